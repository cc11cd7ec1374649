/*
 * Crosses a table of requests with a table of broken replies and runs a test for each pair that
 * applies. A Row builds its event, runs it on a new component and judges the failure; a Kind says
 * what the test server does to the reply and which message must come of it. Several helpers build
 * the rows because the components report failure in different ways. The tables are joined once,
 * while the module loads, so all rows must be in ROWS by then. The last tests check that a
 * component recovers after a failure and that a failed session check leaves the stored session
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../tests/helpers/string_tables';
import { useTestServer } from '../../tests/helpers/test_server';
import type { FailPlan } from '../../mock-server/admin';
import type { Bloc } from '../base/bloc/bloc';
import { propsEqual } from '../base/bloc/equatable';
import { ApiRequest } from '../base/http/api_request';
import { localization, tr } from '../base/i18n/lang';
import { setLogSinks } from '../base/log';
import { SpUtil } from '../base/sp_util';
import { CommonBloc } from './common/blocs/common_bloc';
import {
  CheckOldEvent,
  CheckUserEvent,
  type CommonEvent,
  GetCodeEvent,
  KycCheckEvent,
  KycRegisterEvent,
  KycUploadFormEvent,
  LoginEvent,
  LoginVerifyEvent,
  PolicyEvent,
  RegisterEvent,
  ResetPwdEvent,
  UnlockEvent,
  UpdatePhoneEvent,
  UpdateUserInfoEvent,
  UploadHeaderPicEvent,
  UploadImageEvent,
} from './common/blocs/common_event';
import { CommonFailure, CommonSuccess } from './common/blocs/common_state';
import { CheckOldParam } from './common/params/check_old_param';
import { CodeParam } from './common/params/code_param';
import { KycParam } from './common/params/kyc_param';
import { PhoneParam } from './common/params/phone_param';
import { RegisterParam } from './common/params/register_param';
import { ResetPwdParam } from './common/params/reset_pwd_param';
import { UnlockParam } from './common/params/unlock_param';
import { BoxBloc } from './keybox/blocs/box_bloc';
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
} from './keybox/blocs/box_event';
import { BoxFailure, BoxSuccess } from './keybox/blocs/box_state';
import { PlaceBloc } from './discovery/blocs/place_bloc';
import {
  AddPlacesForOrgEvent,
  CommonTypeEvent,
  LoadPlanEvent,
  type PlaceEvent,
  PlanDetailEvent,
  ReceiveShareEvent,
  ScanPlaceEvent,
  TapFavoriteEvent,
  UnitDetailEvent,
  UnitTypeDetailEvent,
} from './discovery/blocs/place_event';
import { PlaceFailure, PlacePlanLoad, ScanFailure } from './discovery/blocs/place_state';
import { ShareParam } from './discovery/params/share_param';
import { ReserveBloc } from './reserve/blocs/reserve_bloc';
import { AgreementEvent, CommodityEvent, DiscountEvent, OrderCreateEvent, type ReserveEvent, SubscriptionCreateEvent } from './reserve/blocs/reserve_event';
import { ReserveFailure, ReserveSuccess } from './reserve/blocs/reserve_state';
import { DiscountCommodityModel } from './reserve/models/discount_commodity_model';
import { OrderCreateParam } from './reserve/params/order_create_param';
import { OrderUnit } from './reserve/params/order_unit';
import { SubscriptionCreateParam } from './reserve/params/subscription_create_param';
import { CancelSubEvent, type SubEvent, SubBloc, SubDetailEvent, SubFailure, SubListEvent } from './subscription/blocs/sub_bloc';
import { VerifyBloc } from './verify/blocs/verify_bloc';
import { WalletBloc } from './wallet/blocs/wallet_bloc';
import {
  WalletAddressSet,
  WalletInitial,
  WalletLoad,
  WalletPoint,
  type WalletState,
  WalletTransfer,
  WalletTransferAccessToken,
} from './wallet/blocs/wallet_state';
import { LoginCheckEvent } from './verify/blocs/verify_event';
import { VerifyInitial } from './verify/blocs/verify_state';
import { nowMs } from '../base/clock';

// Every event that sends a request, against every way its reply can fail: the handler ends in the
// event's failure state and the user gets exactly one message, from the string table of the
// current language (or the server's own refusal text).

const ts = useTestServer();
// Many of these replies are broken on purpose, so warnings go to a sink that drops them. The tests
// judge states and toasts, not the log.
setLogSinks({ warning: () => undefined });

/** Client limit while these cases run; the delayed replies come later than it. */
const TIMEOUT_MS = 250;

