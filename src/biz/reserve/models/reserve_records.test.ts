/*
 * Exercises the booking records in both directions. Replies are read through fromJson from two
 * tables, one pairing a wire value with the value held, the other listing replies that must throw.
 * Requests are built by constructor and checked through toJson for their keys, key order and
 * nulls, and through toString for what the debug text hides. The tests share no mutable state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderCreateParam } from '../params/order_create_param';
import { OrderUnit } from '../params/order_unit';
import { SubscriptionCreateParam } from '../params/subscription_create_param';
import { AgreementModel } from './agreement_model';
import { CommodityModel } from './commodity_model';
import { CreateOrderModel } from './create_order_model';
import { DiscountCommodityModel } from './discount_commodity_model';
import { DiscountCommodityResult } from './discount_commodity_result';

/**
 * Matches any class with a static fromJson, which lets unrelated record classes share one table.
 */
type Reader = { fromJson(value: unknown): object };
/**
 * Reads one field by its name as a string; the cast is needed because the record types have no
 * string index.
 */
const held = (r: Reader, json: unknown, key: string) => (r.fromJson(json) as Record<string, unknown>)[key];

// [record, key, a value from the wire, what the record holds]
const READS: [string, Reader, string, unknown, unknown][] = [
  ['CreateOrderModel', CreateOrderModel, 'customerNum', 2.0, 2],
  ['CreateOrderModel', CreateOrderModel, 'orderMoney', 4400, 4400],
  ['CreateOrderModel', CreateOrderModel, 'unitLendingMin', 1, 1],
  ['CreateOrderModel', CreateOrderModel, 'unitLendingMin', 0.5, 0.5],
  ['CreateOrderModel', CreateOrderModel, 'orderId', null, null],
  ['AgreementModel', AgreementModel, 'placeCheckin', 15, 15],
  ['DiscountCommodityModel', DiscountCommodityModel, 'commodityNum', 3, 3],
  ['DiscountCommodityResult', DiscountCommodityResult, 'totalPrice', 5500, 5500],
  ['DiscountCommodityResult', DiscountCommodityResult, 'commodityList', null, null],
];

// [record, a reply it must refuse]
const REFUSED: [string, Reader, unknown][] = [
  ['CreateOrderModel', CreateOrderModel, { orderId: 40001 }],
  ['CreateOrderModel', CreateOrderModel, { checkin: '1767225600' }],
  ['CreateOrderModel', CreateOrderModel, { orderMoney: 4400.5 }],
  ['CreateOrderModel', CreateOrderModel, { unitLendingMin: '1' }],
  ['CreateOrderModel', CreateOrderModel, { deviceList: [1] }],
  ['CreateOrderModel', CreateOrderModel, 1],
  ['AgreementModel', AgreementModel, { hasFavor: '1' }],
  ['AgreementModel', AgreementModel, { agreementVersion: 1.2 }],
  ['DiscountCommodityModel', DiscountCommodityModel, { commodityPrice: '1000' }],
  ['DiscountCommodityModel', DiscountCommodityModel, { commodityId: 7 }],
  ['DiscountCommodityResult', DiscountCommodityResult, { totalPrice: '5500' }],
  ['DiscountCommodityResult', DiscountCommodityResult, { commodityList: {} }],
  ['CommodityModel', CommodityModel, { commodityDate: 1.5 }],
];

describe('reading the booking replies', () => {
  it.each(READS)('%s "%s": %j holds %j', (_, reader, key, wire, value) => {
    // The reply carries just the one key, so each row also shows that the absent keys do not make
    // the read fail.
    expect(held(reader, { [key]: wire }, key)).toEqual(value);
  });

  it.each(REFUSED)('%s refuses %j', (_, reader, json) => {
    // The call sits in an arrow function so that expect can catch the throw. The throw matters to
    // ReserveService.createOrder, which catches it, logs it and answers an order with every field
    // unset. A bare 1 is refused here too, which is why createOrder tests for data 1 before it
    // calls fromJson.
    expect(() => reader.fromJson(json)).toThrow(TypeError);
  });

  it('keeps a null line of a discount answer as an empty entry, in place', () => {
    const r = DiscountCommodityResult.fromJson({ totalPrice: 5500, commodityList: [null, { commodityId: 'a' }] });
    // Dropping the null line would move "a" to index 0; the expected array pins it at index 1,
    // matching its place in the answer.
    expect(r.commodityList?.map((l) => l?.commodityId ?? null)).toEqual([null, 'a']);
  });

  it('reads the devices and PINs of a created order, a null entry kept', () => {
    const o = CreateOrderModel.fromJson({ deviceList: [{ deviceId: 'dev_1' }, null], unitPinList: [{ pin: '1234' }] });
    expect(o.deviceList?.map((d) => d?.deviceId ?? null)).toEqual(['dev_1', null]);
    expect(o.unitPinList?.[0]?.pin).toBe('1234');
  });
});

