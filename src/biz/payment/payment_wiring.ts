import { textPreference } from '../../base/preference_key';

// The light side of the card payments, loaded at start: their saved-default keys and their
// per-user state as far as it is loaded. The card payments themselves load with the first screen
// that needs them, and then say here how to drop what they hold of the user.

/** The saved default pay type: the chosen card's id, or `cacheOffline`. The user's own: reset at sign-out. */
export const defaultPayTypeCacheKey = textPreference('cache_default_pay_type', 'perUser');
/** The saved default billing group's id. Kept across sign-out. */
export const defaultGroupCacheKey = textPreference('cache_default_group', 'device');
/** The saved pay type for offline payment. */
export const cacheOffline = 'cache_offline';

export const PAYMENT_PREFERENCES = [defaultPayTypeCacheKey, defaultGroupCacheKey] as const;

interface UserState {
  forget(): void;
}

let userState: UserState | null = null;

/** The loaded card payments say how to drop what they hold of the user. */
export function registerPaymentUserState(state: UserState): void {
  userState = state;
}

/** Drops the card payments' state of the user (nothing while they are not loaded). */
export function forgetPaymentUser(): void {
  userState?.forget();
}
