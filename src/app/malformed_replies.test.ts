import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../tests/helpers/string_tables';
import { TEST_NOW } from '../../tests/helpers/test_clock';
import { useTestServer } from '../../tests/helpers/test_server';
import type { FailPlan } from '../../mock-server/admin';
import { ApiRequest } from '../base/http/api_request';
import { localization, tr } from '../base/i18n/lang';
import { setLogSinks } from '../base/log';
import { SpUtil } from '../base/sp_util';
import { PYRButtonState } from '../base/ui/pyr_button';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { CheckUserEvent, GetCodeEvent, LoginEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, type CommonState, CommonSuccess } from '../biz/common/blocs/common_state';
import { CodeParam } from '../biz/common/params/code_param';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { LoginCheckEvent } from '../biz/verify/blocs/verify_event';
import { VerifyFailure, VerifyInitial, VerifySuccess } from '../biz/verify/blocs/verify_state';
import { VerifyCodeFlow } from '../biz/verify/verify_code_flow';
import { onHomePlaceState } from '../home/src/pages/home_page_logic';
import { ShareHelper } from '../home/src/utils/share_helper';
import { loadShownCards, saveCard } from '../payment/card_actions';
import { clearWebImplementations } from '../plugins/channel';
import { CardService } from '../plugins/payment/card_service';
import { StripeManager } from '../biz/payment/stripe_manager';
import { registerWeb3Web, scriptWeb3Web } from '../plugins/web3/web/pyr_web3_web';
import { encodeAddressData, signData } from '../plugins/web3/web/wallet_signing';
import { isJsonObject } from '../base/json/json_read';
import { WalletBloc, WalletLoad } from '../biz/wallet/blocs/wallet_bloc';
import { sendTransfer } from '../home/src/wallet/wallet_transfer_logic';
import { getCurrentWallet } from '../mine/wallet/wallet_operations';
import { PEER_WALLETS } from '../../mock-server/fixtures/wallet_peers';
import { Wallet as EthersWallet } from 'ethers';

// Malformed replies met at start-up, login, registration, password reset, share links, at the
// card service (card entry, card list) and in the wallet. Each case must end with one clear
// message (a text of the current language's string table, a status text of the HTTP client, or a
// readable server text) and with its busy button released at once, not by its 20 s timeout; the
// start-up keeps the session and offers its retry.

const ts = useTestServer();
setLogSinks({ warning: () => undefined });
const TIMEOUT_MS = 250;
const MEGABYTE = 'x'.repeat(1 << 20);
/** The fields of a user, a share and a place, every one null. */
const NULL_FIELDS = Object.fromEntries(
  ['uid', 'phone', 'area', 'act', 'name', 'email', 'recordId', 'targetType', 'targetId', 'placeId', 'placeName'].map((k) => [k, null]),
);

let known: Set<string>;
beforeAll(async () => {
  await useStringTable('ja', 'JP');
  known = new Set([...Object.values(localization.table ?? {}), '404 Not Found', '500 Server Error', 'Server error']);
});
afterAll(() => {
  localization.table = null;
});
beforeEach(() => {
  for (const c of [ApiRequest.getInstance().jsonClient, ApiRequest.getInstance().uploadClient]) c.axios.defaults.timeout = TIMEOUT_MS;
  registerWeb3Web();
});

const KINDS: [string, FailPlan][] = [
  ['HTTP 500', { status: 500 }],
  ['HTTP 502', { status: 502 }],
  ['HTTP 404', { status: 404 }],
  ['an HTML page', { raw: '<!doctype html><html><head><title>502</title></head><body>Bad gateway</body></html>' }],
  ['an HTML error page with HTTP 503', { status: 503, raw: '<html><body>Service Unavailable</body></html>' }],
  ['an empty body', { empty: true }],
  ['a truncated envelope', { raw: '{"code":"0","msg":"","data":{"uid":"1' }],
  ['"code" as a number', { raw: '{"code":0,"msg":"","data":{"uid":"10001"}}' }],
  ['data of the wrong shape', { code: '0', data: ['not', 'a', 'record'] }],
  ['a field of the wrong kind', { code: '0', data: { uid: 10001, targetType: 7, placeId: 7 } }],
  ['a record whose fields are all null', { code: '0', data: NULL_FIELDS }],
  ['a 1 MB text body', { raw: MEGABYTE }],
  ['a refusal with a 1 MB message', { code: 'E5000', msg: MEGABYTE }],
  ['a reply later than the client waits', { delayMs: TIMEOUT_MS * 4 }],
  ['a reset connection', { reset: true }],
  ['a body cut off in transfer', { raw: JSON.stringify({ code: '0', msg: '', data: { uid: '10001', name: MEGABYTE.slice(0, 4096) } }), truncate: true }],
];

