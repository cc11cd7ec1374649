/*
 * Drives the reservation component against a test server and checks the states it emits, the
 * toasts shown, the warnings logged and the bodies sent. Most tests follow one path: build an
 * event, run it through `statesOf`, then look at the emitted names or at `bloc.state`. Failures
 * are planned with `ts.fail` before the event is added, and requests are read back with
 * `ts.received`. Changing an order's time goes another way, through a direct call that returns a
 * boolean and leaves the state alone. Tests share the server handle, the warning list and the
 * string table, so booking tests use different days or units to keep out of each other's way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { TEST_NOW, tokyoMidnight } from '../../../../tests/helpers/test_clock';
import { useTestServer } from '../../../../tests/helpers/test_server';
import type { FailPlan } from '../../../../mock-server/admin';
import { propsEqual } from '../../../base/bloc/equatable';
import { localization, tr } from '../../../base/i18n/lang';
import { setLogSinks } from '../../../base/log';
import { CommodityModel } from '../models/commodity_model';
import { CreateOrderModel } from '../models/create_order_model';
import { DiscountCommodityModel } from '../models/discount_commodity_model';
import { OrderCreateParam } from '../params/order_create_param';
import { OrderUnit } from '../params/order_unit';
import { SubscriptionCreateParam } from '../params/subscription_create_param';
import { ReserveService } from '../services/reserve_service';
import { ReserveBloc } from './reserve_bloc';
import { AgreementEvent, CommodityEvent, DiscountEvent, ExtendsTimeEvent, OrderCreateEvent, type ReserveEvent, SubscriptionCreateEvent } from './reserve_event';
import { type AgreementInfoList, type CommodityList, type CreateOrderState, type ReserveDiscount, type ReserveState } from './reserve_state';

const ts = useTestServer();
/**
 * The log sink below holds on to this very array, so it must be emptied in place with `length =
 * 0`; assigning a new array would leave the sink filling the old one.
 */
const warnings: string[] = [];
setLogSinks({ warning: (line) => warnings.push(line) });

// `tr` looks texts up in this table, so expected toasts that use it can be worked out only once
// this hook has run. That is why the case tables keep them inside functions.
beforeAll(() => useStringTable('ja', 'JP'));
// The table is module-wide state; setting it back to null keeps the Japanese texts from outliving
// this suite.
afterAll(() => {
  localization.table = null;
});
// Each test starts signed in with an empty warning list. Tests that need a particular user sign in
// again in their own body.
beforeEach(async () => {
  warnings.length = 0;
  await ts.signIn();
});

const PLACE = 'pl_kumamoto_001';
const ORG = 'org_kyushu_01';
const HOUR = 3600;
/** A whole hour of Japan time, `days` from the suite's instant (also when the case table is built). */
function at(days: number, hour: number): number {
  // `tokyoMidnight` gives milliseconds while orders carry epoch seconds, hence the division.
  // `at(20, 10)` is that midnight plus 20 × 86400 + 10 × 3600 = 1764000 seconds; a negative day
  // gives a past time, as `at(-2, 10)` does.
  const jst = tokyoMidnight(TEST_NOW) / 1000;
  return jst + days * 86400 + hour * HOUR;
}

/** The states one event brings, in order. */
async function statesOf(bloc: ReserveBloc, event: ReserveEvent): Promise<ReserveState[]> {
  const seen: ReserveState[] = [];
  // Listening has to begin before the event is added, or the loading state could be missed. The
  // state the component already holds is not part of the result: an event that emits nothing gives
  // an empty list.
  const off = bloc.listen((s) => seen.push(s));
  bloc.add(event);
  // Waits until the component has finished with the event, so the request and the states that
  // follow it are in before the listener is removed.
  await bloc.settle();
  off();
  return seen;
}
/**
 * Shortens a state to its type name, plus its `text` in brackets when it has that property.
 * `ReserveLoading(CommodityEvent)` therefore shows which event a state belongs to, while data
 * states such as `CommodityList` stay bare.
 */
