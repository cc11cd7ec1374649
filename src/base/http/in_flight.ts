// Requests of the app's HTTP clients that have not settled yet. A busy button that gives up
// waiting keeps spinning while a request started after its tap is still under way, so a
// second tap can never send the same request again.

let lastId = 0;
const pending = new Set<number>();
let waiters: (() => void)[] = [];

/** Counts the request until it settles. */
export function track<T>(request: Promise<T>): Promise<T> {
  const id = ++lastId;
  pending.add(id);
  const done = () => {
    pending.delete(id);
    const ready = waiters;
    waiters = [];
    for (const w of ready) w();
  };
  request.then(done, done);
  return request;
}

/** The id of the request started last (0 before the first one). */
export function lastRequestId(): number {
  return lastId;
}

function busySince(id: number): boolean {
  for (const p of pending) if (p > id) return true;
  return false;
}

/**
 * Calls `done` once no request started after `id` is pending: at once when none is. A request
 * that a reply's handler starts at once (a code request after a number check) counts too: after
 * a request settles the check is repeated after the current task, by which time such a
 * follow-up has been sent.
 */
export function whenSettledSince(id: number, done: () => void): void {
  const check = (): void => {
    if (busySince(id)) {
      waiters.push(() => setTimeout(check, 0));
      return;
    }
    done();
  };
  check();
}
