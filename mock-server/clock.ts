// The stand-in's "now". Tests move it to an instant of their own (POST /__admin/clock, or "now" on
// /__admin/reset and the start options); from there it runs on with the machine's clock, so
// expiries and durations behave as they would at that instant.
let offsetMs = 0;

export function serverNowMs(): number {
  return Date.now() + offsetMs;
}

export function serverNowSec(): number {
  return Math.floor(serverNowMs() / 1000);
}

/** Moves "now" to this instant (epoch milliseconds or an ISO text); null follows the machine again. */
export function setServerNow(at: number | string | null): void {
  if (at === null) {
    offsetMs = 0;
    return;
  }
  const ms = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(at)}`);
  offsetMs = ms - Date.now();
}