interface Outcome {
  toasts: string[];
  /** The busy button has stopped (flows without a button: true). */
  released: boolean;
  /** What else the flow must hold (the start-up's kept session). */
  extra: boolean;
  /** The start-up went on to the signed-in shell. */
  signedIn?: boolean;
  /** What a share link opened on the home tab. */
  opened?: string[];
}

/** A login-module page's busy button with its 20 s timeout, stopped as the pages stop it. */
function pageButton(bloc: CommonBloc, stopOn: (s: CommonState) => boolean): PYRButtonState {
  const button = new PYRButtonState(undefined);
  button.attach(() => undefined);
  bloc.listen((s) => {
    if (stopOn(s)) button.stop();
  });
  return button;
}

const failedOr = (name: string) => (s: CommonState) => s instanceof CommonFailure || (s instanceof CommonSuccess && s.name === name);

async function settled(...blocs: { settle(): Promise<void> }[]): Promise<void> {
  for (let i = 0; i < 3; i++) for (const b of blocs) await b.settle();
}

const PHONE = '07011112222';

const FLOWS: [string, string, () => Promise<Outcome>][] = [
  [
    'start-up',
    '/user/loginVerify',
    async () => {
      await ts.signIn();
      const bloc = new VerifyBloc();
      bloc.add(new LoginCheckEvent());
      await bloc.settle();
      const kept = (await SpUtil.getInstance()).getString('uid') !== '';
      // Only a refusal ends the session; anything else keeps it for the retry.
      const refused = bloc.state instanceof VerifyFailure && !kept;
      return {
        toasts: [...ts.toasts],
        released: true,
        extra: (bloc.state instanceof VerifyInitial && kept) || refused,
        signedIn: bloc.state instanceof VerifySuccess && kept,
      };
    },
  ],
  [
    'login',
    '/user/login',
    async () => {
      const bloc = new CommonBloc();
      const button = pageButton(bloc, failedOr('LoginEvent'));
      button.tap(() => bloc.add(new LoginEvent('09012345678', 'password1', '81')), 20);
      await settled(bloc);
      return { toasts: [...ts.toasts], released: !button.loading, extra: true };
    },
  ],
  ...(['/user/userKeyValid', '/user/vcode'] as const).map((path): [string, string, () => Promise<Outcome>] => [
    'registration',
    path,
    async () => {
      const bloc = new CommonBloc();
      const button = pageButton(bloc, failedOr('GetCodeEvent'));
      bloc.listen((s) => {
        if (s instanceof CommonSuccess && s.name === 'CheckUserEvent')
          bloc.add(new GetCodeEvent(new CodeParam({ area: '81', sid: PHONE, stype: 'phone', vtype: 'register' })));
      });
      button.tap(() => bloc.add(new CheckUserEvent('phone', PHONE)), 20);
      await settled(bloc);
      return { toasts: [...ts.toasts], released: !button.loading, extra: true };
    },
  ]),
  ['registration', '/user/register', () => codePage(true)],
  [
    'reset',
    '/user/vcode',
    async () => {
      const bloc = new CommonBloc();
      const button = pageButton(bloc, failedOr('GetCodeEvent'));
      button.tap(() => bloc.add(new GetCodeEvent(new CodeParam({ area: '81', sid: '09012345678', stype: 'phone', vtype: 'rstpwd' }))), 20);
      await settled(bloc);
      return { toasts: [...ts.toasts], released: !button.loading, extra: true };
    },
  ],
  ['reset', '/user/setpwd', () => codePage(false)],
  ...(['/share/detail', '/place/setFaviorPlace', '/place/detail'] as const).map((path): [string, string, () => Promise<Outcome>] => [
    'share link',
    path,
    () => shareLink('sh_place_pub'),
  ]),
  ['share link', '/order/detail', () => shareLink('sh_order')],
  ...(['/card/v1/payment_methods', '/attach'] as const).map((path): [string, string, () => Promise<Outcome>] => ['card entry', path, cardEntry]),
  ['card list', '/card/v1/payment_methods', cardList],
  ['wallet', '/wallet/getSourceAddressList', () => walletFlow('points')],
  ['wallet', '/wallet/getBalanceByWalletAddress', () => walletFlow('balance')],
  ['wallet', '/wallet/getERC20Trans', () => walletFlow('history')],
  ['wallet', '/wallet/setWalletAddress', () => walletFlow('binding')],
  ['wallet', '/wallet/getProxyTransferAccessToken', () => walletFlow('transfer')],
  ['wallet', '/wallet/proxyTransferToken', () => walletFlow('transfer')],
];

