/*
 * Exercises the booking side of a mock server: body checks, orders, start times against the clock,
 * subscriptions and shared orders. orderBody builds a complete, valid order that tests bend as
 * they need, and post sends it as Hanako unless another session is given. Bookings made earlier in
 * a test count for its later calls, so the order of calls matters there; before each test the
 * state is reset and a new session made. Tests that change the scenario or the clock reset and
 * sign in again themselves.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';
import { ORDER_CREATED_ONE, ORDER_CREATED_UNREADABLE } from './routes/reserve';
import { serverNowMs } from './clock';
import { tokyo } from '../tests/helpers/test_clock';
import { pinTestClocks } from '../tests/helpers/test_clock_node';

// The booking paths of the stand-in: what they take, what they refuse, what they record.

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let srv: RunningServer;
let hanako: Session;
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
const reset = (scenario = 'demo') =>
  fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ scenario }) });
beforeEach(async () => {
  await reset();
  hanako = await signInAs(srv.url, '09012345678', md5('password1'));
});

type Envelope = { code: string; msg: string; data: unknown };
/**
 * The default is evaluated at each call, so it picks up the session that the latest beforeEach, or
 * the test itself, put into hanako.
 */
const post = (path: string, body: unknown, s: Session | undefined = hanako) => postAs<Envelope>(srv.url, `/tav${path}`, body, s);

const PLACE = 'pl_kumamoto_001';
const ORG = 'org_kyushu_01';
/**
 * A whole hour 40 days ahead, in seconds. With the clock at 7300000 ms, the hour is 2, and 2 *
 * 3600 + 3456000 gives 3463200. The whole hour keeps the start on the booking grid, and the
 * distance keeps it in the future.
 */
const start = () => Math.floor(serverNowMs() / 3600000) * 3600 + 40 * 86400;
/**
 * Gives the keys with null values: the body checks want a key to be present even when it has no
 * value.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
const UNIT_KEYS = ['unitId', 'unitTypeId', 'unitType', 'orderUnitMoney', 'customerNum', 'checkin', 'checkout', 'adultNum', 'childNum', 'orderUnitState'];
/**
 * The 28 keys of an order. One row below leaves out groupId and expects "1001" for the remaining
 * 27.
 */
const ORDER_KEYS = [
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
];
/**
 * The nulls come first, so the values after them win. Times are in seconds, and the single unit
 * repeats the order's span: two hours from 3463200 end at 3470400 in both places.
 */
function orderBody(from = start(), hours = 2, unitId = `${PLACE}_u1`): Record<string, unknown> {
  return {
    ...nulls(ORDER_KEYS),
    checkin: from,
    checkout: from + hours * 3600,
    orgId: ORG,
    placeId: PLACE,
    orderMoney: 2200.0,
    payMoney: 2200.0,
    orderContact: '山田花子',
    unitList: [{ ...nulls(UNIT_KEYS), unitId, checkin: from, checkout: from + hours * 3600 }],
    commodityList: [],
  };
}

