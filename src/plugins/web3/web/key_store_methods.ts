import { tr } from '../../../base/i18n/lang';
import { newestWallet, openWords, type StoredWallet } from './key_store_db';

// The browser key store's channel methods, loaded at the first call of any. The getters read the
// database only; ethers comes with the first operation that needs it.

const ops = () => import('./key_store');

function walletMap(w: StoredWallet): Record<string, string> {
  // Only what is stored in clear; no secret goes in here.
  return { address: w.address, walletName: w.walletName, archived: w.archived, walletJson: JSON.stringify({ address: w.address, walletName: w.walletName }) };
}

/** Each method of the "pyr_web3_flutter" channel for the user `uid`. */
export const METHODS = {
  async getCurrentWallet(uid) {
    const w = await newestWallet(uid);
    if (!w) return null;
    const map = walletMap(w);
    if (w.words) map.actionResult = await openWords(uid, w.words);
    return map;
  },
  async getLastCreatedWallet(uid) {
    const w = await newestWallet(uid);
    return w ? walletMap(w) : null;
  },
  checkWalletPassword: async (uid, a) => (await ops()).checkWalletPassword(uid, a),
  loadKeystore: async (uid, a) => (await ops()).loadKeystore(uid, a),
  loadPrivateKey: async (uid, a) => (await ops()).loadPrivateKey(uid, a),
  modifyWalletName: async (uid, a) => (await ops()).modifyWalletName(uid, a),
  modifyWalletPassword: async (uid, a) => (await ops()).modifyWalletPassword(uid, a),
  deleteWallet: async (uid, a) => (await ops()).deleteWallet(uid, a),
  encodeAddress: async (_uid, a) => (await ops()).encodeAddress(a),
  encodeTransfer: async (_uid, a) => (await ops()).encodeTransfer(a),
  sign: async (uid, a) => (await ops()).sign(uid, a),
  signPrivateKey: async (_uid, a) => (await ops()).signPrivateKey(a),
} satisfies Record<string, (uid: string, args: unknown) => Promise<unknown>>;

/** The events that answer a request of the wallet event channel from the user `uid`. */
export async function answerWalletRequest(uid: string, request: unknown): Promise<unknown[]> {
  const r = typeof request === 'object' && request !== null ? (request as Record<string, unknown>) : {};
  try {
    const store = await ops();
    if (r.type === '0') return [await store.createWallet(uid, r)];
    if (r.type === '1') return [await store.importWallet(uid, r)];
    return [{ code: '1', msg: tr('wallet_store_failed') }];
  } catch {
    // Library and store errors are English and may quote what they were given: the user reads the table's text.
    return [{ code: '1', msg: tr('wallet_store_failed') }];
  }
}
