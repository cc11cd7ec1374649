// What a scanned text is. Only a well-formed address opens the transfer sheet; anything else is
// handed to the share lookup as it stands and never opened.

const ADDRESS = /^(0x)?[0-9a-fA-F]{40}$/;

/** A wallet address: "0x" and 40 hex digits, or 40 hex digits. */
export function isWalletAddress(text: string): boolean {
  return ADDRESS.test(text);
}

/** The scanner answer's "qrString", or null when there is no text. */
export function scannedText(answer: Record<string, unknown>): string | null {
  const text = answer.qrString;
  return typeof text === 'string' && text !== '' ? text : null;
}
