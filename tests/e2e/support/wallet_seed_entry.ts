import { createWallet } from '../../../src/plugins/web3/web/key_store';

// Loaded into a journey's page: puts a wallet into the browser key store of the signed-in user,
// exactly as the creation screens would, without going through them.
export function seed(uid: string, mnemonic: string, password: string, name: string) {
  return createWallet(uid, { uid, mnemonic, password, name });
}
