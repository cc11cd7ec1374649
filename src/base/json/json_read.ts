// Field-by-field readers for server records. A missing key (or null) reads as null;
// a value of the wrong kind throws, which fails the whole record.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value must be a JSON object (used for nested records and top-level data). */
export function asObject(v: unknown, key = '(root)'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
  return v;
}

export function readString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'string', v);
  return v;
}

/** Whole numbers: JSON has one number type, so 1.0 reads as 1; 1.5 fails. */
export function readInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function readReal(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

/** A list whose elements are read one by one; null elements stay null entries. */
export function readList<T>(json: JsonObject, key: string, item: (v: JsonValue, index: number) => T): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v.map((e, i) => (e === null ? null : item(e, i)));
}

/** A nested record; null when absent. */
export function readObject<T>(json: JsonObject, key: string, reader: (o: JsonObject) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return reader(asObject(v, key));
}

/** Rounds halves away from zero (109.5 -> 110, -0.5 -> -1), unlike Math.round. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}
