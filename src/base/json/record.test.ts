/*
 * Checks the declared records from single field kinds up to whole classes: one key read through
 * one kind, then nested records and lists, then tables read, built in code and written out, and
 * last the property types derived from them. Failing reads are expected to throw an error that
 * names the offending key, so most failure cases check the message too. `Inner` is the nested
 * record and `SHARED` the spread group; both stand above `Sample` because its table is evaluated
 * as soon as the module loads.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Equatable, propsEqual } from '../bloc/equatable';
import { JsonTypeError, type JsonValue } from './json_read';
import { pageFields } from './page_model';
import {
  bool,
  decimalText,
  type Field,
  type FieldValues,
  initially,
  int,
  intList,
  json,
  jsonList,
  notWritten,
  orElse,
  readFields,
  real,
  record,
  recordOf,
  recordsOf,
  rounded,
  text,
  textForms,
  textList,
  trunc,
} from './record';

/**
 * With `int` for `n`, a fraction or a string inside this record must fail the outer read, while an
 * absent `n` is held and written as null.
 */
class Inner extends record({ id: text, n: int }) {}

/**
 * A unique symbol marks an expected failure, since null, false, 0 and an empty list are all values
 * that a field may rightly hold.
 */
const FAILS = Symbol('fails');

describe('field kinds', () => {
  // [kind, field, wire value (undefined: key absent), value held or FAILS]
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['text', text, 'a', 'a'],
    ['text', text, undefined, null],
    ['text', text, null, null],
    ['text', text, 1, FAILS],
    ['int', int, 3, 3],
    ['int', int, 3.0, 3],
    ['int', int, 3.5, FAILS],
    ['int', int, '3', FAILS],
    ['real', real, 3.5, 3.5],
    ['real', real, '3.5', FAILS],
    ['trunc', trunc, 2.9, 2],
    ['trunc', trunc, -2.9, -2],
    ['trunc', trunc, -0.5, 0],
    ['trunc', trunc, '2', FAILS],
    ['rounded', rounded, 109.5, 110],
    ['rounded', rounded, -2.5, -3],
    ['rounded', rounded, 2.49, 2],
    ['rounded', rounded, '2', FAILS],
    ['decimalText', decimalText, '1200', 1200],
    ['decimalText', decimalText, ' -1.5e3 ', -1500],
    ['decimalText', decimalText, '', FAILS],
    ['decimalText', decimalText, '12円', FAILS],
    ['decimalText', decimalText, 1200, FAILS],
    ['bool', bool, false, false],
    ['bool', bool, 0, FAILS],
    ['textList', textList, ['a', null], ['a', null]],
    ['textList', textList, [1], FAILS],
    ['textList', textList, 'a', FAILS],
    ['intList', intList, [1, null, 7], [1, null, 7]],
    ['intList', intList, [1.5], FAILS],
    ['json', json, { a: [1] }, { a: [1] }],
    ['json', json, undefined, null],
    ['jsonList', jsonList, ['a', 7, null], ['a', 7, null]],
    ['jsonList', jsonList, {}, FAILS],
    ['textForms', textForms, ['a', 1, true, null, { b: 2 }], ['a', '1', 'true', 'null', '{"b":2}']],
    ['textForms', textForms, undefined, []],
    ['textForms', textForms, 'a', FAILS],
    ['orElse(trunc, 0)', orElse(trunc, 0), undefined, 0],
    ['orElse(trunc, 0)', orElse(trunc, 0), null, 0],
    ['orElse(trunc, 0)', orElse(trunc, 0), 350.9, 350],
    ['orElse(trunc, 0)', orElse(trunc, 0), '350', FAILS],
    ['initially(bool, false)', initially(bool, false), undefined, null],
  ])('%s reads %j as %j', (_, field, wire, held) => {
    // An absent key and a null value are separate inputs: undefined in the table gives an object
    // without `k`, while null is stored under it.
    const o = wire === undefined ? {} : { k: wire as JsonValue };
    if (held === FAILS) {
      expect(() => field.read(o, 'k')).toThrow(JsonTypeError);
      // Read a second time because each assertion checks one thing: the class of the error above,
      // and here that its message starts with the key.
      expect(() => field.read(o, 'k')).toThrow(/^"k": expected/);
    } else {
      // `toEqual` tells 0 from -0. Math.trunc(-0.5) is -0, and the `+ 0` in `readTruncInt` turns
      // it into the 0 expected here.
      expect(field.read(o, 'k')).toEqual(held);
    }
  });

  // The two failures come from different steps: a list is refused by `asObject` before `fromJson`
  // runs, while `{ n: 'x' }` is an object and fails inside the nested table.
  it.each<[string, unknown, unknown]>([
    ['a record', { id: 'a', n: 1 }, { id: 'a', n: 1 }],
    ['absent', undefined, null],
    ['a list', [], FAILS],
    ['a wrong field inside', { n: 'x' }, FAILS],
  ])('recordOf reads %s', (_, wire, held) => {
    const o = wire === undefined ? {} : { inner: wire as JsonValue };
    const field = recordOf(Inner);
    if (held === FAILS) expect(() => field.read(o, 'inner')).toThrow(JsonTypeError);
    else expect(field.read(o, 'inner')?.toJson() ?? null).toEqual(held);
  });

  it('recordsOf keeps null entries and names a bad entry by its index', () => {
    const field = recordsOf(Inner);
    const list = field.read({ l: [{ id: 'a' }, null] }, 'l');
    expect(list?.map((e) => e?.id ?? 'none')).toEqual(['a', 'none']);
    // The first entry had no `n`, so it was held as null and is written as null; the null entry
    // keeps its position.
    expect(field.write(list)).toEqual([{ id: 'a', n: null }, null]);
    // An entry that is not an object is named by list key and index. Once an entry is an object,
    // its own fields name the error, so 1.5 below is reported as "n" without the list.
    expect(() => field.read({ l: [{}, 3] }, 'l')).toThrow('"l[1]": expected object, got number');
    expect(() => field.read({ l: [{ n: 1.5 }] }, 'l')).toThrow('"n": expected integer, got number');
  });

  it('refuses a nested class that is not defined yet', () => {
    // The check runs when the field is created, not at the first read, so a cycle shows up while
    // the table is being built. The double cast only gets undefined past the type checker.
    expect(() => recordsOf(undefined as unknown as typeof Inner)).toThrow(/import cycle/);
  });
});

