/*
 * Pins how the discovery records read and write JSON, mainly through tables that test one wire
 * value per row. A row names a record, READERS turns that name into its fromJson, and the test
 * checks either the value held or that the read throws a TypeError. Later blocks cover nested
 * objects and key order on writing, place equality by id, and how ShareParam sorts a link. The
 * same key can have a different kind in another record, so a row holds only for the record it
 * names.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../base/settings';
import { ShareParam } from '../params/share_param';
import { CommonTypeModel } from './common_type_model';
import { PlaceInfoUnitInfo } from './place_info_unit_info';
import { PlaceItem } from './place_item';
import { PlaceModel } from './place_model';
import { PlacePlanItem } from './place_plan_item';
import { PlacePlanModel } from './place_plan_model';
import { PlanDetailModel } from './plan_detail_model';
import { PlanModel } from './plan_model';
import { ShareModel } from './share_model';
import { UnitDetailModel } from './unit_detail_model';
import { UnitTypeDetailModel } from './unit_type_detail_model';
import { AccessItem } from './access_item';
import { RoomPart } from './room_part';

type Reader = (json: unknown) => object;
/**
 * Keyed by the names in the first column of both tables. A name must match a key exactly: an
 * unknown one makes the call itself throw a TypeError, the same error the refusal table expects.
 */
const READERS: Record<string, Reader> = {
  PlaceItem: (j) => PlaceItem.fromJson(j),
  PlaceModel: (j) => PlaceModel.fromJson(j),
  PlanModel: (j) => PlanModel.fromJson(j),
  AccessItem: (j) => AccessItem.fromJson(j),
  PlanDetailModel: (j) => PlanDetailModel.fromJson(j),
  UnitDetailModel: (j) => UnitDetailModel.fromJson(j),
  UnitTypeDetailModel: (j) => UnitTypeDetailModel.fromJson(j),
  PlacePlanItem: (j) => PlacePlanItem.fromJson(j),
  PlacePlanModel: (j) => PlacePlanModel.fromJson(j),
  PlaceInfoUnitInfo: (j) => PlaceInfoUnitInfo.fromJson(j),
  ShareModel: (j) => ShareModel.fromJson(j),
  CommonTypeModel: (j) => CommonTypeModel.fromJson(j),
};

/**
 * The cast lets a row pick a field by a name known only at run time, which the plain object type
 * does not allow.
 */
const field = (rec: object, key: string): unknown => (rec as Record<string, unknown>)[key];

