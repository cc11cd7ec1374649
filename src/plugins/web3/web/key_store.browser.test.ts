/*
 * Runs the browser key store through the PyrWeb3Flutter bridge, with real IndexedDB, WebCrypto and
 * ethers. Most tests sign in a fresh user, create or import a wallet by sending a request and
 * reading the one event it yields, then question the store through the bridge's getters and
 * methods. The signed-in user is shared state: setupUid selects whose wallets the later calls see,
 * so it has to come before them. The web implementation is registered anew for each test, while
 * the lowered scrypt factor and the list of databases to delete last for the whole run.
 */
import { encryptKeystoreJson, HDNodeWallet, Mnemonic, Wallet as EthersWallet } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../base/i18n/lang';
import { setLogSinks } from '../../../base/log';
import { clearWebImplementations } from '../../channel';
import { PyrWeb3Flutter } from '../pyr_web3_flutter';
import { setScryptWorkFactorForTests } from './key_store';
import { closeAll, rawRecords } from './key_store_db';
import { registerWeb3Web } from './pyr_web3_web';
import { encodeAddressData, recoverSigner } from './wallet_signing';

// The browser key store through the bridge, as the app uses it, at a low scrypt work factor.

const KNOWN_WORDS = 'test test test test test test test test test test test junk';
/**
 * Written in checksum case, because the tests compare it with toBe and the store keeps the address
 * as ethers spells it.
 */
const KNOWN_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * 1 << 10 is 1024, against the key store's default of 1 << 17 = 131072, so each keystore costs 128
 * times less work. Scrypt needs a power of two here.
 */
const LOW_N = 1 << 10;

/**
 * Hides the DOM's own Event type in this module. walletJson is present on success only; a refusal
 * carries just code and msg.
 */
type Event = { code: string; msg: string; walletJson?: string };

/** Sends one request on the wallet channel and answers its events once the stream ends. */
function send(request: Record<string, unknown>): Promise<Event[]> {
  // Resolves at the first 5 ms poll that finds an event. If neither an event nor an error comes,
  // the promise stays pending and the test ends by its timeout.
  return new Promise((resolve, reject) => {
    const events: Event[] = [];
    PyrWeb3Flutter.wallet(request, (e) => events.push(e as Event), reject);
    // The browser store sends one event and ends its stream; give it time for scrypt.
    const t = setInterval(() => {
      if (events.length) {
        clearInterval(t);
        resolve(events);
      }
    }, 5);
  });
}

/**
 * A null mnemonic asks for new random words, while a string, even an empty one, asks for a
 * restore. The uid must be that of the signed-in user, or the answer has code 1.
 */
async function create(uid: string, mnemonic: string | null = null, password = '123456', name = 'main'): Promise<Event> {
  const [e] = await send({ type: '0', mnemonic, password, uid, name });
  return e;
}

/**
 * Keeps uids apart when two users are made in the same millisecond; the time part keeps them apart
 * from databases left by an earlier run.
 */
let n = 0;
const users: string[] = [];
/** A user of its own for each test, set up in the key store. */
async function newUser(): Promise<string> {
  const uid = `u${Date.now()}-${++n}`;
  users.push(uid);
  await PyrWeb3Flutter.setupUid(uid);
  return uid;
}

/**
 * Debug log lines of the running test, emptied before each one, so a test can check that nothing
 * secret was logged.
 */
let lines: string[] = [];
beforeAll(() => setScryptWorkFactorForTests(LOW_N));
beforeEach(() => {
  registerWeb3Web();
  lines = [];
  setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
});
afterEach(() => clearWebImplementations());
// Connections are closed before the deletions, because IndexedDB holds a deletion back until the
// connections to that database are closed.
afterAll(async () => {
  setScryptWorkFactorForTests(null);
  await closeAll();
  await Promise.all(users.map((u) => new Promise((r) => (indexedDB.deleteDatabase('pyr_web3_flutter/' + u).onsuccess = r))));
});

