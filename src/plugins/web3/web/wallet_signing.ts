import { getAddress, getBytes, hashMessage, isAddress, isHexString, keccak256, recoverAddress, SigningKey, solidityPacked } from 'ethers';

// The data the wallet signs and how it signs it, shared by the browser key store and the stand-in
// server that checks the signatures. It imports ethers only, so the server can use it as it is.
// The format is described in SIGNING.md beside this file; change both together.

/** Smallest units in one whole token, for transfers. */
export const TOKEN_UNIT = 10n ** 18n;

/** The address in its checksummed form; null when the text is not an address. */
export function normalAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // Mixed case must carry a valid checksum; all lower or all upper hex is taken as it is.
  return /^0x[0-9a-fA-F]{40}$/.test(text) && isAddress(text) ? getAddress(text) : null;
}

/** Whether two texts name the same address. */
export function sameAddress(a: unknown, b: unknown): boolean {
  const x = normalAddress(a);
  return x !== null && x === normalAddress(b);
}

/** The data that binds `address` to the user `uid`: keccak-256 of the packed (address, uid text). */
export function encodeAddressData(address: unknown, uid: unknown): string | null {
  const a = normalAddress(address);
  if (a === null || typeof uid !== 'string') return null;
  return keccak256(solidityPacked(['address', 'string'], [a, uid]));
}

/** Whole tokens as typed ("12", "007"): a whole number above zero, else null. */
export function wholeTokens(amount: unknown): bigint | null {
  if (typeof amount !== 'string' || !/^\d+$/.test(amount)) return null;
  const n = BigInt(amount);
  return n > 0n ? n : null;
}

/** The data of a transfer of `value` smallest units: keccak-256 of the packed (from, to, value as uint256, access token text). */
export function transferDigest(from: unknown, to: unknown, value: bigint, accessToken: unknown): string | null {
  const f = normalAddress(from);
  const t = normalAddress(to);
  if (f === null || t === null || value <= 0n || value >= 2n ** 256n || typeof accessToken !== 'string') return null;
  return keccak256(solidityPacked(['address', 'address', 'uint256', 'string'], [f, t, value, accessToken]));
}

/** The data of a transfer of `amount` whole tokens as the user typed it; null for a bad receiver or amount. */
export function encodeTransferData(address: unknown, receiverAddress: unknown, amount: unknown, accessToken: unknown): string | null {
  const whole = wholeTokens(amount);
  return whole === null ? null : transferDigest(address, receiverAddress, whole * TOKEN_UNIT, accessToken);
}

/** Whether a text is encoded data as made above (0x and 64 hex digits). */
export function isEncodedData(data: unknown): data is string {
  return typeof data === 'string' && isHexString(data, 32);
}

/** The EIP-191 signature ("0x" + r + s + v, 65 bytes) of the 32 bytes of `data`; null for data of another form. */
export function signData(privateKey: string, data: unknown): string | null {
  if (!isEncodedData(data)) return null;
  return new SigningKey(privateKey).sign(hashMessage(getBytes(data))).serialized;
}

/** The address whose key made `signature` over `data`; null when it is no signature of that data. */
export function recoverSigner(data: unknown, signature: unknown): string | null {
  if (!isEncodedData(data) || typeof signature !== 'string' || !isHexString(signature, 65)) return null;
  try {
    return recoverAddress(hashMessage(getBytes(data)), signature);
  } catch {
    return null;
  }
}