/** A wallet of the key store (scripted: no browser here), with the password that opens it. */
const OWNER = new EthersWallet('0x' + '61'.repeat(32));
const WALLET_PASSWORD = 'pw 61';

/**
 * The wallet pages' requests: the detail page's points and balance, the history page, the list
 * page's binding after a new wallet, and the transfer sheet. A binding that failed is offered
 * again; nothing waits for a timeout.
 */
async function walletFlow(step: 'points' | 'balance' | 'history' | 'binding' | 'transfer'): Promise<Outcome> {
  const uid = await ts.signIn();
  const pw = (a: unknown) => (a as { password?: unknown }).password === WALLET_PASSWORD;
  scriptWeb3Web({
    getCurrentWallet: () => ({ address: OWNER.address, walletName: 'main' }),
    loadPrivateKey: (a) => (pw(a) ? OWNER.privateKey : null),
    checkWalletPassword: (a) => pw(a),
  });
  const bloc = new WalletBloc();
  try {
    const points = async () => {
      await bloc.getSourceAddressList({ source: 'QX' });
      await bloc.settle();
      return bloc.points;
    };
    let extra = true;
    if (step === 'points') await points();
    else if (step === 'balance') {
      const contract = (await points())?.[0]?.value;
      await bloc.getGalanceByWalletAddress({ walletAddress: OWNER.address, contractAddress: isJsonObject(contract) ? (contract.address as string) : null });
      await bloc.settle();
    } else if (step === 'history') {
      await bloc.refreshWalletList(OWNER.address);
      await bloc.settle();
      // The list ends: its footer shows no more rows, never a spinner.
      extra = bloc.state instanceof WalletLoad && bloc.state.loadedDone;
    } else if (step === 'binding') {
      const listed = await getCurrentWallet(bloc, { code: '0', pwd: WALLET_PASSWORD });
      // The wallet is shown, and a binding that did not go through is offered again.
      extra = listed.wallet?.address === OWNER.address && listed.bindPending === (listed.outcome !== 'bound');
    } else {
      await bloc.setWalletAddress({ walletAddress: OWNER.address, sign: signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid)) });
      const shown = await points();
      ts.toasts.length = 0;
      const outcome = await sendTransfer(
        { bloc, address: OWNER.address, points: shown },
        { receiver: PEER_WALLETS[0].address, amount: '1', password: WALLET_PASSWORD },
      );
      extra = outcome === 'sent' || outcome === 'no_token';
    }
    return { toasts: [...ts.toasts], released: true, extra };
  } finally {
    scriptWeb3Web({});
    await bloc.close();
  }
}

/** The verification-code page: registration (then login) or the reset, with its busy button. */
async function codePage(isRegister: boolean): Promise<Outcome> {
  const commonBloc = new CommonBloc();
  const verifyBloc = new VerifyBloc();
  const flow = new VerifyCodeFlow(commonBloc, verifyBloc, { area: '81', phone: isRegister ? PHONE : '09012345678', email: null, pwd: 'newPass12', isRegister });
  const button = new PYRButtonState(undefined);
  button.attach(() => undefined);
  commonBloc.listen((s) => {
    const outcome = flow.onState(s);
    if (outcome !== null && outcome !== 'registered') button.stop();
  });
  button.tap(() => flow.submit('123456'), 20);
  await settled(commonBloc, verifyBloc);
  return { toasts: [...ts.toasts], released: !button.loading, extra: true };
}

async function shareLink(id: string): Promise<Outcome> {
  await ts.signIn();
  const helper = new ShareHelper();
  helper.initData(`https://share.example.jp/s/${id}`);
  const placeBloc = new PlaceBloc();
  const opened: string[] = [];
  // What the home tab does with the place component's states.
  placeBloc.listen((s) =>
    onHomePlaceState(s, {
      refresh: () => undefined,
      askOrgFavorite: () => opened.push('organisation question'),
      changeTheme: () => undefined,
      openUnitList: () => opened.push('unit list'),
      openUnitDetail: () => opened.push('unit detail'),
      openReceiveOrder: () => opened.push('receive page'),
    }),
  );
  // The shell follows a link without waiting for it; a failed request only ends the flow.
  await helper.getShareDetailAndAutoNavigate(placeBloc).catch(() => undefined);
  await helper.pending;
  await placeBloc.settle();
  return { toasts: [...ts.toasts], released: true, extra: true, opened };
}