const names = (states: ReserveState[]) => states.map((s) => `${s.typeName}${'text' in s ? `(${String(s.text)})` : ''}`);

/**
 * Builds a fresh order on each call, so a caller may alter the result, as `airdrop` does. The
 * defaults describe a two-hour stay at 1100 an hour, 2 × 1100 = 2200. The amounts and the line
 * quantity stay fixed when other times are passed, while the times go into both the order and its
 * unit entry.
 */
function order(from = at(20, 10), to = at(20, 12), unitId = `${PLACE}_u1`, commodityId = `${PLACE}_u1_plan0`): OrderCreateParam {
  return new OrderCreateParam({
    checkin: from,
    checkout: to,
    contactTel: '+819012345678',
    orderContact: '山田花子',
    customerNum: 1,
    unitNum: 1,
    orderMoney: 2200,
    payMoney: 2200,
    orgId: ORG,
    placeId: PLACE,
    pointFirst: 1,
    // A booking by card must name a card of the user's own (the card payments' tests book by card).
    payTypeCode: 'OfflinePayment',
    unitList: [new OrderUnit({ unitId, unitTypeId: `${PLACE}_t1`, orderUnitMoney: 2200, customerNum: 1, checkin: from, checkout: to })],
    commodityList: [
      new CommodityModel({ orgId: ORG, commodityId, commodityName: '1時間プラン', commodityPrice: 1100, commodityCategory: 'Plan', commodityNum: 2, unitId }),
    ],
  });
}
const subscription = () =>
  new SubscriptionCreateParam({
    orgId: ORG,
    placeId: PLACE,
    subscriptionId: `sub_${PLACE}_u10`,
    retainApproval: 0,
    orderContact: '山田花子',
    contactTel: '+819012345678',
  });
/**
 * The price is null unless given, leaving it to the server. The unit is `_u1` for every line,
 * including extras that are not room plans.
 */
const line = (commodityId: string, num: number, price: number | null = null) =>
  new DiscountCommodityModel({ commodityId, commodityName: commodityId, commodityNum: num, commodityPrice: price, unitId: `${PLACE}_u1` });

/**
 * `event` is a function so that each test gets a new event, built when the test runs. `path` is
 * the form `ts.fail` expects; recorded requests carry the same path with `/tav` in front.
 */
interface Row {
  event: () => ReserveEvent;
  path: string;
  /** States of a served reply after ReserveLoading. */
  served: string[];
}
/**
 * One row per event that goes through the queue to the server; the served and failing suites both
 * take their cases from it. A new event added here also needs its exceptions in `OUTCOMES`, where
 * an event without an entry is expected to end in a plain `ReserveFailure`.
 */
const ROWS: Record<string, Row> = {
  CommodityEvent: {
    event: () => new CommodityEvent(['AdvanceCheckin', 'DelayCheckout', 'Meals', 'Others'], PLACE, ORG),
    path: '/common/getCommodity',
    served: ['ReserveSuccess(CommodityEvent)', 'CommodityList'],
  },
  DiscountEvent: {
    event: () => new DiscountEvent([line(`${PLACE}_u1_plan0`, 2)], '10001', ORG),
    path: '/common/discount',
    served: ['ReserveSuccess(DiscountEvent)', 'ReserveDiscount'],
  },
  AgreementEvent: {
    event: () => new AgreementEvent(ORG, PLACE),
    path: '/place/userAgreement',
    served: ['ReserveSuccess(AgreementEvent)', 'AgreementInfoList'],
  },
  OrderCreateEvent: { event: () => new OrderCreateEvent(order()), path: '/order/create', served: ['ReserveSuccess(OrderCreateEvent)', 'CreateOrderState'] },
  SubscriptionCreateEvent: {
    // The only row with no data state after the success: nothing from the reply is handed on. That
    // is also why unreadable data still counts as a success for this event.
    event: () => new SubscriptionCreateEvent(subscription()),
    path: '/subscription/create',
    served: ['ReserveSuccess(SubscriptionCreateEvent)'],
  },
};
const EVENTS = Object.keys(ROWS);
const loading = (name: string) => `ReserveLoading(${name})`;

