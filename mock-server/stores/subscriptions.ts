import type { Json } from '../fixtures/places';
import { moreSubscriptions } from '../fixtures/subscriptions';
import { defineState } from '../state';
import { ownOrderOf } from './orders';
import { serverNowSec } from '../clock';

// The users' subscriptions: the key tab's comes from its order; the demo user has one of every
// other status as well. Also the plans each user has applied for through "/subscription/create".

const KEY_TAB_SUBSCRIPTION = 'ord_sub_9001';

/**
 * Per user: the subscriptions beyond the key tab's, and status changes made by cancellations;
 * the plans applied for, by uid.
 */
const subs = defineState('subscription', () => ({
  more: new Map<string, Json[]>(),
  changed: new Map<string, Json>(),
  applied: new Map<string, Set<string>>(),
}));

/** The user's subscriptions as full records (the key tab's with its bills and locks), newest first. */
export function subscriptionsOf(uid: string): Json[] {
  const s = subs.get();
  if (!s.more.has(uid)) s.more.set(uid, uid === '10001' ? moreSubscriptions(serverNowSec()) : []);
  const own = ownOrderOf(uid, KEY_TAB_SUBSCRIPTION)?.subscription ?? null;
  const all = [...(s.more.get(uid) ?? []), ...(own ? [own] : [])];
  return all.map((r) => ({ ...r, ...(s.changed.get(`${uid}/${r.orderId as string}`) ?? {}) }));
}

/** The detail of one of the user's own subscriptions, or null when it is none of theirs. */
export function ownSubscriptionDetail(uid: string, subscriptionId: unknown, orgId: unknown): Json | null {
  return subscriptionsOf(uid).find((r) => r.subscriptionId === subscriptionId && r.orgId === orgId) ?? null;
}

/** Changes fields of the user's subscription of that order (a cancellation's status and end). */
export function changeSubscription(uid: string, orderId: string, change: Json): void {
  subs.get().changed.set(`${uid}/${orderId}`, change);
}

/** Records the user's application for a plan; false when they have applied for it already. */
export function applyForSubscription(uid: string, subscriptionId: string): boolean {
  const mine = subs.get().applied;
  if (!mine.has(uid)) mine.set(uid, new Set());
  if (mine.get(uid)?.has(subscriptionId)) return false;
  mine.get(uid)?.add(subscriptionId);
  return true;
}
