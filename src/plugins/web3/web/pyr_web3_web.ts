import { PlatformException, registerWebImplementation, registerWebStream, type WebMethods } from '../../channel';

// The browser build's wallet key store. Registering it and naming the user load nothing: the
// stored wallets are read at the first getter, and ethers is loaded at the first operation that
// needs it. Tests may script any method's answer; an unscripted method is the real key store.

const METHODS = [
  'getCurrentWallet',
  'getLastCreatedWallet',
  'checkWalletPassword',
  'loadKeystore',
  'loadPrivateKey',
  'modifyWalletName',
  'modifyWalletPassword',
  'deleteWallet',
  'encodeAddress',
  'encodeTransfer',
  'sign',
  'signPrivateKey',
] as const;
type Method = (typeof METHODS)[number];

/** Scripted answers of the browser key store; a function may throw a `PlatformException`. */
export type Web3Script = Partial<Record<Method, (args: unknown) => unknown>> & {
  /** Answers a request of the wallet event channel with these events instead of the key store. */
  wallet?: (request: unknown) => unknown[];
};

let currentUid: string | null = null;
let script: Web3Script = {};

/** The user id last handed over (null before any). */
export function webWalletUid(): string | null {
  return currentUid;
}

/** Replaces the scripted answers (an empty script restores the real key store). */
export function scriptWeb3Web(next: Web3Script): void {
  script = { ...next };
}

const uid = (): string => currentUid ?? '';
const ops = () => import('./key_store');
const db = () => import('./key_store_db');

function walletMap(w: { address: string; walletName: string; archived: string }): Record<string, string> {
  // Only what is stored in clear; no secret goes in here.
  return { address: w.address, walletName: w.walletName, archived: w.archived, walletJson: JSON.stringify({ address: w.address, walletName: w.walletName }) };
}

const real: Record<Method, (args: unknown) => unknown> = {
  async getCurrentWallet() {
    const u = uid();
    const { newestWallet, openWords } = await db();
    const w = await newestWallet(u);
    if (!w) return null;
    const map: Record<string, string> = walletMap(w);
    if (w.words) map.actionResult = await openWords(u, w.words);
    return map;
  },
  async getLastCreatedWallet() {
    const w = await (await db()).newestWallet(uid());
    return w ? walletMap(w) : null;
  },
  checkWalletPassword: async (a) => (await ops()).checkWalletPassword(uid(), a),
  loadKeystore: async (a) => (await ops()).loadKeystore(uid(), a),
  loadPrivateKey: async (a) => (await ops()).loadPrivateKey(uid(), a),
  modifyWalletName: async (a) => (await ops()).modifyWalletName(uid(), a),
  modifyWalletPassword: async (a) => (await ops()).modifyWalletPassword(uid(), a),
  deleteWallet: async (a) => (await ops()).deleteWallet(uid(), a),
  encodeAddress: async (a) => (await ops()).encodeAddress(a),
  encodeTransfer: async (a) => (await ops()).encodeTransfer(a),
  sign: async (a) => (await ops()).sign(uid(), a),
  signPrivateKey: async (a) => (await ops()).signPrivateKey(a),
};

async function answerRequest(request: unknown): Promise<unknown[]> {
  if (script.wallet) return script.wallet(request);
  const r = typeof request === 'object' && request !== null ? (request as Record<string, unknown>) : {};
  const u = uid();
  try {
    const store = await ops();
    if (r.type === '0') return [await store.createWallet(u, r)];
    if (r.type === '1') return [await store.importWallet(u, r)];
    return [{ code: '1', msg: 'Unknown wallet request.' }];
  } catch (e) {
    // Messages of the library never carry the password or the words.
    return [{ code: '1', msg: e instanceof Error ? e.message : String(e) }];
  }
}

/** Registers the browser implementation of the "pyr_web3_flutter" channels (called at start-up). */
export function registerWeb3Web(): void {
  const methods: WebMethods = {
    setupUid: (args) => {
      if (typeof args !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'setupUid expects the user id as text');
      currentUid = args;
      return true;
    },
  };
  for (const m of METHODS) methods[m] = (args) => (script[m] ?? real[m])(args);
  registerWebImplementation('pyr_web3_flutter', methods);
  registerWebStream('pyr_web3_flutter/event/wallet', (args, sink) => {
    let live = true;
    void answerRequest(args).then((events) => {
      if (!live) return;
      for (const e of events) sink.success(e);
      sink.endOfStream();
    });
    return () => {
      live = false;
    };
  });
}
