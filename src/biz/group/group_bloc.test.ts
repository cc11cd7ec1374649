/*
 * Tests the payment choice and the component that turns replies about billing groups into states.
 * The choice is tested first as a plain function on parsed JSON, then the debounce under fake
 * timers, and last the whole path from request to state against the test server. Those last tests
 * wait in real time, so the fake timers must be gone before they run. The order check is called on
 * the service directly, without a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import { setLogSinks } from '../../base/log';
import { GetPayTypeListEvent, GroupBloc, GroupInitial, GroupPayTypeState, type GroupState, GroupStatisticState } from './blocs/group_bloc';
import { GroupModel } from './models/group_model';
import { choosePayType, PayType } from './models/pay_type';
import { GroupService } from './services/group_service';

const ts = useTestServer();
/**
 * One array for the whole module, as the sink below keeps writing to it. It is emptied through its
 * length and never replaced, so the sink and the tests go on sharing it.
 */
const warnings: string[] = [];
setLogSinks({ warning: (line) => warnings.push(line) });
beforeEach(() => {
  warnings.length = 0;
});

// The second demo user (no billing groups).
const SECOND_USER_PWD = '591fac3e56ffbdc6f310c1b646050c09';

/**
 * Status 1 stands for an open pay type and 0 for a closed one. The code can be changed so that a
 * case can try it in other letter case.
 */
const card = (status: number, code = 'stripeCreditCard') => ({ payTypeCode: code, payTypeName: 'カード', payTypeStatus: status });
const offline = (status: number, name = 'オフライン決済') => ({ payTypeCode: 'OfflinePayment', payTypeName: name, payTypeStatus: status });
/**
 * The id doubles as the name. The group's own offlinePaymentName is null, so a name in a result
 * comes from a pay type or from the top level of the reply.
 */
const group = (id: string) => ({ orgId: 'o', groupId: id, groupName: id, groupRepresentor: 'r', offlinePaymentName: null });

// The offline name is reported even while offline payment is closed, as the first two cases show.
// PayType.onlyCard is also the answer when nothing is open, so [card(1), card(0)] alone does not
// prove that the later entry closed the card. The same list with a group does: it gives onlyGroup,
// not a choice that includes the card.
describe('the payment choice of pay types and groups', () => {
  it.each<[string, object, PayType, string | null]>([
    [
      'card open, offline closed, two groups',
      { payTypeList: [card(1), offline(0)], groupList: [group('a'), group('b')] },
      PayType.cardAndGroup,
      'オフライン決済',
    ],
    ['card open, offline closed, no groups', { payTypeList: [card(1), offline(0)], groupList: [] }, PayType.onlyCard, 'オフライン決済'],
    ['offline only: its name stands in', { payTypeList: [offline(1, '現金')] }, PayType.onlyOffline, '現金'],
    ['offline and a group', { payTypeList: [offline(1)], groupList: [group('a')] }, PayType.groupAndOffline, 'オフライン決済'],
    ['card and offline', { payTypeList: [card(1), offline(1)] }, PayType.cardAndOffline, 'オフライン決済'],
    ['card, offline and a group', { payTypeList: [card(1), offline(1)], groupList: [group('a')] }, PayType.cardAndGroupAndOffline, 'オフライン決済'],
    ['a later card entry closes it again', { payTypeList: [card(1), card(0)] }, PayType.onlyCard, null],
    ['a later card entry closes it again, with a group', { payTypeList: [card(1), card(0)], groupList: [group('a')] }, PayType.onlyGroup, null],
    ['codes compare without case', { payTypeList: [card(1, 'STRIPECREDITCARD'), offline(1)] }, PayType.cardAndOffline, 'オフライン決済'],
    ['nothing at all', {}, PayType.onlyCard, null],
    ['no pay types and one group', { groupList: [group('a')] }, PayType.onlyGroup, null],
    ["the organisation's name wins, even empty", { offlinePaymentName: '', payTypeList: [offline(1)] }, PayType.onlyOffline, ''],
    [
      'null entries and entries without a code count for nothing',
      { payTypeList: [null, { payTypeName: 'x', payTypeStatus: 1 }, offline(1)], groupList: [null] },
      PayType.onlyOffline,
      'オフライン決済',
    ],
  ])('%s', (_, json, payType, name) => {
    // Goes through fromJson and not a hand-made model, so absent lists and null entries reach
    // choosePayType in the form the parser gives them.
    const m = GroupModel.fromJson(json);
    expect(choosePayType(m.payTypeList, m.groupList, m.offlinePaymentName)).toEqual({ payType, offlinePaymentName: name });
  });
});

