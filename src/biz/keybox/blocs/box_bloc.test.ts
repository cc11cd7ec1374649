/*
 * Drives a BoxBloc against the test server and compares the exact order of the states it emits,
 * written as short labels. A table crosses eleven events with four outcomes each; the cases after
 * it cover details stored in list items, the remote unlock, history paging and the printed form of
 * states. Every test signs in and starts with a new bloc whose states are collected in `seen`. A
 * planned reply has to be registered with `ts.fail` before the call that should meet it, and
 * `settle` has to be awaited before `seen` is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FailPlan } from '../../../../mock-server/admin';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { OrderItem } from '../models/order_item';
import { OrderParam } from '../params/order_param';
import { BoxService } from '../services/box_service';
import { BoxBloc } from './box_bloc';
import {
  BoxOrderListEvent,
  type BoxEvent,
  CheckInEvent,
  CheckOutEvent,
  CreateInvoiceEvent,
  InvoiceDetailEvent,
  OrderBoxDetailEvent,
  OrderCancelEvent,
  OrderDetailEvent,
  SubscriptionBoxDetailEvent,
  SubscriptionDetailEvent,
  UpdateInvoiceEvent,
} from './box_event';
import { BoxFailure, BoxList, BoxLoading, type BoxState, BoxSuccess, InvoiceDetail, OrderDetail, OrderLoad } from './box_state';

const ts = useTestServer();
setLogSinks({ warning: () => undefined });
let bloc: BoxBloc;
let seen: BoxState[];

/** A short name per state: "Loading:X", "Success:X", "Failure:X", "BoxList(n,detailLoaded)", "OrderLoad(n,done)" or the class. */
function label(s: BoxState): string {
  if (s instanceof BoxLoading) return `Loading:${s.name}`;
  if (s instanceof BoxSuccess) return `Success:${s.name}`;
  if (s instanceof BoxFailure) return `Failure:${s.name}`;
  // A null list prints as "-", which keeps "nothing was loaded" apart from an empty list, printed
  // as 0.
  if (s instanceof BoxList) return `BoxList(${s.orderList?.length ?? '-'},${s.detailLoaded})`;
  if (s instanceof OrderLoad) return `OrderLoad(${s.list.length},${s.loadedDone})`;
  return s.constructor.name;
}

/**
 * Empties `seen` first, so the labels returned belong to this event alone and not to the steps
 * that prepared it.
 */
async function run(event: BoxEvent): Promise<string[]> {
  seen.length = 0;
  bloc.add(event);
  // Events the handler adds itself (a receipt reload) queue behind it.
  await bloc.settle();
  // UpdateInvoiceEvent is such a case: its handler adds an InvoiceDetailEvent, whose states belong
  // to the expected sequence.
  await bloc.settle();
  return seen.map(label);
}

/**
 * Compares the end of the path, so "/order/detail" does not pick up "/subscription/orderDetail".
 * Bodies keep the order in which the server reports them, which the paging tests rely on.
 */
const bodies = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

// A new bloc starts without a key list, at page 1 and with an empty history, so no test depends on
// what another one loaded.
beforeEach(async () => {
  await ts.signIn();
  bloc = new BoxBloc();
  seen = [];
  bloc.listen((s) => seen.push(s));
});
afterEach(() => bloc.close());

/** The key list as the tab holds it, the subscription without its detail. */
async function withKeyList(): Promise<void> {
  // The states of this load land in `seen` as well; `run` clears them before the event under test.
  bloc.add(new BoxOrderListEvent());
  await bloc.settle();
}

type Outcome = 'accepted' | 'refused' | 'unreadable' | 'transport failure';
/**
 * "accepted" has no plan because the test server then answers by itself. The other three fail at
 * different levels: a readable envelope with an error code, an envelope cut off in the middle, and
 * a connection that breaks.
 */
const PLANS: Record<Exclude<Outcome, 'accepted'>, FailPlan> = {
  refused: { code: 'E9001', msg: 'ただいま処理できません' },
  // A reply whose envelope cannot be read at all.
  unreadable: { raw: '{"code":"0","msg":"","da' },
  'transport failure': { reset: true },
};

