import { IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect, useState } from 'react';
import { lastRequestId, whenSettledSince } from '../http/in_flight';
import { debugPrint } from '../log';

// The submit button of forms that send a request: a tap shows a spinner and runs the
// action; further taps do nothing until the page stops it, the timeout passes or the
// button leaves the screen. That keeps a request from going out twice: a timeout that
// passes while a request sent since the tap is still under way waits for it to settle.

/** The live part of one mounted button; pages stop it through `PYRButtonKeeper`. */
export class PYRButtonState {
  private _loading = false;
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Counts busy periods, so a timeout of an earlier one never ends a later one. */
  private period = 0;
  private redraw: (loading: boolean) => void = () => undefined;

  constructor(readonly owner: object | undefined) {}

  get loading(): boolean {
    return this._loading;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Ends the spinner of this button (nothing when idle or gone). */
  stop(): void {
    if (!this._loading || !this.mounted) return;
    debugPrint('菊花停止');
    this.setIdle();
  }

  /** @internal the view's tap. */
  tap(action: (() => unknown) | undefined, timeoutSeconds: number): void {
    if (this._loading) {
      debugPrint('单击了按钮，菊花正在转...');
      return;
    }
    debugPrint('单击了按钮，菊花开始');
    this._loading = true;
    this.redraw(true);
    // One timer per busy period: a clear left over from an earlier tap never ends this one.
    this.cancelTimer();
    const period = ++this.period;
    const since = lastRequestId();
    if (timeoutSeconds > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        whenSettledSince(since, () => {
          if (this.period === period && this.mounted && this._loading) this.setIdle();
        });
      }, timeoutSeconds * 1000);
    }
    try {
      const r = action?.();
      if (r instanceof Promise) r.catch((e: unknown) => this.failed(e));
    } catch (e) {
      this.failed(e);
    }
  }

  /** @internal */
  attach(redraw: (loading: boolean) => void): void {
    this.redraw = redraw;
    this.mounted = true;
    PYRButtonKeeper.instance.created(this);
  }

  /** @internal */
  detach(): void {
    this.mounted = false;
    this.cancelTimer();
    this._loading = false;
    this.redraw = () => undefined;
    PYRButtonKeeper.instance.disposed(this);
  }

  private failed(e: unknown): void {
    // An action that fails at once sends nothing: the button is usable again.
    debugPrint('PYRButton action failed', e instanceof Error ? e.message : String(e));
    if (this.mounted && this._loading) this.setIdle();
  }

  private setIdle(): void {
    this.cancelTimer();
    this._loading = false;
    this.redraw(false);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Reaches a page's busy button without holding it: the one created last, or the owner's. */
export class PYRButtonKeeper {
  private static _instance: PYRButtonKeeper | null = null;
  static get instance(): PYRButtonKeeper {
    return (PYRButtonKeeper._instance ??= new PYRButtonKeeper());
  }

  /** The button state created last. */
  current: PYRButtonState | null = null;
  readonly registry = new Map<object, PYRButtonState>();

  /** Ends the spinner of the button registered for that owner page. */
  static stop(owner: object): void {
    PYRButtonKeeper.instance.stop(owner);
  }

  stop(owner: object): void {
    debugPrint('PYRButtonKeeper.stop', this.registry.has(owner) ? 'registered owner' : 'no button for owner', `${this.registry.size} registered`);
    this.registry.get(owner)?.stop();
  }

  /** @internal */
  created(state: PYRButtonState): void {
    this.current = state;
    if (state.owner) this.registry.set(state.owner, state);
  }

  /** @internal */
  disposed(state: PYRButtonState): void {
    if (state.owner && this.registry.get(state.owner) === state) this.registry.delete(state.owner);
  }
}

export interface PYRButtonProps {
  /** The page that owns the button (its `PYRButtonKeeper.stop` key). */
  owner?: object;
  /** Background colour (CSS). */
  color?: string;
  text?: string;
  /** Text style; its colour is also the spinner's. */
  textStyle: CSSProperties;
  onPressed?: () => unknown;
  /** Seconds until the spinner clears by itself; 0 for never. */
  timeout: number;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  style?: CSSProperties;
  testId?: string;
}

export function PYRButton({ owner, color, text, textStyle, onPressed, timeout, width, height = 50, style, testId }: PYRButtonProps) {
  const [state] = useState(() => new PYRButtonState(owner));
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    state.attach(setLoading);
    return () => state.detach();
  }, [state]);
  const disabled = !onPressed;
  return (
    <button
      type="button"
      className="pyr-button"
      data-testid={testId}
      data-loading={loading ? 'true' : 'false'}
      aria-busy={loading}
      // The spinner replaces the text: the button keeps its name.
      aria-label={text || undefined}
      disabled={disabled}
      onClick={() => state.tap(onPressed, timeout)}
      style={{
        width,
        height,
        background: color,
        border: 'none',
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
    >
      {loading ? (
        <IonSpinner name="circles" duration={1200} aria-hidden="true" style={{ color: textStyle.color, width: 30, height: 30 }} />
      ) : (
        <span style={{ ...textStyle, lineHeight: 1.2 }}>{text ?? ''}</span>
      )}
    </button>
  );
}