describe('GroupBloc: events are debounced by 100 ms', () => {
  // The debounce runs on setTimeout, so the fake clock lets a test stop one millisecond before an
  // event is due.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The HTTP tests further down need real timers for their requests and waits.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first event is due at 100 ms. The second comes at 50 ms, cancels it and is due at 150 ms.
  // The clock then stands at 149 ms with nothing sent, and one more millisecond releases the
  // second event.
  it('of two events 50 ms apart only the later is handled, 100 ms after it', async () => {
    const bloc = new GroupBloc();
    const seen: GroupState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new GetPayTypeListEvent(GroupModel.fromJson({ payTypeList: [card(1)] })));
    await vi.advanceTimersByTimeAsync(50);
    bloc.add(new GetPayTypeListEvent(GroupModel.fromJson({ payTypeList: [offline(1)] })));
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await bloc.settle();
    // onlyOffline can only come from the second event, as the first one offered just a card.
    expect(seen.map(String)).toEqual(['GroupPayTypeState { PayTypeList: 1, groupList: 0, payType: PayType.onlyOffline, offlinePaymentName: オフライン決済 }']);
  });

  // Each event gets its full 100 ms, so both are handled and the debounce drops neither. The
  // second state differs from the first in its group list alone, which is not among its props, so
  // it is not sent. The pay types are parsed anew each time and therefore have to be equal by
  // value.
  it('emits no state equal to the current one; the group list takes no part', async () => {
    const bloc = new GroupBloc();
    const seen: GroupState[] = [];
    bloc.listen((s) => seen.push(s));
    for (const groups of [[group('a')], [group('b')]]) {
      bloc.add(new GetPayTypeListEvent(GroupModel.fromJson({ payTypeList: [card(1)], groupList: groups })));
      await vi.advanceTimersByTimeAsync(100);
      await bloc.settle();
    }
    expect(seen).toHaveLength(1);
  });

  // close() cancels the waiting timer. Had the event been handled, its null model would have led
  // to a GroupPayTypeState, so GroupInitial shows that it was dropped.
  it('a closed component handles nothing still waiting', async () => {
    const bloc = new GroupBloc();
    bloc.add(new GetPayTypeListEvent(null));
    await bloc.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.state).toBeInstanceOf(GroupInitial);
  });
});

/** Runs the call, lets the debounce pass and returns the states it brought. */
async function statesAfter(bloc: GroupBloc, call: () => Promise<unknown>): Promise<string[]> {
  const seen: GroupState[] = [];
  const off = bloc.listen((s) => seen.push(s));
  // The wait stands in finally so that the debounce also passes when the call throws; the error
  // then goes on to the caller.
  try {
    await call();
  } finally {
    // 130 ms of real time, 30 more than the debounce. The order matters: the timer has to fire
    // before settle() can wait for its handler, and the listener is removed only after that.
    await new Promise((r) => setTimeout(r, 130));
    await bloc.settle();
    off();
  }
  return seen.map(String);
}

describe('GroupBloc over HTTP: pay types of an organisation', () => {
  beforeEach(async () => {
    await ts.signIn();
  });

  // The columns are the organisation, the expected choice, the number of groups and the offline
  // name.
  it.each<[string, PayType, number, string | null]>([
    ['org_kyushu_01', PayType.cardAndGroupAndOffline, 2, '現地払い'],
    ['org_tokyo_01', PayType.onlyOffline, 0, 'オフライン決済'],
    ['org_tokyo_02', PayType.onlyCard, 0, 'オフライン決済'],
    ['org_osaka_01', PayType.cardAndGroup, 12, 'オフライン決済'],
    ['org_pay_card_offline', PayType.cardAndOffline, 0, '店頭払い'],
    ['org_pay_group_offline', PayType.groupAndOffline, 3, 'オフライン決済'],
    ['org_pay_only_group', PayType.onlyGroup, 1, 'オフライン決済'],
  ])('%s offers %s', async (orgId, payType, groups, name) => {
    const bloc = new GroupBloc();
    await statesAfter(bloc, () => bloc.getPayTypeList({ orgId, commodityId: 'c1' }));
    const s = bloc.state as GroupPayTypeState;
    expect([s.payType, s.groupList.length, s.offlinePaymentName]).toEqual([payType, groups, name]);
    // The server records paths with the /tav prefix, while ts.fail takes them without it. The last
    // matching request is the one this test has just sent.
    const sent = (await ts.received()).filter((r) => r.path === '/tav/common/groupPayType').at(-1)?.body;
    expect(sent).toEqual({ orgId, commodityId: 'c1' });
  });

  // Both replies give a null model, and the handler turns that into an empty state instead of
  // skipping it. This file loads no string table, so the unreadable reply is expected to toast the
  // bare key. Of the last column just the length is compared.
  it.each<[string, Parameters<typeof ts.fail>[0], string[], string[]]>([
    ['a refusal toasts its message', { code: '5001', msg: '決済方法を取得できません' }, ['決済方法を取得できません'], []],
    ['unreadable data toasts once and logs', { code: '0', data: { payTypeList: 'card' } }, ['server_reply_unreadable'], ['Parse data error']],
  ])('%s: the empty card-only state', async (_, plan, toasts, logged) => {
    const bloc = new GroupBloc();
    await ts.fail({ path: '/common/groupPayType', ...plan });
    expect(await statesAfter(bloc, () => bloc.getPayTypeList({ orgId: 'org_kyushu_01', commodityId: 'c1' }))).toEqual([
      'GroupPayTypeState { PayTypeList: 0, groupList: 0, payType: PayType.onlyCard, offlinePaymentName: null }',
    ]);
    expect(ts.toasts).toEqual(toasts);
    expect(warnings.filter((w) => w.includes('Parse data error')).length).toBe(logged.length);
  });

  // Unlike a refusal, a lost connection makes the service reject, so getPayTypeList never reaches
  // its add(). The catch turns the rejection into a flag, which lets statesAfter finish and return
  // its empty list.
  it('a lost connection fails the call and adds nothing', async () => {
    const bloc = new GroupBloc();
    await ts.fail({ path: '/common/groupPayType', reset: true });
    let failed = false;
    expect(await statesAfter(bloc, () => bloc.getPayTypeList({ orgId: 'org_kyushu_01' }).catch(() => (failed = true)))).toEqual([]);
    expect(failed).toBe(true);
    expect(bloc.state).toBeInstanceOf(GroupInitial);
  });
});