interface Row {
  event: () => BoxEvent;
  /**
   * The endpoint whose reply the failed outcomes replace. Where an accepted event leads to a
   * second request, as a check-in does with its list reload, this is the first one.
   */
  path: string;
  /** Steps before the event (on top of the key list). */
  before?: () => Promise<void>;
  /**
   * Labels in exact order; a missing, extra or swapped state fails the case.
   */
  accepted: string[];
  /** The sequence of every failed outcome. */
  failed: string[];
}

const L = (n: string) => `Loading:${n}`;
const S = (n: string) => `Success:${n}`;
const F = (n: string) => `Failure:${n}`;
const LIST = 'BoxOrderListEvent';

const ROWS: Record<string, Row> = {
  BoxOrderListEvent: {
    // Even the failed sequence ends with seven orders, because `withKeyList` loaded them
    // beforehand and a failed load sends the held list again.
    event: () => new BoxOrderListEvent(),
    path: '/order/list',
    accepted: [L(LIST), S(LIST), 'BoxList(7,false)'],
    failed: [L(LIST), F(LIST), 'BoxList(7,false)'],
  },
  OrderBoxDetailEvent: {
    // This handler sends no Loading and no Failure, so the failed sequence is empty.
    event: () => new OrderBoxDetailEvent('ord_1001', 'org_tokyo_01'),
    path: '/order/detail',
    // The listed order already holds a detail, and the handler returns without a request in that
    // case. Clearing it makes the event really ask the server.
    before: async () => {
      const item = bloc.orderList!.find((o) => o?.orderId === 'ord_1001')!;
      item.orderDetail = null;
    },
    accepted: ['BoxInitial', 'BoxList(7,true)'],
    failed: [],
  },
  SubscriptionBoxDetailEvent: {
    // Unlike the order detail above, this event announces Loading and reports its failure; the
    // list is sent again only after a success.
    event: () => new SubscriptionBoxDetailEvent('ord_sub_9001', 'org_tokyo_01', 'pl_tokyo_005_u2'),
    path: '/subscription/orderDetail',
    accepted: [L('SubscriptionBoxDetailEvent'), 'BoxInitial', 'BoxList(7,true)'],
    failed: [L('SubscriptionBoxDetailEvent'), F('SubscriptionBoxDetailEvent')],
  },
  OrderDetailEvent: {
    event: () => new OrderDetailEvent('ord_1001', 'org_tokyo_01'),
    path: '/order/detail',
    accepted: [L('OrderDetailEvent'), S('OrderDetailEvent'), 'OrderDetail'],
    failed: [L('OrderDetailEvent'), F('OrderDetailEvent')],
  },
  SubscriptionDetailEvent: {
    event: () => new SubscriptionDetailEvent('ord_sub_9001', 'org_tokyo_01', 'pl_tokyo_005_u2'),
    path: '/subscription/orderDetail',
    accepted: [L('SubscriptionDetailEvent'), S('SubscriptionDetailEvent'), 'SubscriptionDetail'],
    failed: [L('SubscriptionDetailEvent'), F('SubscriptionDetailEvent')],
  },
  OrderCancelEvent: {
    // The history was never loaded in this row, so the list sent after the cancellation has 0
    // orders and is not done.
    event: () => new OrderCancelEvent('ord_1005', 'org_tokyo_01'),
    path: '/order/cancel',
    accepted: [L('OrderCancelEvent'), S('OrderCancelEvent'), 'BoxInitial', 'OrderLoad(0,false)'],
    failed: [L('OrderCancelEvent'), F('OrderCancelEvent')],
  },
  CreateInvoiceEvent: {
    // The state before this event is the key list and not an OrderLoad, so the handler sends the
    // history without a BoxInitial in front. Success comes after the list here, and there is no
    // Loading.
    event: () => new CreateInvoiceEvent('山田 花子', 'ord_1002', 'org_tokyo_01'),
    path: '/order/createInvoice',
    // Checks out through the service and not through an event, so the bloc's key list and its
    // current state stay as `withKeyList` left them.
    before: async () => {
      await BoxService.checkOut({ orderId: 'ord_1002', orgId: 'org_tokyo_01', unitId: null });
    },
    accepted: ['OrderLoad(0,false)', S('CreateInvoiceEvent')],
    failed: [F('CreateInvoiceEvent')],
  },
  InvoiceDetailEvent: {
    event: () => new InvoiceDetailEvent('ord_1003', 'org_osaka_01', 'inv_ord_1003', false, 'pl_osaka_002'),
    path: '/order/invoiceDetail',
    accepted: [L('InvoiceDetailEvent'), S('InvoiceDetailEvent'), 'InvoiceDetail'],
    failed: [L('InvoiceDetailEvent'), F('InvoiceDetailEvent')],
  },
  UpdateInvoiceEvent: {
    // An accepted update has no Success of its own: after its Loading, the sequence goes on with
    // the states of the invoice reload.
    event: () => new UpdateInvoiceEvent('inv_ord_1003', 'ord_1003', 'org_osaka_01', '株式会社サンプル', false, 'pl_osaka_002'),
    path: '/order/updateInvoice',
    accepted: [L('UpdateInvoiceEvent'), L('InvoiceDetailEvent'), S('InvoiceDetailEvent'), 'InvoiceDetail'],
    failed: [L('UpdateInvoiceEvent'), F('UpdateInvoiceEvent')],
  },
  CheckInEvent: {
    // The Success of the check-in is followed by a full list load under the list event's name.
    event: () => new CheckInEvent(1, 'ord_1001', 'org_tokyo_01', 'pl_tokyo_001_u1'),
    path: '/order/checkin',
    accepted: [L('CheckInEvent'), S('CheckInEvent'), L(LIST), S(LIST), 'BoxList(7,false)'],
    failed: [L('CheckInEvent'), F('CheckInEvent')],
  },
  CheckOutEvent: {
    // The reloaded list has six orders instead of seven, which shows that it comes from the server
    // and is not the list held before.
    event: () => new CheckOutEvent('ord_1002', 'org_tokyo_01', 'pl_tokyo_002_u1'),
    path: '/order/checkout',
    accepted: [L('CheckOutEvent'), S('CheckOutEvent'), L(LIST), S(LIST), 'BoxList(6,false)'],
    failed: [L('CheckOutEvent'), F('CheckOutEvent')],
  },
};