// The expected messages are looked up with tr(), so the table has to be in place before the first
// case runs, though not yet when the tables below are built.
beforeAll(() => useStringTable('ja', 'JP'));
// The table hangs on the shared localization object, so it is taken off again once the cases are
// done.
afterAll(() => {
  localization.table = null;
});
// Signing in comes first, so the short limit is set after that step and before the case plants its
// failure. Both clients need it: some rows upload, and a client left at a longer limit could still
// accept the reply that comes after 1000 ms.
beforeEach(async () => {
  await ts.signIn();
  for (const c of [ApiRequest.getInstance().jsonClient, ApiRequest.getInstance().uploadClient]) c.axios.defaults.timeout = TIMEOUT_MS;
});

/**
 * One way a reply can go wrong. The message is a function and not a string because KINDS is built
 * while the module loads, before beforeAll has installed the string table; it is called when the
 * toast is compared.
 */
interface Kind {
  name: string;
  /**
   * Spread next to the row's path in the call to ts.fail, so it holds just the manner of failure
   * and no path of its own.
   */
  plan: FailPlan;
  /** The key of the one message the user must see (a text of its own for the server's refusal). */
  message: () => string;
  /** Only for events that read the reply's "data". */
  readsData?: boolean;
}

/**
 * Shared by the kinds whose reply arrives whole but cannot be used. It stays a function for the
 * same reason as Kind.message: the lookup must wait for the table.
 */
const unreadable = () => tr('server_reply_unreadable');
/**
 * Twelve kinds, of which one has readsData set and is left out for events that ignore the data.
 * The name is more than a title: the session check below finds 'a refusal' by this text, so
 * renaming it there or here alone would let the refusal into that test. In the numeric "code" kind
 * the envelope is sound except that 0 is a number, while the accepted code is the string "0".
 */
const KINDS: Kind[] = [
  { name: 'HTTP 500', plan: { status: 500 }, message: () => '500 Server Error' },
  { name: 'HTTP 502', plan: { status: 502 }, message: () => 'Server error' },
  { name: 'HTTP 404', plan: { status: 404 }, message: () => '404 Not Found' },
  { name: 'an HTML page', plan: { raw: '<!doctype html><html><body>Service Unavailable</body></html>' }, message: unreadable },
  { name: 'an empty body', plan: { empty: true }, message: unreadable },
  { name: 'a truncated envelope', plan: { raw: '{"code":"0","msg":"","da' }, message: unreadable },
  { name: 'a numeric "code"', plan: { raw: '{"code":0,"msg":"","data":null}' }, message: unreadable },
  { name: 'a refusal', plan: { code: 'E9001', msg: 'ただいま処理できません' }, message: () => 'ただいま処理できません' },
  { name: '"code" "0" with data of the wrong shape', plan: { code: '0', data: 'not a record' }, message: unreadable, readsData: true },
  { name: 'a reply later than the client waits', plan: { delayMs: TIMEOUT_MS * 4 }, message: () => tr('network_timeout') },
  { name: 'a reset connection', plan: { reset: true }, message: () => tr('network_error') },
  {
    name: 'a body cut off in transfer',
    plan: { raw: JSON.stringify({ code: '0', msg: '', data: { uid: '10001' } }), truncate: true },
    // The planned body is a complete, valid envelope, so the fault lies in the transfer alone and
    // counts as a network error. The truncated envelope above is the opposite: it arrives in full,
    // but its text is not valid JSON, and so it is unreadable.
    message: () => tr('network_error'),
  },
];

