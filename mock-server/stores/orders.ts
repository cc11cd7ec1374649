import { seedOrders, type OrderFixture } from '../fixtures/orders';
import type { Json } from '../fixtures/places';
import type { Body } from '../route';
import { defineState } from '../state';
import { bookingsOf, placesSeed } from './places';
import { receivedOrderIds } from './shares';
import { serverNowSec } from '../clock';

// Orders of the demo users and those made through "/order/create", with the lookups the routes
// of several features make on them.
const orders = defineState('orders', () => seedOrders(placesSeed()));
/** The number of the next order made through "/order/create". */
const orderIds = defineState('orderIds', () => ({ next: 1 }));

/** The user's own orders and those they have received through a share. */
export function ordersOf(uid: string): OrderFixture[] {
  const got = receivedOrderIds(uid);
  return orders.get().filter((o) => o.uid === uid || got.has(o.detail.orderId as string));
}

/** The order of that id, whoever's it is. */
export function orderById(orderId: unknown): OrderFixture | undefined {
  return orders.get().find((x) => x.detail.orderId === orderId);
}

/** The order that holds the order unit of that id, whoever's it is. */
export function orderOfUnit(orderUnitId: unknown): OrderFixture | undefined {
  return orders.get().find((x) => unitsOf(x).some((u) => u.orderUnitId === orderUnitId));
}

/** An order of the user's own (not one received through a share). */
export function ownOrderOf(uid: string, orderId: unknown): OrderFixture | undefined {
  return orders.get().find((o) => o.uid === uid && o.detail.orderId === orderId);
}

/** An order of the user's own or one they have received through a share. */
export function ownsOrder(uid: string, orderId: unknown): boolean {
  return findOwnOrder(uid, orderId) !== null;
}

/** The user's own or received order of that id, or null. */
export function findOwnOrder(uid: string, orderId: unknown): OrderFixture | null {
  return ordersOf(uid).find((x) => x.detail.orderId === orderId) ?? null;
}

/** The order's units (none when the record has no list). */
export const unitsOf = (o: OrderFixture): Json[] => (o.detail.unitList as Json[] | null) ?? [];

/** The booked ranges of the orders on a unit that still hold it (booked, requested, checked in), but the one named. */
export function orderBookingsOn(unitId: unknown, exceptOrderId: unknown): Json[] {
  return orders
    .get()
    .filter((o) => o.detail.orderId !== exceptOrderId && ['A', 'I', 'Q'].includes(o.detail.orderStateCode as string))
    .flatMap((o) => unitsOf(o).filter((u) => u.unitId === unitId))
    .map((u) => ({ checkin: u.checkin, checkout: u.checkout, startTime: u.checkin, endTime: u.checkout, reserveIntervalNum: 30, customerNum: 1 }));
}

/** Moves the order, its units and its list row to this state. */
export function setOrderState(o: OrderFixture, state: string): void {
  o.detail.orderStateCode = state;
  for (const u of unitsOf(o)) u.orderUnitState = state;
  o.row.orderUnitState = state;
}

