/*
 * Drives the wallet bloc against a test server and checks the states it emits, the texts it builds
 * and the toasts shown. The shared setup signs a user in, scripts the wallet the phone reports and
 * collects emitted states in `states`. Tests call an operation, wait with `settle` until its event
 * has been handled, then compare `bloc.state`, `bloc.list` or `states`. Admin endpoints prepare
 * server data, while `ts.fail` scripts the next reply of one path, including successful replies
 * with code '0'. Helpers that look up balances and histories use blocs of their own, so the tested
 * one keeps its state.
 */
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { FAUCET, PYR_CONTRACT, RELAYER, TVP_CONTRACT } from '../../../../mock-server/fixtures/wallet';
import { clearWebImplementations } from '../../../plugins/channel';
import { registerWeb3Web, scriptWeb3Web } from '../../../plugins/web3/web/pyr_web3_web';
import { encodeAddressData, encodeTransferData, signData } from '../../../plugins/web3/web/wallet_signing';
import type { WalletTransModel } from '../models/wallet_trans_model';
import { WalletService } from '../services/wallet_service';
import { WalletBloc } from './wallet_bloc';
import { WalletTransferAccessTokenEvent } from './wallet_event';
import {
  WalletAddressSet,
  WalletBalance,
  WalletInitial,
  WalletLoad,
  WalletPoint,
  type WalletState,
  WalletTransfer,
  WalletTransferAccessToken,
} from './wallet_state';

const ts = useTestServer();

/**
 * Fixed keys keep the addresses the same in each run. The first two stay whole wallets because
 * tests sign with their keys; the receiver only ever appears as an address.
 */
const OWNER = new Wallet('0x' + '11'.repeat(32));
const STRANGER = new Wallet('0x' + '22'.repeat(32));
const RECEIVER = new Wallet('0x' + '33'.repeat(32)).address;
/**
 * Appended as text to turn whole tokens into the smallest unit: '25' + E18 is 25 tokens. Joining
 * strings keeps amounts exact where a number would round above 2^53.
 */
const E18 = '0'.repeat(18);

let bloc: WalletBloc;
let states: WalletState[];
let uid: string;
/**
 * Read by the scripted `getLastCreatedWallet` at the time of the call, so a test can change the
 * phone's wallet halfway through. Null means that the phone has no wallet.
 */
let own: string | null;

/**
 * Throws on an error status, so that a failed preparation stops the test here instead of showing
 * up later as a wrong balance or an empty history.
 */
async function adminPost(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${ts.url}/__admin/wallet/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`admin ${path}: ${r.status}`);
  return r.json();
}
const credit = (address: string, amount: string) => adminPost('credit', { address, amount });
const seedRows = (address: string, count: number) => adminPost('seed', { address, count });

/**
 * The signature covers the address together with `uid`, so this works only after the sign-in has
 * set `uid`. Passing another bloc binds from a second component and leaves the shared one alone.
 */
async function bind(wallet: Wallet, b = bloc): Promise<void> {
  const sign = signData(wallet.privateKey, encodeAddressData(wallet.address, uid))!;
  await b.setWalletAddress({ walletAddress: wallet.address, sign });
  await b.settle();
}

/**
 * Takes the token from the bloc's state, which is why it settles first. The error names only the
 * state's class and so does not print a token. Afterwards the shared bloc's state is the token
 * state, replacing whatever was there.
 */
async function accessToken(): Promise<string> {
  await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
  await bloc.settle();
  const s = bloc.state;
  if (!(s instanceof WalletTransferAccessToken) || s.wallet === null) throw new Error(`no token: ${s.constructor.name}`);
  return s.wallet;
}