/** The card side of the demo user, set up as the payment sheets find it. */
async function cardSide(): Promise<void> {
  await ts.signIn();
  StripeManager.resetForTests();
  await new Promise<void>((resolve, reject) => void StripeManager.instance.initialize(resolve, (m) => reject(new Error(m))));
  CardService.instance.timeoutMs = TIMEOUT_MS;
}

/** The card entry's save with its busy button: created, then attached, at the card service. */
async function cardEntry(): Promise<Outcome> {
  await cardSide();
  const button = new PYRButtonState(undefined);
  button.attach(() => undefined);
  let saving: Promise<boolean> = Promise.resolve(false);
  const year = String((new Date(TEST_NOW).getFullYear() + 2) % 100);
  button.tap(
    () => (saving = saveCard({ number: '4012 8888 8888 1881', expiry: `12/${year}`, cvc: '123' }, { isOpen: () => true, stop: () => button.stop() })),
    20,
  );
  await saving;
  return { toasts: [...ts.toasts], released: !button.loading, extra: true };
}

/** A card list sheet's load. */
async function cardList(): Promise<Outcome> {
  await cardSide();
  await loadShownCards();
  return { toasts: [...ts.toasts], released: true, extra: true };
}

const CASES = FLOWS.flatMap(([flow, path, run]) => KINDS.map(([kind, plan]) => [flow, path, kind, plan, run] as const));

/**
 * One message, and one a user can read: from the table, a status text, or a server text of
 * sensible length; never a library's, a status line or a record reader's.
 */
function clear(toasts: string[]): boolean {
  if (toasts.length !== 1) return false;
  const [t] = toasts;
  return (
    known.has(t) ||
    (t.length <= 301 && !/^(Network Error|timeout of|Request failed|socket hang up|stream has been aborted|\d{3}\b)/.test(t) && !/expected .+, got /.test(t))
  );
}

// Yes/no requests read no "data": "code" "0" accepts them whatever "data" holds, and the flow goes on.
const YES_NO = ['/user/userKeyValid', '/user/vcode', '/user/setpwd', '/place/setFaviorPlace'];
// A binding or a transfer answered "0" with a map has happened, whatever the map holds.
const MAP_ANSWERS = ['/wallet/setWalletAddress', '/wallet/proxyTransferToken'];
const acceptedAnyway = (path: string, plan: FailPlan) =>
  (YES_NO.includes(path) && plan.code === '0') || (MAP_ANSWERS.includes(path) && plan.code === '0' && isJsonObject(plan.data));
// The session check keeps the stored id: a user whose fields are all null does not end the session.
const sessionAsItCame = (path: string, plan: FailPlan) => path === '/user/loginVerify' && plan.data === NULL_FIELDS;

describe('malformed replies', () => {
  afterAll(() => clearWebImplementations());

  it.each(CASES)('%s at %s, %s: one clear message and a released button', async (_flow, path, _kind, plan, run) => {
    await ts.fail({ path, ...plan });
    const out = await run();
    if (sessionAsItCame(path, plan)) {
      expect([out.toasts, out.signedIn]).toEqual([[], true]);
      return;
    }
    if (acceptedAnyway(path, plan)) expect(out.toasts).toEqual([]);
    else {
      expect(clear(out.toasts), out.toasts.map((t) => t.slice(0, 80)).join(' | ')).toBe(true);
      // A share that could not be read opens nothing.
      expect(out.opened ?? []).toEqual([]);
    }
    expect(out.released).toBe(true);
    expect(out.extra).toBe(true);
  });

  it('covers the flows and failure kinds it names', () => {
    expect(CASES).toHaveLength(FLOWS.length * KINDS.length);
    expect(new Set(FLOWS.map(([f]) => f))).toEqual(new Set(['start-up', 'login', 'registration', 'reset', 'share link', 'card entry', 'card list', 'wallet']));
    expect(tr('server_reply_unreadable')).not.toBe('server_reply_unreadable');
  });
});