// [case, the planned reply, per event: the states after loading, toasts]
const OUTCOMES: [string, FailPlan, Record<string, string[]>, (name: string) => string[]][] = [
  [
    'a refusal',
    { code: 'E7001', msg: 'ただいま受け付けていません' },
    { OrderCreateEvent: ['ReserveFailure(OrderCreateEvent)', 'CreateOrderState'] },
    () => ['ただいま受け付けていません'],
  ],
  [
    '"code" "0" without data',
    { code: '0', data: null },
    {
      DiscountEvent: ['ReserveFailure(DiscountEvent)'],
      OrderCreateEvent: ['ReserveSuccess(OrderCreateEvent)', 'CreateOrderState'],
      SubscriptionCreateEvent: ['ReserveSuccess(SubscriptionCreateEvent)'],
    },
    (name) => (name === 'DiscountEvent' ? [tr('server_reply_unreadable')] : []),
  ],
  [
    'unreadable data',
    { code: '0', data: { totalPrice: 'a lot', orderId: 7, length: 1 } },
    { OrderCreateEvent: ['ReserveSuccess(OrderCreateEvent)', 'CreateOrderState'], SubscriptionCreateEvent: ['ReserveSuccess(SubscriptionCreateEvent)'] },
    (name) => (name === 'OrderCreateEvent' || name === 'SubscriptionCreateEvent' ? [] : [tr('server_reply_unreadable')]),
  ],
  [
    '"data": 1',
    { code: '0', data: 1 },
    { OrderCreateEvent: ['ReserveSuccess(OrderCreateEvent)', 'CreateOrderState'], SubscriptionCreateEvent: ['ReserveSuccess(SubscriptionCreateEvent)'] },
    (name) => (name === 'OrderCreateEvent' || name === 'SubscriptionCreateEvent' ? [] : [tr('server_reply_unreadable')]),
  ],
  ['a lost connection', { reset: true }, {}, () => [tr('network_error')]],
];

