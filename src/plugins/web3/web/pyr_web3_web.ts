import { PlatformException, registerWebImplementation } from '../../channel';

// The browser build's wallet key store. For now it only keeps whose store is open.

let currentUid: string | null = null;

/** The user id last handed over (null before any). */
export function webWalletUid(): string | null {
  return currentUid;
}

/** Registers the browser implementation of the "pyr_web3_flutter" channel (called at start-up). */
export function registerWeb3Web(): void {
  registerWebImplementation('pyr_web3_flutter', {
    setupUid: (args) => {
      if (typeof args !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'setupUid expects the user id as text');
      currentUid = args;
      return true;
    },
  });
}