const OUTCOMES: Outcome[] = ['accepted', 'refused', 'unreadable', 'transport failure'];
/**
 * Eleven rows times four outcomes give 44 cases, each named by its event and outcome.
 */
const CASES = Object.entries(ROWS).flatMap(([name, row]) => OUTCOMES.map((o) => [name, o, row] as const));

describe('BoxBloc states per event and outcome', () => {
  it.each(CASES)('%s, %s', async (_name, outcome, row) => {
    await withKeyList();
    await row.before?.();
    // Set after the key list and the row's own steps. Registered earlier, a plan for "/order/list"
    // would be used up by the preparing load and the event under test would succeed.
    if (outcome !== 'accepted') await ts.fail({ path: row.path, ...PLANS[outcome] });
    expect(await run(row.event())).toEqual(outcome === 'accepted' ? row.accepted : row.failed);
  });

  it('a check-in accepted with unreadable data is a check-in all the same', async () => {
    // Code "0" accepts the request while the data is a plain string, so acceptance and readable
    // data come apart.
    await ts.fail({ path: '/order/checkin', code: '0', data: 'not an order' });
    expect(await run(new CheckInEvent(1, 'ord_1001', 'org_tokyo_01', 'pl_tokyo_001_u1', null))).toEqual([
      L('CheckInEvent'),
      S('CheckInEvent'),
      L(LIST),
      S(LIST),
      'BoxList(7,false)',
    ]);
    // The user must not see an error message for a check-in that went through.
    expect(ts.toasts).toEqual([]);
  });

  it('stores a loaded detail in the first matching item, and asks no more once it holds one', async () => {
    await withKeyList();
    // Picks an item with a subscription id and uses its own order, organisation and unit ids
    // below, since the handler matches on order and unit together.
    const sub = bloc.orderList!.find((o) => o?.subscriptionId)!;
    expect(sub.subscriptionDetail).toBeNull();
    await run(new SubscriptionBoxDetailEvent(sub.orderId, sub.orgId, sub.unitId));
    expect(sub.subscriptionDetail?.deviceList).toHaveLength(3);
    // Held already: only Loading, no request.
    expect(await run(new SubscriptionBoxDetailEvent(sub.orderId, sub.orgId, sub.unitId))).toEqual([L('SubscriptionBoxDetailEvent')]);
    // This order came with its detail in the list, so the handler returns at once, without even a
    // Loading.
    expect(await run(new OrderBoxDetailEvent('ord_1001', 'org_tokyo_01'))).toEqual([]);
    // Two subscription events were run but one request was sent: the second found the detail in
    // the item.
    expect(await bodies('/subscription/orderDetail')).toHaveLength(1);
    expect(await bodies('/order/detail')).toHaveLength(0);
  });

  it('a failed first list shows no list; the next success replaces it; a failure afterwards sends it again', async () => {
    await ts.fail({ path: '/order/list', reset: true });
    // The "-" means the list is still null; a failed first load must not pass for an empty list.
    expect(await run(new BoxOrderListEvent())).toEqual([L(LIST), F(LIST), 'BoxList(-,false)']);
    await withKeyList();
    const held = bloc.orderList;
    await ts.fail({ path: '/order/list', status: 500 });
    await run(new BoxOrderListEvent());
    // `toBe` asks for the very same array, so a failed reload neither copies nor clears the list
    // held before.
    expect((seen.at(-1) as BoxList).orderList).toBe(held);
  });

  it('passes the remote unlock through: refused, or accepted with or without a map', async () => {
    const body = { orgId: 'org_tokyo_01', deviceId: 'dev_pl_tokyo_002_u1', orderId: 'ord_1002' };
    await ts.fail({ path: '/common/unlock', code: '0', data: { opened: true } });
    // The map reaches the caller unchanged; the next case shows that null data still counts as
    // accepted.
    expect(await bloc.unlock(body)).toEqual({ accepted: true, data: { opened: true } });
    await ts.fail({ path: '/common/unlock', code: '0', data: null });
    expect(await bloc.unlock(body)).toEqual({ accepted: true, data: null });
    await ts.fail({ path: '/common/unlock', code: '4004', msg: '予約が見つかりません' });
    expect(await bloc.unlock(body)).toEqual({ accepted: false });
    expect((await bodies('/common/unlock')).at(-1)).toEqual(body);
    await ts.fail({ path: '/common/unlock', reset: true });
    // An unlock is no event, so nothing turns a thrown error into a failure state: the caller has
    // to catch it.
    await expect(bloc.unlock(body)).rejects.toThrow();
  });
});

