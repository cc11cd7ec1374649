/*
 * Checks the wallet operations against a test server and a scripted key store: showing and binding
 * the wallet, the actions behind the password page, renaming and the change of password. The
 * server supplies the received requests, the planned failures and the toasts; the script answers
 * key-store calls and notes their names in `calls`. Most cases compare the returned outcome with
 * these traces, so they prove both what happened and what was left undone. The setup before each
 * case renews the session, the script and the bloc.
 */
import { Capacitor } from '@capacitor/core';
import { Wallet as EthersWallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import type { FailPlan } from '../../../mock-server/admin';
import type { WalletCreateOptionsResult } from '../../biz/router/blocs/router_event';
import { WalletBloc } from '../../biz/wallet/blocs/wallet_bloc';
import { clearWebImplementations } from '../../plugins/channel';
import { Wallet } from '../../plugins/web3/wallet';
import { registerWeb3Web, scriptWeb3Web, type Web3Script } from '../../plugins/web3/web/pyr_web3_web';
import { encodeAddressData, signData } from '../../plugins/web3/web/wallet_signing';
import { isBindPending } from '../../biz/wallet/models/wallet_binding';
import {
  checkPassword,
  getCurrentWallet,
  modifyPassword,
  OPERATE_TYPE_BIND_WALLET,
  OPERATE_TYPE_DELETE_WALLET,
  OPERATE_TYPE_EXPORT_KEYSTORE,
  OPERATE_TYPE_EXPORT_MNEMONIC,
  OPERATE_TYPE_EXPORT_PRIVATE_KEY,
  type OperateType,
  type PasswordPageActions,
  saveWalletName,
} from './wallet_operations';

const ts = useTestServer();
/**
 * The key is "0x" and 32 times two hex digits, so its text has 2 + 64 = 66 characters, the length
 * that the private-key export expects below.
 */
const OWNER = new EthersWallet('0x' + '51'.repeat(32));
const PASSWORD = 'pw 123';
const WORDS = 'one two three';
/**
 * The script has no call that returns the words, so the mnemonic export can take them only from
 * `actionResult` of this record.
 */
const RECORD = { address: OWNER.address, walletName: 'main', actionResult: WORDS };

let uid: string;
let bloc: WalletBloc;
/** Key-store calls in order, with no arguments (they hold passwords). */
let calls: string[];
/**
 * Whether the scripted key store still holds the wallet. The script reads it at call time, so a
 * case may change it without installing the script again.
 */
let stored: boolean;

/**
 * Binding and unbinding share this path, so both are counted here; an unbind can be told by its
 * `delFlag`. Other requests, such as those for transfer tokens, are filtered out.
 */
const bindings = async () => (await ts.received()).filter((r) => r.path.endsWith('/wallet/setWalletAddress')).map((r) => r.body as Record<string, unknown>);
/**
 * Builds a new object on each call, so comparisons with it go by content, through toEqual.
 */
const wallet = () => Wallet.fromData(RECORD);

/** The key store of one wallet, every call noted; `over` replaces single answers. */
function keyStore(over: Web3Script = {}): void {
  // Reads the argument named `password`. The `sign` call carries it as `pwd`, which is why that
  // entry below compares it on its own.
  const pw = (args: unknown) => (args as { password?: unknown }).password === PASSWORD;
  const noted =
    <T>(name: string, answer: (args: unknown) => T) =>
    (args: unknown): T => {
      // Noted before the answer is made, so calls that answer null or false are in the list as
      // well.
      calls.push(name);
      return answer(args);
    };
  const base: Web3Script = {
    getCurrentWallet: () => (stored ? RECORD : null),
    checkWalletPassword: (a) => pw(a),
    loadPrivateKey: (a) => (pw(a) ? OWNER.privateKey : null),
    loadKeystore: () => '{"version":3}',
    // The comma expression first clears the flag and then yields true; from then on
    // getCurrentWallet answers null.
    deleteWallet: () => ((stored = false), true),
    modifyWalletName: () => true,
    modifyWalletPassword: (a) => pw(a),
    sign: (a) => ((a as { pwd?: unknown }).pwd === PASSWORD ? signData(OWNER.privateKey, (a as { data2Sign: string }).data2Sign) : null),
  };
  // Entries of `over` win over the base. Since just the scripted names are wrapped, encodeAddress
  // and signPrivateKey appear in `calls` only when a case replaces them, and the expected lists
  // leave them out otherwise.
  const all: Web3Script = { ...base, ...over };
  // encodeAddress and signPrivateKey stay the real ones unless replaced.
  scriptWeb3Web(Object.fromEntries(Object.entries(all).map(([k, f]) => [k, noted(k, f)])));
}

/** Password-page actions that open nothing. */
const NO_PAGES: PasswordPageActions = {
  showPrivateKey: () => undefined,
  showKeystore: () => undefined,
  showMnemonic: () => undefined,
  closeDeleted: () => undefined,
  closeBound: () => undefined,
};

/**
 * Binds through the bloc with a signature made here, not through the key store. `calls` therefore
 * stays empty, and the server has received exactly one binding request when the case goes on.
 */
async function bindOwner(): Promise<void> {
  await bloc.setWalletAddress({ walletAddress: OWNER.address, sign: signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid))! });
  await bloc.settle();
}

