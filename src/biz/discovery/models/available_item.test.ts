/*
 * Checks how `AvailableItem` and `UnavailableItem` are read from JSON and written back: key order,
 * missing keys, rounding, and the wrong types that must throw. The failure cases for
 * `AvailableItem` start from one valid object and change a single field.
 */
import { describe, expect, it } from 'vitest';
import { readList, type JsonObject } from '../../../base/json/json_read';
import { firstDifference } from '../../../../tests/helpers/json_diff';
import { AvailableItem, UnavailableItem } from './available_item';

describe('AvailableItem', () => {
  const wire: JsonObject = {
    id: 'w1',
    orgId: 'o1',
    placeId: 'p1',
    unitId: 'u1',
    availableWeek: '31',
    fromTime: 0,
    toTime: 32400,
    pinId: null,
    createBy: 'admin',
  };

  it('reads every key and writes them back in order', () => {
    const item = AvailableItem.fromJson(wire);
    expect(item.availableWeek).toBe('31');
    expect(item.toTime).toBe(32400);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(item.toJson())).toEqual(['id', 'orgId', 'placeId', 'unitId', 'availableWeek', 'fromTime', 'toTime', 'pinId', 'createBy']);
    expect(item.toJson()).toEqual(wire);
  });

  it('reads missing keys as null and writes them as null', () => {
    // Takes its keys from `wire`, so a field added there is expected as null here as well.
    const nulls = Object.fromEntries(Object.keys(wire).map((k) => [k, null]));
    expect(firstDifference(AvailableItem.fromJson({}).toJson(), nulls)).toBeNull();
  });

  it.each([
    ['a mask sent as a number', { availableWeek: 127 }],
    ['a time with a fraction', { fromTime: 3600.5 }],
    ['a time sent as text', { toTime: '3600' }],
    ['an id sent as a number', { id: 7 }],
  ])('fails on %s', (_, patch) => {
    // The patch is spread last and replaces one valid value, so the error can come only from that
    // field.
    expect(() => AvailableItem.fromJson({ ...wire, ...patch })).toThrow();
  });

  it('fails on a value that is not an object', () => {
    expect(() => AvailableItem.fromJson([])).toThrow();
  });
});

describe('UnavailableItem', () => {
  it('reads and writes every key in order', () => {
    // The `checkout` value does not fit in 32 bits, so this also shows that large integers are not
    // cut off.
    const json: JsonObject = { checkin: 1717380000, checkout: 1717387200000, startTime: 1, endTime: 2, reserveIntervalNum: 30, customerNum: 3 };
    const item = UnavailableItem.fromJson(json);
    expect(item.checkout).toBe(1717387200000);
    expect(Object.keys(item.toJson())).toEqual(['checkin', 'checkout', 'startTime', 'endTime', 'reserveIntervalNum', 'customerNum']);
    expect(item.toJson()).toEqual(json);
  });

  // Halves round away from zero: -2.5 becomes -3, where `Math.round` would give -2.
  it.each([
    [30, 30],
    [29.5, 30],
    [-2.5, -3],
    [2.4, 2],
    [null, null],
  ])('rounds reserveIntervalNum %s to %s', (value, expected) => {
    expect(UnavailableItem.fromJson({ reserveIntervalNum: value }).reserveIntervalNum).toBe(expected);
  });

  it.each([
    ['a buffer sent as text', { reserveIntervalNum: '30' }],
    ['a check-in with a fraction', { checkin: 1.5 }],
    ['a customer count sent as text', { customerNum: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => UnavailableItem.fromJson(json)).toThrow();
  });

  it('keeps a null entry of a booking list at its place', () => {
    const list = readList({ unavailableTimeList: [{ checkin: 1 }, null, { checkout: 2 }] }, 'unavailableTimeList', (v) => UnavailableItem.fromJson(v));
    // Separates a null entry, shown as `none`, from a real entry that merely lacks `checkin`,
    // shown as null.
    expect(list?.map((b) => (b === null ? 'none' : b.checkin))).toEqual([1, 'none', null]);
    expect(list?.[1]).toBeNull();
    // One bad entry fails the whole list instead of being skipped.
    expect(() => readList({ unavailableTimeList: [{ checkin: 1 }, { checkin: '2' }] }, 'unavailableTimeList', (v) => UnavailableItem.fromJson(v))).toThrow();
  });
});