/**
 * One request-sending event with everything a case needs. The path is where the failure is
 * planted, so it must be the one the event really calls; otherwise the request would meet a normal
 * reply and the case would fail.
 */
interface Row {
  event: string;
  path: string;
  /**
   * Decides whether the kind with code "0" and data of the wrong shape applies. Set it to false
   * where such a reply still counts as success.
   */
  readsData: boolean;
  /** Runs the event on a fresh component; true when it ended in the event's failure state. */
  run(): Promise<boolean>;
}

/**
 * Judges the last state alone, so states on the way there do not matter. The state is read after
 * settle(), when the handler is done, and before close(). Components that send something further
 * after their failure need a listener instead, as in box and reserve.
 */
async function endsIn<E extends object, S>(bloc: Bloc<E, S>, event: E, failed: (state: S) => boolean): Promise<boolean> {
  bloc.add(event);
  await bloc.settle();
  const ok = failed(bloc.state);
  await bloc.close();
  return ok;
}

/**
 * The event is given as a factory because it is built once here for the title and again in each
 * run, so no two cases share an event object.
 */
const common = (path: string, event: () => CommonEvent, readsData: boolean): Row => ({
  event: event().typeName,
  path,
  readsData,
  // One event object serves both the dispatch and the comparison. The failure must carry that
  // event's own name, so a failure reported for another event does not pass.
  run: () => {
    const e = event();
    return endsIn(new CommonBloc(), e, (s) => s instanceof CommonFailure && s.name === e.typeName);
  },
});

/**
 * Takes the name and the failure test as arguments because this component has no single failure
 * form: it may be a PlaceFailure, a ScanFailure or a PlacePlanLoad whose loadedDone is false.
 */
const place = (path: string, name: string, event: () => PlaceEvent, failure: (s: unknown) => boolean, readsData: boolean): Row => ({
  event: name,
  path,
  readsData,
  run: () => endsIn(new PlaceBloc(), event(), failure),
});

/** An order event ends in its failure (the key list's load also sends the list it held); never in its success. */
const box = (path: string, event: () => BoxEvent, readsData: boolean): Row => ({
  event: event().typeName,
  path,
  readsData,
  // Records every state sent, as the failure need not be the last one. OrderBoxDetailEvent is
  // judged the other way round: it passes when no state was sent at all, while the case still
  // expects its one message.
  run: async () => {
    const bloc = new BoxBloc();
    const e = event();
    const seen: unknown[] = [];
    // Listening starts before the event is added, so no state it brings can be missed.
    bloc.listen((st) => seen.push(st));
    bloc.add(e);
    await bloc.settle();
    await bloc.close();
    // Looks through all recorded states for one of the given class that bears this event's name;
    // its position in the list does not matter.
    const named = (cls: typeof BoxFailure | typeof BoxSuccess) => seen.some((st) => st instanceof cls && st.name === e.typeName);
    // The pager's quiet detail load shows nothing when it fails.
    if (e instanceof OrderBoxDetailEvent) return seen.length === 0;
    return named(BoxFailure) && !named(BoxSuccess);
  },
});

/**
 * The two failure classes keep the event's name in different fields: PlaceFailure in msg,
 * ScanFailure in name.
 */
const placeFailure = (name: string) => (s: unknown) => s instanceof PlaceFailure && s.msg === name;
const scanFailure = (name: string) => (s: unknown) => s instanceof ScanFailure && s.name === name;
/**
 * Builds a new form at each call. The row's factory runs once for the title and once per case, so
 * no case sends a form that another has already used.
 */
const photo = () => {
  const f = new FormData();
  f.append('files', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), '1.png');
  return f;
};
/**
 * Shared by the rows for ScanPlaceEvent and ReceiveShareEvent, which both start from a share link.
 */
const link = new ShareParam(null, 'https://share.example.jp/s/sh_place_pub');

