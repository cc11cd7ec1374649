// Field kinds beyond the base readers: converting numbers and lists of plain values.
import { JsonTypeError, readList, roundHalfAwayFromZero, type JsonObject, type JsonValue } from './json_read';

function number(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

/** Any number, fraction dropped toward zero (2.9 -> 2, -2.9 -> -2). */
export function readTruncInt(json: JsonObject, key: string): number | null {
  const v = number(json, key);
  return v === null ? null : Math.trunc(v) + 0;
}

/** Any number, rounded to the nearest whole number with halves away from zero. */
export function readRoundedInt(json: JsonObject, key: string): number | null {
  const v = number(json, key);
  return v === null ? null : roundHalfAwayFromZero(v) + 0;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as a JSON string ("1200", " -1.5e3 "); a JSON number fails. */
export function readNumberFromText(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !DECIMAL.test(v)) throw new JsonTypeError(key, 'decimal text', v);
  return Number(v.trim());
}

function stringItem(key: string) {
  return (e: JsonValue): string => {
    if (typeof e !== 'string') throw new JsonTypeError(key, 'string', e);
    return e;
  };
}

function intItem(key: string) {
  return (e: JsonValue): number => {
    if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(key, 'integer', e);
    return e;
  };
}

export function readStringList(json: JsonObject, key: string): (string | null)[] | null {
  return readList(json, key, stringItem(key));
}

export function readIntList(json: JsonObject, key: string): (number | null)[] | null {
  return readList(json, key, intItem(key));
}

/** The text form of a loose JSON value, as a share's place detail carries it ("null" when absent). */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? Object.prototype.toString.call(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}
