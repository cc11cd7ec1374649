import { textPreference } from '../../base/preference_key';
import type { CardPaymentGroups, PaymentSheets } from './plom_common';

// The light side of the card payments, loaded at start: their saved-default keys, the billing
// groups the app lends them, and their per-user state as far as it is loaded. The card payments
// themselves load with the first screen that needs them.

/** The saved default pay type: the chosen card's id, or `cacheOffline`. The user's own: reset at sign-out. */
export const defaultPayTypeCacheKey = textPreference('cache_default_pay_type', 'perUser');
/** The saved default billing group's id. Kept across sign-out. */
export const defaultGroupCacheKey = textPreference('cache_default_group', 'device');
/** The saved pay type for offline payment. */
export const cacheOffline = 'cache_offline';

export const PAYMENT_PREFERENCES = [defaultPayTypeCacheKey, defaultGroupCacheKey] as const;

let groupsLoader: (() => Promise<CardPaymentGroups>) | null = null;

/** Lends the billing groups to the card payments, loaded when they are first needed. */
export function lendCardPaymentGroups(loader: () => Promise<CardPaymentGroups>): void {
  groupsLoader = loader;
}

export function lentCardPaymentGroups(): Promise<CardPaymentGroups> {
  if (groupsLoader === null) return Promise.reject(new Error('card payments have no billing groups (lendCardPaymentGroups)'));
  return groupsLoader();
}

interface UserState {
  forget(): void;
  held(): string[];
}
let sheetsLoader: (() => Promise<PaymentSheets>) | null = null;

/** Lends the payment sheets to the card payments; they load with the first sheet opened. */
export function lendPaymentSheets(loader: () => Promise<PaymentSheets>): void {
  sheetsLoader = loader;
}

export function hasLentPaymentSheets(): boolean {
  return sheetsLoader !== null;
}

export function lentPaymentSheets(): Promise<PaymentSheets> | null {
  return sheetsLoader?.() ?? null;
}

let userState: UserState | null = null;

/** The loaded card payments say how to drop and describe what they hold of the user. */
export function registerPaymentUserState(state: UserState): void {
  userState = state;
}

/** Drops the card payments' state of the user (nothing while they are not loaded). */
export function forgetPaymentUser(): void {
  userState?.forget();
}

export function heldOfPaymentUser(): string[] {
  return userState?.held() ?? [];
}