describe('writing the booking requests', () => {
  it('writes all 28 keys of an order in their order, the unset ones as null, reals as plain numbers', () => {
    const p = new OrderCreateParam({
      checkin: 1767225600,
      checkout: 1767229200,
      orgId: 'org',
      placeId: 'pl',
      orderMoney: 1.0,
      payMoney: 2200.5,
      customerNum: 1,
      unitNum: 1,
    });
    const text = JSON.stringify(p.toJson());
    const back = JSON.parse(text) as Record<string, unknown>;
    // toEqual on two objects ignores key order, so the order is checked separately on the arrays
    // of keys. Working on the parsed text also catches a key left undefined, since JSON.stringify
    // would drop it.
    expect(Object.keys(back)).toEqual(Object.keys(reserveKeys.order));
    expect(back).toEqual({
      ...reserveKeys.order,
      checkin: 1767225600,
      checkout: 1767229200,
      orgId: 'org',
      placeId: 'pl',
      orderMoney: 1,
      payMoney: 2200.5,
      customerNum: 1,
      unitNum: 1,
    });
    // The comma closes the match: "orderMoney":1.0 or "orderMoney":10 would not contain this text,
    // though 1.0 would parse back to an equal number.
    expect(text).toContain('"orderMoney":1,');
  });

  it('writes a unit entry and a subscription with every key', () => {
    // Built with no values at all, the unit must still list its ten keys; the array comparison
    // fixes their order as well.
    expect(Object.keys(new OrderUnit().toJson())).toEqual([
      'unitId',
      'unitTypeId',
      'unitType',
      'orderUnitMoney',
      'customerNum',
      'checkin',
      'checkout',
      'adultNum',
      'childNum',
      'orderUnitState',
    ]);
    // A retainApproval of 0 must go out as 0: treating it as unset because it is falsy would send
    // null instead.
    const s = new SubscriptionCreateParam({ retainApproval: 0, subscriptionId: 'sub_1' }).toJson();
    expect(Object.keys(s)).toEqual([
      'contactAddress',
      'contactEmail',
      'contactGender',
      'contactTel',
      'orderContact',
      'orgId',
      'retainApproval',
      'subscriptionId',
      'agreementVersion',
      'placeId',
      'paymentMethod',
      'stripeCustomerId',
    ]);
    // toMatchObject compares just the keys named here; contactTel stands for the fields that were
    // not given and must be null.
    expect(s).toMatchObject({ retainApproval: 0, subscriptionId: 'sub_1', contactTel: null });
  });

  it('keeps contact fields, payment ids and PINs out of the text forms', () => {
    const order = new OrderCreateParam({
      orderContact: '山田花子',
      contactTel: '+819012345678',
      contactEmail: 'h@example.jp',
      contactAddress: '東京都',
      paymentMethod: 'pm_123',
      stripeCustomerId: 'cus_9',
      payAccount: '0xabc',
      orgId: 'org',
    });
    const created = CreateOrderModel.fromJson({
      orderId: 'ord_1',
      contactTel: '+8190',
      orderContact: '山田',
      unitPinList: [{ pin: '73915824', panelPin: '482615' }],
    });
    for (const text of [order.toString(), created.toString()]) {
      // The shorter entries are prefixes, so one entry covers both records: "山田" is also found in
      // "山田花子", and "+8190" in "+819012345678". A text that masked just the tail of a value would
      // fail too.
      for (const secret of ['山田', '+8190', 'h@example.jp', '東京都', 'pm_123', 'cus_9', '0xabc', '73915824', '482615']) expect(text).not.toContain(secret);
    }
    // The loop above would pass on an empty text, so these lines require that harmless ids still
    // show up.
    expect(order.toString()).toContain('"orgId":"org"');
    expect(created.toString()).toContain('"orderId":"ord_1"');
  });
});

/**
 * Declared below its use, which works because it is read inside a test body, after the whole
 * module has been evaluated. Its key list is written out by hand rather than taken from
 * OrderCreateParam, so a key added, removed or moved there fails the order test until this list
 * follows.
 */
const reserveKeys = {
  order: Object.fromEntries(
    [
      'agreementVersion',
      'adultNum',
      'childNum',
      'checkin',
      'checkout',
      'contactAddress',
      'contactEmail',
      'contactGender',
      'contactTel',
      'customerNum',
      'unitNum',
      'infantNum',
      'orderContact',
      'orderMoney',
      'orderTaxMoney',
      'orgId',
      'payMoney',
      'payAccount',
      'placeId',
      'pointFirst',
      'shareId',
      'paymentMethod',
      'stripeCustomerId',
      'groupRepresentor',
      'payTypeCode',
      'groupId',
      'unitList',
      'commodityList',
    ].map((k) => [k, null]),
  ) as Record<string, unknown>,
};