// An order refused ends with its empty order state after the failure: what counts is that the
// event failed and never succeeded.
const reserve = (path: string, event: () => ReserveEvent, readsData: boolean): Row => ({
  event: event().typeName,
  path,
  readsData,
  // The two flags are sticky: ||= keeps them true once set, so a later state, such as the empty
  // order state, cannot undo a failure or hide a success.
  run: async () => {
    const bloc = new ReserveBloc();
    const e = event();
    let failed = false;
    let succeeded = false;
    bloc.listen((s) => {
      // The failure has to name this event in its text field, whereas a success of any name is
      // enough to fail the case.
      failed ||= s instanceof ReserveFailure && s.text === e.typeName;
      succeeded ||= s instanceof ReserveSuccess;
    });
    bloc.add(e);
    await bloc.settle();
    await bloc.close();
    return failed && !succeeded;
  },
});
/**
 * Times are in whole seconds, counted from the current clock so that the booking lies ahead
 * whenever the tests run. With a clock of 1700000000000 ms, from is 1700000000 + 2592000 =
 * 1702592000 and the checkout, one hour later, is 1702595600. The order and its single unit use
 * the same span.
 */
const booking = () => {
  const from = Math.floor(nowMs() / 1000) + 30 * 86400;
  return new OrderCreateParam({
    checkin: from,
    checkout: from + 3600,
    orgId: 'org_kyushu_01',
    placeId: 'pl_kumamoto_001',
    unitList: [new OrderUnit({ unitId: 'pl_kumamoto_001_u1', checkin: from, checkout: from + 3600 })],
    commodityList: [],
  });
};

/**
 * This component ends in its failure, so endsIn is enough here and no listener is needed.
 */
const sub = (path: string, event: () => SubEvent, readsData: boolean): Row => ({
  event: event().typeName,
  path,
  readsData,
  // As in common, the event is kept in a variable so that the failure's name can be compared with
  // the very event that was sent.
  run: () => {
    const e = event();
    return endsIn(new SubBloc(), e, (s) => s instanceof SubFailure && s.name === e.typeName);
  },
});

/**
 * Arguments run path, event factory, readsData; place also takes the title and the failure test.
 * Two different events may share a path, as with '/order/detail', because a plan is set for one
 * case at a time. A row ending in false gets eleven cases, a row ending in true gets twelve.
 */