describe('GroupBloc over HTTP: statistics', () => {
  it('the demo user: GroupInitial, then the groups in the server order; the body is {}', async () => {
    await ts.signIn();
    const bloc = new GroupBloc();
    // The handler sends GroupInitial first, but a new component is already in an equal state, so
    // the listener sees just the statistics. On the second refresh the step does show, and without
    // it an equal list would bring no state at all.
    expect(await statesAfter(bloc, () => bloc.getGroupStatistic())).toEqual(['GroupStatisticState { groupStatisticList: 4 }']);
    // Names that occur twice stay as separate entries: the list is neither merged nor sorted.
    expect((bloc.state as GroupStatisticState).groupStatisticList.map((g) => g.groupName)).toEqual([
      '請求グループ1',
      '請求グループ2',
      '請求グループ1',
      '請求グループ2',
    ]);
    expect((await ts.received()).filter((r) => r.path === '/tav/order/groupStatistic').at(-1)?.body).toEqual({});
    // A second refresh passes through GroupInitial again.
    expect(await statesAfter(bloc, () => bloc.getGroupStatistic())).toEqual(['GroupInitial', 'GroupStatisticState { groupStatisticList: 4 }']);
  });

  // An empty list is an answer and gives a state of its own, while a refusal has no model and ends
  // at GroupInitial. The same component is used for both, as GroupInitial is only seen when
  // another state came before it.
  it('a user without groups gets an empty list; a refusal stops at GroupInitial', async () => {
    await ts.signIn('08098765432', SECOND_USER_PWD);
    const bloc = new GroupBloc();
    await statesAfter(bloc, () => bloc.getGroupStatistic());
    expect(bloc.state).toEqual(new GroupStatisticState([]));
    await ts.fail({ path: '/order/groupStatistic', code: '5002', msg: '集計できません' });
    expect(await statesAfter(bloc, () => bloc.getGroupStatistic())).toEqual(['GroupInitial']);
    expect(ts.toasts).toEqual(['集計できません']);
  });
});

describe('GroupService.checkOrder', () => {
  beforeEach(async () => {
    await ts.signIn();
  });

  // The reply is returned as it came, also with the code '1000', and no toast is shown. Telling
  // the user about a refusal is thus left to the caller.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['the card an open order uses', { paymentMethod: 'pm_demo_in_use' }, '0', ['ord_1001']],
    ['a card no order uses', { paymentMethod: 'pm_other' }, '0', null],
    ['a body without the card', {}, '1000', null],
  ])('%s', async (_, body, code, data) => {
    const reply = await GroupService.checkOrder(body);
    expect([reply.code, reply.data]).toEqual([code, data]);
    expect(ts.toasts).toEqual([]);
  });

  it("another user does not see the demo user's order", async () => {
    // Replaces the sign-in made by beforeEach. The body is the one that found ord_1001 above, so
    // the user is the only difference.
    await ts.signIn('08098765432', SECOND_USER_PWD);
    expect((await GroupService.checkOrder({ paymentMethod: 'pm_demo_in_use' })).data).toBeNull();
  });

  // A refusing code resolves with a reply, but a lost connection rejects, so callers have to
  // handle both.
  it('fails on a lost connection', async () => {
    await ts.fail({ path: '/order/checkOrder', reset: true });
    await expect(GroupService.checkOrder({ paymentMethod: 'pm_demo_in_use' })).rejects.toThrow();
  });
});