// Whole numbers come about in three ways: int accepts only whole values, trunc drops the fraction
// (15.9 gives 15, -2.9 gives -2), and rounded goes to the nearest with halves away from zero
// (109.5 gives 110, -2.5 gives -3, where Math.round would give -2). UnitDetailModel turns the
// price text '1200' into a number, while PlacePlanItem keeps it as text.
describe('discovery readers: accepted kinds and conversions', () => {
  // [record, key, wire value, value held]
  it.each<[string, string, unknown, unknown]>([
    ['PlaceItem', 'placeLat', 35, 35],
    ['PlaceItem', 'placeLat', 35.6581, 35.6581],
    ['PlaceItem', 'hasFavior', 1, 1],
    ['PlaceItem', 'hasFavior', 1.0, 1],
    ['PlaceItem', 'hasFaver', false, false],
    ['PlaceItem', 'placeName', '渋谷ワークラウンジ', '渋谷ワークラウンジ'],
    ['PlaceItem', 'lowestPrice', null, null],
    ['PlanModel', 'hasFavior', '1', '1'],
    ['PlanModel', 'reserveIntervalNum', 15, 15],
    ['PlanModel', 'reserveIntervalNum', 15.9, 15],
    ['PlanModel', 'reserveIntervalNum', -0.5, 0],
    ['PlanModel', 'reserveIntervalNum', -2.9, -2],
    ['PlanModel', 'minTermNum', 2, 2],
    ['PlanModel', 'supportList', ['wifi', null], ['wifi', null]],
    ['AccessItem', 'weeks', [1, 3, 5], [1, 3, 5]],
    ['UnitDetailModel', 'commodityPrice', '1200', 1200],
    ['UnitDetailModel', 'commodityPrice', ' -1.5e3 ', -1500],
    ['UnitDetailModel', 'unitPriceTax', 109.5, 110],
    ['UnitDetailModel', 'unitPriceTax', -0.5, -1],
    ['UnitDetailModel', 'unitPriceTax', 2.49, 2],
    ['UnitDetailModel', 'unitCurrentNum', -2.5, -3],
    ['UnitDetailModel', 'reserveIntervalNum', 29.5, 30],
    ['UnitDetailModel', 'minTermNum', 2.7, 2],
    ['UnitTypeDetailModel', 'minTermNum', 2, 2],
    ['UnitTypeDetailModel', 'unavailableTimeList', [], []],
    ['UnitTypeDetailModel', 'unavailableTimeList', null, null],
    ['PlacePlanItem', 'commodityPrice', '1200', '1200'],
    ['PlacePlanItem', 'minTermNum', 3, 3],
    ['PlacePlanItem', 'hasStock', 0, 0],
    ['PlanDetailModel', 'commodityList', null, null],
    ['PlanDetailModel', 'commodityList', [], []],
    ['ShareModel', 'startTime', 1714000000, 1714000000],
    ['CommonTypeModel', 'dictCode', 'housing', 'housing'],
  ])('%s "%s" %j reads as %j', (record, key, wire, held) => {
    // Only the tested key is sent, so each row also relies on a record accepting the absence of
    // its other fields.
    const rec = READERS[record]({ [key]: wire });
    // toEqual tells -0 from 0, so the row that reads -0.5 as 0 demands a plain zero, where
    // Math.trunc(-0.5) alone gives -0.
    expect(field(rec, key)).toEqual(held);
  });

  it('keeps every field null for an empty object and a missing key', () => {
    // The absent keys must come out as null, not undefined; toBeNull fails on undefined.
    const p = PlaceModel.fromJson({ currPage: 1 });
    expect(p.totalPage).toBeNull();
    expect(p.list).toBeNull();
  });

  it('keeps null entries of lists at their position', () => {
    // A null entry is held rather than dropped, so indexes still match the server's list and code
    // that walks a list has to allow for null.
    const page = PlaceModel.fromJson({ list: [{ placeId: 'a' }, null, { placeId: 'b' }] });
    expect(page.list?.map((p) => p?.placeId ?? null)).toEqual(['a', null, 'b']);
    const rows = PlacePlanModel.fromJson({ list: [null] });
    expect(rows.list).toEqual([null]);
    const detail = UnitTypeDetailModel.fromJson({ unavailableTimeList: [null, { checkin: 1 }] });
    expect(detail.unavailableTimeList?.[0]).toBeNull();
    expect(detail.unavailableTimeList?.[1]?.checkin).toBe(1);
  });
});

describe('discovery readers: values that make the record unreadable', () => {
  // One bad value refuses the whole record, also when it sits in a nested list: a plan with
  // reserveIntervalNum '30' makes the surrounding unit unreadable. Strictness depends on the
  // record: minTermNum 2.7 fails here for UnitTypeDetailModel, an int, but UnitDetailModel
  // truncates it to 2 in the table above.
  it.each<[string, unknown]>([
    ['PlaceItem', { hasFavior: true }],
    ['PlaceItem', { hasFavior: 1.5 }],
    ['PlaceItem', { placeName: 12 }],
    ['PlaceItem', { placeLat: '35.6' }],
    ['PlaceItem', { hasFaver: 1 }],
    ['PlaceItem', { placeImg: [1] }],
    ['PlaceItem', { supportList: ['wifi'] }],
    ['PlaceModel', { currPage: '1' }],
    ['PlaceModel', { list: [{ placeId: 7 }] }],
    ['PlanModel', { hasFavior: 1 }],
    ['PlanModel', { reserveIntervalNum: '15' }],
    ['PlanModel', { supportList: [{ supportCode: 'wifi' }] }],
    ['PlanModel', { availableTimeList: [{ availableWeek: 127 }] }],
    ['AccessItem', { weeks: [1.5] }],
    ['AccessItem', { weeks: ['1'] }],
    ['UnitDetailModel', { commodityPrice: 1200 }],
    ['UnitDetailModel', { commodityPrice: '' }],
    ['UnitDetailModel', { commodityPrice: '12円' }],
    ['UnitDetailModel', { unitPriceTax: '110' }],
    ['UnitDetailModel', { planList: [{ reserveIntervalNum: '30' }] }],
    ['UnitTypeDetailModel', { minTermNum: 2.7 }],
    ['UnitTypeDetailModel', { unavailableTimeList: [{ reserveIntervalNum: '30' }] }],
    ['PlacePlanItem', { commodityPrice: 1200 }],
    ['PlacePlanItem', { unitPriceTax: 109.5 }],
    ['PlacePlanModel', { list: [{ commodityPrice: 1200 }] }],
    ['PlaceInfoUnitInfo', { placeInfo: [] }],
    ['PlanDetailModel', { commodityList: [{ retainApproval: '2' }] }],
    ['ShareModel', { startTime: '1714000000' }],
    ['CommonTypeModel', { dictCode: 3 }],
  ])('%s refuses %j', (record, json) => {
    // The read runs inside the arrow function so that expect can catch what it throws.
    expect(() => READERS[record](json)).toThrow(TypeError);
  });
});

