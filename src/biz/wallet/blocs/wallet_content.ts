import { mask } from '../../../base/log';

/** A key that is equal for JSON values of equal content (map keys in any order). */
export function contentKey(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    const o = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, o[k]]),
    );
  });
}

/** The text form of a carried value, with secret keys masked. */
export function shown(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(mask(value));
}