beforeEach(async () => {
  // Signing in comes first because the uid it returns is part of the data that binding signatures
  // cover.
  uid = await ts.signIn();
  registerWeb3Web();
  calls = [];
  stored = true;
  keyStore();
  bloc = new WalletBloc();
});

afterEach(async () => {
  // Undoes the platform spy of the Android case, so the cases after it run on the normal platform
  // again.
  vi.restoreAllMocks();
  await bloc.close();
  scriptWeb3Web({});
  clearWebImplementations();
});

describe('the wallet list', () => {
  // The second and third rows carry the right password, so it is the code that decides whether a
  // binding is tried.
  it.each<[string, WalletCreateOptionsResult]>([
    ['no result', undefined],
    ['a result whose code is not 0', { code: '1', pwd: PASSWORD }],
    ['a result without a code', { pwd: PASSWORD }],
  ])('%s: the wallet is shown, nothing is bound', async (_, result) => {
    expect(await getCurrentWallet(bloc, result)).toEqual({ wallet: wallet(), outcome: 'shown', bindPending: false });
    expect(await bindings()).toEqual([]);
  });

  it.each<[string, string]>([
    ['"0"', '0'],
    ['"00"', '00'],
  ])('an add-wallet result with code %s binds the address with its signature, then shows the wallet', async (_, code) => {
    const { wallet: w, outcome, bindPending } = await getCurrentWallet(bloc, { code, pwd: PASSWORD });
    expect([w?.address, outcome, bindPending]).toEqual([OWNER.address, 'bound', false]);
    // The expected signature is computed here from the same key, address and uid. One entry in the
    // list also proves that the request was sent just once.
    expect(await bindings()).toEqual([{ walletAddress: OWNER.address, sign: signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid)) }]);
    expect(ts.toasts).toEqual([]);
  });

  it.each<[string, WalletCreateOptionsResult, Web3Script]>([
    ['no password in the result', { code: '0' }, {}],
    ['a wrong password (no key)', { code: '0', pwd: 'wrong' }, {}],
    ['no encoding', { code: '0', pwd: PASSWORD }, { encodeAddress: () => null }],
    ['no signature', { code: '0', pwd: PASSWORD }, { signPrivateKey: () => null }],
  ])('%s: the binding stops before the request; the wallet is shown and offers the binding', async (_, result, over) => {
    // Replaces the script of beforeEach. For the first two rows `over` is empty, so there the
    // result itself causes the stop: no password, or one for which loadPrivateKey answers null.
    keyStore(over);
    const { wallet: w, outcome, bindPending } = await getCurrentWallet(bloc, result);
    // "stopped" means the flow ended on the device before a request; "refused", in the cases
    // below, means a request went out and brought no confirmation. Both leave the binding pending.
    expect([w?.address, outcome, bindPending]).toEqual([OWNER.address, 'stopped', true]);
    expect(await bindings()).toEqual([]);
    expect(ts.toasts).toEqual(['wallet_bind_failed']);
  });

  // The last column is the toast: the HTTP status for a lost reply, a text key for an unreadable
  // one, and the server's own message for a refusal.
  it.each<[string, () => Promise<void>, string]>([
    ['lost on the way', () => ts.fail({ path: '/wallet/setWalletAddress', status: 500 }), '500 Server Error'],
    ['unreadable', () => ts.fail({ path: '/wallet/setWalletAddress', raw: '{"code":"0","data":' }), 'server_reply_unreadable'],
    ['refused', () => ts.fail({ path: '/wallet/setWalletAddress', code: '7012', msg: '別のアカウントです' }), '別のアカウントです'],
  ])('a binding %s shows the wallet, which offers the binding again until the server confirms it', async (_, arrange, toast) => {
    await arrange();
    const first = await getCurrentWallet(bloc, { code: '0', pwd: PASSWORD });
    expect([first.wallet?.address, first.outcome, first.bindPending]).toEqual([OWNER.address, 'refused', true]);
    expect(ts.toasts).toEqual([toast]);
    // The page opened again later: still offered.
    expect((await getCurrentWallet(bloc)).bindPending).toBe(true);

    const closed: string[] = [];
    const actions = { ...NO_PAGES, closeBound: () => closed.push('closed 5') };
    // The wrong password neither closes the page nor uses up the offer: the next call, with the
    // right one, binds.
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_BIND_WALLET, 'wrong', actions)).toBe('wrong_password');
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_BIND_WALLET, PASSWORD, actions)).toBe('bound');
    expect(closed).toEqual(['closed 5']);
    expect(ts.toasts).toEqual([toast, 'pwd_error']);
    expect((await getCurrentWallet(bloc)).bindPending).toBe(false);
    // Now bound: transfer tokens are issued for it.
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await bloc.settle();
    // A refused token would have added a third toast, as the case of the unregistered address
    // shows.
    expect(ts.toasts).toEqual([toast, 'pwd_error']);
  });

  it('a binding again that fails keeps the page open and the binding offered', async () => {
    // One failure is for the first binding and one for the retry. Without `times` a plan covers a
    // single request, which is why the retry in the case above gets through.
    await ts.fail({ path: '/wallet/setWalletAddress', status: 500, times: 2 });
    await getCurrentWallet(bloc, { code: '0', pwd: PASSWORD });
    const closed: string[] = [];
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_BIND_WALLET, PASSWORD, { ...NO_PAGES, closeBound: () => closed.push('closed') })).toBe('refused');
    expect([closed, ts.toasts, await isBindPending(OWNER.address)]).toEqual([[], ['500 Server Error', '500 Server Error'], true]);
  });

  it("the server answering that the address is not this account's (a transfer token refused) offers the binding", async () => {
    // The address was never bound, yet nothing is offered so far; the refused token below is what
    // turns the flag on.
    expect((await getCurrentWallet(bloc)).bindPending).toBe(false);
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await bloc.settle();
    expect(ts.toasts).toEqual(['このウォレットアドレスはアカウントに登録されていません']);
    expect((await getCurrentWallet(bloc)).bindPending).toBe(true);
  });

  it('no wallet on the device: nothing to bind', async () => {
    stored = false;
    // The code and the password would allow a binding, but with no wallet the outcome is "none"
    // and no request follows.
    expect(await getCurrentWallet(bloc, { code: '0', pwd: PASSWORD })).toEqual({ wallet: null, outcome: 'none', bindPending: false });
    expect(await bindings()).toEqual([]);
  });

  it('on Android the key store signs with the password; the key is never loaded', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect((await getCurrentWallet(bloc, { code: '0', pwd: PASSWORD })).outcome).toBe('bound');
    // loadPrivateKey is missing from the list: here `sign` receives the password and returns the
    // signature, so the key does not leave the key store.
    expect(calls).toEqual(['getCurrentWallet', 'sign']);
  });
});