async function balanceOf(address: string, source = 'TAV'): Promise<string | null> {
  const b = new WalletBloc();
  // The point list has to be handled before the balance arrives, because the balance handler takes
  // the decimals from entry 0 of the list. Without it the raw amount would be shown undivided.
  await b.getSourceAddressList({ source });
  await b.settle();
  await b.getGalanceByWalletAddress({ walletAddress: address, contractAddress: PYR_CONTRACT });
  await b.settle();
  const s = b.state;
  await b.close();
  return s instanceof WalletBalance ? s.wallet : null;
}

/**
 * Reads one page, so at most 30 rows. Rows join `list` only when the update event is handled,
 * hence the settle before reading. The signs in `valueFMT` depend on the current `own`, not on the
 * address asked for.
 */
async function historyOf(address: string): Promise<readonly WalletTransModel[]> {
  const b = new WalletBloc();
  await b.refreshWalletList(address);
  await b.settle();
  const rows = b.list;
  await b.close();
  return rows;
}

const bodiesOf = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  uid = await ts.signIn();
  registerWeb3Web();
  own = OWNER.address;
  // The callback looks at `own` on each call rather than capturing its present value; `shown` and
  // the transfer test rely on this.
  scriptWeb3Web({ getLastCreatedWallet: () => (own === null ? null : { address: own, walletName: 'main' }) });
  bloc = new WalletBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});
afterEach(async () => {
  await bloc.close();
  scriptWeb3Web({});
  clearWebImplementations();
});

describe('binding an address', () => {
  it("accepts the owner's signature; a newly bound address gets its welcome amount once", async () => {
    await bind(OWNER);
    expect(bloc.state).toEqual(new WalletAddressSet({ walletAddress: OWNER.address, delFlag: 0 }));
    // Binding again from a fresh component must not credit again: the history below still has the
    // single faucet row and the balance stays at 100.
    await bind(OWNER, new WalletBloc());
    const rows = await historyOf(OWNER.address);
    expect(rows.map((r) => [r.fromReal, r.valueFMT])).toEqual([[FAUCET, '+100']]);
    expect(await balanceOf(OWNER.address)).toBe('100');
    expect(ts.toasts).toEqual([]);
  });

  // Cases pass functions because the table is built before any sign-in has happened; `uid` has its
  // value only once the test body calls `sign()`.
  it.each<[string, () => string]>([
    ['signed by another key', () => signData(STRANGER.privateKey, encodeAddressData(OWNER.address, uid))!],
    ['signed for another user id', () => signData(OWNER.privateKey, encodeAddressData(OWNER.address, `${uid}0`))!],
    ['not a signature', () => '0x1234'],
  ])('refuses a binding %s', async (_, sign) => {
    await bloc.setWalletAddress({ walletAddress: OWNER.address, sign: sign() });
    await bloc.settle();
    // A refusal still reaches the pages as a state, with null in place of the result. The zero
    // balance below shows that no welcome amount was paid either.
    expect(bloc.state).toEqual(new WalletAddressSet(null));
    expect(ts.toasts).toEqual(['署名を確認できません']);
    expect(await balanceOf(OWNER.address)).toBe('0');
  });

  it('"delFlag" 1 unbinds: the address gets no transfer token any more', async () => {
    await bind(OWNER);
    const sign = signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid))!;
    // The signed data is the same as for binding; only `delFlag` tells the two apart. With the
    // flag at 1 the bloc also skips recording the address as waiting to be bound.
    await bloc.setWalletAddress({ walletAddress: OWNER.address, sign, delFlag: 1 });
    await bloc.settle();
    expect(bloc.state).toEqual(new WalletAddressSet({ walletAddress: OWNER.address, delFlag: 1 }));
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await bloc.settle();
    expect(bloc.state).toEqual(new WalletTransferAccessToken(null));
    expect(ts.toasts).toEqual(['このウォレットアドレスはアカウントに登録されていません']);
  });
});

