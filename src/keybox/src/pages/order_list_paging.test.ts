/*
 * Drives OrderListPaging with a real BoxBloc over HTTP and checks it from two sides: the states
 * the bloc sends out, gathered in `seen`, and the request bodies the test server took in. The
 * setup before a test resets the server, signs in, then builds a new bloc and paging, so no query
 * or page number carries over. Calls go through `settled`, which lets the bloc come to rest before
 * the assertions read `seen`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { BoxFailure, type BoxState, OrderLoad } from '../../../biz/keybox/blocs/box_state';
import { OrderListPaging } from './order_list_paging';

const ts = useTestServer();
setLogSinks({ warning: () => undefined });
let bloc: BoxBloc;
let paging: OrderListPaging;
let seen: BoxState[];

const listBodies = async () =>
  (await ts.received()).filter((r) => r.path.endsWith('/order/list')).map((r) => r.body as { page: number; filterType: number; searchWord: string | null });
/**
 * The spread copies `seen` first because reverse() works in place and would upset the record. The
 * cast hides a miss: with no OrderLoad so far this returns undefined, and reading `.list` throws.
 */
const lastLoad = (): OrderLoad => [...seen].reverse().find((s): s is OrderLoad => s instanceof OrderLoad) as OrderLoad;
const ids = () => lastLoad().list.map((o) => o?.orderId);
/**
 * Gives back the paging call's own boolean, but not before the bloc has settled twice.
 */
async function settled<T>(p: Promise<T>): Promise<T> {
  const r = await p;
  await bloc.settle();
  await bloc.settle();
  return r;
}

beforeEach(async () => {
  await ts.reset('orderHistory');
  await ts.signIn();
  bloc = new BoxBloc();
  paging = new OrderListPaging(bloc);
  seen = [];
  bloc.listen((s) => seen.push(s));
});
afterEach(() => bloc.close());

describe('order list paging over HTTP', () => {
  it('pages to the end with every state and no row twice, then asks nothing more', async () => {
    expect(await settled(paging.getOrderList(''))).toBe(false);
    expect(lastLoad().list).toHaveLength(20);
    let done = false;
    // The cap of 5 makes a paging that never reports its end fail on the next line instead of
    // looping forever.
    for (let i = 0; i < 5 && !done; i++) done = await settled(paging.loadMore());
    expect(done).toBe(true);
    const all = lastLoad().list;
    expect(all.length).toBeGreaterThan(60);
    // A Set drops repeats, so one row delivered twice would give, say, 61 rows but 60 ids.
    expect(new Set(ids()).size).toBe(all.length);
    expect(new Set(all.map((o) => o?.orderStateCode))).toEqual(new Set(['A', 'I', 'O', 'C', 'Q']));
    expect(all.some((o) => o?.orderStateCode === 'O' && o.invoiceId)).toBe(true);
    expect(all.some((o) => o?.orderStateCode === 'O' && !o.invoiceId)).toBe(true);
    expect(all.some((o) => o?.orderStateCode === 'I' && o.businessType === 'airdrop')).toBe(true);
    expect(all.some((o) => o?.orderStateCode === 'A' && o.orderDetail === null && o.unitType !== null)).toBe(true);
    expect(new Set(all.filter((o) => o?.subscriptionId).map((o) => o?.status))).toEqual(new Set([0, 1, 2, 3, 4, 9]));
    // Counted before the extra load-more: past the end it must answer true while the number of
    // requests stays the same.
    const asked = (await listBodies()).length;
    expect(await settled(paging.loadMore())).toBe(true);
    expect((await listBodies()).length).toBe(asked);
  });

  it('a load-more goes on with the filter and word of the latest refresh, whatever started it', async () => {
    await settled(paging.setFilter(4, ''));
    expect(lastLoad().list.every((o) => o?.subscriptionId)).toBe(true);
    await settled(paging.getOrderList('池袋'));
    // The user types a word without submitting, then picks "all": the reload takes the typed word.
    await settled(paging.setFilter(0, 'ー'));
    await settled(paging.loadMore());
    const bodies = await listBodies();
    // Code 4 is sent as 5 and stays in force for the '池袋' search, since getOrderList reuses the
    // stored filter. Code 0 falls to the default, -1. The load-more repeats that last pair and
    // changes just the page, to 2.
    expect(bodies.map((b) => [b.page, b.filterType, b.searchWord])).toEqual([
      [1, 5, ''],
      [1, 5, '池袋'],
      [1, -1, 'ー'],
      [2, -1, 'ー'],
    ]);
    expect(lastLoad().list.every((o) => o?.placeName?.includes('ー') || o?.unitNo?.includes('ー'))).toBe(true);
  });

  it('a refresh while a load-more runs drops the older page: the list holds the new query only, once', async () => {
    await settled(paging.getOrderList(''));
    await ts.fail({ path: '/order/list', delayMs: 300 });
    const more = paging.loadMore();
    // Started without awaiting `more`, so the two requests overlap during the 300 ms delay.
    const refresh = paging.setFilter(3, '');
    await settled(Promise.all([more, refresh]));
    const list = lastLoad().list;
    expect(list.length).toBeGreaterThan(0);
    // Code 3 goes out as filter 4, whose rows are state 'O' without a subscription. Rows of the
    // unfiltered load-more would break this check.
    expect(list.every((o) => o?.orderStateCode === 'O' && !o.subscriptionId)).toBe(true);
    expect(new Set(ids()).size).toBe(list.length);
  });

  it.each([
    ['a refused page', { path: '/order/list', code: '5000', msg: '混み合っています' }],
    ['a lost connection', { path: '/order/list', status: 503 }],
  ])('%s ends the request with the failure state; a pull-down then loads the first page', async (_, plan) => {
    await ts.fail(plan);
    expect(await settled(paging.getOrderList(''))).toBe(false);
    expect(seen.some((s) => s instanceof BoxFailure && s.name === 'UpdateStatusEvent')).toBe(true);
    expect(seen.some((s) => s instanceof OrderLoad)).toBe(false);
    // Nothing is reset in between: the planned failure no longer applies, and the same paging
    // object recovers by asking again.
    await settled(paging.getOrderList(''));
    expect(lastLoad().list).toHaveLength(20);
  });
});
