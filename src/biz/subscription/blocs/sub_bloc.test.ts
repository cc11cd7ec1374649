/*
 * Runs SubBloc against a test server and checks both sides: the states it emits and the request
 * bodies the server received. Each test starts signed in with an empty warning list, builds its
 * own bloc, and may plan a failing or delayed reply before adding events. Emitted states are
 * reduced to short strings, so a whole sequence is compared in order, while loaded data is read
 * from the bloc's last state. Sign-out tests reset the bloc while a request is still on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { CancelSubEvent, type SubEvent, SubBloc, SubDetailEvent, SubDetailLoad, SubInitial, SubListEvent, SubListLoad, type SubState } from './sub_bloc';

const ts = useTestServer();
const warnings: string[] = [];
setLogSinks({ warning: (line) => warnings.push(line) });
beforeEach(async () => {
  // The log sink is set once for all tests, so the list is emptied here to make the warning counts
  // hold per test.
  warnings.length = 0;
  await ts.signIn();
});

const ORG = 'org_kyushu_01';
const WITH_REMARK = 'sub_pl_kumamoto_001_u10';

/**
 * Gives "SubLoading(SubListEvent)" for a state that names its event and the bare class name for
 * the others. The listener is removed after the bloc settles, so a second call on the same bloc
 * returns only the states of its own events.
 */
async function statesOf(bloc: SubBloc, ...events: SubEvent[]): Promise<string[]> {
  const seen: SubState[] = [];
  const off = bloc.listen((s) => seen.push(s));
  for (const event of events) bloc.add(event);
  await bloc.settle();
  off();
  return seen.map((s) => ('name' in s ? `${s.typeName}(${String(s.name)})` : s.typeName));
}

describe('SubBloc: the detail of a subscription', () => {
  it('posts orgId and subscriptionId and delivers the detail with its remark', async () => {
    const bloc = new SubBloc();
    expect(await statesOf(bloc, new SubDetailEvent(ORG, WITH_REMARK))).toEqual(['SubLoading(SubDetailEvent)', 'SubSuccess(SubDetailEvent)', 'SubDetailLoad']);
    expect((bloc.state as SubDetailLoad).model.remark).toContain('https://www.example.jp/subscription');
    // The server records paths with the "/tav" prefix, while the failure plans name them without
    // it.
    const sent = (await ts.received()).filter((r) => r.path === '/tav/subscription/detail').at(-1)?.body as object;
    // Comparing entries instead of the object also fixes the order of the fields in the body.
    expect(Object.entries(sent)).toEqual([
      ['orgId', ORG],
      ['subscriptionId', WITH_REMARK],
    ]);
  });

  // A null plan leaves the server's normal answer in place. A null result from the service and a
  // request that throws take different ways through the bloc, but both must end in SubFailure,
  // with no SubDetailLoad after it.
  it.each<[string, Parameters<typeof ts.fail>[0] | null, SubDetailEvent, string[]]>([
    ['an unknown subscription', null, new SubDetailEvent(ORG, 'sub_none'), ['サブスクリプションが見つかりません']],
    ['unreadable data', { code: '0', data: { remark: 7 } }, new SubDetailEvent(ORG, WITH_REMARK), ['server_reply_unreadable']],
    ['a lost connection', { reset: true }, new SubDetailEvent(ORG, WITH_REMARK), ['network_error']],
  ])('%s: loading, then the failure; the next event is served', async (_, plan, event, toasts) => {
    const bloc = new SubBloc();
    if (plan) await ts.fail({ path: '/subscription/detail', ...plan });
    expect(await statesOf(bloc, event)).toEqual(['SubLoading(SubDetailEvent)', 'SubFailure(SubDetailEvent)']);
    expect(ts.toasts).toEqual(toasts);
    // The same bloc is used again to show that a failed event doesn't block the queue; the planned
    // failure no longer applies to this second request.
    expect(await statesOf(bloc, new SubDetailEvent(ORG, WITH_REMARK))).toContain('SubDetailLoad');
  });

  it('drops a detail that arrives after a sign-out', async () => {
    const bloc = new SubBloc();
    await ts.fail({ path: '/subscription/detail', delayMs: 150 });
    bloc.add(new SubDetailEvent(ORG, WITH_REMARK));
    // The 30 ms let the handler start and note generation 0 before the reset raises it to 1. The
    // reply, held back for 150 ms, then finds a different generation and is dropped. A reset
    // before the handler started would be noted as the current generation, and the detail would be
    // accepted.
    await new Promise((r) => setTimeout(r, 30));
    bloc.resetUserState();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SubInitial);
  });
});

