import { textPreference } from '../../../base/preference_key';
import { SpUtil } from '../../../base/sp_util';

// Whether the server has confirmed the binding of the user's wallet to the account. A binding
// that failed (lost, refused, never signed) leaves the address here, so that the wallet pages can
// offer to bind it again; the server's own answers keep it up to date.

/** The address of the user's wallet whose binding the server has not confirmed ("" for none). */
export const WALLET_BIND_PENDING_KEY = textPreference('wallet_bind_pending', 'perUser');

/** The server's refusal of an address that is not bound to the signed-in account. */
export const NOT_BOUND_CODE = '7011';

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Whether the binding of `address` still waits for the server's confirmation. */
export async function isBindPending(address: string | null | undefined): Promise<boolean> {
  if (!address) return false;
  const pending = (await SpUtil.getInstance()).get(WALLET_BIND_PENDING_KEY);
  return pending !== '' && same(pending, address);
}

/** Notes that the binding of `address` waits for the server (or, with false, that it does not). */
export async function setBindPending(address: string, pending: boolean): Promise<void> {
  const sp = await SpUtil.getInstance();
  if (pending) await sp.put(WALLET_BIND_PENDING_KEY, address);
  else if (same(sp.get(WALLET_BIND_PENDING_KEY), address)) await sp.clear(WALLET_BIND_PENDING_KEY);
}
