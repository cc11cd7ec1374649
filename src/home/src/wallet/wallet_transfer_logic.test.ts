/*
 * Exercises the transfer logic against a test server, with a real bloc and a scripted key store.
 * Before each test a user signs in, the owner's wallet is bound to that account and the point list
 * is loaded; the send helper then submits a valid transfer with only the fields under test
 * changed. Each case is judged by the returned outcome, the toasts and the requests the server
 * received. Together the cases pin the order of steps: validation, then encoding the receiver,
 * then unlocking the key, then the transfer request.
 */
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { PYR_CONTRACT } from '../../../../mock-server/fixtures/wallet';
import { PEER_WALLETS } from '../../../../mock-server/fixtures/wallet_peers';
import { WalletBloc, WalletBalance, type WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import { clearWebImplementations } from '../../../plugins/channel';
import { registerWeb3Web, scriptWeb3Web } from '../../../plugins/web3/web/pyr_web3_web';
import { encodeAddressData, signData } from '../../../plugins/web3/web/wallet_signing';
import { INVALID_INPUT_TEXT, isValidAmount, sendTransfer, type TransferInput, transferValue } from './wallet_transfer_logic';

const ts = useTestServer();
const OWNER = new Wallet('0x' + '41'.repeat(32));
const PASSWORD = 'pass word/1';
const TO = PEER_WALLETS[0].address;
/**
 * Eighteen zeros: one whole token is written as "1" followed by these in the transfer's value.
 */
const E18 = '0'.repeat(18);

let bloc: WalletBloc;
/**
 * Read by the send helper at call time, so a test can replace the list just before sending.
 */
let points: readonly WalletPointEntry[] | null;

/**
 * Gives the request bodies for one endpoint, in the order received; an empty array proves that it
 * was never called.
 */
const bodiesOf = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

/**
 * Uses a bloc of its own, so the balance is fetched from the server and the state of the bloc
 * under test is untouched. Each settle lets pending work finish before the next step. Gives null
 * when the final state is not a balance.
 */
async function balanceOf(address: string): Promise<string | null> {
  const b = new WalletBloc();
  await b.getSourceAddressList({ source: 'QX' });
  await b.settle();
  await b.getGalanceByWalletAddress({ walletAddress: address, contractAddress: PYR_CONTRACT });
  await b.settle();
  const s = b.state;
  await b.close();
  return s instanceof WalletBalance ? s.wallet : null;
}

const send = (input: Partial<TransferInput>, from: string | null = OWNER.address) =>
  sendTransfer({ bloc, address: from, points }, { receiver: TO, amount: '3', password: PASSWORD, ...input });

beforeEach(async () => {
  // Comes first because the user id is part of the data signed for the binding below.
  const uid = await ts.signIn();
  registerWeb3Web();
  // The key store unlocks the owner's key with the password only; encoding and signing are the real ones.
  scriptWeb3Web({
    loadPrivateKey: (args) => ((args as { password?: unknown }).password === PASSWORD ? OWNER.privateKey : null),
  });
  bloc = new WalletBloc();
  // Binds the owner's address to the signed-in account. Without a binding the server refuses the
  // transfer token, as the test with a second wallet shows.
  await bloc.setWalletAddress({ walletAddress: OWNER.address, sign: signData(OWNER.privateKey, encodeAddressData(OWNER.address, uid))! });
  await bloc.getSourceAddressList({ source: 'QX' });
  await bloc.settle();
  points = bloc.points;
  // Drops toasts raised during setup, so tests can compare the whole list. Setting the length
  // empties the existing array in place.
  ts.toasts.length = 0;
});

afterEach(async () => {
  await bloc.close();
  scriptWeb3Web({});
  clearWebImplementations();
});

// An amount must be plain ASCII digits with a value above zero. Nothing is trimmed or converted: "
// 1", "1.5" and "1e3" all fail.
describe('the transfer sheet', () => {
  it.each<[string, Partial<TransferInput>]>([
    ['amount 0', { amount: '0' }],
    ['amount 000', { amount: '000' }],
    ['amount -5', { amount: '-5' }],
    ['amount 1.5', { amount: '1.5' }],
    ['amount abc', { amount: 'abc' }],
    ['an empty amount', { amount: '' }],
    ['amount " 1"', { amount: ' 1' }],
    ['amount 1e3', { amount: '1e3' }],
    ['full-width digits', { amount: '１２' }],
    ['Arabic-Indic digits', { amount: '٣' }],
    ['an empty receiver', { receiver: '' }],
    ['an empty password', { password: '' }],
  ])('%s: the validation toast and nothing sent', async (_, input) => {
    expect(await send(input)).toBe('invalid');
    expect(ts.toasts).toEqual([INVALID_INPUT_TEXT]);
    // Checks the access token request, which comes before the transfer itself, so an empty list
    // shows that validation stopped the send early.
    expect(await bodiesOf('/wallet/getProxyTransferAccessToken')).toEqual([]);
  });

  it.each<[string, readonly WalletPointEntry[] | null]>([
    ['no point list', null],
    ['an empty point list', []],
    ['a first point without a contract', [{ value: { symbol: 'PYR' } }]],
  ])('%s: no token to send, the validation toast', async (_, list) => {
    points = list;
    expect(await send({})).toBe('invalid');
    expect(ts.toasts).toEqual([INVALID_INPUT_TEXT]);
    expect(await bodiesOf('/wallet/getProxyTransferAccessToken')).toEqual([]);
  });

  // Leading zeros go: "007" becomes 7 and eighteen zeros. "2500" becomes 25 and twenty zeros, the
  // same digits as 2500 and eighteen. The 30-digit amount is far beyond what a number holds
  // exactly, so a conversion through one would lose digits or give an exponent.
  it.each<[string, string]>([
    ['1', '1' + E18],
    ['3', '3' + E18],
    ['007', '7' + E18],
    ['2500', '25' + '0'.repeat(20)],
    ['123456789012345678901234567890', '123456789012345678901234567890' + E18],
  ])('amount %s is "value" %s in plain digits', (amount, value) => {
    expect(isValidAmount(amount)).toBe(true);
    expect(transferValue(amount)).toBe(value);
  });

  it('sends the signed transfer in the order the server reads it; the balance falls', async () => {
    expect(await send({ amount: '007' })).toBe('sent');
    const [body] = await bodiesOf('/wallet/proxyTransferToken');
    // Object.keys lists these keys in insertion order, so this fails if the body is built in
    // another order.
    expect(Object.keys(body)).toEqual(['accessToken', 'from', 'to', 'value', 'sign', 'tokenAddress', 'tokenSymbol']);
    expect(body).toMatchObject({ from: OWNER.address, to: TO, value: '7' + E18, tokenAddress: PYR_CONTRACT, tokenSymbol: 'PYR' });
    expect(ts.toasts).toEqual([]);
    // The owner starts with 100, so sending 7 leaves 93, and the receiver goes from nothing to 7.
    expect([await balanceOf(OWNER.address), await balanceOf(TO)]).toEqual(['93', '7']);
  });

  it('a wrong password: "pwd_error", the token is asked for but no transfer is sent', async () => {
    expect(await send({ password: 'wrong' })).toBe('no_signature');
    expect(ts.toasts).toEqual(['pwd_error']);
    // One token request shows that the password is tried only after the token has been granted.
    expect((await bodiesOf('/wallet/getProxyTransferAccessToken')).length).toBe(1);
    expect(await bodiesOf('/wallet/proxyTransferToken')).toEqual([]);
    expect(await balanceOf(OWNER.address)).toBe('100');
  });

  it('no signature from the key store: "pwd_error" and nothing sent', async () => {
    // Here the key unlocks and only the signing fails; the outcome and toast match those of a
    // wrong password.
    scriptWeb3Web({ loadPrivateKey: () => OWNER.privateKey, signPrivateKey: () => null });
    expect(await send({})).toBe('no_signature');
    expect(ts.toasts).toEqual(['pwd_error']);
    expect(await bodiesOf('/wallet/proxyTransferToken')).toEqual([]);
  });

  it('a receiver the key store cannot encode: the validation toast, no key unlocked, nothing sent', async () => {
    let unlocked = 0;
    // The comma expression counts the call and still returns the key. A count of 0 proves that the
    // receiver is encoded before the key is touched.
    scriptWeb3Web({ loadPrivateKey: () => (unlocked++, OWNER.privateKey) });
    expect(await send({ receiver: 'not an address' })).toBe('no_encoding');
    expect([ts.toasts, unlocked]).toEqual([[INVALID_INPUT_TEXT], 0]);
    expect(await bodiesOf('/wallet/proxyTransferToken')).toEqual([]);
  });

  it('no transfer token (an address not bound here): the server says why, and the sheet stops there', async () => {
    // A valid address from a second key that the setup never binds to the account.
    const other = new Wallet('0x' + '42'.repeat(32)).address;
    expect(await send({}, other)).toBe('no_token');
    expect(ts.toasts).toEqual(['このウォレットアドレスはアカウントに登録されていません']);
    expect(await bodiesOf('/wallet/proxyTransferToken')).toEqual([]);
    // Asked again, the same refusal still stops the sheet (the component does not emit an equal state twice).
    expect(await send({}, other)).toBe('no_token');
  });

  it('a transfer the server refuses is still a finished send: its message is shown', async () => {
    // "sent" means that the request was made and answered, not that the server accepted it: 101 is
    // more than the balance of 100.
    expect(await send({ amount: '101' })).toBe('sent');
    expect(ts.toasts).toEqual(['残高が不足しています']);
    // A second refusal in a row is told too, and ends the send as well.
    expect(await send({ amount: '102' })).toBe('sent');
    // Both refusals carry the same text, so two entries show that a repeated message is not
    // swallowed.
    expect(ts.toasts).toEqual(['残高が不足しています', '残高が不足しています']);
  });
});
