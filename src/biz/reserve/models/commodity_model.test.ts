/*
 * Checks how CommodityModel.fromJson converts single wire values, and that a value of the wrong
 * type makes it throw.
 */
import { describe, expect, it } from 'vitest';
import { CommodityModel } from './commodity_model';

describe('CommodityModel', () => {
  // Halves round away from zero for retainApproval: 2.5 gives 3 and -2.5 gives -3, where
  // Math.round would give -2. commodityNum keeps its fraction.
  it.each<[string, unknown, unknown]>([
    ['retainApproval', 2.5, 3],
    ['retainApproval', -2.5, -3],
    ['retainApproval', 2, 2],
    ['commodityPrice', 1000, 1000],
    ['commodityNum', 1.5, 1.5],
    ['commodityCategoryList', ['Meals', null], ['Meals', null]],
  ])('"%s" %j reads as %j', (key, wire, held) => {
    expect((CommodityModel.fromJson({ [key]: wire }) as unknown as Record<string, unknown>)[key]).toEqual(held);
  });

  it.each<[unknown]>([[{ retainApproval: '2' }], [{ advanceCheckin: 1.5 }], [{ commodityCategoryList: [1] }], [{ commodityId: 7 }]])('refuses %j', (json) => {
    expect(() => CommodityModel.fromJson(json)).toThrow(TypeError);
  });

  // Its keys round-trip in src/biz/record_round_trip.test.ts.
});
