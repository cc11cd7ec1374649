/*
 * Checks that the wallet fixtures agree with each other: the keystore and the word phrase must
 * each yield the address stored beside them.
 */
import { decryptKeystoreJson, HDNodeWallet } from 'ethers';
import { describe, expect, it } from 'vitest';
import { IMPORT_ADDRESS, IMPORT_KEYSTORE, IMPORT_PASSWORD, RESTORE_ADDRESS, RESTORE_WORDS } from './fixtures/wallet_keys';

describe('the import and restore fixtures', () => {
  it('the keystore opens with its password to its address', async () => {
    expect((await decryptKeystoreJson(IMPORT_KEYSTORE, IMPORT_PASSWORD)).address).toBe(IMPORT_ADDRESS);
    // One extra character makes the password wrong, and decryption must reject, not return another
    // address.
    await expect(decryptKeystoreJson(IMPORT_KEYSTORE, IMPORT_PASSWORD + 'x')).rejects.toThrow(/password/i);
  });

  it('the twelve words give their address', () => {
    expect(RESTORE_WORDS.split(' ')).toHaveLength(12);
    expect(HDNodeWallet.fromPhrase(RESTORE_WORDS).address).toBe(RESTORE_ADDRESS);
  });
});