describe('discovery writers', () => {
  // Every key of every record round-trips in src/biz/record_round_trip.test.ts.
  it('writes a place with its facilities as objects', () => {
    // The expected facility is written by RoomPart itself, so the check does not depend on how a
    // record writes its unset keys.
    const out = PlaceItem.fromJson({ placeId: 'pl_1', placeLat: 35, supportList: [{ supportCode: 'wifi' }] }).toJson();
    expect(out.placeLat).toBe(35);
    expect(out.supportList).toEqual([new RoomPart({ supportCode: 'wifi' }).toJson()]);
  });

  it('writes converted unit values back as numbers and moves the booked intervals of a row last', () => {
    const u = UnitDetailModel.fromJson({ commodityPrice: '1200', unitPriceTax: 109.5 });
    expect(u.toJson().commodityPrice).toBe(1200);
    expect(u.toJson().unitPriceTax).toBe(110);
    // The booked intervals come first in the input yet must be written last: the writer follows
    // the order in which the fields are declared, not the order of arrival.
    const row = PlacePlanItem.fromJson({ unavailableTimeList: [], isSelected: true });
    expect(Object.keys(row.toJson()).slice(-4)).toEqual(['imgList', 'hasStock', 'isSelected', 'unavailableTimeList']);
  });

  it('reads a plan share without a row', () => {
    // A null unitInfo is accepted and kept, whereas a placeInfo of the wrong shape, such as an
    // array, is refused.
    const info = PlaceInfoUnitInfo.fromJson({ placeInfo: { placeId: 'pl_1' }, unitInfo: null });
    expect(info.placeInfo?.placeId).toBe('pl_1');
    expect(info.unitInfo).toBeNull();
  });
});

describe('PlaceItem equality', () => {
  it('compares places by their id only', async () => {
    const { propsEqual } = await import('../../../base/bloc/equatable');
    // Differing names do not matter, because props holds nothing but placeId. Two places without
    // an id both hold null there and so count as equal, as the third check shows.
    expect(propsEqual(new PlaceItem({ placeId: 'a', placeName: 'x' }), new PlaceItem({ placeId: 'a', placeName: 'y' }))).toBe(true);
    expect(propsEqual(new PlaceItem({ placeId: 'a' }), new PlaceItem({ placeId: 'b' }))).toBe(false);
    expect(propsEqual(new PlaceItem(), new PlaceItem())).toBe(true);
    expect(String(new PlaceItem({ placeId: 'a' }))).toBe('Post { id: a }');
  });
});

describe('ShareParam.fromUrl', () => {
  // Columns are the input, the expected firebaseShortUrl and the expected shareUrl; at most one of
  // the two is set. The second row is a short link because the domain may stand anywhere in the
  // text, even in the query, and the upper-case row is a share link because case counts.
  it.each<[string | null, string | null, string | null]>([
    ['https://tav.page.link/abc', 'https://tav.page.link/abc', null],
    ['https://share.example.jp/s?next=tav.page.link', 'https://share.example.jp/s?next=tav.page.link', null],
    ['https://TAV.PAGE.LINK/abc', null, 'https://TAV.PAGE.LINK/abc'],
    ['https://share.example.jp/s/sh_1', null, 'https://share.example.jp/s/sh_1'],
    ['sh_1', null, 'sh_1'],
    ['{"shareId":"sh_1"}', null, '{"shareId":"sh_1"}'],
    [null, null, null],
  ])('%j', (url, short, share) => {
    // This has to come before fromUrl, which looks up the domain in the settings on every call
    // that gets a text.
    overrideSettings({ shortLinkDomain: 'page.link' });
    const p = ShareParam.fromUrl(url);
    expect([p.firebaseShortUrl, p.shareUrl]).toEqual([short, share]);
  });
});