describe('body checks', () => {
  // The codes fall into three kinds: "1001" for a missing key, "1002" for a value of the wrong
  // type, "1003" for a key the path does not know. The check goes into list entries too, as the
  // discount and unit rows show.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a missing key', '/place/userAgreement', { orgId: ORG }, '1001'],
    ['a key of its own', '/place/userAgreement', { orgId: ORG, placeId: PLACE, uid: '10002' }, '1003'],
    ['a number for a text', '/place/userAgreement', { orgId: ORG, placeId: 7 }, '1002'],
    ['a category that is not a text', '/common/getCommodity', { placeId: PLACE, orgId: ORG, commodityCategoryList: ['Meals', 1] }, '1002'],
    ['a discount line without all its keys', '/common/discount', { orgId: ORG, uid: '10001', commodityList: [{ commodityId: 'base-unit' }] }, '1001'],
    [
      'a real given as text',
      '/common/discount',
      {
        orgId: ORG,
        uid: '10001',
        commodityList: [
          {
            ...nulls([
              'commodityId',
              'commodityName',
              'commodityNum',
              'commodityPrice',
              'commodityPriceIncludeTax',
              'originalCommodityPrice',
              'commodityTax',
              'totalCommodityPrice',
              'subtotalCommodityPrice',
              'charge',
              'serviceName',
              'discountField',
              'priceTax',
              'price',
              'unitId',
            ]),
            commodityNum: '2',
          },
        ],
      },
      '1002',
    ],
    ['an order with 27 keys', '/order/create', { ...orderBody(), groupId: undefined }, '1001'],
    ['a fractional whole number', '/order/create', { ...orderBody(), pointFirst: 0.5 }, '1002'],
    ['a unit entry of another shape', '/order/create', { ...orderBody(), unitList: [{ unitId: `${PLACE}_u1` }] }, '1001'],
    [
      'an extension with a key of its own',
      '/order/orderDelay',
      { checkin: 1, checkout: 2, orderId: 'ord_1001', orgId: 'org_tokyo_01', placeId: 'pl_tokyo_001', commodityList: [], uid: '10001' },
      '1003',
    ],
  ])('refuses %s', async (_, path, body, code) => {
    // The round trip through JSON drops keys set to undefined. That is how the row with "groupId:
    // undefined" really loses the key instead of sending null.
    expect((await post(path, JSON.parse(JSON.stringify(body)))).code).toBe(code);
  });

  it('takes any number for a real, 1 as well as 1.5', async () => {
    expect((await post('/order/create', { ...orderBody(), orderMoney: 1, payMoney: 1.5 })).code).toBe('0');
  });

  it('answers only a signed-in user', async () => {
    expect((await post('/common/getCommodity', { placeId: PLACE, orgId: ORG, commodityCategoryList: null }, { acckey: 'x', acctoken: 'y' })).code).toBe(
      'E0000',
    );
  });
});

describe('orders', () => {
  it('records the order for the signed-in user, not the one a body could name, and books its time', async () => {
    const made = await post('/order/create', orderBody());
    const orderId = (made.data as { orderId: string }).orderId;
    expect(made.code).toBe('0');
    const list = await post('/order/list', { page: 1, count: 50, filterType: -1 });
    expect((list.data as { list: { orderId: string }[] }).list.map((o) => o.orderId)).toContain(orderId);
    expect(((await post('/order/detail', { orderId })).data as { orderContact: string }).orderContact).toBe('山田花子');
    const taro = await signInAs(srv.url, '08098765432', md5('secret-pass'));
    expect((await post('/order/detail', { orderId }, taro)).code).toBe('4004');
    // The time is taken now, for everybody.
    const again = await post('/order/create', orderBody(start() + 3600, 1), taro);
    expect([again.code, again.msg]).toEqual(['4050', 'この時間はすでに予約が入っています。別の時間をお選びください。']);
    // Begins at the very second the first order ends: the end is not part of the booked time, so
    // this hour is free.
    expect((await post('/order/create', orderBody(start() + 2 * 3600, 1), taro)).code).toBe('0');
  });

  it.each<[string, unknown]>([
    [ORDER_CREATED_ONE, 1],
    [ORDER_CREATED_UNREADABLE, expect.objectContaining({ orderId: 40001 })],
  ])('scenario %s: answers %j, and the order is made all the same', async (scenario, data) => {
    await reset(scenario);
    hanako = await signInAs(srv.url, '09012345678', md5('password1'));
    const made = await post('/order/create', orderBody());
    expect(made).toMatchObject({ code: '0', data });
    const list = (await post('/order/list', { page: 1, count: 50, filterType: -1 })).data as { list: { orderId: string }[] };
    // The answer gives no usable id in these scenarios, so the new order is recognised in the list
    // by its prefix.
    expect(list.list.some((o) => o.orderId.startsWith('ord_new_'))).toBe(true);
  });

  it('moves an order to a free time, and refuses a taken one', async () => {
    const a = ((await post('/order/create', orderBody(start(), 1))).data as { orderId: string }).orderId;
    await post('/order/create', orderBody(start() + 3 * 3600, 1));
    const move = (from: number, to: number) =>
      post('/order/orderDelay', { checkin: from, checkout: to, orderId: a, orgId: ORG, placeId: PLACE, commodityList: [] });
    // The new span covers the order's own old hour, which must not count as taken.
    expect((await move(start(), start() + 2 * 3600)).code).toBe('0');
    // Four hours from start run into the second order, which begins after three.
    expect((await move(start(), start() + 4 * 3600)).code).toBe('4050');
    // The refused move changed nothing: the end is still the one from the accepted move.
    expect(((await post('/order/detail', { orderId: a })).data as { checkout: number }).checkout).toBe(start() + 2 * 3600);
  });
});