describe('a proxied transfer', () => {
  // The body sent to the server. `value` is in the smallest unit, whereas the signed data holds
  // the amount in whole tokens, so both must describe the same sum.
  interface Transfer {
    accessToken: string;
    from: string;
    to: string;
    value: string;
    sign: string;
    tokenAddress: string;
    tokenSymbol: string;
  }

  /** A transfer of `amount` whole tokens to the receiver, signed by the owner over a fresh token. */
  async function signed(amount: string, to = RECEIVER): Promise<Transfer> {
    // The token is part of the signed data, so it has to be fetched before signing, and a
    // signature cannot be reused with another token.
    const token = await accessToken();
    const sign = signData(OWNER.privateKey, encodeTransferData(OWNER.address, to, amount, token))!;
    return { accessToken: token, from: OWNER.address, to, value: amount + E18, sign, tokenAddress: PYR_CONTRACT, tokenSymbol: 'PYR' };
  }

  async function send(t: Transfer): Promise<void> {
    // Sends a copy, so a test can send the same transfer object a second time unchanged.
    await bloc.proxyTransferToken({ ...t });
    await bloc.settle();
  }

  // Runs after the outer setup, so each transfer test starts with a bound owner holding the
  // welcome amount of 100. Toasts are cleared so that later checks see only those of the transfer.
  beforeEach(async () => {
    await bind(OWNER);
    ts.toasts.length = 0;
  });

  it('moves the amount and records one row for both parties', async () => {
    const t = await signed('25');
    await send(t);
    const s = bloc.state;
    expect(s).toBeInstanceOf(WalletTransfer);
    expect((s as WalletTransfer).wallet).toMatchObject({ from: OWNER.address, to: RECEIVER, value: '25' + E18, status: '1' });
    // 100 - 25 leaves 75. The receiver was never bound and has no welcome amount, so it holds
    // exactly the 25 sent.
    expect([await balanceOf(OWNER.address), await balanceOf(RECEIVER)]).toEqual(['75', '25']);
    const mine = await historyOf(OWNER.address);
    expect(mine.map((r) => r.valueFMT)).toEqual(['-25', '+100']);
    // The sign is chosen by comparing the row with the phone's wallet. With the owner still set,
    // the receiver's row would read '-25'; with no wallet it counts as incoming and reads '+25'.
    own = null;
    const theirs = await historyOf(RECEIVER);
    expect(theirs.map((r) => [r.fromReal, r.toReal, r.valueFMT, r.hash])).toEqual([[OWNER.address, RECEIVER, '+25', mine[0].hash]]);
    // The chain's sender is the operator's relayer; the row shows the token's own sender.
    expect([theirs[0].from, theirs[0].fromFMT]).toEqual([RELAYER, OWNER.address.slice(0, 5) + '...' + OWNER.address.slice(-5)]);
    expect(ts.toasts).toEqual([]);
  });

  it.each<[string, (t: Transfer) => Transfer | Promise<Transfer>, string]>([
    ['a changed amount', (t) => ({ ...t, value: '26' + E18 }), '署名を確認できません'],
    ['a changed receiver', (t) => ({ ...t, to: STRANGER.address }), '署名を確認できません'],
    [
      'a signature of another key',
      (t) => ({ ...t, sign: signData(STRANGER.privateKey, encodeTransferData(OWNER.address, RECEIVER, '25', t.accessToken))! }),
      '署名を確認できません',
    ],
    ['a token of its own', (t) => ({ ...t, accessToken: 'a'.repeat(48) }), '送金トークンが無効です'],
    ['an expired token', async (t) => (await adminPost('expire_tokens', {}), t), '送金トークンの有効期限が切れています'],
    ['a value that is not whole tokens', (t) => ({ ...t, value: '25' + E18.slice(1) + '1' }), '送金額が正しくありません'],
    ['another token under the wallet token’s symbol', (t) => ({ ...t, tokenAddress: TVP_CONTRACT }), '不明なトークンです'],
  ])('refuses %s and moves nothing', async (_, change, message) => {
    // The change is applied after signing, so the signature still belongs to the original 25
    // tokens. The outer await accepts both plain results and the promise of the expiry case, which
    // expires the tokens on the server and returns the transfer untouched.
    await send(await change(await signed('25')));
    expect(bloc.state).toEqual(new WalletTransfer(null));
    expect(ts.toasts).toEqual([message]);
    expect([await balanceOf(OWNER.address), await balanceOf(RECEIVER)]).toEqual(['100', '0']);
  });

  it('a token serves one transfer; more than the balance is refused', async () => {
    const t = await signed('30');
    await send(t);
    // The same body again: its signature still matches, but the first transfer has used up the
    // token.
    await send(t);
    expect(ts.toasts).toEqual(['送金トークンが無効です']);
    // After 30 of 100 are gone, 70 remain, so 71 is one token too many. A fresh token and
    // signature make the balance the only reason for the refusal.
    await send(await signed('71'));
    expect(ts.toasts).toEqual(['送金トークンが無効です', '残高が不足しています']);
    expect(await balanceOf(OWNER.address)).toBe('70');
  });

  it('never prints the transfer token', async () => {
    const token = await accessToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // Both the state and the event carry the token, so the text of each is checked. The masked
    // form below still tells a present token from an absent one.
    expect([(bloc.state as WalletTransferAccessToken).toString(), new WalletTransferAccessTokenEvent(token).toString()].join(' ')).not.toContain(token);
    expect([new WalletTransferAccessToken(token).toString(), new WalletTransferAccessToken(null).toString()]).toEqual([
      'WalletTransferAccessToken { wallet: ****** }',
      'WalletTransferAccessToken { wallet: null }',
    ]);
  });

  it('"accessToken" missing from the reply answers no token (not the text "null") and is told as unreadable', async () => {
    await ts.fail({ path: '/wallet/getProxyTransferAccessToken', code: '0', data: { expireTime: 1 } });
    // Asks the service directly to see the refusal as well: an unreadable reply gives null there
    // too, so it is not mistaken for a refusal by the server.
    expect(await WalletService.getProxyTransferAccessToken({ walletAddress: OWNER.address })).toEqual({ data: null, refusal: null });
    await ts.fail({ path: '/wallet/getProxyTransferAccessToken', code: '0', data: { accessToken: 'abc' } });
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await ts.fail({ path: '/wallet/getProxyTransferAccessToken', code: '0', data: {} });
    await bloc.getProxyTransferAccessToken({ walletAddress: OWNER.address });
    await bloc.settle();
    expect(states.slice(-2)).toEqual([new WalletTransferAccessToken('abc'), new WalletTransferAccessToken(null)]);
    // One toast for each of the two unreadable replies; the good reply between them adds none.
    expect(ts.toasts).toEqual(['server_reply_unreadable', 'server_reply_unreadable']);
  });
});