/** A history page reply of the stand-in: the given rows, with or without its page numbers. */
const page = (ids: string[], currPage?: number, totalPage?: number, delayMs?: number): FailPlan => ({
  path: '/order/list',
  code: '0',
  data: { ...(currPage === undefined ? {} : { currPage, totalPage }), pageSize: 20, list: ids.map((orderId) => ({ orderId })) },
  ...(delayMs ? { delayMs } : {}),
});
/**
 * Reads the bloc's own list and not the last state, so a test can tell whether rows were stored
 * twice.
 */
const historyIds = () => bloc.list.map((o) => o?.orderId);
/**
 * Without a search word the request carries null for it, as the expected bodies below show.
 */
const ALL = new OrderParam(-1);

describe('order history paging', () => {
  it('three pages: 1, 2, 3, done; a fourth call asks nothing and answers done', async () => {
    // Plans for one path are used up in the order they were set, one for each request.
    await ts.fail(page(['a1', 'a2'], 1, 3));
    await ts.fail(page(['b1'], 2, 3));
    await ts.fail(page(['c1'], 3, 3));
    // The answer tells whether the last page is in: false for pages 1 and 2 of 3, true for page 3.
    expect(await bloc.refreshOrderList(ALL)).toBe(false);
    expect(await bloc.loadMoreOrderList(ALL)).toBe(false);
    expect(await bloc.loadMoreOrderList(ALL)).toBe(true);
    // The calls answer before the events they added have been handled, so the states are complete
    // only after this.
    await bloc.settle();
    // BoxInitial appears once, for the refresh. The counts 2, 3 and 4 are the whole history so
    // far, not the size of each page.
    expect(seen.map(label)).toEqual([
      S('UpdateStatusEvent'),
      'BoxInitial',
      'OrderLoad(2,false)',
      S('UpdateStatusEvent'),
      'OrderLoad(3,false)',
      S('UpdateStatusEvent'),
      'OrderLoad(4,true)',
    ]);
    // The fourth call would add page 3's rows a second time.
    expect(await bloc.loadMoreOrderList(ALL)).toBe(true);
    const sent = await bodies('/order/list');
    // Exactly three bodies: the fourth call answered from the bloc's own flag.
    expect(sent).toEqual([1, 2, 3].map((p) => ({ count: 20, page: p, filterType: -1, searchWord: null })));
    expect(historyIds()).toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  it('a page without its page numbers is the last; an empty page still reports the list', async () => {
    // Page 1 of 2 is empty but not the last, so the expected state is a list of 0 that is not
    // done, and the next call goes on to page 2.
    await ts.fail(page([], 1, 2));
    expect(await bloc.refreshOrderList(new OrderParam(5, '池袋'))).toBe(false);
    await ts.fail(page(['z1']));
    expect(await bloc.loadMoreOrderList(new OrderParam(5, '池袋'))).toBe(true);
    await bloc.settle();
    expect(seen.map(label)).toEqual([S('UpdateStatusEvent'), 'BoxInitial', 'OrderLoad(0,false)', S('UpdateStatusEvent'), 'OrderLoad(1,true)']);
    expect((await bodies('/order/list'))[0]).toEqual({ count: 20, page: 1, filterType: 5, searchWord: '池袋' });
  });

  it.each<[string, FailPlan]>([
    ['a transport failure', { path: '/order/list', reset: true }],
    ['a refusal', { path: '/order/list', code: 'E9001', msg: 'だめです' }],
    ['unreadable data', { path: '/order/list', code: '0', data: { currPage: '1' } }],
  ])('%s adds UpdateStatusEvent(false), answers false and keeps the page to ask for', async (_what, plan) => {
    // Page 1 of 2 moves the bloc on to page 2, the page that then fails.
    await ts.fail(page(['a1'], 1, 2));
    await bloc.refreshOrderList(ALL);
    await ts.fail(plan);
    expect(await bloc.loadMoreOrderList(ALL)).toBe(false);
    await bloc.settle();
    // The first three states belong to the refresh (Success, BoxInitial, OrderLoad). The failure
    // adds one state and no list, so the shown rows stay.
    expect(seen.map(label).slice(3)).toEqual([F('UpdateStatusEvent')]);
    // Had the page moved on to 3, the retry below would skip the rows of page 2.
    expect(bloc.page).toBe(2);
    await ts.fail(page(['b1'], 2, 2));
    expect(await bloc.loadMoreOrderList(ALL)).toBe(true);
    await bloc.settle();
    expect(historyIds()).toEqual(['a1', 'b1']);
  });

  it('quick load-mores share the running call: one request, the page once', async () => {
    // The 150 ms delay keeps the first call running while the other two arrive.
    await ts.fail(page(['a1'], 1, 3, 150));
    const answers = await Promise.all([bloc.loadMoreOrderList(ALL), bloc.loadMoreOrderList(ALL), bloc.loadMoreOrderList(ALL)]);
    await bloc.settle();
    expect(answers).toEqual([false, false, false]);
    expect(await bodies('/order/list')).toHaveLength(1);
    expect(historyIds()).toEqual(['a1']);
    // Three calls moved the page on once, from 1 to 2.
    expect(bloc.page).toBe(2);
  });

  it('a refresh during a load-more drops the older reply', async () => {
    await ts.fail(page(['a1'], 1, 3));
    await bloc.refreshOrderList(ALL);
    await ts.fail(page(['old'], 2, 3, 300));
    const older = bloc.loadMoreOrderList(ALL);
    // Gives the older request time to reach the server and take the delayed plan, so the refresh
    // gets the plan set next.
    await new Promise((r) => setTimeout(r, 50));
    await ts.fail(page(['new1', 'new2'], 1, 1));
    expect(await bloc.refreshOrderList(ALL)).toBe(true);
    // The superseded call answers false although its page arrived, and neither its row "old" nor
    // its page number may touch the new list.
    expect(await older).toBe(false);
    await bloc.settle();
    expect(historyIds()).toEqual(['new1', 'new2']);
    const last = seen.at(-1) as OrderLoad;
    expect(last.list.map((o) => o?.orderId)).toEqual(['new1', 'new2']);
    expect(last.loadedDone).toBe(true);
  });

  it('cancelling an order of the history marks it "C" in the list shown', async () => {
    // The null entry in front checks that the search for the order steps over gaps.
    await ts.fail({
      path: '/order/list',
      code: '0',
      data: { currPage: 1, totalPage: 1, list: [null, { orderId: 'ord_1005', orgId: 'org_tokyo_01', orderStateCode: 'Q' }] },
    });
    await bloc.refreshOrderList(ALL);
    await bloc.settle();
    await run(new OrderCancelEvent('ord_1005', 'org_tokyo_01'));
    expect((seen.at(-1) as OrderLoad).list.map((o) => o?.orderStateCode ?? null)).toEqual([null, 'C']);
  });
});

describe('state texts', () => {
  // PINs sit in two places at different depths, the units of an order detail and the PIN list of a
  // subscription, the latter behind a null entry.
  const nested = {
    orderId: 'ord_1',
    orderDetail: { orderId: 'ord_1', unitList: [{ unitId: 'u1', unitPinList: [{ pin: '73915824', panelPin: '482615', masterId: '0', pinStatus: '2' }] }] },
    subscriptionDetail: { subscriptionPinList: [null, { pin: '51736284', panelPin: '305729' }] },
  };

  it('a list state prints its orders with every PIN masked, at any depth', () => {
    const text = new BoxList([OrderItem.fromJson(nested), null], false).toString();
    expect(text.startsWith('orderList: ')).toBe(true);
    for (const secret of ['73915824', '482615', '51736284', '305729']) expect(text).not.toContain(secret);
    // Fields next to a PIN stay readable, so masking must go by field and not blank the whole
    // record.
    expect(text).toContain('"pinStatus":"2"');
    expect(text).toContain('******');
    expect(new BoxList(null, false).toString()).toBe('orderList: ');
  });

  it('detail states mask PINs too; the other states print their names', async () => {
    const d = OrderItem.fromJson(nested).orderDetail!;
    expect(new OrderDetail(d).toString()).not.toContain('482615');
    // Prints the number of entries and not the orders; a null entry counts, so one null gives 1.
    expect(new OrderLoad(true, [null]).toString()).toBe('OrderList { list: 1, loadedDone: true }');
    expect(new BoxFailure('CheckOutEvent').toString()).toBe('BoxFailure');
    const invoice = await BoxService.getInvoiceDetail({
      orderId: 'ord_1003',
      orgId: 'org_osaka_01',
      invoiceId: 'inv_ord_1003',
      isSubscription: false,
      placeId: null,
    });
    const text = new InvoiceDetail(invoice!).toString();
    expect(text).toContain('inv_ord_1003');
    // Fails on a "pin" value that starts with a digit, while a masked value may be present.
    expect(text).not.toMatch(/"pin":"\d/);
  });
});