describe('the wallet password page', () => {
  // Shared by the cases of this group, because `actions` closes over it. It is emptied in place
  // before each case; a new array would not be seen by those functions.
  const opened: string[] = [];
  const actions: PasswordPageActions = {
    // Notes just the length, so the key itself does not show up in the output of a failed
    // comparison.
    showPrivateKey: (k) => opened.push(`key ${k.length}`),
    showKeystore: (k) => opened.push(`keystore ${k}`),
    showMnemonic: (m) => opened.push(`words ${m}`),
    closeDeleted: () => opened.push('closed 4'),
    closeBound: () => opened.push('closed 5'),
  };
  beforeEach(() => {
    opened.length = 0;
  });

  it.each<[OperateType]>([[OPERATE_TYPE_EXPORT_KEYSTORE], [OPERATE_TYPE_EXPORT_PRIVATE_KEY], [OPERATE_TYPE_EXPORT_MNEMONIC], [OPERATE_TYPE_DELETE_WALLET]])(
    'operation %i with an empty password: "enter_pin" and no key-store call',
    async (op) => {
      expect(await checkPassword(bloc, wallet(), op, '', actions)).toBe('empty');
      // The empty `calls` shows that the check comes before the key store is asked at all, for
      // each of the four operations.
      expect([ts.toasts, calls, opened]).toEqual([['enter_pin'], [], []]);
    },
  );

  it.each<[OperateType, string]>([
    [OPERATE_TYPE_EXPORT_KEYSTORE, 'keystore {"version":3}'],
    [OPERATE_TYPE_EXPORT_PRIVATE_KEY, 'key 66'],
    [OPERATE_TYPE_EXPORT_MNEMONIC, `words ${WORDS}`],
  ])('operation %i: a wrong password is "pwd_error" and opens nothing; the right one opens %s', async (op, page) => {
    // The wrong and the right password are tried in one case, so it also shows that a failed try
    // does not block the next one.
    expect(await checkPassword(bloc, wallet(), op, 'wrong', actions)).toBe('wrong_password');
    expect([ts.toasts, opened]).toEqual([['pwd_error'], []]);
    expect(await checkPassword(bloc, wallet(), op, PASSWORD, actions)).toBe('opened');
    expect(opened).toEqual([page]);
  });

  it('deletion with a wrong password: "pwd_error", neither unbind nor deletion', async () => {
    await bindOwner();
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, 'wrong', actions)).toBe('wrong_password');
    // The one request is the binding made by bindOwner; a second entry would be an unbind.
    expect((await bindings()).length).toBe(1);
    expect([calls, opened, stored]).toEqual([['checkWalletPassword'], [], true]);
  });

  it('deletion: the unbind ("delFlag" 1) is answered first, then the key store deletes and the page closes with 4', async () => {
    await bindOwner();
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, PASSWORD, actions)).toBe('deleted');
    // The last request is the unbind, after the one from bindOwner. It signs the same address and
    // uid as a binding does, and `delFlag` is the only difference.
    expect((await bindings()).at(-1)).toEqual({
      walletAddress: OWNER.address,
      sign: signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid)),
      delFlag: 1,
    });
    // The password is checked first, then the key is loaded to sign the unbind, and the wallet is
    // deleted last. Deleting earlier would leave no key to sign with.
    expect([calls, opened, stored]).toEqual([['checkWalletPassword', 'loadPrivateKey', 'deleteWallet'], ['closed 4'], false]);
    // The account no longer holds the address.
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await bloc.settle();
    // This single toast comes from the refused token, which proves that the server dropped the
    // address, and also that the deletion itself showed no toast.
    expect(ts.toasts).toEqual(['このウォレットアドレスはアカウントに登録されていません']);
  });

  // In the first row the server finds nothing to unbind by itself; in the second the reply is
  // planned. Code 7011 lets the deletion go on, while 7010 in the next group stops it.
  it.each<[string, () => Promise<void>]>([
    ['was never bound', async () => undefined],
    [
      'is bound to another account',
      () => ts.fail({ path: '/wallet/setWalletAddress', code: '7011', msg: 'このウォレットアドレスはアカウントに登録されていません' }),
    ],
  ])('an address that %s: the server has nothing to unbind, so the wallet is deleted on the device', async (_, arrange) => {
    // The failed binding sets the pending flag, so the last check can show that the deletion
    // clears it.
    await ts.fail({ path: '/wallet/setWalletAddress', status: 500 });
    expect((await getCurrentWallet(bloc, { code: '0', pwd: PASSWORD })).bindPending).toBe(true);
    // Drops the toast of that failed binding, so the comparison below sees just the one from the
    // unbind.
    ts.toasts.length = 0;
    await arrange();
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, PASSWORD, actions)).toBe('deleted');
    expect([ts.toasts, opened, stored]).toEqual([['このウォレットアドレスはアカウントに登録されていません'], ['closed 4'], false]);
    expect(await isBindPending(OWNER.address)).toBe(false);
  });

  it.each<[string, FailPlan]>([
    ['lost on the way', { status: 500 }],
    ['refused for another reason', { code: '7010', msg: '署名を確認できません' }],
    ['unreadable', { empty: true }],
  ])('an unbind %s keeps the wallet and the page; the next try deletes it', async (_, plan) => {
    await bindOwner();
    // Planned after bindOwner, since the plan hits the next request to this path and has to meet
    // the unbind, not the binding.
    await ts.fail({ path: '/wallet/setWalletAddress', ...plan });
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, PASSWORD, actions)).toBe('refused');
    // Counts the toasts without comparing their text, which differs from plan to plan.
    expect([ts.toasts.length, opened, stored]).toEqual([1, [], true]);
    expect(calls).not.toContain('deleteWallet');
    // The plan is used up by now and the address is still bound, so the same call reaches the
    // server and completes.
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, PASSWORD, actions)).toBe('deleted');
    expect([opened, stored]).toEqual([['closed 4'], false]);
  });

  it('a key store that cannot sign stops the deletion before any request', async () => {
    await bindOwner();
    // bindOwner signs without the key store, so this override touches the deletion alone.
    keyStore({ signPrivateKey: () => null });
    expect(await checkPassword(bloc, wallet(), OPERATE_TYPE_DELETE_WALLET, PASSWORD, actions)).toBe('stopped');
    expect([(await bindings()).length, ts.toasts, stored]).toEqual([1, ['wallet_unbind_failed'], true]);
  });
});

