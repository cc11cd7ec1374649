/**
 * Records declared once, as a table of their fields. How to declare one:
 *
 *   export const BILL_FIELDS = {
 *     billingId: text,            // property name = server key, in the writer's key order
 *     status: int,                // whole number; 1.0 reads as 1, 1.5 fails
 *     totalPrice: real,
 *     lines: recordsOf(LineModel), // list of nested records, null entries kept
 *     money: orElse(trunc, 0),    // absent or null reads as 0 (type number, not number | null)
 *   } satisfies Fields;
 *
 *   export class BillModel extends record(BILL_FIELDS) {
 *     get isPaid(): boolean { return this.status === 1; } // getters and methods as usual
 *   }
 *
 * The class gets one property per field (typed by its kind: `text` is `string | null`), a
 * constructor taking a partial init, `static fromJson(value)` and `toJson()`. Reading fails the
 * whole record with a JsonTypeError naming the key on the first value of a wrong kind. Shared
 * groups are plain tables spread into a record's table; re-declaring a spread key changes its kind
 * but keeps its position. `record(FIELDS, Equatable)` gives the class a base such as Equatable.
 * Modifiers: `orElse` (value for an absent key), `initially` (value of a record built in code;
 * reading still gives null), `notWritten` (read but left out of the writer output).
 */
import { asObject, JsonTypeError, readBool, readInt, readList, readReal, readString, type JsonObject, type JsonValue } from './json_read';
import { readIntList, readNumberFromText, readRoundedInt, readStringList, readTruncInt, textForm } from './json_rules';

export interface Field<T> {
  /** The value held for `key`; throws JsonTypeError naming the key for a value of the wrong kind. */
  read(json: JsonObject, key: string): T;
  /** The value as the writer puts it out. */
  write(value: T): JsonValue;
  /** The value of a record built in code without it. */
  initial(): T;
  /** False for a key that is read but left out of the writer output. */
  readonly written: boolean;
}

export type Fields = Readonly<Record<string, Field<unknown>>>;

/** The properties a table declares, typed by their kinds. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** A record class that can be nested in another record (its instances are `R`). */
export interface RecordReader<R extends Writable> {
  readonly prototype: R;
  fromJson(value: unknown): unknown;
}
export interface Writable {
  toJson(): JsonObject;
}

function plain<T>(read: (json: JsonObject, key: string) => T): Field<T> {
  return { read, write: (v) => v as JsonValue, initial: () => null as T, written: true };
}

/** A JSON string. */
export const text: Field<string | null> = plain(readString);
/** A whole number: any JSON number without a fractional part. */
export const int: Field<number | null> = plain(readInt);
/** Any finite number. */
export const real: Field<number | null> = plain(readReal);
/** Any number, fraction dropped toward zero (2.9 -> 2, -2.9 -> -2). */
export const trunc: Field<number | null> = plain(readTruncInt);
/** Any number, rounded to a whole number with halves away from zero (109.5 -> 110, -2.5 -> -3). */
export const rounded: Field<number | null> = plain(readRoundedInt);
/** A decimal number sent as text ("1200", " -1.5e3 "); held and written as a number; a JSON number fails. */
export const decimalText: Field<number | null> = plain(readNumberFromText);
export const bool: Field<boolean | null> = plain(readBool);
/** A list of strings; null entries stay. */
export const textList: Field<(string | null)[] | null> = plain(readStringList);
/** A list of whole numbers; null entries stay. */
export const intList: Field<(number | null)[] | null> = plain(readIntList);
/** Any JSON value, as it came (absent reads as null). */
export const json: Field<JsonValue> = plain((o, key) => o[key] ?? null);
/** A list of any values, as it came. */
export const jsonList: Field<JsonValue[] | null> = plain((o, key) => readList<JsonValue>(o, key, (e) => e));