const ROWS: Row[] = [
  common('/user/login', () => new LoginEvent('09012345678', 'password1', '81'), true),
  common('/user/loginVerify', () => new LoginVerifyEvent(), true),
  common('/user/register', () => new RegisterEvent(new RegisterParam({ area: '81', phone: '07011112222', pwd: 'abc12345', vcode: '123456' })), true),
  common('/user/vcode', () => new GetCodeEvent(new CodeParam({ area: '81', sid: '07011112222', stype: 'phone', vtype: 'register' })), false),
  common(
    '/user/setpwd',
    () => new ResetPwdEvent(new ResetPwdParam({ area: '81', type: 'phone', sid: '07011112222', pwd: 'abc12345', vcode: '123456' })),
    false,
  ),
  common('/user/userKeyValid', () => new CheckUserEvent('phone', '07011112222'), false),
  common('/user/checkOldAccount', () => new CheckOldEvent(new CheckOldParam({ area: null, act: 'demo_user', pwd: 'password1', type: '0' })), false),
  common('/user/updPhone', () => new UpdatePhoneEvent(new PhoneParam({ area: '81', phone: '07011112222', vcode: '123456' })), false),
  common('/user/setUserInfo', () => new UpdateUserInfoEvent({ name: '山田' }), false),
  common('/user/uploadHeaderPic', () => new UploadHeaderPicEvent('data:image/jpg;base64,/9j/4AAQ'), true),
  common('/kyc/check', () => new KycCheckEvent(true), true),
  common('/kyc/register', () => new KycRegisterEvent(new KycParam({ name: '山田' })), true),
  common('/common/uploadKycFormImage', () => new KycUploadFormEvent(photo(), 1), true),
  common('/place/policyList', () => new PolicyEvent('org_tokyo_01', 'pl_tokyo_001'), true),
  common('/common/uploadImage', () => new UploadImageEvent('data:image/jpg;base64,/9j/4AAQ', '鈴木', 'ord_1001', 'org_tokyo_01'), true),
  // An accepted unlock has opened the lock: its "data" is not read.
  common('/common/unlock', () => new UnlockEvent(new UnlockParam({ orgId: 'org_tokyo_01', orderId: 'ord_1002' })), false),
  place(
    '/place/unitTypeAndUnitList',
    'LoadPlanEvent',
    () => new LoadPlanEvent({ placeId: 'pl_tokyo_001', page: 1, count: 2 }),
    (s) => s instanceof PlacePlanLoad && !s.loadedDone,
    true,
  ),
  place('/place/setFaviorPlace', 'TapFavoriteEvent', () => new TapFavoriteEvent(1, 'pl_tokyo_001'), placeFailure('TapFavoriteEvent'), false),
  place('/share/detail', 'ScanPlaceEvent', () => new ScanPlaceEvent(link), scanFailure('ScanPlaceEvent'), true),
  place('/share/receive', 'ReceiveShareEvent', () => new ReceiveShareEvent(link, '4821'), placeFailure('ReceiveShareEvent'), false),
  place('/unitType/detail', 'UnitTypeDetailEvent', () => new UnitTypeDetailEvent('pl_tokyo_001_t1', 'org_tokyo_01'), placeFailure('UnitTypeDetailEvent'), true),
  place('/unit/detail', 'UnitDetailEvent', () => new UnitDetailEvent('pl_tokyo_001_u1', 'org_tokyo_01'), placeFailure('UnitDetailEvent'), true),
  place('/common/planDetail', 'PlanDetailEvent', () => new PlanDetailEvent('pl_tokyo_001_u1_plan0', 'org_tokyo_01'), placeFailure('PlanDetailEvent'), true),
  place('/common/getDict', 'CommonTypeEvent', () => new CommonTypeEvent('unitBusinessType'), placeFailure('CommonTypeEvent'), true),
  box('/order/list', () => new BoxOrderListEvent(), true),
  box('/order/detail', () => new OrderBoxDetailEvent('ord_1001', 'org_tokyo_01'), true),
  box('/subscription/orderDetail', () => new SubscriptionBoxDetailEvent('ord_sub_9001', 'org_tokyo_01', 'pl_tokyo_005_u2'), true),
  box('/order/detail', () => new OrderDetailEvent('ord_1001', 'org_tokyo_01'), true),
  box('/subscription/orderDetail', () => new SubscriptionDetailEvent('ord_sub_9001', 'org_tokyo_01', 'pl_tokyo_005_u2'), true),
  box('/order/cancel', () => new OrderCancelEvent('ord_1005', 'org_tokyo_01'), false),
  box('/order/createInvoice', () => new CreateInvoiceEvent('山田 花子', 'ord_1003', 'org_osaka_01'), false),
  box('/order/invoiceDetail', () => new InvoiceDetailEvent('ord_1003', 'org_osaka_01', 'inv_ord_1003', false, 'pl_osaka_002'), true),
  box('/order/updateInvoice', () => new UpdateInvoiceEvent('inv_ord_1003', 'ord_1003', 'org_osaka_01', '株式会社サンプル', false, 'pl_osaka_002'), false),
  // Accepted is checked in, whatever its data.
  box('/order/checkin', () => new CheckInEvent(1, 'ord_1001', 'org_tokyo_01', 'pl_tokyo_001_u1'), false),
  box('/order/checkout', () => new CheckOutEvent('ord_1002', 'org_tokyo_01', 'pl_tokyo_002_u1'), false),
  place(
    '/share/favoritePlacesOfOrg',
    'AddPlacesForOrgEvent',
    () => new AddPlacesForOrgEvent('org_osaka_01', 'orgPublic', 'sh_org_pub'),
    scanFailure('AddPlacesForOrgEvent'),
    false,
  ),
  reserve('/common/getCommodity', () => new CommodityEvent(['Meals'], 'pl_kumamoto_001', 'org_kyushu_01'), true),
  reserve(
    '/common/discount',
    () =>
      new DiscountEvent([new DiscountCommodityModel({ commodityId: 'base-unit', commodityNum: 1, unitId: 'pl_kumamoto_001_u1' })], '10001', 'org_kyushu_01'),
    true,
  ),
  reserve('/place/userAgreement', () => new AgreementEvent('org_kyushu_01', 'pl_kumamoto_001'), true),
  // A created order whose data cannot be read still exists: its data is not a failure.
  reserve('/order/create', () => new OrderCreateEvent(booking()), false),
  reserve(
    '/subscription/create',
    () =>
      new SubscriptionCreateEvent(
        new SubscriptionCreateParam({ orgId: 'org_kyushu_01', placeId: 'pl_kumamoto_001', subscriptionId: 'sub_pl_kumamoto_001_u10' }),
      ),
    false,
  ),
  sub('/subscription/list', () => new SubListEvent(), true),
  sub('/subscription/detail', () => new SubDetailEvent('org_kyushu_01', 'sub_pl_kumamoto_001_u10'), true),
  // An accepted cancellation has happened: its "data" is not read.
  sub('/subscription/cancel', () => new CancelSubEvent('ord_sub_9001', 'org_tokyo_01'), false),
];

