// The first place where a writer's output departs from its fixture, named by its key path.

export const ABSENT = Symbol('absent');

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function show(v: unknown): string {
  return v === ABSENT ? 'absent' : JSON.stringify(v);
}

/**
 * Null when `actual` equals `expected` in value and key order; otherwise a line naming the
 * first differing key, e.g. `"orderDetail.unitList[0].ble": expected "b", got absent`.
 */
export function firstDifference(actual: unknown, expected: unknown, path = ''): string | null {
  const at = path === '' ? '(root)' : path;
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return `"${at}": expected an array, got ${kind(actual)}`;
    for (let i = 0; i < Math.max(actual.length, expected.length); i++) {
      const d = firstDifference(i < actual.length ? actual[i] : ABSENT, i < expected.length ? expected[i] : ABSENT, `${path}[${i}]`);
      if (d !== null) return d;
    }
    return null;
  }
  if (typeof expected === 'object' && expected !== null) {
    if (typeof actual !== 'object' || actual === null || Array.isArray(actual)) return `"${at}": expected an object, got ${kind(actual)}`;
    const a = actual as Record<string, unknown>;
    const e = expected as Record<string, unknown>;
    const prefix = path === '' ? '' : `${path}.`;
    for (const key of Object.keys(e)) {
      const d = firstDifference(key in a ? a[key] : ABSENT, e[key], prefix + key);
      if (d !== null) return d;
    }
    const extra = Object.keys(a).find((k) => !(k in e));
    if (extra !== undefined) return `"${prefix}${extra}": not expected, got ${show(a[extra])}`;
    const ak = Object.keys(a);
    const ek = Object.keys(e);
    const i = ek.findIndex((k, n) => ak[n] !== k);
    if (i >= 0) return `"${prefix}${ek[i]}": expected at position ${i}, found "${ak[i]}" there`;
    return null;
  }
  if (Object.is(actual, expected) || actual === expected) return null;
  return `"${at}": expected ${show(expected)}, got ${show(actual)}`;
}

/** The fixture with some keys changed; ABSENT removes a key. */
export function withChanges(fixture: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fixture)) {
    const c = k in changes ? changes[k] : v;
    if (c !== ABSENT) out[k] = c;
  }
  return out;
}
