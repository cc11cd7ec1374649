/*
 * Calls BoxService's static methods over HTTP to a test server and compares what each resolves to
 * with what the user and the log get to see. A case signs in, may plan a reply with `ts.fail`,
 * then makes its request and looks at the result, the toasts, the warning count or the path last
 * received. The warnings sit in one array shared by the tests, emptied before each. Within a test
 * the order of calls counts, since the server keeps the state of an order from one request to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { tr } from '../../../base/i18n/lang';
import { setLogSinks } from '../../../base/log';
import { BoxService, type Body } from './box_service';

const ts = useTestServer();
const warnings: string[] = [];
// Set once for all tests: a reply that is tolerated but logged shows up as an entry here, while
// toasts are what the user sees.
setLogSinks({ warning: (line) => warnings.push(line) });

beforeEach(async () => {
  // Emptied in place because the sink closes over this very array; without it a count of one would
  // include lines of earlier tests.
  warnings.length = 0;
  await ts.signIn();
});

/**
 * Read it straight after the call in question, as a later request takes its place; undefined when
 * nothing was received.
 */
const lastPath = async () => (await ts.received()).at(-1)?.path;

describe('BoxService against the stand-in server', () => {
  it('lists the current orders with their details, and the history by filter', async () => {
    const current = await BoxService.getOrderList({ count: 100, page: 1, total: 1 });
    // Compared as sets, so neither the order of the list nor repeated states matter, only which
    // state codes occur.
    expect(new Set(current?.list?.map((o) => o?.orderStateCode))).toEqual(new Set(['A', 'I', 'Q']));
    expect(current?.list?.every((o) => o?.orderDetail !== null || o.subscriptionId !== null)).toBe(true);
    const all = await BoxService.getOrderList({ count: 20, page: 1, filterType: -1, searchWord: null });
    expect(new Set(all?.list?.map((o) => o?.orderStateCode))).toEqual(new Set(['A', 'I', 'O', 'C', 'Q']));
    const subs = await BoxService.getOrderList({ count: 20, page: 1, filterType: 5, searchWord: null });
    expect(subs?.list?.map((o) => o?.subscriptionId)).toEqual(['sub_pl_tokyo_005_u2']);
  });

  it('reads an order detail with its unit, lock and PIN', async () => {
    const d = await BoxService.getOrderDetail({ orderId: 'ord_1001', orgId: 'org_tokyo_01' });
    expect(d?.unitList?.[0]?.deviceList?.[0]?.ble).toBe('C4:7F:51:0A:3B:2E');
    expect(d?.unitList?.[0]?.unitPinList?.[0]?.pinStatus).toBe('1');
    expect(d?.commodityList?.[0]?.commodityCategory).toBe('Plan');
  });

  // Columns are the flag, the detail path and the update path. The text 'true' picks the order
  // paths like false does, because the choice compares with `=== true`.
  it.each<[boolean | string | undefined, string, string]>([
    [true, '/tav/subscription/invoiceDetail', '/tav/subscription/updateInvoice'],
    [false, '/tav/order/invoiceDetail', '/tav/order/updateInvoice'],
    [undefined, '/tav/order/invoiceDetail', '/tav/order/updateInvoice'],
    ['true', '/tav/order/invoiceDetail', '/tav/order/updateInvoice'],
  ])('"isSubscription" %j picks %s', async (flag, detailPath, updatePath) => {
    // For undefined the key is left out of the body altogether, which is the case of a caller that
    // never mentions subscriptions.
    const body: Body = flag === undefined ? {} : { isSubscription: flag };
    await BoxService.getInvoiceDetail({ orderId: 'ord_1003', invoiceId: 'inv_ord_1003', ...body });
    expect(await lastPath()).toBe(detailPath);
    await BoxService.updateInvoice({ invoiceId: 'inv_ord_1003', customerName: '株式会社サンプル', ...body });
    expect(await lastPath()).toBe(updatePath);
  });

  it('a receipt reply without data is a refusal; an order detail without data is unreadable', async () => {
    // Both requests get the same code "0" with null data. The receipt call catches the null before
    // reading and toasts the server's message; the order detail goes through `postRecord`, which
    // toasts the general text instead.
    await ts.fail({ path: '/order/invoiceDetail', code: '0', msg: '領収書がありません', data: null });
    expect(await BoxService.getInvoiceDetail({ orderId: 'ord_1003' })).toBeNull();
    expect(ts.toasts).toEqual(['領収書がありません']);
    await ts.fail({ path: '/order/detail', code: '0', msg: '領収書がありません', data: null });
    expect(await BoxService.getOrderDetail({ orderId: 'ord_1003' })).toBeNull();
    expect(ts.toasts).toEqual(['領収書がありません', tr('server_reply_unreadable')]);
    // One warning for the two calls together.
    expect(warnings).toHaveLength(1);
  });

  it('creating a receipt toasts "invoice_created"; a refusal toasts its msg', async () => {
    expect(await BoxService.createInvoice({ orderId: 'ord_1003', orgId: 'org_osaka_01', customerName: '山田 花子' })).toBe(false);
    expect(ts.toasts).toEqual(['領収書は発行済みです']);
    // ord_1002 is checked out first and its receipt created afterwards, whereas ord_1003 above is
    // refused because it already has one.
    await BoxService.checkOut({ orderId: 'ord_1002', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_002_u1' });
    expect(await BoxService.createInvoice({ orderId: 'ord_1002', orgId: 'org_tokyo_01', customerName: '山田 花子' })).toBe(true);
    // The expected toast is the key itself, so `tr` hands the key back in this setting.
    expect(ts.toasts.at(-1)).toBe('invoice_created');
  });

  it('walks an order through check-in, check-out and refuses to cancel it afterwards', async () => {
    const d = await BoxService.checkIn({ customerNum: 1, orderId: 'ord_1001', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_001_u1', tenantList: null });
    // `detail` exists only on the accepted branch of the union; a refusal makes the expression
    // false, which cannot equal 'I'.
    expect(d.accepted && d.detail?.orderStateCode).toBe('I');
    // The same body again: the order is already in state I, so the server refuses and the outcome
    // has no detail at all.
    expect(await BoxService.checkIn({ customerNum: 1, orderId: 'ord_1001', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_001_u1', tenantList: null })).toEqual({
      accepted: false,
    });
    expect(await BoxService.checkOut({ orderId: 'ord_1001', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_001_u1' })).toBe(true);
    expect(await BoxService.orderCancel({ orderId: 'ord_1001', orgId: 'org_tokyo_01' })).toBe(false);
    // Another order can still be cancelled, so the refusal above comes from the state of ord_1001.
    expect(await BoxService.orderCancel({ orderId: 'ord_1005', orgId: 'org_tokyo_01' })).toBe(true);
  });

  it('check-in with code "0" and no data is accepted without a detail, with a warning and no request to try again', async () => {
    // `checkIn` reads the reply with `unreadable: 'accepted'`, so missing data costs a warning but
    // no toast, and the guest still counts as checked in.
    await ts.fail({ path: '/order/checkin', code: '0', data: null });
    expect(await BoxService.checkIn({ orderId: 'ord_1001' })).toEqual({ accepted: true, detail: null });
    expect(warnings).toHaveLength(1);
    expect(ts.toasts).toEqual([]);
  });

  // The last column is the number of warnings. Null is an expected answer and stays silent; a text
  // is logged and then treated like null.
  it.each<[string, unknown, unknown, number]>([
    ['a map', { result: 'unlocked' }, { accepted: true, data: { result: 'unlocked' } }, 0],
    ['null', null, { accepted: true, data: null }, 0],
    ['a text', 'ok', { accepted: true, data: null }, 1],
  ])('unlock data %s: accepted with %j', async (_what, data, result, warned) => {
    await ts.fail({ path: '/common/unlock', code: '0', data });
    expect(await BoxService.unlock({ orgId: 'org_tokyo_01', deviceId: 'd', orderId: 'ord_1002' })).toEqual(result);
    expect(warnings).toHaveLength(warned);
    expect(ts.toasts).toEqual([]);
  });

  it('a refused unlock is no success and shows the server message; a transport failure throws', async () => {
    await ts.fail({ path: '/common/unlock', code: '4004', msg: '予約が見つかりません' });
    expect(await BoxService.unlock({ orgId: 'org_tokyo_01', deviceId: 'd', orderId: 'ord_1002' })).toEqual({ accepted: false });
    expect(ts.toasts).toEqual(['予約が見つかりません']);
    // A 502 rejects the promise, so callers must handle it apart from `{ accepted: false }`, which
    // is a normal result.
    await ts.fail({ path: '/common/unlock', status: 502 });
    await expect(BoxService.unlock({ orgId: 'org_tokyo_01', deviceId: 'd', orderId: 'ord_1002' })).rejects.toThrow();
  });

  it('reads the subscription with its bills and PINs', async () => {
    const s = await BoxService.getSubscriptionDetail({ orderId: 'ord_sub_9001', orgId: 'org_tokyo_01', unitId: 'pl_tokyo_005_u2' });
    expect(s?.subscriptionPrice).toBe('33000');
    expect(s?.billList?.length).toBe(2);
    expect(s?.subscriptionPinList?.[0]?.panelPin).toBe('482615');
  });

  it('a list whose "currPage" is text logs and gives null; an empty body and a transport error fail', async () => {
    // One field of the wrong kind makes the whole list unreadable: null and a warning, no partial
    // list.
    await ts.fail({ path: '/order/list', code: '0', data: { currPage: '1' } });
    expect(await BoxService.getOrderList({ count: 20, page: 1 })).toBeNull();
    expect(warnings).toHaveLength(1);
    // An empty body is no reply at all, so even a yes/no call rejects here where a refusal would
    // give false.
    await ts.fail({ path: '/order/cancel', empty: true });
    await expect(BoxService.orderCancel({ orderId: 'ord_1005' })).rejects.toThrow();
    await ts.fail({ path: '/order/detail', status: 500 });
    await expect(BoxService.getOrderDetail({ orderId: 'ord_1001' })).rejects.toThrow();
  });
});
