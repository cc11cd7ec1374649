/*
 * Checks how the order, subscription and device records read JSON, which values they refuse, and
 * what they write or print. The tables name a record by a string; a lookup turns that into the
 * matching fromJson call, and a helper then reads the field under test by its key. Reading cases
 * come first, then refusals, then the written map and the masked debug text, and finally the two
 * lock mode getters, which are computed from the unlock methods.
 */
import { describe, expect, it } from 'vitest';
import { AccessItemModel } from './access_detail';
import { BillModel } from './bill';
import { DeviceModel } from './device';
import { InvoiceDetailModel } from './invoice_detail';
import { OrderCommodityModel } from './order_commodity';
import { OrderDetailModel } from './order_detail';
import { OrderItem } from './order_item';
import { OrderListModel } from './order_list';
import { SubscriptionDetailModel } from './subscription_detail';
import { UnitModel } from './unit';
import { UnitPinModel } from './unit_pin';

type Reader = (json: unknown) => object;
/**
 * The arrow functions call fromJson on its own class, so "this" is that class inside the call; a
 * bare reference to the method would lose it. A record used in the tables below needs an entry
 * here.
 */
const READERS: Record<string, Reader> = {
  OrderItem: (j) => OrderItem.fromJson(j),
  OrderDetailModel: (j) => OrderDetailModel.fromJson(j),
  OrderCommodityModel: (j) => OrderCommodityModel.fromJson(j),
  InvoiceDetailModel: (j) => InvoiceDetailModel.fromJson(j),
  UnitModel: (j) => UnitModel.fromJson(j),
  DeviceModel: (j) => DeviceModel.fromJson(j),
  UnitPinModel: (j) => UnitPinModel.fromJson(j),
  AccessItemModel: (j) => AccessItemModel.fromJson(j),
  SubscriptionDetailModel: (j) => SubscriptionDetailModel.fromJson(j),
  BillModel: (j) => BillModel.fromJson(j),
  OrderListModel: (j) => OrderListModel.fromJson(j),
};
/**
 * The record types have no string index, hence the cast. A misspelt key gives undefined, which
 * toEqual does not accept for null.
 */
const field = (rec: object, key: string): unknown => (rec as Record<string, unknown>)[key];

describe('order readers: accepted kinds and conversions', () => {
  // Columns are record, key, wire value and held value. orderMoney may have a fraction in
  // OrderItem, which replaces the shared whole-number reader with its own, but not in
  // OrderDetailModel. realTimeOrderMoney is cut towards zero, so -350.9 gives -350 where rounding
  // down would give -351, and both null and a missing key give 0.
  it.each<[string, string, unknown, unknown]>([
    ['OrderItem', 'orderMoney', 1200, 1200],
    ['OrderItem', 'orderMoney', 1200.5, 1200.5],
    ['OrderDetailModel', 'orderMoney', 1200, 1200],
    ['OrderDetailModel', 'orderMoney', 1200.0, 1200],
    ['OrderItem', 'realTimeOrderMoney', 350.9, 350],
    ['OrderItem', 'realTimeOrderMoney', undefined, 0],
    ['OrderDetailModel', 'realTimeOrderMoney', -350.9, -350],
    ['OrderDetailModel', 'realTimeOrderMoney', null, 0],
    ['OrderDetailModel', 'contactT', '+81 9012345678', '+81 9012345678'],
    ['OrderCommodityModel', 'commodityNum', 2, 2],
    ['UnitPinModel', 'pinStatus', '2', '2'],
    ['DeviceModel', 'unlockMethods', ['pin', null], ['pin', null]],
    ['AccessItemModel', 'weeks', [1, null, 7], [1, null, 7]],
    ['SubscriptionDetailModel', 'subscriptionPrice', '33000', '33000'],
    ['SubscriptionDetailModel', 'billList', [], []],
    ['SubscriptionDetailModel', 'billList', undefined, null],
    ['BillModel', 'totalPrice', 5500, 5500],
    ['OrderItem', 'subscriptionPrice', 33000, 33000],
  ])('%s "%s" %j reads as %j', (record, key, wire, held) => {
    // An undefined wire value stands for a missing key, so the reader gets an empty object and not
    // a key that holds undefined.
    const rec = READERS[record](wire === undefined ? {} : { [key]: wire });
    expect(field(rec, key)).toEqual(held);
  });

  it('reads "contactTel" of an order detail as nothing: its key is "contactT"', () => {
    // An unknown key is ignored and raises no error, so a wrong key name shows up only as a null
    // field.
    expect(OrderDetailModel.fromJson({ contactTel: '0312345678' }).contactT).toBeNull();
  });

  it('keeps null entries of nested lists', () => {
    // A null entry keeps its place: the line with id "c1" stays at index 1 and does not move up to
    // 0.
    const d = OrderDetailModel.fromJson({ commodityList: [null, { commodityId: 'c1' }], unitList: [{ deviceList: [null] }] });
    expect(d.commodityList?.[0]).toBeNull();
    expect(d.commodityList?.[1]?.commodityId).toBe('c1');
    expect(d.unitList?.[0]?.deviceList).toEqual([null]);
    const list = OrderListModel.fromJson({ list: [null, { orderId: 'o1', orderDetail: { orderId: 'o1' } }] });
    expect(list.list?.[1]?.orderDetail?.orderId).toBe('o1');
  });
});