// The wallet's operations ask first and hand the answer over as their event: a failure of any
// kind arrives as an absent answer (and a failed balance shows none).
const wallet = (path: string, event: string, ask: (bloc: WalletBloc) => Promise<unknown>, failed: (s: WalletState) => boolean): Row => ({
  event,
  path,
  readsData: true,
  // Nothing is added from outside: the operation sends the request and hands its own event to the
  // component, and settle() then waits for that event's handler. An operation that rejected would
  // reject run() and fail the case, so these failures have to arrive as a state.
  run: async () => {
    const bloc = new WalletBloc();
    await ask(bloc);
    await bloc.settle();
    const ok = failed(bloc.state);
    await bloc.close();
    return ok;
  },
});
/**
 * '3e' repeated twenty times gives forty hex digits after the 0x. One value serves as wallet,
 * contract, sender and receiver, as these cases look only at the reply.
 */
const ADDRESS = '0x' + '3e'.repeat(20);
/**
 * States that carry an answer are compared by their props with the same state holding null. The
 * balance row expects WalletInitial instead. The row for loadMoreWalletList has a check inside its
 * call as well: it must return false, or the expect throws and the case fails before the state is
 * looked at.
 */
const WALLET_ROWS: Row[] = [
  wallet(
    '/wallet/getSourceAddressList',
    'WalletPointEvent',
    (b) => b.getSourceAddressList({ source: 'TAV' }),
    (s) => propsEqual(s, new WalletPoint(null)),
  ),
  wallet(
    '/wallet/getBalanceByWalletAddress',
    'WalletBalanceEvent',
    (b) => b.getGalanceByWalletAddress({ walletAddress: ADDRESS, contractAddress: ADDRESS }),
    (s) => s instanceof WalletInitial,
  ),
  wallet(
    '/wallet/getProxyTransferAccessToken',
    'WalletTransferAccessTokenEvent',
    (b) => b.getProxyTransferAccessToken({ walletAddress: ADDRESS }),
    (s) => propsEqual(s, new WalletTransferAccessToken(null)),
  ),
  wallet(
    '/wallet/proxyTransferToken',
    'WalletTransferEvent',
    (b) => b.proxyTransferToken({ accessToken: 't', from: ADDRESS, to: ADDRESS, value: '1', sign: '0x', tokenAddress: ADDRESS, tokenSymbol: 'PYR' }),
    (s) => propsEqual(s, new WalletTransfer(null)),
  ),
  wallet(
    '/wallet/setWalletAddress',
    'WalletAddressSetEvent',
    (b) => b.setWalletAddress({ walletAddress: ADDRESS, sign: '0x' }),
    (s) => propsEqual(s, new WalletAddressSet(null)),
  ),
  wallet(
    '/wallet/getERC20Trans',
    'UpdateEvent',
    async (b) => expect(await b.loadMoreWalletList(ADDRESS)).toBe(false),
    (s) => propsEqual(s, new WalletLoad([], true)),
  ),
];
// Has to come before CASES is built, because flatMap reads ROWS once and rows added later would
// get no tests.
ROWS.push(...WALLET_ROWS);

