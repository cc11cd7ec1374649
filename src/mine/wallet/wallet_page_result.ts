import { isSuccessResult } from '../../base/result_code';

export { isSuccessResult };

// What the add-wallet pages close with, and the rules they share for reading what a page they
// opened closed with. The result holds the wallet password: it only travels from page to page
// and is never logged or stored.

/** {"code": "0", "pwd": the wallet password as typed}; nothing when the user backs out. */
export type AddWalletResult = Record<string, string>;

/** What the backup page closes with once the words are backed up (or skipped). */
export const BACKUP_RESULT: Readonly<Record<string, string>> = Object.freeze({ code: '0' });

/** The add-wallet result of a wallet made with this password. */
export function addWalletResult(password: string): AddWalletResult {
  return { code: '0', pwd: password };
}

/**
 * Closes the waiting page with the same map when the page it opened closed with a success;
 * anything else (no result, no "code", another number, letters) leaves it open, silently.
 */
export function forwardResult(result: unknown, close: (result: Record<string, string>) => unknown): boolean {
  if (!isSuccessResult(result)) return false;
  void close(result);
  return true;
}
