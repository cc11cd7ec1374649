// One source of "now" for everything time-dependent, so tests can pin it.
let override: (() => number) | null = null;

export function nowMs(): number {
  return override ? override() : Date.now();
}

export function now(): Date {
  return new Date(nowMs());
}

/** Pins the clock (a fixed instant or a function); `null` restores the real clock. */
export function setClock(value: Date | number | (() => number) | null): void {
  if (value === null) override = null;
  else if (typeof value === 'function') override = value;
  else {
    const ms = typeof value === 'number' ? value : value.getTime();
    override = () => ms;
  }
}
