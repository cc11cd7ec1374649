import { decryptKeystoreJson, encryptKeystoreJson, HDNodeWallet, isKeystoreJson, Mnemonic, type KeystoreAccount } from 'ethers';
import { tr } from '../../../base/i18n/lang';
import { PlatformException } from '../../channel';
import { addWallet, findWallet, hasIndexedDb, removeWallet, sealWords, updateWallet, type StoredWallet } from './key_store_db';
import { encodeAddressData, encodeTransferData, isEncodedData, normalAddress, signData } from './wallet_signing';

// The browser key store's operations that need ethers; loaded at the first of them.

/** The library's default scrypt work factor (about a second per keystore in a desktop browser). */
const DEFAULT_SCRYPT_N = 1 << 17;
let scryptN = DEFAULT_SCRYPT_N;

/** Lowers the scrypt work factor of new keystores, for tests only. */
export function setScryptWorkFactorForTests(n: number | null): void {
  if (import.meta.env.PROD) throw new Error('the work factor is fixed in production builds');
  scryptN = n ?? DEFAULT_SCRYPT_N;
}

/** The answer of a creation or import request. */
export interface WalletEvent {
  code: string;
  msg: string;
  walletJson?: string;
}

/** A refusal, worded by the string table's text of `key` (the user reads it as the key store's message). */
const fail = (key: string): WalletEvent => ({ code: '1', msg: tr(key) });

const ARCHIVED = '0';

function encrypt(account: KeystoreAccount, password: string): Promise<string> {
  return encryptKeystoreJson(account, password, { scrypt: { N: scryptN } });
}

function accountOf(w: HDNodeWallet): KeystoreAccount {
  const m = w.mnemonic;
  return {
    address: w.address,
    privateKey: w.privateKey,
    mnemonic: m ? { entropy: m.entropy, path: w.path ?? undefined, locale: m.wordlist.locale } : undefined,
  };
}

/** The account of a keystore, or null when the password does not open it. */
async function unlock(keystore: string, password: unknown): Promise<KeystoreAccount | null> {
  if (typeof password !== 'string') return null;
  try {
    return await decryptKeystoreJson(keystore, password);
  } catch (e) {
    if (e instanceof Error && /incorrect password/i.test(e.message)) return null;
    throw new PlatformException('BAD_KEYSTORE', 'the stored keystore cannot be read');
  }
}

function text(args: unknown, key: string): string {
  const v = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string') throw new PlatformException('INVALID_ARGUMENT', `"${key}" must be a text`);
  return v;
}

async function stored(uid: string, args: unknown): Promise<StoredWallet> {
  const w = await findWallet(uid, text(args, 'walletAddress'));
  if (!w) throw new PlatformException('NO_WALLET', 'no such wallet in this key store');
  return w;
}

/** The string-table key of why the request cannot be served, or null. */
function checkRequester(uid: string, request: Record<string, unknown>): string | null {
  if (uid === '') return 'wallet_no_user';
  if (request.uid !== uid) return 'wallet_other_user';
  if (!hasIndexedDb()) return 'wallet_store_unavailable';
  if (typeof request.password !== 'string') return 'pls_input_pwd';
  return null;
}

/** A new wallet ("mnemonic" null) or the wallet of the given recovery words. */
export async function createWallet(uid: string, request: Record<string, unknown>): Promise<WalletEvent> {
  const refused = checkRequester(uid, request);
  if (refused) return fail(refused);
  const words = request.mnemonic;
  let wallet: HDNodeWallet;
  if (words === null || words === undefined) {
    wallet = HDNodeWallet.createRandom();
  } else {
    const phrase = typeof words === 'string' ? words.trim().split(/\s+/).join(' ').toLowerCase() : '';
    if (!Mnemonic.isValidMnemonic(phrase)) return fail('wallet_words_invalid');
    wallet = HDNodeWallet.fromPhrase(phrase);
  }
  const phrase = wallet.mnemonic?.phrase ?? '';
  const keystore = await encrypt(accountOf(wallet), request.password as string);
  await addWallet(uid, {
    address: wallet.address,
    walletName: typeof request.name === 'string' ? request.name : '',
    archived: ARCHIVED,
    keystore,
    words: await sealWords(uid, phrase),
  });
  return { code: '0', msg: '', walletJson: JSON.stringify({ address: wallet.address, mnemonics: phrase }) };
}