describe('history paging', () => {
  const address = STRANGER.address;
  // Pairs of the rows loaded so far and the end mark. Each load state carries the whole list, so
  // the counts add up: 30, then 45.
  const loads = () => states.filter((s): s is WalletLoad => s instanceof WalletLoad).map((s) => [s.list.length, s.loadedDone]);

  it('asks 30 rows a page; a full page moves on, the short last page ends it', async () => {
    await seedRows(address, 45);
    expect(await bloc.loadMoreWalletList(address)).toBe(false);
    // The page number moves before the promise resolves, while the rows wait for the update event.
    // That is why the list is copied only after the settle below.
    expect(bloc.pageNo).toBe(2);
    await bloc.settle();
    const first = [...bloc.list];
    expect(await bloc.loadMoreWalletList(address)).toBe(true);
    await bloc.settle();
    // The second page has 15 rows, fewer than 30, so it sets the end mark instead of advancing the
    // number.
    expect(bloc.pageNo).toBe(2);
    expect(loads()).toEqual([
      [30, false],
      [45, true],
    ]);
    expect(bloc.list.slice(0, 30)).toEqual(first);
    // 45 different hashes show that the two pages did not overlap.
    expect(new Set(bloc.list.map((r) => r.hash)).size).toBe(45);
    // Nothing more is asked once the last page is in.
    expect(await bloc.loadMoreWalletList(address)).toBe(true);
    const bodies = await bodiesOf('/wallet/getERC20Trans');
    expect(bodies).toEqual([1, 2].map((pageNo) => ({ direct: 'all', pageNo, pageSize: 30, walletAddress: address })));
    // `toEqual` ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(bodies[0])).toEqual(['direct', 'pageNo', 'pageSize', 'walletAddress']);
  });

  it.each<[number, number, [number, boolean][]]>([
    [
      30,
      2,
      [
        [30, false],
        [30, true],
      ],
    ],
    [29, 1, [[29, true]]],
    [0, 1, [[0, true]]],
  ])('%i rows: page %i next, loads %j', async (count, pageNo, expected) => {
    await seedRows(address, count);
    const done = await bloc.loadMoreWalletList(address);
    // A first page of exactly 30 rows cannot tell whether more follow, so a second, empty page is
    // needed to end the list at [30, true]. With 29 rows or none, the first page already ends it
    // and the number stays at 1.
    expect([done, bloc.pageNo]).toEqual([count < 30, pageNo]);
    if (!done) await bloc.loadMoreWalletList(address);
    await bloc.settle();
    expect(loads()).toEqual(expected);
  });

  it('a failed page keeps the rows, ends the list for now and is asked again next time', async () => {
    await seedRows(address, 45);
    await bloc.loadMoreWalletList(address);
    await ts.fail({ path: '/wallet/getERC20Trans', status: 500 });
    // The call resolves false because the history is not finished, yet the emitted state says
    // done, so the pages see an outcome. Neither the page number nor the bloc's own end mark
    // moves.
    expect(await bloc.loadMoreWalletList(address)).toBe(false);
    await bloc.settle();
    expect(loads()).toEqual([
      [30, false],
      [30, true],
    ]);
    expect(ts.toasts).toEqual(['500 Server Error']);
    expect(await bloc.loadMoreWalletList(address)).toBe(true);
    // Page 2 appears twice: the failed request did not advance the number, so the next call
    // repeats it and no rows are skipped.
    expect((await bodiesOf('/wallet/getERC20Trans')).map((b) => b.pageNo)).toEqual([1, 2, 2]);
  });

  it('a reload shows the initial state, then the first page alone', async () => {
    await seedRows(address, 45);
    await bloc.loadMoreWalletList(address);
    await bloc.loadMoreWalletList(address);
    await bloc.settle();
    states.length = 0;
    expect(await bloc.refreshWalletList(address)).toBe(false);
    await bloc.settle();
    // The reload clears the end mark set by the second page; otherwise the call would resolve true
    // without asking the server. It then holds 30 rows again, with page 2 next.
    expect(states).toEqual([new WalletInitial(), new WalletLoad(bloc.list, false)]);
    expect([bloc.list.length, bloc.pageNo]).toEqual([30, 2]);
  });

  it('a page asked for while one loads shares it; rows never show twice', async () => {
    await seedRows(address, 45);
    const [a, b] = await Promise.all([bloc.loadMoreWalletList(address), bloc.loadMoreWalletList(address)]);
    await bloc.settle();
    // Both calls resolve with the result of one load. Had the second started its own, the list
    // would hold 45 rows, or the first 30 twice.
    expect([a, b, bloc.list.length]).toEqual([false, false, 30]);
  });

  it('a reply that arrives after its requester closed, or after a sign-out, is dropped', async () => {
    await seedRows(address, 5);
    await ts.fail({ path: '/wallet/getERC20Trans', delayMs: 150 });
    const closing = new WalletBloc();
    const seen: WalletState[] = [];
    closing.listen((s) => seen.push(s));
    const load = closing.loadMoreWalletList(address);
    // Closes while the reply is held back for 150 ms. The load still resolves, but it adds no
    // event, so no state is seen and the list stays empty.
    await closing.close();
    await load;
    expect([seen, closing.list]).toEqual([[], []]);

    await ts.fail({ path: '/wallet/getSourceAddressList', delayMs: 150 });
    const points = bloc.getSourceAddressList({ source: 'TAV' });
    // The reset raises the generation while the request is on its way, so the late answer is
    // dropped and `points` stays null.
    bloc.resetUserState();
    await points;
    await bloc.settle();
    expect([bloc.points, bloc.state]).toEqual([null, new WalletInitial()]);
  });
});