/**
 * Pairs each row with the kinds that apply to it. LoginEvent reads its data and gets all twelve;
 * GetCodeEvent does not and gets eleven. The two leading strings only fill the %s places of the
 * title, while the row and the kind do the work.
 */
const CASES = ROWS.flatMap((row) => KINDS.filter((k) => !k.readsData || row.readsData).map((kind) => [row.event, kind.name, row, kind] as const));

describe('every event that sends a request, whatever its reply', () => {
  it.each(CASES)('%s, %s: ends in its failure state with one message', async (_e, _k, row, kind) => {
    // Planted after beforeEach has signed in, so the sign-in does not run into the failure, not
    // even in the row for '/user/login'.
    await ts.fail({ path: row.path, ...kind.plan });
    expect(await row.run()).toBe(true);
    // Compares the whole list, so a missing toast, a second one or another text all fail the case.
    // message() is called here, when the string table is in place.
    expect(ts.toasts).toEqual([kind.message()]);
  });

  // Both events are queued before anything is awaited. The first one takes the planned failure and
  // the second must reach the normal reply, which needs a plan that is used up by one request. The
  // final state is therefore the success of the second.
  it('answers the next event normally after each kind of failure', async () => {
    // All kinds run here, also the one with data of the wrong shape. CheckUserEvent does not read
    // its data, so under that kind its first request is no failure either.
    for (const kind of KINDS) {
      await ts.fail({ path: '/user/userKeyValid', ...kind.plan });
      const bloc = new CommonBloc();
      bloc.add(new CheckUserEvent('phone', '07011112222'));
      bloc.add(new CheckUserEvent('phone', '07011112222'));
      await bloc.settle();
      // The kind's name is passed as the message of the expectation, since one test covers the
      // whole loop and a failure would not otherwise say which kind it was.
      expect(bloc.state, kind.name).toEqual(new CommonSuccess('CheckUserEvent'));
      await bloc.close();
    }
  });
});

// Here the filter leaves eleven kinds, including data of the wrong shape, so a reply that is
// accepted but cannot be read must not end the session either.
describe('the session check', () => {
  // Only a refusal ends the session; everything else leaves it for the start screen's retry.
  it.each(KINDS.filter((k) => k.name !== 'a refusal'))('$name: emits nothing, keeps the session and tells the user once', async (kind) => {
    const sp = await SpUtil.getInstance();
    // Taken before the failure is planted, so the later comparison shows whether the check has
    // cleared or replaced one of the three stored values.
    const before = [sp.getString('uid'), sp.getString(SpUtil.ACC_KEY), sp.getString(SpUtil.ACC_TOKEN)];
    await ts.fail({ path: '/user/loginVerify', ...kind.plan });
    const bloc = new VerifyBloc();
    bloc.add(new LoginCheckEvent());
    await bloc.settle();
    // The component has to be in its initial state after the check, which is how a page can tell
    // that no verdict was reached.
    expect(bloc.state).toBeInstanceOf(VerifyInitial);
    expect([sp.getString('uid'), sp.getString(SpUtil.ACC_KEY), sp.getString(SpUtil.ACC_TOKEN)]).toEqual(before);
    expect(ts.toasts).toEqual([kind.message()]);
  });
});