describe('order readers: values that make the record unreadable', () => {
  // One bad value at any depth makes the whole record fail: a numeric pinStatus inside a unit's
  // PIN list refuses the entire order detail. The same key can also differ by record:
  // subscriptionPrice must be a number in OrderItem but text in SubscriptionDetailModel, so each
  // refuses what the other accepts.
  it.each<[string, unknown]>([
    ['OrderDetailModel', { orderMoney: 1200.5 }],
    ['OrderDetailModel', { orderId: 1 }],
    ['OrderDetailModel', { unitList: [{ unitPinList: [{ pinStatus: 2 }] }] }],
    ['OrderDetailModel', { realTimeOrderMoney: '350' }],
    ['OrderItem', { subscriptionPrice: '33000' }],
    ['OrderItem', { orderDetail: { checkin: '1714000000' } }],
    ['OrderItem', { orderDetail: [] }],
    ['UnitModel', { orderUnitMoney: 100.5 }],
    ['UnitPinModel', { pinStatus: 2 }],
    ['DeviceModel', { unlockMethods: [1] }],
    ['AccessItemModel', { weeks: [1, '2'] }],
    ['SubscriptionDetailModel', { subscriptionPrice: 33000 }],
    ['SubscriptionDetailModel', { billList: [{ status: '1' }] }],
    ['InvoiceDetailModel', { invoicePrice: '5500' }],
    ['OrderListModel', { currPage: '1' }],
    ['OrderListModel', { list: [1] }],
  ])('%s refuses %j', (record, json) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => READERS[record](json)).toThrow(TypeError);
  });
});

describe('order writers', () => {
  // Every key of every record round-trips in src/biz/record_round_trip.test.ts.
  it('leaves the place times out of an order detail', () => {
    const out = OrderDetailModel.fromJson({ orderId: 'o1', placeCheckin: 15, placeCheckout: 10 }).toJson();
    // Shows that the map was really written, so the two missing keys below mean something.
    expect(out.orderId).toBe('o1');
    // The key itself has to be absent; a key written with null would fail this check.
    expect(out).not.toHaveProperty('placeCheckin');
    expect(out).not.toHaveProperty('placeCheckout');
  });

  it('writes a line with the flags last', () => {
    // A record read from an empty object still writes its keys, so their order can be checked
    // without any data.
    const keys = Object.keys(OrderCommodityModel.fromJson({}).toJson());
    expect(keys.slice(-4)).toEqual(['verifyLevel', 'earlyCheckIn', 'delayFlag', 'changeFlag']);
  });

  it('masks PINs at any depth in the debug text', () => {
    const d = OrderDetailModel.fromJson({ unitList: [{ unitPinList: [{ pin: '73915824', panelPin: '482615', pinStatus: '2' }] }] });
    // Nests the detail inside a row, which puts the PINs one level deeper, under orderDetail,
    // unitList and unitPinList.
    const item = OrderItem.fromJson({ orderDetail: d.toJson() });
    for (const text of [d.toString(), item.toString()]) {
      expect(text).not.toContain('73915824');
      expect(text).not.toContain('482615');
      // The status stays readable although its key also begins with "pin", so masking must not go
      // by that prefix.
      expect(text).toContain('"pinStatus":"2"');
    }
    // The record itself keeps the PIN for the lock.
    expect(d.unitList?.[0]?.unitPinList?.[0]?.pin).toBe('73915824');
  });
});

describe('DeviceModel open modes', () => {
  // The modes can overlap: ["pin"] is the single way to open and also lacks Bluetooth, so both are
  // true. The second getter only asks for some way that is not Bluetooth, which is why ["app"]
  // passes it. An empty list and null give false for both.
  it.each<[string[] | null, boolean, boolean]>([
    [['pin'], true, true],
    [['pin', 'bluetooth'], false, false],
    [[], false, false],
    [null, false, false],
    [['app'], false, true],
  ])('%j: only PIN %s, only Wi-Fi %s', (methods, pin, wifi) => {
    // Names only unlockMethods, the one field both getters read.
    const d = new DeviceModel({ unlockMethods: methods });
    expect([d.isOnlyPinMode, d.isOnlyWifiMode]).toEqual([pin, wifi]);
  });
});