describe('display rules of a row', () => {
  // The first and last five characters differ between the two addresses, so a shortened text shows
  // which one it came from.
  const A = '0xaaaaa' + '1'.repeat(30) + 'bbbbb';
  const B = '0xccccc' + '2'.repeat(30) + 'ddddd';
  // `from` and `to` hold the relayer and the token contract, unlike the `_from` and `_to` each
  // test supplies, so mixing up the two pairs would be noticed.
  const base = { hash: '0x' + 'e'.repeat(64), gas: '21000', gasPrice: '20000000000', timestamp: '1767576600', blockNumber: 7, from: RELAYER, to: PYR_CONTRACT };

  async function shown(row: Record<string, unknown>, ownAddress: string | null = null): Promise<WalletTransModel> {
    // Must be set before the load, because the sign is worked out while the update event is
    // handled.
    own = ownAddress;
    await ts.fail({ path: '/wallet/getERC20Trans', code: '0', data: [{ ...base, ...row }] });
    await bloc.loadMoreWalletList(A);
    await bloc.settle();
    return bloc.list[0];
  }

  // [case, row, own address, valueFMT]
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['1.5 tokens coming in', { _from: B, _to: A, _value: '15' + '0'.repeat(17) }, A, '+1'],
    ['1.5 tokens going out', { _from: A, _to: B, _value: '15' + '0'.repeat(17) }, A, '-1'],
    ['1.5 tokens to itself', { _from: A, _to: A, _value: '15' + '0'.repeat(17) }, A, '±1'],
    ['going out, own address in other letter case', { _from: A, _to: B, _value: '2' + E18 }, A.toUpperCase().replace('0X', '0x'), '-2'],
    ['no wallet on the phone', { _from: A, _to: B, _value: '2' + E18 }, null, '+2'],
    ['2365 tokens (a double makes 2364)', { _from: B, _to: A, _value: '2365' + E18 }, A, '+2365'],
    ['2^53 + 1 tokens', { _from: B, _to: A, _value: '9007199254740993' + E18 }, A, '+9007199254740993'],
    ['just under 30 tokens (a double makes 30)', { _from: B, _to: A, _value: '29' + '9'.repeat(18) }, A, '+29'],
    ['less than a token', { _from: B, _to: A, _value: '999' }, A, '+0'],
  ])('%s', async (_, row, ownAddress, valueFMT) => {
    const r = await shown(row, ownAddress);
    // Fractions are cut, not rounded: 1.5 tokens show as 1, and 29 followed by eighteen nines
    // shows as 29. Amounts above 2^53 must come out digit for digit, so they cannot pass through a
    // double.
    expect(r.valueFMT).toBe(valueFMT);
    expect([r.valueReal, r.fromReal, r.toReal]).toEqual([row._value, row._from, row._to]);
  });

  it('short texts, time and fee', async () => {
    const r = await shown({ _from: A, _to: B, _value: '1' });
    // With no wallet on the phone, both direction flags are false. The fee is 20000000000 × 21000
    // = 420000000000000 smallest units, which divided by 10^18 is 0.00042.
    expect([r.fromFMT, r.toFMT, r.hashFMT, r.isOutFMT, r.isSameFMT, r.gasFMT]).toEqual([
      '0xaaa...bbbbb',
      '0xccc...ddddd',
      '0xeee...eeeee',
      false,
      false,
      '0.00042',
    ]);
    // The transaction's own sender is passed through.
    expect(r.from).toBe(RELAYER);
    // Pins the number of keys in the JSON form; adding or removing a field there means changing
    // this count.
    expect(Object.keys(r.toJson())).toHaveLength(38);
  });

  it.each<[string, string]>([
    ['1767576600', '2026-01-05 10:30'],
    ['1767576600000', '2026-01-05 10:30'],
    ['1767576659999', '2026-01-05 10:30'],
    ['0', '1970-01-01 09:00'],
  ])('timestamp %s is shown as %s in local time', async (timestamp, timeFMT) => {
    // Ten digits are read as seconds and thirteen as milliseconds. 1767576600 is 01:30 UTC, so the
    // expected 10:30 needs a test run in a UTC+9 time zone. 59.999 seconds later it is still
    // 10:30, as seconds are cut.
    expect((await shown({ _from: A, _to: B, _value: '1', timestamp })).timeFMT).toBe(timeFMT);
  });

  it.each<[string, string, string]>([
    ['20000000000', '21000', '0.00042'],
    ['1000000000000000000', '1', '1.0'],
    ['1', '1', '1e-18'],
    // The fee stays a double, rounding and all.
    ['1' + '0'.repeat(36), '1000', '1.0000000000000001e+21'],
    ['0', '21000', '0.0'],
  ])('gas price %s × gas %s gives the fee %s', async (gasPrice, gas, gasFMT) => {
    // Whole fees keep a trailing '.0' and very small or large ones use an exponent, so the plain
    // JavaScript number text, '1' for 1, would not match.
    expect((await shown({ _from: A, _to: B, _value: '1', gasPrice, gas })).gasFMT).toBe(gasFMT);
  });

  it('rows of the stand-in carry 10- and 13-digit times that show alike', async () => {
    await seedRows(A, 4);
    await bloc.refreshWalletList(A);
    await bloc.settle();
    const lengths = new Set(bloc.list.map((r) => r.timestamp!.length));
    // Makes sure both lengths really occur; otherwise the loop below could pass having seen only
    // one kind of timestamp.
    expect(lengths).toEqual(new Set([10, 13]));
    for (const r of bloc.list) expect(r.timeFMT).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('a row with a field of the wrong kind fails the page with one message', async () => {
    // `_value` is a number where text is expected. One such row makes the whole page count as
    // failed, so the state has no rows and the call resolves false.
    await ts.fail({ path: '/wallet/getERC20Trans', code: '0', data: [{ ...base, _from: A, _to: B, _value: 5 }] });
    expect(await bloc.loadMoreWalletList(A)).toBe(false);
    await bloc.settle();
    expect(bloc.state).toEqual(new WalletLoad([], true));
    expect(ts.toasts).toHaveLength(1);
  });

  it('an empty page is an empty list, not a failure', async () => {
    // The bloc treats the two differently: an empty array ends the history, while null leaves the
    // same page to be asked for again.
    expect(await WalletService.fetchTransList({ direct: 'all', pageNo: 1, pageSize: 30, walletAddress: A })).toEqual([]);
  });
});

