import { tr } from '../../base/i18n/lang';

/**
 * The lock of the code-request button: a tap starts a count of `seconds`, ticking once a second.
 * The timer runs on for one tick after the count reaches 0, so a tap in that second reuses it.
 */
export class CountDown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private _remaining = 0;

  constructor(private readonly onChange: (remaining: number) => void) {}

  get remaining(): number {
    return this._remaining;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** A tap: asks the guard, then (when not counting) starts the count and runs the action. */
  tap(seconds: number, action: () => void, guard?: () => boolean): void {
    if (guard && guard() !== true) return;
    if (this._remaining > 0) return;
    this.startCountdown(seconds);
    action();
  }

  startCountdown(seconds: number): void {
    this._remaining = seconds;
    this.onChange(this._remaining);
    this.timer ??= setInterval(() => {
      if (this._remaining > 0) {
        this._remaining -= 1;
        this.onChange(this._remaining);
      } else {
        this.dispose();
      }
    }, 1000);
  }

  /** Stops a running timer (the button went away). */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The idle label, or the translated "has_send" followed by the seconds left and ")". */
export function handleCodeAutoSizeText(idleText: string, remaining: number): string {
  return remaining <= 0 ? idleText : `${tr('has_send')}${remaining})`;
}