const lastBody = async (path: string) => (await ts.received()).filter((r) => r.path === `/tav${path}`).at(-1)?.body as object;
/**
 * Reduces the loaded list to pairs of status and order id; a null list reads as empty here.
 */
const listOf = (bloc: SubBloc) => ((bloc.state as SubListLoad).list ?? []).map((i) => [i?.status, i?.orderId]);

describe('SubBloc: the list', () => {
  it('asks for page 1 of up to 100 and delivers every subscription of the user, whatever its status', async () => {
    const bloc = new SubBloc();
    expect(await statesOf(bloc, new SubListEvent())).toEqual(['SubLoading(SubListEvent)', 'SubSuccess(SubListEvent)', 'SubListLoad']);
    expect(Object.entries(await lastBody('/subscription/list'))).toEqual([
      ['count', 100],
      ['page', 1],
      ['subscribed', 0],
    ]);
    // The order is part of the check. The cancellation tests build on two of these entries: 9104
    // already has status 4, and 9001, the last one, goes from 0 to 4.
    expect(listOf(bloc)).toEqual([
      [1, 'ord_sub_9101'],
      [2, 'ord_sub_9102'],
      [3, 'ord_sub_9103'],
      [4, 'ord_sub_9104'],
      [5, 'ord_sub_9105'],
      [0, 'ord_sub_9001'],
    ]);
  });

  // The two events are equal, having no props, yet both are served. The second one's loading state
  // comes only after the first one's list, so their requests don't interleave.
  it('two list events in a row each give their loading, success and list, in order', async () => {
    const bloc = new SubBloc();
    expect(await statesOf(bloc, new SubListEvent(), new SubListEvent())).toEqual([
      'SubLoading(SubListEvent)',
      'SubSuccess(SubListEvent)',
      'SubListLoad',
      'SubLoading(SubListEvent)',
      'SubSuccess(SubListEvent)',
      'SubListLoad',
    ]);
  });

  // The last column is the expected list, where null means the page had no "list" at all, which
  // must stay distinct from an empty one. In all three cases the request counts as a success.
  it.each<[string, unknown, (number | string | null | undefined)[][] | null]>([
    ['an empty list', { currPage: 1, list: [] }, []],
    ['a page without "list"', { currPage: 1 }, null],
    ['a null entry among the access windows', { list: [{ orderId: 'o1', status: 0, accessDetailList: [null, { weeks: [1] }] }] }, [[0, 'o1']]],
  ])('%s: success and the list as sent', async (_, data, want) => {
    const bloc = new SubBloc();
    await ts.fail({ path: '/subscription/list', code: '0', data });
    expect(await statesOf(bloc, new SubListEvent())).toEqual(['SubLoading(SubListEvent)', 'SubSuccess(SubListEvent)', 'SubListLoad']);
    const list = (bloc.state as SubListLoad).list;
    expect(list === null ? null : list.map((i) => [i?.status, i?.orderId])).toEqual(want);
    // Only the row with an entry gets here: its null access window must be kept in first place,
    // not filtered out.
    if (want?.length) expect(list?.[0]?.accessDetailList?.[0]).toBeNull();
  });

  // The last column counts logged warnings: a reply that can't be read leaves one, while a refusal
  // and a lost connection leave none. The user gets exactly one message in each case.
  it.each<[string, Parameters<typeof ts.fail>[0], string[], number]>([
    ['a refusal', { code: 'E9001', msg: 'ただいま処理できません' }, ['ただいま処理できません'], 0],
    ['"data" that is not a record', { code: '0', data: [1, 2] }, ['server_reply_unreadable'], 1],
    ['a price sent as a number', { code: '0', data: { list: [{ subscriptionPrice: 22000 }] } }, ['server_reply_unreadable'], 1],
    ['a lost connection', { reset: true }, ['network_error'], 0],
  ])('%s: loading, then the failure and nothing more', async (_, plan, toasts, logged) => {
    const bloc = new SubBloc();
    await ts.fail({ path: '/subscription/list', ...plan });
    expect(await statesOf(bloc, new SubListEvent())).toEqual(['SubLoading(SubListEvent)', 'SubFailure(SubListEvent)']);
    expect(ts.toasts).toEqual(toasts);
    expect(warnings.length).toBe(logged);
  });
});