describe('ReserveBloc over HTTP', () => {
  it.each(EVENTS)('%s served: loading, success and its data', async (name) => {
    const bloc = new ReserveBloc();
    // The order matters as much as the content: loading comes first, then success, then the state
    // with the data. A listener that reacts to success cannot yet count on the data being in
    // `bloc.state`.
    expect(names(await statesOf(bloc, ROWS[name].event()))).toEqual([loading(name), ...ROWS[name].served]);
    expect(ts.toasts).toEqual([]);
    await bloc.close();
  });

  // Crosses each outcome with each event. The fallback fills in what an outcome does not list: a
  // lost connection lists nothing, so even `OrderCreateEvent` ends in `ReserveFailure` alone,
  // whereas a refusal gives it a `CreateOrderState` as well. Toasts stay wrapped in a function
  // because this runs while tests are being collected, before the string table is set.
  const cases = OUTCOMES.flatMap(([what, plan, states, toasts]) =>
    EVENTS.map((name) => [name, what, plan, states[name] ?? [`ReserveFailure(${name})`], () => toasts(name)] as const),
  );
  it.each(cases)('%s, %s: %j, and the component still answers the next event', async (name, _what, plan, after, toasts) => {
    const bloc = new ReserveBloc();
    // Has to come before the event is added, because the plan is what the next request to this
    // path will meet.
    await ts.fail({ path: ROWS[name].path, ...plan });
    expect(names(await statesOf(bloc, ROWS[name].event()))).toEqual([loading(name), ...after]);
    expect(ts.toasts).toEqual(toasts());
    // The same component, the next event: served as usual.
    ts.toasts.length = 0;
    // Picks an event with a different path from the failed one, so the check is about the
    // component surviving the failure and not about the same request being repeated.
    const next = name === 'AgreementEvent' ? 'CommodityEvent' : 'AgreementEvent';
    expect(names(await statesOf(bloc, ROWS[next].event()))).toEqual([loading(next), ...ROWS[next].served]);
    await bloc.close();
  });

  // The two cases differ for whoever reads the state: `"data": 1` means the order was taken but
  // its details are unknown, so a model is present with its fields unset, while null means there
  // is no order.
  it('an order answered "data": 1 carries an order with nothing set; a refused one carries none', async () => {
    const bloc = new ReserveBloc();
    await ts.fail({ path: '/order/create', code: '0', data: 1 });
    await statesOf(bloc, new OrderCreateEvent(order()));
    expect((bloc.state as CreateOrderState).createOrderModel?.toJson()).toEqual(new CreateOrderModel().toJson());
    // The plan above covered one request only, so this order reaches the server's normal handling
    // and is refused there for unit `_u8`.
    await statesOf(bloc, new OrderCreateEvent(order(at(20, 9), at(20, 10), `${PLACE}_u8`, `${PLACE}_u8`)));
    expect((bloc.state as CreateOrderState).createOrderModel).toBeNull();
    await bloc.close();
  });

  // The planned data is a list holding one malformed record, which does not suit any of the
  // readers.
  it('logs unreadable data: a warning for each of the readers', async () => {
    // Five events run but four warnings are expected, since creating a subscription does not
    // report its reply's data as unreadable. A new component per event keeps the runs apart; the
    // warning list is shared, so the count is the total.
    for (const name of EVENTS) {
      await ts.fail({ path: ROWS[name].path, code: '0', data: [{ commodityPrice: 'free', agreementVersion: 1.2 }] });
      await statesOf(new ReserveBloc(), ROWS[name].event());
    }
    // Extras, agreements and discount are refused; the order is taken as created, with its warning.
    expect(warnings.length).toBe(4);
  });

  // Extensions have their own method that returns the answer to the caller. Putting one in the
  // queue must neither emit a state nor stall `settle`.
  it('emits nothing for an extension added to the queue', async () => {
    const bloc = new ReserveBloc();
    expect(await statesOf(bloc, new ExtendsTimeEvent({ checkin: 1, checkout: 2, orderId: 'ord_1001', orgId: ORG, placeId: PLACE }))).toEqual([]);
    await bloc.close();
  });
});

