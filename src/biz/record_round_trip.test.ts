/*
 * Checks that the record classes of four areas lose nothing between reading and writing JSON. A
 * table pairs each class with a fixture and the few keys its writer treats differently; two
 * parameterised tests run over that table, one reading the fixture itself and one reading an empty
 * object. Both compare through `firstDifference`, which yields null for a match or a text naming
 * the first mismatch, so a failing row points at a key. The last suite pins down that helper's own
 * answers, since the round trips prove only as much as the comparison notices.
 */
import { describe, expect, it } from 'vitest';
import { ABSENT, firstDifference, withChanges } from '../../tests/helpers/json_diff';
import common from './common/models/record_fixtures.json';
import { ImageModel } from './common/models/image_model';
import { KYCInfoModel } from './common/models/kyc_info_model';
import { PolicyItem } from './common/models/policy_item';
import { PolicyModel } from './common/models/policy_model';
import { UserInfoModel } from './common/models/user_info_model';
import discovery from './discovery/models/record_fixtures.json';
import { AccessItem } from './discovery/models/access_item';
import { AvailableItem, UnavailableItem } from './discovery/models/available_item';
import { CommonTypeModel } from './discovery/models/common_type_model';
import { PlaceInfoUnitInfo } from './discovery/models/place_info_unit_info';
import { PlaceItem } from './discovery/models/place_item';
import { PlaceModel } from './discovery/models/place_model';
import { PlacePlanItem } from './discovery/models/place_plan_item';
import { PlacePlanModel } from './discovery/models/place_plan_model';
import { PlanDetailModel } from './discovery/models/plan_detail_model';
import { PlanModel } from './discovery/models/plan_model';
import { RoomPart } from './discovery/models/room_part';
import { ShareModel } from './discovery/models/share_model';
import { UnitDetailModel } from './discovery/models/unit_detail_model';
import { UnitTypeDetailModel } from './discovery/models/unit_type_detail_model';
import keybox from './keybox/models/record_fixtures.json';
import { AccessItemModel } from './keybox/models/access_detail';
import { BillModel } from './keybox/models/bill';
import { DeviceModel } from './keybox/models/device';
import { InvoiceDetailModel } from './keybox/models/invoice_detail';
import { OrderCommodityModel } from './keybox/models/order_commodity';
import { OrderDetailModel } from './keybox/models/order_detail';
import { OrderItem } from './keybox/models/order_item';
import { OrderListModel } from './keybox/models/order_list';
import { SubscriptionDetailModel } from './keybox/models/subscription_detail';
import { UnitModel } from './keybox/models/unit';
import { UnitPinModel } from './keybox/models/unit_pin';
import reserve from './reserve/models/record_fixtures.json';
import { AgreementModel } from './reserve/models/agreement_model';
import { CommodityModel } from './reserve/models/commodity_model';
import { CreateOrderModel } from './reserve/models/create_order_model';
import { DiscountCommodityModel } from './reserve/models/discount_commodity_model';
import { DiscountCommodityResult } from './reserve/models/discount_commodity_result';
import { OrderCreateParam } from './reserve/params/order_create_param';
import { OrderUnit } from './reserve/params/order_unit';
import { SubscriptionCreateParam } from './reserve/params/subscription_create_param';

/**
 * Matches the model class itself rather than an instance: `fromJson` is called on the class, and
 * only the object it returns needs `toJson`. A record whose reader is not a static `fromJson`
 * cannot be put in the table.
 */
type Reader = { fromJson(value: unknown): { toJson(): object } };