describe('rename and change of password', () => {
  it('rename: empty first, then unchanged (against the name the page opened with), then saved', async () => {
    const w = wallet();
    expect(await saveWalletName(w, '')).toBe('empty');
    expect(await saveWalletName(w, 'main')).toBe('same');
    // Both rejected names, the empty and the unchanged one, were turned down before the key store
    // was called.
    expect(calls).toEqual([]);
    expect(await saveWalletName(w, 'travel')).toBe('saved');
    // The page keeps its record: the same new name goes to the key store again.
    expect(await saveWalletName(w, 'travel')).toBe('saved');
    // Installs a new script but leaves `calls` as it is, so the refused rename becomes the third
    // entry below.
    keyStore({ modifyWalletName: () => false });
    expect(await saveWalletName(w, 'other')).toBe('refused');
    // Five renames give four toasts: the one that the key store refuses returns "refused" without
    // a message.
    expect(ts.toasts).toEqual(['wallet_name_empty', 'wallet_name_exists', 'modify_success', 'modify_success']);
    expect(calls).toEqual(['modifyWalletName', 'modifyWalletName', 'modifyWalletName']);
  });

  // [case, current, new, repeated, outcome, toast]
  it.each<[string, string, string, string, string, string[]]>([
    ['the current one empty', '', 'b', 'b', 'incomplete', ['pls_complete']],
    ['the repeat empty, new and current the same', 'a', 'a', '', 'incomplete', ['pls_complete']],
    ['new and repeated differ (and the current is wrong)', 'wrong', 'b', 'c', 'not_same', ['pwd_not_same']],
    ['new equal to repeated and to the current', PASSWORD, PASSWORD, PASSWORD, 'not_new', ['new_pwd_must_diff']],
    ['a wrong current password', 'wrong', 'b', 'b', 'refused', ['pwd_error']],
    ['a valid change', PASSWORD, 'new 1', 'new 1', 'changed', ['modify_success']],
  ])('%s', async (_, current, next, repeated, outcome, toasts) => {
    // The rows fix the order of the checks: completeness, then the repeat, then the difference
    // from the current password, then the key store. With current "a", new "a" and an empty
    // repeat, for instance, "incomplete" wins over the two later complaints.
    expect(await modifyPassword(wallet(), current, next, repeated)).toBe(outcome);
    expect(ts.toasts).toEqual(toasts);
    // checkWalletPassword is called only after the key store has refused the change, to find out
    // whether the current password was the reason. Incomplete, differing or unchanged input makes
    // no call at all.
    expect(calls).toEqual(outcome === 'changed' ? ['modifyWalletPassword'] : outcome === 'refused' ? ['modifyWalletPassword', 'checkWalletPassword'] : []);
  });

  it('a key store that refuses the change with the right password says it could not change it', async () => {
    // The script still accepts the right password in checkWalletPassword, so the refusal cannot be
    // blamed on it and the toast is a different one from "pwd_error".
    keyStore({ modifyWalletPassword: () => false });
    expect(await modifyPassword(wallet(), PASSWORD, 'new 1', 'new 1')).toBe('refused');
    expect(ts.toasts).toEqual(['wallet_pwd_not_changed']);
  });
});