/** A list of loose values taken as their text forms; absent reads as an empty list, entries of any kind are kept. */
export const textForms: Field<string[]> = {
  read(o, key) {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
    return v.map((e) => textForm(e));
  },
  write: (v) => v,
  initial: () => [],
  written: true,
};

function assertReader(reader: RecordReader<Writable> | undefined): void {
  // A class still undefined here means an import cycle between record modules.
  if (typeof reader?.fromJson !== 'function') throw new TypeError('nested record class is not defined yet (import cycle?)');
}

/** A nested record, null when absent. */
export function recordOf<R extends Writable>(reader: RecordReader<R>): Field<R | null> {
  assertReader(reader);
  return {
    read: (o, key) => {
      const v = o[key];
      return v === undefined || v === null ? null : (reader.fromJson(asObject(v, key)) as R);
    },
    write: (v) => (v === null ? null : v.toJson()),
    initial: () => null,
    written: true,
  };
}

/** A list of nested records; null entries stay null at their position. */
export function recordsOf<R extends Writable>(reader: RecordReader<R>): Field<(R | null)[] | null> {
  assertReader(reader);
  return {
    read: (o, key) => readList(o, key, (e, i) => reader.fromJson(asObject(e, `${key}[${i}]`)) as R),
    write: (v) => (v === null ? null : v.map((e) => (e === null ? null : e.toJson()))),
    initial: () => null,
    written: true,
  };
}

/** An absent or null value reads as `value`, and a record built in code starts with it. */
export function orElse<T>(field: Field<T | null>, value: T): Field<T> {
  return { ...field, read: (o, key) => field.read(o, key) ?? value, initial: () => value };
}

/** A record built in code starts with `value`; reading an absent key still gives what the kind gives. */
export function initially<T>(field: Field<T>, value: T): Field<T> {
  return { ...field, initial: () => value };
}

/** Read, but left out of the writer output. */
export function notWritten<T>(field: Field<T>): Field<T> {
  return { ...field, written: false };
}

/** Reads every field of a table from a JSON object, in the table's order. */
export function readFields<F extends Fields>(fields: F, o: JsonObject): FieldValues<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) out[key] = fields[key].read(o, key);
  return out as FieldValues<F>;
}

/** The writer output of a table's fields, in the table's order. */
export function writeFields<F extends Fields>(fields: F, values: FieldValues<F>): JsonObject {
  const out: JsonObject = {};
  const held = values as Record<string, unknown>;
  for (const key of Object.keys(fields)) if (fields[key].written) out[key] = fields[key].write(held[key]);
  return out;
}

export interface RecordStatics<F extends Fields> {
  readonly fields: F;
  fromJson<R>(this: new (init?: Partial<FieldValues<F>>) => R, value: unknown): R;
}
export type RecordClass<F extends Fields> = RecordStatics<F> & (new (init?: Partial<FieldValues<F>>) => FieldValues<F> & Writable);
export type RecordClassOn<F extends Fields, B> = RecordStatics<F> & (abstract new (init?: Partial<FieldValues<F>>) => FieldValues<F> & Writable & B);

/** The base class of a record declared by `fields`, optionally on top of `base` (e.g. Equatable). */
export function record<F extends Fields>(fields: F): RecordClass<F>;
export function record<F extends Fields, B extends object>(fields: F, base: abstract new () => B): RecordClassOn<F, B>;
export function record<F extends Fields>(fields: F, base: abstract new () => object = Object): RecordClass<F> {
  const keys = Object.keys(fields);
  class DeclaredRecord extends (base as new () => object) {
    static readonly fields = fields;

    constructor(init: Partial<FieldValues<F>> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      for (const key of keys) self[key] = given[key] !== undefined ? given[key] : fields[key].initial();
    }

    static fromJson(value: unknown): object {
      return new this(readFields(fields, asObject(value)));
    }

    toJson(): JsonObject {
      return writeFields(fields, this as unknown as FieldValues<F>);
    }
  }
  return DeclaredRecord as unknown as RecordClass<F>;
}