// [record, its reader, a fixture with every key the server sends, what the writer changes]
const ROWS: [string, Reader, Record<string, unknown>, Record<string, unknown>][] = [
  ['ImageModel', ImageModel, common.ImageModel, {}],
  ['KYCInfoModel', KYCInfoModel, common.KYCInfoModel, {}],
  ['PolicyItem', PolicyItem, common.PolicyItem, {}],
  ['PolicyModel', PolicyModel, common.PolicyModel, {}],
  ['UserInfoModel', UserInfoModel, common.UserInfoModel, {}],
  ['AccessItem', AccessItem, discovery.AccessItem, {}],
  ['AvailableItem', AvailableItem, discovery.AvailableItem, {}],
  ['UnavailableItem', UnavailableItem, discovery.UnavailableItem, {}],
  ['CommonTypeModel', CommonTypeModel, discovery.CommonTypeModel, {}],
  ['RoomPart', RoomPart, discovery.RoomPart, {}],
  ['PlaceItem', PlaceItem, discovery.PlaceItem, {}],
  ['PlaceModel', PlaceModel, discovery.PlaceModel, {}],
  ['PlanModel', PlanModel, discovery.PlanModel, {}],
  ['PlacePlanItem', PlacePlanItem, discovery.PlacePlanItem, {}],
  ['PlacePlanModel', PlacePlanModel, discovery.PlacePlanModel, {}],
  ['PlaceInfoUnitInfo', PlaceInfoUnitInfo, discovery.PlaceInfoUnitInfo, {}],
  ['PlanDetailModel', PlanDetailModel, discovery.PlanDetailModel, {}],
  ['ShareModel', ShareModel, discovery.ShareModel, {}],
  ['UnitDetailModel (price text written as a number)', UnitDetailModel, discovery.UnitDetailModel, { commodityPrice: 1200 }],
  ['UnitTypeDetailModel', UnitTypeDetailModel, discovery.UnitTypeDetailModel, {}],
  ['CommodityModel', CommodityModel, reserve.CommodityModel, {}],
  ['CreateOrderModel', CreateOrderModel, reserve.CreateOrderModel, {}],
  ['AgreementModel', AgreementModel, reserve.AgreementModel, {}],
  ['DiscountCommodityModel', DiscountCommodityModel, reserve.DiscountCommodityModel, {}],
  ['DiscountCommodityResult', DiscountCommodityResult, reserve.DiscountCommodityResult, {}],
  ['OrderUnit', OrderUnit, reserve.OrderUnit, {}],
  ['OrderCreateParam', OrderCreateParam, reserve.OrderCreateParam, {}],
  ['SubscriptionCreateParam', SubscriptionCreateParam, reserve.SubscriptionCreateParam, {}],
  ['AccessItemModel', AccessItemModel, keybox.AccessItemModel, {}],
  ['BillModel', BillModel, keybox.BillModel, {}],
  ['DeviceModel', DeviceModel, keybox.DeviceModel, {}],
  ['UnitPinModel', UnitPinModel, keybox.UnitPinModel, {}],
  ['OrderCommodityModel', OrderCommodityModel, keybox.OrderCommodityModel, {}],
  ['UnitModel', UnitModel, keybox.UnitModel, {}],
  ['InvoiceDetailModel', InvoiceDetailModel, keybox.InvoiceDetailModel, {}],
  ['SubscriptionDetailModel', SubscriptionDetailModel, keybox.SubscriptionDetailModel, {}],
  ['OrderDetailModel (place times not written)', OrderDetailModel, keybox.OrderDetailModel, { placeCheckin: ABSENT, placeCheckout: ABSENT }],
  ['OrderItem', OrderItem, keybox.OrderItem, {}],
  ['OrderListModel', OrderListModel, keybox.OrderListModel, {}],
];

// The two tests share the rows, so a new record needs one entry to get both checks. A row's last
// column holds the intended departures from the fixture; with `{}` there, the written object must
// match the fixture exactly.
describe('record round trips: the writer gives back the fixture key by key', () => {
  it.each(ROWS)('%s', (_, reader, fixture, changes) => {
    // The fixture goes in as the input and, after `withChanges`, serves as the expected output.
    // For `UnitDetailModel` the expected `commodityPrice` becomes the number 1200; for
    // `OrderDetailModel` the two place times must be missing from the output, so writing them as
    // null would fail too.
    expect(firstDifference(reader.fromJson(fixture).toJson(), withChanges(fixture, changes))).toBeNull();
  });

  // Guards against a writer that leaves out unset fields: a key must be present with null even
  // when the reader found nothing. Reading `{}` must also not throw.
  it.each(ROWS)('%s writes every key as null when read from an empty object', (_, reader, fixture, changes) => {
    // The expected keys come from the changed fixture, so the two times that `OrderDetailModel`
    // does not write are not expected here either. Only top-level keys are mapped, which means a
    // nested record or list is expected as a plain null, not as an object full of nulls.
    // `realTimeOrderMoney` is the one key expected to fall back to 0.
    const nulls = Object.fromEntries(Object.keys(withChanges(fixture, changes)).map((k) => [k, k === 'realTimeOrderMoney' ? 0 : null]));
    expect(firstDifference(reader.fromJson({}).toJson(), nulls)).toBeNull();
  });
});

// These cases fix what the round trips rely on: key order counts, absent is not the same as null,
// and a number differs from its text form.
describe('firstDifference', () => {
  // Each row holds a name, the actual value, the expected value and the text to report. With both
  // a dropped and an added key, the dropped one is reported: `{ a: 1, x: 2 }` against `{ a: 1, b:
  // 2 }` names "b", not "x". Nested places are written as a path such as `l[0].p`, and `[1]`
  // against `[1, null]` counts as a missing entry.
  it.each<[string, unknown, unknown, string | null]>([
    ['equal', { a: 1, b: [1, { c: null }] }, { a: 1, b: [1, { c: null }] }, null],
    ['a dropped key', { a: 1 }, { a: 1, b: 2 }, '"b": expected 2, got absent'],
    ['an added key', { a: 1, b: 2, x: 3 }, { a: 1, b: 2 }, '"x": not expected, got 3'],
    ['a dropped and an added key', { a: 1, x: 2 }, { a: 1, b: 2 }, '"b": expected 2, got absent'],
    ['two keys swapped', { b: 2, a: 1 }, { a: 1, b: 2 }, '"a": expected at position 0, found "b" there'],
    ['a nested value', { l: [{ p: '1' }] }, { l: [{ p: 1 }] }, '"l[0].p": expected 1, got "1"'],
    ['a null entry', { l: [{}] }, { l: [null] }, '"l[0]": expected null, got {}'],
    ['a shorter list', { l: [1] }, { l: [1, null] }, '"l[1]": expected null, got absent'],
  ])('%s', (_, actual, expected, difference) => {
    // The message is compared as an exact string, so a change of wording in the helper has to be
    // repeated in the table above.
    expect(firstDifference(actual, expected)).toBe(difference);
  });
});