/**
 * `count` is `int` here and `trunc` in `Sample`: 2.9 would fail through this table but reads as 2
 * through that one.
 */
const SHARED = { id: text, count: int, price: real };

/**
 * The spread has to come first. An object key keeps the position of its first insertion, so the
 * later `count` changes the kind but stays between `id` and `price`.
 */
class Sample extends record({
  ...SHARED,
  count: trunc,
  tags: textList,
  inner: recordOf(Inner),
  secret: notWritten(text),
  money: orElse(trunc, 0),
  kind: initially(text, 'plain'),
}) {
  get label(): string {
    return `${this.id ?? '?'}:${this.count ?? 0}`;
  }
}

describe('a declared record', () => {
  it('reads its table, keeps a spread key at its place with the new kind, and leaves out what is not written', () => {
    const s = Sample.fromJson({ id: 'a', count: 2.9, price: 1.5, tags: ['x'], inner: { id: 'i' }, secret: 's', kind: 'k' });
    expect(s).toBeInstanceOf(Sample);
    // `money` is absent from the input, so `orElse` supplies 0. The label shows 2 because the
    // fraction is dropped on reading, not on writing.
    expect([s.count, s.secret, s.money, s.label]).toEqual([2, 's', 0, 'a:2']);
    expect(s.toJson()).toEqual({ id: 'a', count: 2, price: 1.5, tags: ['x'], inner: { id: 'i', n: null }, money: 0, kind: 'k' });
    // `toEqual` ignores key order, so the order of the output needs a check of its own.
    expect(Object.keys(s.toJson())).toEqual(['id', 'count', 'price', 'tags', 'inner', 'money', 'kind']);
  });

  it('fails as a whole on the first value of a wrong kind, naming its key', () => {
    // Both `price` and `tags` are wrong, but fields are read in table order, so the error for
    // `price` is thrown before `tags` is looked at.
    expect(() => Sample.fromJson({ id: 'a', price: '1.5', tags: [1] })).toThrow('"price": expected number, got string');
    expect(() => Sample.fromJson([])).toThrow('"(root)": expected object, got array');
  });

  it('reads an absent key as null but starts a record built in code with its initial value', () => {
    // Reading hands the constructor an explicit null for the absent key, and the constructor
    // replaces only undefined, so 'plain' is not used.
    expect(Sample.fromJson({}).kind).toBeNull();
    // An explicit undefined counts as not given, so `count` gets its initial null. An explicit
    // null, as for `kind` below, is kept.
    const built = new Sample({ id: 'b', count: undefined });
    expect([built.id, built.count, built.kind, built.money, built.tags]).toEqual(['b', null, 'plain', 0, null]);
    expect(new Sample({ kind: null }).kind).toBeNull();
  });

  it('reads a partial table from an object', () => {
    expect(readFields(SHARED, { id: 'x', price: 2 })).toEqual({ id: 'x', count: null, price: 2 });
  });

  it('spreads the paging fields first', () => {
    class Page extends record({ ...pageFields(Inner), done: bool }) {}
    const p = Page.fromJson({ currPage: 1, list: [{ id: 'a' }, null], done: true });
    // Paging keys missing from the input are still written, as null, so all five come out ahead of
    // `done`.
    expect(Object.keys(p.toJson())).toEqual(['currPage', 'pageSize', 'totalCount', 'totalPage', 'list', 'done']);
    expect(p.list?.[0]?.id).toBe('a');
    expect(() => Page.fromJson({ currPage: '1' })).toThrow('"currPage": expected integer, got string');
  });

  it('takes a base class such as Equatable', () => {
    // `props` holds just the id, so records with different names compare as equal, whether built
    // in code or read from JSON.
    class Keyed extends record({ id: text, name: text }, Equatable) {
      override get props(): readonly unknown[] {
        return [this.id];
      }
    }
    expect(propsEqual(new Keyed({ id: 'a', name: 'x' }), Keyed.fromJson({ id: 'a', name: 'y' }))).toBe(true);
    expect(propsEqual(new Keyed({ id: 'a' }), new Keyed({ id: 'b' }))).toBe(false);
  });

  it('derives exact property types from the kinds', () => {
    // These are compile-time checks: a kind that lost its null, or a `money` that gained one,
    // breaks type checking rather than a runtime assertion.
    expectTypeOf<FieldValues<{ a: typeof text; b: typeof int; c: typeof textList; d: Field<Inner | null> }>>().toEqualTypeOf<{
      a: string | null;
      b: number | null;
      c: (string | null)[] | null;
      d: Inner | null;
    }>();
    expectTypeOf(new Sample().money).toEqualTypeOf<number>();
    expectTypeOf(new Sample().inner).toEqualTypeOf<Inner | null>();
    // The `this` parameter of `fromJson` makes it return the subclass it is called on, not the
    // generated base.
    expectTypeOf(Sample.fromJson({})).toEqualTypeOf<Sample>();
    expectTypeOf(recordsOf(Inner).read).returns.toEqualTypeOf<(Inner | null)[] | null>();
  });
});