describe('what the stand-in answers', () => {
  // Callers get -1 instead of an exception, so they have to test for it before using the amount. A
  // fractional 50.5 counts as unreadable: the reader takes whole numbers only. The two failures
  // differ in their toast, the server's own message for the refusal and a fixed text for the
  // unreadable reply.
  it('gives the smallest card transfer, -1 when refused or unreadable', async () => {
    expect(await ReserveService.getStripMin()).toBe(50);
    await ts.fail({ path: '/common/getStripeMinTransferAmount', code: 'E1', msg: '失敗しました' });
    expect(await ReserveService.getStripMin()).toBe(-1);
    await ts.fail({ path: '/common/getStripeMinTransferAmount', code: '0', data: 50.5 });
    expect(await ReserveService.getStripMin()).toBe(-1);
    expect(ts.toasts).toEqual(['失敗しました', tr('server_reply_unreadable')]);
    const sent = (await ts.received()).filter((r) => r.path === '/tav/common/getStripeMinTransferAmount');
    // Three calls give three requests, so the amount is not kept between calls, and each request
    // sends an empty object as its body.
    expect(sent.map((r) => r.body)).toEqual([{}, {}, {}]);
  });

  // The second event on the same component replaces the list of the first: four entries come back,
  // not two plus four.
  it('offers extras of the four categories, only those asked for', async () => {
    const bloc = new ReserveBloc();
    await statesOf(bloc, new CommodityEvent(['Meals', 'Others'], PLACE, ORG));
    expect((bloc.state as CommodityList).commodityList.map((c) => c.commodityCategory)).toEqual(['Meals', 'Others']);
    await statesOf(bloc, ROWS.CommodityEvent.event());
    expect((bloc.state as CommodityList).commodityList.map((c) => c.commodityCategory)).toEqual(['AdvanceCheckin', 'DelayCheckout', 'Meals', 'Others']);
    await bloc.close();
  });

  // No agreements is a valid answer. The component still goes through success and emits an empty
  // list, so a screen can tell it apart from a failure.
  it('answers the agreement the user accepted, and an empty list as a success', async () => {
    const bloc = new ReserveBloc();
    await statesOf(bloc, new AgreementEvent(ORG, PLACE));
    expect((bloc.state as AgreementInfoList).agreementModelList.map((a) => [a.agreementVersion, a.userId])).toEqual([['v1.1', '10001']]);
    expect(names(await statesOf(bloc, new AgreementEvent('org_tokyo_01', 'pl_tokyo_002')))).toEqual([
      loading('AgreementEvent'),
      'ReserveSuccess(AgreementEvent)',
      'AgreementInfoList',
    ]);
    expect((bloc.state as AgreementInfoList).agreementModelList).toEqual([]);
    await bloc.close();
  });

  // Both lines are sent with a price of 1, which the reply ignores. The three-hour line drops from
  // 1100 to 990 and totals 3 × 990 = 2970; the single breakfast stays at 1100, giving 2970 + 1100
  // = 4070. The null line keeps its place in the answer, so lines can be matched by position. The
  // unknown user id does not change the outcome.
  it('prices lines from its own catalogue, ten percent off three hours or more, whatever price the app sends', async () => {
    const bloc = new ReserveBloc();
    await statesOf(bloc, new DiscountEvent([line(`${PLACE}_u1_plan0`, 3, 1), line(`${PLACE}_x_breakfast`, 1, 1), null], 'someone-else', ORG));
    const r = (bloc.state as ReserveDiscount).commodityList;
    expect(r.commodityList?.map((l) => l && [l.commodityPrice, l.originalCommodityPrice, l.totalCommodityPrice])).toEqual([
      [990, 1100, 2970],
      [1100, 1100, 1100],
      null,
    ]);
    expect(r.totalPrice).toBe(4070);
    await bloc.close();
  });

  // The ranges 10–12 and 11–13 overlap for one hour, which is enough for a refusal.
  it('refuses a time that is not free, once the first order took it; the order is in the list and its detail', async () => {
    const bloc = new ReserveBloc();
    await statesOf(bloc, new OrderCreateEvent(order(at(21, 10), at(21, 12))));
    // Kept in a variable because the refused order replaces `bloc.state` with one that has no
    // model, and the id is needed for the lookups at the end.
    const made = (bloc.state as CreateOrderState).createOrderModel;
    expect(made?.orderId).toMatch(/^ord_new_/);
    expect(made?.deviceList?.length).toBe(1);
    expect(names(await statesOf(bloc, new OrderCreateEvent(order(at(21, 11), at(21, 13)))))).toEqual([
      loading('OrderCreateEvent'),
      'ReserveFailure(OrderCreateEvent)',
      'CreateOrderState',
    ]);
    expect(ts.toasts).toEqual(['この時間はすでに予約が入っています。別の時間をお選びください。']);
    const { BoxService } = await import('../../keybox/services/box_service');
    expect((await BoxService.getOrderDetail({ orderId: made?.orderId ?? '' }))?.orderId).toBe(made?.orderId);
    expect((await BoxService.getOrderList({ page: 1, count: 50, filterType: -1 }))?.list?.some((o) => o?.orderId === made?.orderId)).toBe(true);
    await bloc.close();
  });

  // The orders are built inside functions, so each exists only when its test runs. Each row is
  // made to break one rule, and the exact toast shows which rule the server applied.
  it.each<[string, () => OrderCreateParam, string]>([
    ['a sold-out room', () => order(at(22, 10), at(22, 12), `${PLACE}_u8`, 'base-unit'), '満室のため予約できません'],
    ['a range that ends before it starts', () => order(at(22, 12), at(22, 10)), 'checkout が正しくありません'],
    ['a time in the past', () => order(at(-2, 10), at(-2, 12)), '過去の時間は予約できません'],
    ['an airdrop plan of verify level 1 for a user whose KYC is under review', () => airdrop(0), '本人確認が完了していないため予約できません'],
  ])('refuses %s with its message', async (_, param, message) => {
    // Signs in after the `beforeEach` sign-in, as the user whose identity check is under review.
    // The airdrop row depends on that; the other rows are refused for the room or the time.
    await ts.signIn('07011110003', '7c6a180b36896a0a8c02787eeafb0e4c');
    const bloc = new ReserveBloc();
    expect(names(await statesOf(bloc, new OrderCreateEvent(param())))).toEqual([
      loading('OrderCreateEvent'),
      'ReserveFailure(OrderCreateEvent)',
      'CreateOrderState',
    ]);
    expect(ts.toasts).toEqual([message]);
    await bloc.close();
  });

  // Together with the refusal above, this covers both sides of the rule: plan 0 asks for level 1
  // and needs a verified user, while plan 1 asks for level 2 and can be booked during the review.
  it.each<[string, string, number]>([
    ['a verified user, verify level 1', '09012345678', 0],
    ['a user under review, verify level 2', '07011110003', 1],
  ])('books an airdrop plan without a time for %s', async (_, phone, plan) => {
    await ts.signIn(phone, '7c6a180b36896a0a8c02787eeafb0e4c');
    const bloc = new ReserveBloc();
    await statesOf(bloc, new OrderCreateEvent(airdrop(plan)));
    expect((bloc.state as CreateOrderState).createOrderModel?.businessType).toBe('airdrop');
    await bloc.close();
  });
});

