import { PlatformException, registerWebImplementation, registerWebStream, type WebMethods } from '../../channel';

// The browser build's wallet key store. Registering it and naming the user load nothing: its
// methods are loaded at the first call, and ethers at the first operation that needs it. Tests may
// script any method's answer; an unscripted method is the real key store.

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

const store = () => import('./key_store_methods');

/** Registers the browser implementation of the "pyr_web3_flutter" channels (called at start-up). */
export function registerWeb3Web(): void {
  const methods: WebMethods = {
    setupUid: (args) => {
      if (typeof args !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'setupUid expects the user id as text');
      currentUid = args;
      return true;
    },
  };
  for (const m of METHODS)
    methods[m] = async (args) => {
      const scripted = script[m];
      if (scripted) return scripted(args);
      // The user is the one set up when the call is made, whatever happens meanwhile.
      const uid = currentUid ?? '';
      return (await store()).METHODS[m](uid, args);
    };
  registerWebImplementation('pyr_web3_flutter', methods);
  registerWebStream('pyr_web3_flutter/event/wallet', (args, sink) => {
    let live = true;
    const uid = currentUid ?? '';
    void (script.wallet ? Promise.resolve(script.wallet(args)) : store().then((s) => s.answerWalletRequest(uid, args))).then((events) => {
      if (!live) return;
      for (const e of events) sink.success(e);
      sink.endOfStream();
    });
    return () => {
      live = false;
    };
  });
}
