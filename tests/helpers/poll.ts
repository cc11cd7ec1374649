// Waiting on a condition in tests, in the browser and in node alike. The limit fits a machine
// busy with other test runs: a condition that holds arrives long before it.

/** How long a poll waits by default, in ms (expect.poll's too: vite.config.ts). */
export const POLL_MS = 8000;

/** Polls until `fn` gives something truthy and answers it; fails naming `what` after `ms`. */
export async function until<T>(fn: () => T | null | undefined | false | Promise<T | null | undefined | false>, what: string, ms = POLL_MS): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    // Awaited, so that a check that asks the stand-in waits for its answer.
    const v = await fn();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