/**
 * The zeros are passed because leaving the times out would bring in the default ones. Only the
 * order's own times are then cleared to null; its unit entry keeps 0 for both.
 */
function airdrop(plan: number): OrderCreateParam {
  const p = order(0, 0, `${PLACE}_u7`, `${PLACE}_u7_plan${plan}`);
  p.checkin = null;
  p.checkout = null;
  return p;
}

describe('request bodies: every key in order, unset ones as null', () => {
  // Takes the latest request on the path, so earlier ones do not matter. With no such request the
  // result is undefined and the checks on its keys fail.
  const body = async (path: string) => (await ts.received()).filter((r) => r.path === `/tav${path}`).at(-1)?.body as Record<string, unknown>;
  // Starts a line with each key set to null, taken from what an empty model writes. The expected
  // lines then name just the fields they set.
  const nullLine = Object.fromEntries(Object.keys(new DiscountCommodityModel().toJson()).map((k) => [k, null]));

  it.each<[string, () => ReserveEvent, string, Record<string, unknown>]>([
    [
      'CommodityEvent',
      () => new CommodityEvent(['Meals'], PLACE, ORG),
      '/common/getCommodity',
      { placeId: PLACE, orgId: ORG, commodityCategoryList: ['Meals'] },
    ],
    ['AgreementEvent', () => new AgreementEvent(ORG, null), '/place/userAgreement', { orgId: ORG, placeId: null }],
    [
      'DiscountEvent',
      () => new DiscountEvent([line('base-unit', 1.0, 1100), null], '10001', ORG),
      '/common/discount',
      {
        orgId: ORG,
        uid: '10001',
        commodityList: [
          { ...nullLine, commodityId: 'base-unit', commodityName: 'base-unit', commodityNum: 1, commodityPrice: 1100, unitId: `${PLACE}_u1` },
          null,
        ],
      },
    ],
    ['SubscriptionCreateEvent', () => new SubscriptionCreateEvent(subscription()), '/subscription/create', subscription().toJson()],
    ['OrderCreateEvent', () => new OrderCreateEvent(order(at(23, 10), at(23, 12))), '/order/create', order(at(23, 10), at(23, 12)).toJson()],
  ])('%s', async (_, event, path, expected) => {
    await statesOf(new ReserveBloc(), event());
    const sent = await body(path);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
    // Passing the expected value through JSON puts it in the form a received body has, with nested
    // records as plain objects and undefined properties gone.
    expect(sent).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // `order` sets 14 of the 28 fields, which leaves 14 nulls. A field added to the order model, or
  // one more set in `order`, changes these counts.
  it('writes the order in full: 28 keys, its unit entry with 10 and its lines with 15', async () => {
    await statesOf(new ReserveBloc(), new OrderCreateEvent(order(at(24, 10), at(24, 12))));
    const sent = await body('/order/create');
    expect(Object.keys(sent)).toHaveLength(28);
    expect(Object.values(sent).filter((v) => v === null)).toHaveLength(14);
    expect(Object.keys((sent.unitList as object[])[0])).toHaveLength(10);
    expect(Object.keys((sent.commodityList as object[])[0])).toHaveLength(15);
  });
});

describe('changing the time of an order', () => {
  // Leaving `unitId` out makes the event's getter return null, and `toMap` then omits the key.
  // This is the one place in the request bodies here where an unset value is dropped and not sent
  // as null.
  const extension = (unitId?: string, from = at(2, 12), to = at(2, 13)) =>
    new ExtendsTimeEvent({
      checkin: from,
      checkout: to,
      orderId: 'ord_1001',
      orgId: 'org_tokyo_01',
      placeId: 'pl_tokyo_001',
      unitId,
      commodityList: [new CommodityModel({ commodityId: 'pl_tokyo_001_u1_plan0', commodityNum: 1 })],
    });

  it.each<[string, string | undefined, string[]]>([
    ['without a unit id: six keys', undefined, ['checkin', 'checkout', 'orderId', 'orgId', 'placeId', 'commodityList']],
    ['with a unit id: seven keys', 'pl_tokyo_001_u1', ['checkin', 'checkout', 'orderId', 'orgId', 'placeId', 'unitId', 'commodityList']],
  ])('sends the map %s, and answers true', async (_, unitId, keys) => {
    const e = extension(unitId);
    expect(Object.keys(e.toMap())).toEqual(keys);
    // Called directly and not through the queue: the caller awaits the boolean, and there are no
    // states to listen for.
    expect(await new ReserveBloc().orderExtendsTimeWithEvent(e)).toBe(true);
    const sent = (await ts.received()).filter((r) => r.path === '/tav/order/orderDelay').at(-1)?.body;
    expect(sent).toEqual(JSON.parse(JSON.stringify(e.toMap())));
  });

  // A caller has two failures to handle: a refusal resolves to false after its toast, while a lost
  // connection rejects the promise and needs a catch.
  it("answers false with the server's message for another user's order, and rejects on a lost connection", async () => {
    const bloc = new ReserveBloc();
    const other = new ExtendsTimeEvent({ checkin: at(3, 12), checkout: at(3, 13), orderId: 'ord_2001', orgId: 'org_osaka_01', placeId: 'pl_osaka_001' });
    expect(await bloc.orderExtendsTimeWithEvent(other)).toBe(false);
    expect(ts.toasts).toEqual(['予約が見つかりません']);
    await ts.fail({ path: '/order/orderDelay', reset: true });
    await expect(bloc.orderExtendsTimeWithEvent(extension())).rejects.toThrow();
    // After one refusal and one lost connection the component is still in its first state, so this
    // method does not disturb what a listening screen shows.
    expect(bloc.state.typeName).toBe('ReserveInitial');
  });

  // `a` and `b` differ in unit and lines, which `props` leaves out, so they count as equal; `c`
  // differs in `checkout`, 3 against 2, so it does not. Code that compares events this way will
  // not notice a change of unit alone.
  it('compares extensions on times, order, organisation and place only', () => {
    const a = new ExtendsTimeEvent({ checkin: 1, checkout: 2, orderId: 'o', orgId: 'g', placeId: 'p', unitId: 'u1', commodityList: [] });
    const b = new ExtendsTimeEvent({ checkin: 1, checkout: 2, orderId: 'o', orgId: 'g', placeId: 'p', unitId: 'u2', commodityList: null });
    const c = new ExtendsTimeEvent({ checkin: 1, checkout: 3, orderId: 'o', orgId: 'g', placeId: 'p' });
    expect([propsEqual(a, b), propsEqual(a, c)]).toEqual([true, false]);
  });
});