/** The wallet of a keystore text, opened with its password. */
export async function importWallet(uid: string, request: Record<string, unknown>): Promise<WalletEvent> {
  const refused = checkRequester(uid, request);
  if (refused) return fail(refused);
  const json = typeof request.keystore === 'string' ? request.keystore.trim() : '';
  if (!isKeystoreJson(json)) return fail('wallet_keystore_invalid');
  let account: KeystoreAccount;
  try {
    account = await decryptKeystoreJson(json, request.password as string);
  } catch (e) {
    return fail(e instanceof Error && /incorrect password/i.test(e.message) ? 'wallet_keystore_pwd_error' : 'wallet_keystore_unreadable');
  }
  // Kept as given when it is scrypt-protected already; anything else is protected anew.
  const kdf = JSON.parse(json) as { crypto?: { kdf?: unknown }; Crypto?: { kdf?: unknown } };
  const keystore = String((kdf.crypto ?? kdf.Crypto)?.kdf).toLowerCase() === 'scrypt' ? json : await encrypt(account, request.password as string);
  await addWallet(uid, { address: account.address, walletName: '', archived: ARCHIVED, keystore, words: null });
  return { code: '0', msg: '', walletJson: JSON.stringify({ address: account.address }) };
}

export async function checkWalletPassword(uid: string, args: unknown): Promise<boolean> {
  const w = await stored(uid, args);
  return (await unlock(w.keystore, text(args, 'password'))) !== null;
}

export async function loadKeystore(uid: string, args: unknown): Promise<string> {
  return (await stored(uid, args)).keystore;
}

/** The private key, or null for a wrong password. */
export async function loadPrivateKey(uid: string, args: unknown): Promise<string | null> {
  const w = await stored(uid, args);
  return (await unlock(w.keystore, text(args, 'password')))?.privateKey ?? null;
}

export async function modifyWalletName(uid: string, args: unknown): Promise<boolean> {
  const w = await stored(uid, args);
  return updateWallet(uid, w.address, { walletName: text(args, 'newName') });
}

/** Opens the keystore with the old password and protects it with the new one; false for a wrong old password. */
export async function modifyWalletPassword(uid: string, args: unknown): Promise<boolean> {
  const w = await stored(uid, args);
  const newPassword = text(args, 'newPassword');
  const account = await unlock(w.keystore, text(args, 'password'));
  if (!account) return false;
  return updateWallet(uid, w.address, { keystore: await encrypt(account, newPassword) });
}

export async function deleteWallet(uid: string, args: unknown): Promise<boolean> {
  return removeWallet(uid, text(args, 'walletAddress'));
}

export function encodeAddress(args: unknown): string | null {
  return encodeAddressData(text(args, 'address'), text(args, 'uid'));
}

export function encodeTransfer(args: unknown): string | null {
  return encodeTransferData(text(args, 'address'), text(args, 'receiverAddress'), text(args, 'amount'), text(args, 'accessToken'));
}

/** Signs with the key of "address" unlocked by "pwd"; null for a wrong password. */
export async function sign(uid: string, args: unknown): Promise<string | null> {
  const data = text(args, 'data2Sign');
  if (!isEncodedData(data)) throw new PlatformException('INVALID_ARGUMENT', '"data2Sign" is not encoded data');
  const address = normalAddress(text(args, 'address'));
  const w = address === null ? null : await findWallet(uid, address);
  if (!w) throw new PlatformException('NO_WALLET', 'no such wallet in this key store');
  const account = await unlock(w.keystore, text(args, 'pwd'));
  return account ? signData(account.privateKey, data) : null;
}

export function signPrivateKey(args: unknown): string {
  const data = text(args, 'inputEncoded');
  const key = text(args, 'privateKey');
  if (!isEncodedData(data)) throw new PlatformException('INVALID_ARGUMENT', '"inputEncoded" is not encoded data');
  if (!/^(0x)?[0-9a-fA-F]{64}$/.test(key)) throw new PlatformException('INVALID_ARGUMENT', '"privateKey" is not a private key');
  try {
    return signData(key.startsWith('0x') ? key : '0x' + key, data) as string;
  } catch {
    throw new PlatformException('INVALID_ARGUMENT', '"privateKey" is not a private key');
  }
}
