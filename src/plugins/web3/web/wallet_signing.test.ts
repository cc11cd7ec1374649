/*
 * Checks the signing helpers as a round trip: data is encoded, signed with a fixed key and
 * recovered to that key's address. The transfer cases compare digests built from typed token
 * amounts with digests built from smallest units, and the table of bad input expects null rather
 * than an exception. The helpers keep no state, so the cases can run in any order.
 */
import { SigningKey } from 'ethers';
import { describe, expect, it } from 'vitest';
import { encodeAddressData, encodeTransferData, normalAddress, recoverSigner, signData, transferDigest, TOKEN_UNIT } from './wallet_signing';

const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECEIVER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

describe('wallet signing', () => {
  it('a signature recovers to its key, over its own data only', () => {
    const data = encodeAddressData(ADDRESS, '10001')!;
    const sig = signData(KEY, data)!;
    // 65 bytes make 130 hex digits: 32 bytes for r, 32 for s and one for v.
    expect(sig).toMatch(/^0x[0-9a-f]{130}$/);
    expect(recoverSigner(data, sig)).toBe(ADDRESS);
    expect(recoverSigner(encodeAddressData(ADDRESS, '10002'), sig)).not.toBe(ADDRESS);
    // Cutting two digits leaves 64 bytes, which fails the length check before any recovery is
    // tried.
    expect(recoverSigner(data, sig.slice(0, -2))).toBeNull();
    expect(recoverSigner('0x1234', sig)).toBeNull();
    // EIP-191 over the 32 bytes, as a wallet's personal_sign would make it.
    expect(new SigningKey(KEY).sign(data).serialized).not.toBe(sig);
  });

  it('the transfer data changes with every part and matches the digest of the scaled value', () => {
    const base = encodeTransferData(ADDRESS, RECEIVER, '5', 'tok');
    // The sender's letter case does not matter, because it is brought to checksummed form before
    // packing.
    expect(base).toBe(transferDigest(ADDRESS.toLowerCase(), RECEIVER, 5n * TOKEN_UNIT, 'tok'));
    for (const other of [
      encodeTransferData(ADDRESS, RECEIVER, '6', 'tok'),
      encodeTransferData(RECEIVER, ADDRESS, '5', 'tok'),
      encodeTransferData(ADDRESS, RECEIVER, '5', 'tok2'),
      transferDigest(ADDRESS, RECEIVER, 5n * TOKEN_UNIT + 1n, 'tok'),
    ])
      expect(other).not.toBe(base);
  });

  // The checksum row differs from RECEIVER only in one letter, "c5" for "C5".
  it.each<[string, unknown, unknown]>([
    ['a receiver that is not an address', 'bob', '5'],
    ['a receiver with a wrong checksum', '0x70997970c51812dc3A010C7d01b50e0d17dc79C8', '5'],
    ['an amount of zero', RECEIVER, '0'],
    ['a fraction', RECEIVER, '1.5'],
    ['a negative amount', RECEIVER, '-1'],
    ['an amount with blanks', RECEIVER, ' 1'],
    ['an empty amount', RECEIVER, ''],
    ['a number, not a text', RECEIVER, 5],
  ])('encodeTransfer answers null for %s', (_, receiver, amount) => {
    expect(encodeTransferData(ADDRESS, receiver, amount, 'tok')).toBeNull();
  });

  it('accepts addresses in one case or with their checksum', () => {
    expect(normalAddress(ADDRESS.toLowerCase())).toBe(ADDRESS);
    expect(normalAddress('0x' + ADDRESS.slice(2).toUpperCase())).toBe(ADDRESS);
    expect(normalAddress(ADDRESS.slice(2))).toBeNull();
    // Leading zeros vanish in BigInt, so "007" is 7 tokens.
    expect(encodeTransferData(ADDRESS, RECEIVER, '007', 'tok')).toBe(encodeTransferData(ADDRESS, RECEIVER, '7', 'tok'));
  });
});