describe('creating and restoring', () => {
  it('a new wallet has 12 valid words that derive its address, and becomes current and last created', async () => {
    const uid = await newUser();
    const e = await create(uid);
    expect(e.code).toBe('0');
    expect(e.msg).toBe('');
    const json = JSON.parse(e.walletJson!) as { address: string; mnemonics: string };
    expect(json.mnemonics.split(' ')).toHaveLength(12);
    expect(Mnemonic.isValidMnemonic(json.mnemonics)).toBe(true);
    expect(HDNodeWallet.fromPhrase(json.mnemonics).address).toBe(json.address);

    // The getter is read without a call and gives a promise; each read asks again, so later reads
    // reflect changes.
    const current = await PyrWeb3Flutter.getCurrentWallet;
    expect(current).toMatchObject({ address: json.address, walletName: 'main', mnemonics: json.mnemonics, archived: '0' });
    const last = await PyrWeb3Flutter.getLastCreatedWallet;
    // The last created wallet is the same record as the current one, but it must come without its
    // words, whether under a field of their own, under the store's raw name "actionResult" or
    // inside walletJson.
    expect(last).toMatchObject({ address: json.address, walletName: 'main' });
    expect(last).not.toHaveProperty('actionResult');
    expect(JSON.stringify(last)).not.toContain(json.mnemonics.split(' ')[0] + ' ');
    expect(JSON.parse(last!.walletJson as string)).toEqual({ address: json.address, walletName: 'main' });

    const key = await PyrWeb3Flutter.loadPrivateKey(json.address, '123456');
    expect(new EthersWallet(key!).address).toBe(json.address);
    // A wrong password is an ordinary answer, null or false, and not a rejected promise.
    await expect(PyrWeb3Flutter.loadPrivateKey(json.address, '654321')).resolves.toBeNull();
    // The store compares addresses in lower case, so the spelling of the address does not matter.
    await expect(PyrWeb3Flutter.checkWalletPassword(json.address.toLowerCase(), '123456')).resolves.toBe(true);
    await expect(PyrWeb3Flutter.checkWalletPassword(json.address, '123457')).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  it('known words restore their known address; words that are not valid fail with code 1', async () => {
    const uid = await newUser();
    const e = await create(uid, KNOWN_WORDS);
    expect(e.code).toBe('0');
    expect(JSON.parse(e.walletJson!)).toEqual({ address: KNOWN_ADDRESS, mnemonics: KNOWN_WORDS });
    expect((await PyrWeb3Flutter.getCurrentWallet)?.address).toBe(KNOWN_ADDRESS);

    // The first phrase has twelve listed words but a wrong checksum, the second has too few words,
    // and the empty string must count as invalid words rather than as a request for a new wallet.
    for (const bad of ['test test test test test test test test test test test test', 'junk', '']) {
      const r = await create(uid, bad);
      expect(r.code).toBe('1');
      expect(r.msg).not.toBe('');
      expect(r.msg).not.toContain('test');
    }
    // The refused attempts stored nothing, so the restored wallet is still the newest.
    expect((await PyrWeb3Flutter.getLastCreatedWallet)?.address).toBe(KNOWN_ADDRESS);
  });

  it('signatures of the encoded address and of a transfer recover to the wallet', async () => {
    const uid = await newUser();
    await create(uid, KNOWN_WORDS);
    const data = await PyrWeb3Flutter.encodeAddress({ address: KNOWN_ADDRESS, uid });
    expect(data).toBe(encodeAddressData(KNOWN_ADDRESS, uid));
    const key = await PyrWeb3Flutter.loadPrivateKey(KNOWN_ADDRESS, '123456');
    const sig = await PyrWeb3Flutter.signPrivateKey({ inputEncoded: data, privateKey: key });
    expect(recoverSigner(data, sig)).toBe(KNOWN_ADDRESS);
    const transfer = await PyrWeb3Flutter.encodeTransfer({
      address: KNOWN_ADDRESS,
      receiverAddress: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
      amount: '5',
      accessToken: 'tok',
    });
    // Here the store unlocks the key itself with the password, whereas signPrivateKey above was
    // handed the key. Both signatures must recover to the same address.
    const inStore = await PyrWeb3Flutter.sign({ data2Sign: transfer, address: KNOWN_ADDRESS, pwd: '123456' });
    expect(recoverSigner(transfer, inStore)).toBe(KNOWN_ADDRESS);
    await expect(PyrWeb3Flutter.sign({ data2Sign: transfer, address: KNOWN_ADDRESS, pwd: 'wrong1' })).resolves.toBeNull();
    await expect(PyrWeb3Flutter.encodeTransfer({ address: KNOWN_ADDRESS, receiverAddress: 'someone', amount: '5', accessToken: 'tok' })).resolves.toBeNull();
  });
});

describe('importing a keystore', () => {
  const other = EthersWallet.createRandom();
  let keystore = '';
  beforeAll(async () => {
    // This calls ethers directly, past the key store's own setting, so the low factor has to be
    // passed here too.
    keystore = await encryptKeystoreJson({ address: other.address, privateKey: other.privateKey }, 'kspass', { scrypt: { N: LOW_N } });
  });

  // The texts are functions because the table is built while tests are collected, when keystore is
  // still empty; beforeAll fills it later.
  it.each([
    ['a wrong password', () => keystore, 'kspas'],
    ['text that is no keystore', () => '{"version":3}', 'kspass'],
    ['text that is no JSON', () => 'not json', 'kspass'],
  ])('%s fails with code 1 and a readable message, and stores nothing', async (_, text, password) => {
    const uid = await newUser();
    const [e] = await send({ type: '1', keystore: text(), password, uid });
    expect(e.code).toBe('1');
    expect(e.msg).not.toBe('');
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
  });

  it('a keystore made with ethers opens with its password; the wallet has no words', async () => {
    const uid = await newUser();
    const [e] = await send({ type: '1', keystore, password: 'kspass', uid });
    expect(e).toEqual({ code: '0', msg: '', walletJson: JSON.stringify({ address: other.address }) });
    const current = await PyrWeb3Flutter.getCurrentWallet;
    expect(current?.address).toBe(other.address);
    expect(current?.mnemonics).toBeNull();
    await expect(PyrWeb3Flutter.loadPrivateKey(other.address, 'kspass')).resolves.toBe(other.privateKey);
    // The text comes back character for character because it is scrypt-protected already; a
    // keystore with another key derivation would be encrypted anew.
    await expect(PyrWeb3Flutter.loadKeystore(other.address)).resolves.toBe(keystore);
  });
});

describe("the key store's refusals", () => {
  // The test below leaves a string table loaded; dropping it keeps the chosen language out of the
  // tests that follow.
  afterAll(() => {
    localization.table = null;
  });

  // [refusal, request, Japanese, English, Chinese]
  it.each<[string, (uid: string, keystore: string) => Record<string, unknown>, string, string, string]>([
    [
      'words that are not valid',
      (uid) => ({ type: '0', mnemonic: 'test test test test test test test test test test test test', password: '123456', uid, name: 'w' }),
      'リカバリーフレーズが正しくありません',
      'These recovery words are not valid',
      '助记词无效',
    ],
    [
      'text that is no keystore',
      (uid) => ({ type: '1', keystore: 'not json', password: 'kspass', uid }),
      'キーストアの形式ではありません',
      'This is not a keystore',
      '这不是Keystore',
    ],
    [
      'a keystore that cannot be read',
      (uid) => ({ type: '1', keystore: '{"version":3}', password: 'kspass', uid }),
      'このキーストアを読み取れません',
      'This keystore cannot be read',
      '无法读取此Keystore',
    ],
    [
      'a password that does not open the keystore',
      (uid, keystore) => ({ type: '1', keystore, password: 'kspas', uid }),
      'パスワードが違うため、このキーストアを開けません',
      'The password does not open this keystore',
      '密码无法打开此Keystore',
    ],
    [
      'no user signed in',
      () => ({ type: '0', mnemonic: null, password: '123456', uid: '', name: 'w' }),
      'ログインしていません',
      'No user is signed in',
      '尚未登录',
    ],
    [
      'a request for another user',
      () => ({ type: '0', mnemonic: null, password: '123456', uid: 'someone-else', name: 'w' }),
      'ログイン中のユーザーのウォレットではありません',
      'This wallet request is not for the signed-in user',
      '此请求不属于当前登录的用户',
    ],
    ['a request of no known type', (uid) => ({ type: '7', uid }), 'ウォレットを保存できませんでした', 'The wallet could not be stored', '无法保存钱包'],
  ])("%s: the string tables' text in each language", async (what, request, ja, en, zh) => {
    const other = EthersWallet.createRandom();
    const keystore = await encryptKeystoreJson({ address: other.address, privateKey: other.privateKey }, 'kspass', { scrypt: { N: LOW_N } });
    const uid = await newUser();
    // Matched by the row's title, so the two must change together. Without this step the empty uid
    // in the request would differ from the signed-in one and give the text for another user
    // instead.
    if (what === 'no user signed in') await PyrWeb3Flutter.setupUid('');
    for (const [languageCode, countryCode, text] of [
      ['ja', 'JP', ja],
      ['en', 'US', en],
      ['zh', 'CN', zh],
    ]) {
      // The message is worded when the refusal is made, so the locale must be set before the
      // request is sent.
      await localization.setLocale({ languageCode, countryCode });
      expect(await send(request(uid, keystore))).toEqual([{ code: '1', msg: text }]);
    }
    // Signs the user back in after the row that signed out; for an empty uid the store lists no
    // wallets, and the null below would prove nothing.
    await PyrWeb3Flutter.setupUid(uid);
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
  });
});

describe('changing a wallet', () => {
  it('a password change opens with the old password and protects with the new one', async () => {
    const uid = await newUser();
    await create(uid, KNOWN_WORDS, '111111');
    // A wrong old password must leave the keystore as it was, which the next check shows by
    // opening it with '111111'.
    await expect(PyrWeb3Flutter.modifyWalletPassword(KNOWN_ADDRESS, '222222', '333333')).resolves.toBe(false);
    await expect(PyrWeb3Flutter.checkWalletPassword(KNOWN_ADDRESS, '111111')).resolves.toBe(true);
    await expect(PyrWeb3Flutter.modifyWalletPassword(KNOWN_ADDRESS, '111111', '333333')).resolves.toBe(true);
    await expect(PyrWeb3Flutter.loadPrivateKey(KNOWN_ADDRESS, '111111')).resolves.toBeNull();
    expect(new EthersWallet((await PyrWeb3Flutter.loadPrivateKey(KNOWN_ADDRESS, '333333'))!).address).toBe(KNOWN_ADDRESS);
    // The keystore still holds the words, and the words copy is untouched.
    expect((await PyrWeb3Flutter.getCurrentWallet)?.mnemonics).toBe(KNOWN_WORDS);
    // Renaming keeps the wallet's sequence number, so it remains the last created one.
    await expect(PyrWeb3Flutter.modifyWalletName(KNOWN_ADDRESS, 'renamed')).resolves.toBe(true);
    expect((await PyrWeb3Flutter.getLastCreatedWallet)?.walletName).toBe('renamed');
  });

  it('after a deletion neither getter answers the wallet; the newest remaining one is current', async () => {
    const uid = await newUser();
    const first = JSON.parse((await create(uid, KNOWN_WORDS, '123456', 'first')).walletJson!) as { address: string };
    const second = JSON.parse((await create(uid, null, '123456', 'second')).walletJson!) as { address: string };
    // The wallets get sequence numbers 1 and 2, and the highest is current. Deleting number 2
    // makes number 1 current again.
    expect((await PyrWeb3Flutter.getCurrentWallet)?.address).toBe(second.address);
    await expect(PyrWeb3Flutter.deleteWallet(second.address)).resolves.toBe(true);
    expect((await PyrWeb3Flutter.getCurrentWallet)?.address).toBe(first.address);
    expect((await PyrWeb3Flutter.getLastCreatedWallet)?.address).toBe(first.address);
    await expect(PyrWeb3Flutter.loadPrivateKey(second.address, '123456')).resolves.toBeNull();
    await expect(PyrWeb3Flutter.deleteWallet(second.address)).resolves.toBe(false);
    await expect(PyrWeb3Flutter.deleteWallet(first.address)).resolves.toBe(true);
    await expect(PyrWeb3Flutter.getCurrentWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
  });
});

describe('per user', () => {
  it('two users see only their own wallets, and a request for another user fails', async () => {
    const alice = await newUser();
    await create(alice, KNOWN_WORDS);
    // Setting up the second user also switches the signed-in user, so the calls below, which name
    // no uid, look in bob's database.
    const bob = await newUser();
    await expect(PyrWeb3Flutter.getCurrentWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
    await expect(PyrWeb3Flutter.loadPrivateKey(KNOWN_ADDRESS, '123456')).resolves.toBeNull();
    await expect(PyrWeb3Flutter.deleteWallet(KNOWN_ADDRESS)).resolves.toBe(false);
    expect((await create(alice)).code).toBe('1');
    // The requester is checked before the keystore is parsed, so this fails for its uid and not
    // for the text '{}'.
    expect((await send({ type: '1', keystore: '{}', password: 'x', uid: alice }))[0].code).toBe('1');
    await PyrWeb3Flutter.setupUid('');
    // The request's uid equals the signed-in one here, both empty; the check for an empty uid
    // comes first and refuses it.
    expect((await create('')).code).toBe('1');
    await expect(PyrWeb3Flutter.getLastCreatedWallet).resolves.toBeNull();
    await PyrWeb3Flutter.setupUid(alice);
    expect((await PyrWeb3Flutter.getCurrentWallet)?.address).toBe(KNOWN_ADDRESS);
    expect(bob).not.toBe(alice);
  });

  it('a reload keeps the wallet and its words', async () => {
    const uid = await newUser();
    await create(uid, KNOWN_WORDS);
    // Stands in for a page reload: connections and registration are dropped and made again, so the
    // words must be decrypted with the key kept in the database.
    await closeAll();
    clearWebImplementations();
    registerWeb3Web();
    await PyrWeb3Flutter.setupUid(uid);
    expect((await PyrWeb3Flutter.getCurrentWallet)?.mnemonics).toBe(KNOWN_WORDS);
    await expect(PyrWeb3Flutter.checkWalletPassword(KNOWN_ADDRESS, '123456')).resolves.toBe(true);
  });

  it('stored data never holds the words or the key in clear', async () => {
    const uid = await newUser();
    const made = JSON.parse((await create(uid)).walletJson!) as { address: string; mnemonics: string };
    const key = (await PyrWeb3Flutter.loadPrivateKey(made.address, '123456'))!;
    const records = await rawRecords(uid);
    // Plain JSON would show an ArrayBuffer or a CryptoKey as an empty object and hide its content.
    // Bytes are therefore written as hex, and a key as its type and whether it can be exported.
    const dump = JSON.stringify(records, (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? [...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
        : v instanceof CryptoKey
          ? { extractable: v.extractable, type: v.type }
          : v,
    );
    // Shows that the dump really holds the wallet's record, without which the absence checks below
    // would pass on nothing.
    expect(dump).toContain(made.address);
    expect(dump.toLowerCase()).not.toContain(key.slice(2).toLowerCase());
    const words = made.mnemonics.split(' ');
    // Looks for neighbouring pairs, 11 for 12 words, since a single short word could turn up in
    // other text by chance.
    for (let i = 0; i + 1 < words.length; i++) expect(dump).not.toContain(`${words[i]} ${words[i + 1]}`);
    // The UTF-8 bytes of the words, as hex, are not there either.
    const wordsHex = [...new TextEncoder().encode(made.mnemonics)].map((b) => b.toString(16).padStart(2, '0')).join('');
    // 24 hex digits are the first 12 bytes of the phrase, enough to reveal it if it were stored
    // unencrypted.
    expect(dump).not.toContain(wordsHex.slice(0, 24));
    expect(dump).toContain('"extractable":false');
    expect(lines.join('\n')).not.toContain(words[0] + ' ' + words[1]);
  });
});