/** Records an order made through "/order/create", with its booking of the unit (an airdrop books none). */
export function recordOrder(uid: string, body: Body, place: Json, row: Json, plan: Json | null, from: number, to: number, airdrop: boolean): OrderFixture {
  const orderId = `ord_new_${String(orderIds.get().next++).padStart(4, '0')}`;
  const unitId = row.unitId as string;
  const device = {
    deviceId: `dev_${unitId}`,
    deviceName: 'スマートロック',
    deviceImg: 'https://img.example.jp/devices/lock.png',
    ble: null,
    moduleId: '1011',
    unlockMethods: ['app', 'pin'],
  };
  const money = typeof body.orderMoney === 'number' ? Math.round(body.orderMoney) : 0;
  const lines = ((body.commodityList as Json[] | null) ?? []).filter((l) => l !== null);
  const unit: Json = {
    orderUnitId: `${orderId}_u1`,
    unitId,
    unitNo: row.unitNo,
    unitType: row.unitType,
    unitTypeId: row.unitTypeId,
    customerNum: 1,
    maleNum: 0,
    femaleNum: 0,
    orderUnitMoney: money,
    payUnitMoney: money,
    orderUnitState: 'A',
    checkin: from,
    checkout: to,
    realCheckout: null,
    realCheckin: null,
    verifyLevel: plan?.verifyLevel ?? row.verifyLevel,
    unitPinList: [
      {
        pin: '58203917',
        qrCode: null,
        qrUrl: null,
        pinStatus: '1',
        masterId: '0',
        startTime: from,
        endTime: to,
        panelPin: '920417',
        id: `pin_${orderId}`,
        delFlag: 0,
        createTime: serverNowSec(),
        deviceId: device.deviceId,
        deviceName: device.deviceName,
        unitNo: row.unitNo,
      },
    ],
    deviceList: [device],
  };
  const businessType = airdrop ? 'airdrop' : ((plan?.businessType as string | undefined) ?? (row.businessType as string));
  const detail: Json = {
    orderId,
    orgId: place.orgId,
    orderStateCode: 'A',
    orderContact: body.orderContact,
    placeLogoImg: place.placeLogoImg,
    unitNum: 1,
    placeCheckin: place.placeCheckin,
    placeCheckout: place.placeCheckout,
    oprationPermit: 1,
    reserveTime: serverNowSec(),
    channelCode: 'app',
    payStateCode: body.payTypeCode === 'OfflinePayment' ? '10' : '20',
    selfVerify: 0,
    orderMoney: money,
    placeName: place.placeName,
    customerNum: 1,
    maleNum: 0,
    femaleNum: 0,
    checkin: from,
    checkout: to,
    realCheckout: null,
    placeId: place.placeId,
    placeAddress: place.placeAddress,
    placeTelephone: place.placeTelephone,
    payMoney: typeof body.payMoney === 'number' ? Math.round(body.payMoney) : money,
    adultNum: 1,
    childNum: 0,
    infantNum: 0,
    contactGender: null,
    contactT: body.contactTel,
    contactEmail: body.contactEmail,
    contactAddress: body.contactAddress,
    unitAssigner: null,
    payId: body.paymentMethod === null ? null : `pay_${orderId}`,
    uid,
    lendTerm: plan?.lendTerm ?? row.lendTerm,
    verifyLevel: unit.verifyLevel,
    businessType,
    payFirstType: null,
    pointFirst: body.pointFirst ?? 1,
    earlyCheckIn: 0,
    status: null,
    commodityList: lines.map((l) => ({
      commodityId: l.commodityId,
      commodityNum: l.commodityNum,
      unitId: l.unitId ?? unitId,
      commodityDate: l.commodityDate,
      price: l.price,
      priceTax: l.priceTax,
      commodityName: l.commodityName,
      commodityCategory: l.commodityCategory,
      commodityPrice: l.commodityPrice,
      taxRate: l.taxRate,
      businessType,
      lendTerm: row.lendTerm,
      verifyLevel: unit.verifyLevel,
    })),
    unitList: [unit],
    realTimeOrderMoney: 0,
    systemTime: serverNowSec(),
    settlementFunction: airdrop ? 2 : 1,
  };
  const order: OrderFixture = {
    uid,
    detail,
    row: {
      orderUnitId: unit.orderUnitId,
      unitId,
      unitNo: row.unitNo,
      unitImg: row.unitImg,
      unitType: row.unitType,
      unitTypeId: row.unitTypeId,
      invoiceId: null,
      orderUnitState: 'A',
      orderUnitMoney: money,
      relationType: 'owner',
      placeLat: place.placeLat,
      placeLong: place.placeLong,
      accessDetailList: null,
      subscriptionId: null,
      subscriptionPrice: null,
      subscriptionName: null,
    },
    invoice: null,
    subscription: null,
  };
  orders.get().push(order);
  if (!airdrop) bookingsOf(row).push({ checkin: from, checkout: to, startTime: from, endTime: to, reserveIntervalNum: 30, customerNum: 1, orderId });
  return order;
}