describe('a start against the clock', () => {
  // 14:58 in Tokyo, between two grid points: the half-hour slot now running began at 14:30, the
  // quarter-hour one at 14:45. The unit u1 is let by the hour, u6 by the quarter hour.
  const sec = (wall: string) => tokyo(`2026-06-10T${wall}`) / 1000;
  // A start is accepted from the beginning of the running slot onward, even off the grid: at 14:58
  // an hourly unit takes 14:30 and 14:40 but not 14:29:59. For the quarter-hour unit the limit is
  // 14:45, so 14:30 is refused there.
  it.each<[string, string, string, string]>([
    ['an hourly unit, the running slot', `${PLACE}_u1`, '14:30', '0'],
    ['an hourly unit, the slot before it', `${PLACE}_u1`, '14:00', '4051'],
    ['an hourly unit, a start off the grid in the running slot', `${PLACE}_u1`, '14:40', '0'],
    ['an hourly unit, just before the running slot', `${PLACE}_u1`, '14:29:59', '4051'],
    ['a quarter-hour unit, the running slot', `${PLACE}_u6`, '14:45', '0'],
    ['a quarter-hour unit, the slot before it', `${PLACE}_u6`, '14:30', '4051'],
  ])('at 14:58, %s (%s from %s): %s', async (_what, unitId, wall, code) => {
    // The clock is pinned before the reset and the sign-in, so data, session and booking share the
    // same time.
    pinTestClocks(tokyo('2026-06-10T14:58'));
    await reset();
    hanako = await signInAs(srv.url, '09012345678', md5('password1'));
    const made = await post('/order/create', orderBody(sec(wall), 1, unitId));
    expect([made.code, made.code === '4051' ? made.msg : '']).toEqual([code, code === '4051' ? '過去の時間は予約できません' : '']);
  });

  it('at 15:00 the slot that began at 14:30 has passed', async () => {
    pinTestClocks(tokyo('2026-06-10T15:00'));
    await reset();
    hanako = await signInAs(srv.url, '09012345678', md5('password1'));
    // Two minutes earlier this start was accepted. At 15:00 a new slot begins, so the limit moves
    // from 14:30 to 15:00.
    expect((await post('/order/create', orderBody(sec('14:30'), 1))).code).toBe('4051');
    expect((await post('/order/create', orderBody(sec('15:00'), 1))).code).toBe('0');
  });
});

describe('subscriptions and the rest', () => {
  const sub = {
    ...nulls(['contactAddress', 'contactEmail', 'contactGender', 'contactTel', 'orderContact', 'agreementVersion', 'paymentMethod', 'stripeCustomerId']),
    orgId: ORG,
    placeId: PLACE,
    retainApproval: 0,
    subscriptionId: `sub_${PLACE}_u10`,
  };

  it('takes a subscription once, and refuses an unknown one', async () => {
    expect((await post('/subscription/create', sub)).code).toBe('0');
    // The same body a second time: "4053" stands for a subscription already taken, while an id
    // that does not exist gets "4004".
    expect((await post('/subscription/create', sub)).code).toBe('4053');
    expect((await post('/subscription/create', { ...sub, subscriptionId: 'sub_none' })).code).toBe('4004');
  });

  it('answers the smallest card transfer for an empty body', async () => {
    expect(await post('/common/getStripeMinTransferAmount', {})).toMatchObject({ code: '0', data: 50 });
  });

  it('hands over an order shared without a code to a request with "hashCode" null, and the order shows in the list', async () => {
    // This share asks for a code, and null does not pass for one. The next share leads to the same
    // order without a code.
    expect((await post('/share/receive', { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order', hashCode: null })).code).toBe('4010');
    expect((await post('/share/receive', { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order_open', hashCode: null })).code).toBe('0');
    const list = (await post('/order/list', { page: 1, count: 50, filterType: -1 })).data as { list: { orderId: string }[] };
    expect(list.list.map((o) => o.orderId)).toContain('ord_2001');
  });

  it('refuses an order for a subscription row', async () => {
    // Unit u10 is let by subscription, so naming it in an order is a wrong value, not a taken
    // time.
    expect((await post('/order/create', orderBody(start(), 1, `${PLACE}_u10`))).code).toBe('1002');
  });
});
