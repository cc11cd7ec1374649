// What the log of received requests keeps of a body: the body itself while it is small and
// shallow, else a note of its size. The log must stay small and serialisable whatever arrives.

export const KEPT_BODY_CHARS = 64 * 1024;
export const KEPT_BODY_DEPTH = 32;
export const RECEIVED_MAX = 500;

export interface NotKept {
  notKept: 'too large' | 'too deep' | 'not JSON';
  /** The body's size in bytes as sent (from content-length), when known. */
  bytes: number | null;
}

type Verdict = 'ok' | 'too large' | 'too deep' | 'not JSON';

/** Walks at most KEPT_BODY_DEPTH levels and stops as soon as the budget is spent. */
function measure(body: unknown): Verdict {
  let budget = KEPT_BODY_CHARS;
  const walk = (v: unknown, depth: number): Verdict => {
    if (depth > KEPT_BODY_DEPTH) return 'too deep';
    if (v === null || typeof v === 'boolean' || typeof v === 'number') {
      budget -= 8;
    } else if (typeof v === 'string') {
      budget -= v.length + 2;
    } else if (Array.isArray(v)) {
      budget -= 2;
      for (const x of v as unknown[]) {
        if (budget < 0) return 'too large';
        const r = walk(x, depth + 1);
        if (r !== 'ok') return r;
      }
    } else if (typeof v === 'object') {
      if (Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return 'not JSON';
      budget -= 2;
      for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
        budget -= k.length + 3;
        if (budget < 0) return 'too large';
        const r = walk(x, depth + 1);
        if (r !== 'ok') return r;
      }
    } else {
      return 'not JSON';
    }
    return budget < 0 ? 'too large' : 'ok';
  };
  return walk(body, 0);
}

export function keptBody(body: unknown, contentLength?: string): unknown {
  const verdict = measure(body ?? null);
  if (verdict === 'ok') return body ?? null;
  const n = Number(contentLength);
  return { notKept: verdict, bytes: Number.isFinite(n) && contentLength !== undefined ? n : null } satisfies NotKept;
}