describe('SubBloc: the cancellation', () => {
  // A cancellation ends with SubSuccess and loads nothing by itself, so the list is requested
  // separately to see the new status.
  it('posts orderId and orgId; success carries no data, and the subscription is then expiring', async () => {
    const bloc = new SubBloc();
    expect(await statesOf(bloc, new CancelSubEvent('ord_sub_9001', 'org_tokyo_01'))).toEqual(['SubLoading(CancelSubEvent)', 'SubSuccess(CancelSubEvent)']);
    expect(Object.entries(await lastBody('/subscription/cancel'))).toEqual([
      ['orderId', 'ord_sub_9001'],
      ['orgId', 'org_tokyo_01'],
    ]);
    await statesOf(bloc, new SubListEvent());
    expect(listOf(bloc).at(-1)).toEqual([4, 'ord_sub_9001']);
  });

  // The expected toasts hold one message per row, so the bloc must not add its own to the one
  // already shown for the failed request.
  it.each<[string, Parameters<typeof ts.fail>[0] | null, CancelSubEvent, string[]]>([
    ['one already expiring', null, new CancelSubEvent('ord_sub_9104', 'org_osaka_01'), ['このサブスクリプションは解約できません']],
    ['one of another organisation', null, new CancelSubEvent('ord_sub_9001', 'org_osaka_01'), ['サブスクリプションが見つかりません']],
    ['a reply of HTTP 500', { status: 500 }, new CancelSubEvent('ord_sub_9001', 'org_tokyo_01'), ['500 Server Error']],
  ])('%s: refused, shown once, ends in the failure', async (_, plan, event, toasts) => {
    const bloc = new SubBloc();
    if (plan) await ts.fail({ path: '/subscription/cancel', ...plan });
    expect(await statesOf(bloc, event)).toEqual(['SubLoading(CancelSubEvent)', 'SubFailure(CancelSubEvent)']);
    expect(ts.toasts).toEqual(toasts);
  });

  // Here the request throws instead of answering, so the check inside the handler is never
  // reached. The failure path compares the generation noted for the event, 0, with the current 1
  // and gives back the present state, SubInitial, instead of SubFailure.
  it('a lost connection after a sign-out adds nothing to the first state', async () => {
    const bloc = new SubBloc();
    await ts.fail({ path: '/subscription/cancel', delayMs: 150, reset: true });
    bloc.add(new CancelSubEvent('ord_sub_9001', 'org_tokyo_01'));
    await new Promise((r) => setTimeout(r, 30));
    bloc.resetUserState();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SubInitial);
  });
});

describe("SubBloc: the detail of one of the user's subscriptions", () => {
  it('answers the status and times of that subscription', async () => {
    const bloc = new SubBloc();
    await statesOf(bloc, new SubDetailEvent('org_osaka_01', 'sub_pl_osaka_002_m1'));
    const d = (bloc.state as SubDetailLoad).model;
    // This is the order that opens the list above, with the same status 1; its missing times
    // arrive as null.
    expect([d.status, d.orderId, d.approvalTime, d.startTime, d.subscriptionName]).toEqual([1, 'ord_sub_9101', null, null, 'ブース 月額プラン']);
  });
});