describe('balance text', () => {
  const point = (decimals: unknown) => [{ value: { address: PYR_CONTRACT, symbol: 'PYR', decimals, unit: 'PYR', url: 'x', name: 'PYR' } }];

  async function balance(decimals: unknown, raw: string): Promise<WalletState> {
    // Undefined skips the point list and leaves the bloc with whatever it had: nothing in a new
    // one, or the list loaded earlier in the same test.
    if (decimals !== undefined) {
      await ts.fail({ path: '/wallet/getSourceAddressList', code: '0', data: point(decimals) });
      await bloc.getSourceAddressList({ source: 'TAV' });
    }
    await ts.fail({ path: '/wallet/getBalanceByWalletAddress', code: '0', data: raw });
    await bloc.getGalanceByWalletAddress({ walletAddress: OWNER.address, contractAddress: PYR_CONTRACT });
    await bloc.settle();
    return bloc.state;
  }

  // [decimals (undefined: no point list), raw balance, shown]
  it.each<[unknown, string, string]>([
    [18, '5' + E18, '5'],
    [18, '1000' + E18, '1,000'],
    [18, '1000000' + E18, '1,000,000'],
    [3, '123456789', '123,456'],
    [0, '999', '999'],
    [18, '0', '0'],
    [undefined, '12345', '12,345'],
    ['18', '2365' + E18, '2,365'],
    [18, '29' + '9'.repeat(18), '29'],
    [18, '9007199254740993' + E18, '9,007,199,254,740,993'],
    [6, '1234567', '1'],
  ])('decimals %j, raw %s: %s', async (decimals, raw, text) => {
    // The raw amount is divided by 10^decimals, cut to whole tokens and grouped: 123456789 with 3
    // decimals is 123456.789 and shows as 123,456. Without a point list nothing is divided, so
    // 12345 shows as 12,345.
    expect(await balance(decimals, raw)).toEqual(new WalletBalance(text));
    expect(bloc.balance).toBe(raw);
  });

  it('decimals that are not a number show no balance and keep the raw text', async () => {
    // The raw balance is stored before the text is made, so it is kept although no balance state
    // follows and the point state remains.
    expect(await balance('eighteen', '5' + E18)).toBeInstanceOf(WalletPoint);
    expect(bloc.balance).toBe('5' + E18);
    // The component keeps working.
    await ts.fail({ path: '/wallet/getSourceAddressList', code: '0', data: point(18) });
    await bloc.getSourceAddressList({ source: 'TAV' });
    expect(await balance(undefined, '5' + E18)).toEqual(new WalletBalance('5'));
  });

  it.each(['QX', 'TAV'])("the stand-in's %s source gives the token with its decimals and icon", async (source) => {
    await credit(OWNER.address, '2365' + E18);
    await bloc.getSourceAddressList({ source });
    await bloc.settle();
    const list = (bloc.state as WalletPoint).wallet!;
    expect(list.map((p) => (p.value as Record<string, unknown>).symbol)).toEqual(['PYR', 'TVP']);
    const pyr = list[0].value as Record<string, unknown>;
    // One source sends the decimals as a number, the other as text; both must lead to the same
    // '2,365' below.
    expect(pyr.decimals).toBe(source === 'QX' ? 18 : '18');
    expect((await fetch(pyr.url as string)).headers.get('content-type')).toBe('image/png');
    await bloc.getGalanceByWalletAddress({ walletAddress: OWNER.address, contractAddress: PYR_CONTRACT });
    await bloc.settle();
    expect(bloc.state).toEqual(new WalletBalance('2,365'));
  });

  it('an equal balance is not emitted twice; a changed one is', async () => {
    await bloc.getSourceAddressList({ source: 'QX' });
    await credit(OWNER.address, '7' + E18);
    const ask = () => bloc.getGalanceByWalletAddress({ walletAddress: OWNER.address, contractAddress: PYR_CONTRACT });
    await ask();
    await ask();
    // Half a token more still shows 7.
    await credit(OWNER.address, '5' + '0'.repeat(17));
    await ask();
    await credit(OWNER.address, '1' + E18);
    await ask();
    await bloc.settle();
    // The four requests see 7, 7, 7.5 and 8.5 tokens, shown as 7, 7, 7 and 8. Equal states are not
    // emitted again, so two remain.
    expect(states.filter((s) => s instanceof WalletBalance)).toEqual([new WalletBalance('7'), new WalletBalance('8')]);
    // The raw balance follows each reply, even when the shown text stays the same: 85 and
    // seventeen zeros are 8.5 tokens.
    expect(bloc.balance).toBe('85' + '0'.repeat(17));
  });
});
