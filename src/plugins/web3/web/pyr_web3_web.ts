import { PlatformException, registerWebImplementation } from '../../channel';

// The browser build's wallet key store. No wallet can be made in this build yet: it keeps whose
// store is open and answers "no wallet"; tests script the other answers.

let currentUid: string | null = null;

/** Scripted answers of the browser key store; a function may throw a `PlatformException`. */
export interface Web3Script {
  getLastCreatedWallet?: () => unknown;
  encodeAddress?: (args: unknown) => unknown;
  loadPrivateKey?: (args: unknown) => unknown;
  signPrivateKey?: (args: unknown) => unknown;
}

let script: Web3Script = {};

/** The user id last handed over (null before any). */
export function webWalletUid(): string | null {
  return currentUid;
}

/** Replaces the scripted answers (an empty script restores the defaults). */
export function scriptWeb3Web(next: Web3Script): void {
  script = { ...next };
}

function noWallet(): never {
  throw new PlatformException('NO_WALLET', 'this key store holds no wallet');
}

/** Registers the browser implementation of the "pyr_web3_flutter" channel (called at start-up). */
export function registerWeb3Web(): void {
  registerWebImplementation('pyr_web3_flutter', {
    setupUid: (args) => {
      if (typeof args !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'setupUid expects the user id as text');
      currentUid = args;
      return true;
    },
    getLastCreatedWallet: () => (script.getLastCreatedWallet ? script.getLastCreatedWallet() : null),
    encodeAddress: (args) => (script.encodeAddress ? script.encodeAddress(args) : noWallet()),
    loadPrivateKey: (args) => (script.loadPrivateKey ? script.loadPrivateKey(args) : noWallet()),
    signPrivateKey: (args) => (script.signPrivateKey ? script.signPrivateKey(args) : noWallet()),
  });
}
