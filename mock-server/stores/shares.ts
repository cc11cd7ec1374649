import { seedShares, type ShareFixture } from '../fixtures/shares';
import type { Body } from '../route';
import { defineState } from '../state';

// Shares, with the shares each user has opened and the orders each has received through one.

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const shares = defineState('shares', () => {
  // opened: the shares each user has opened through "/share/detail", by record id.
  return { shares: seedShares(), received: new Map<string, Set<string>>(), opened: new Map<string, Set<string>>() };
});

/** The share a request names by "shareId", "shareUrl" or "firebaseShortUrl". */
export function findShare(body: Body): ShareFixture | undefined {
  const id = text(body.shareId);
  const url = text(body.shareUrl);
  const short = text(body.firebaseShortUrl);
  return shares
    .get()
    .shares.find(
      (s) => (id !== null && s.share.recordId === id) || (url !== null && s.share.shareUrl === url) || (short !== null && s.share.fireBaseUrl === short),
    );
}

/**
 * Whether a request may read a target through a share: the body names a share of one of these
 * types and this target ("shareId", "shareUrl" or "firebaseShortUrl"), or the user has opened
 * such a share through "/share/detail" (the app then names only the target). Knowing a target's
 * id alone is not enough.
 */
export function shareGrants(uid: string, body: Body, types: readonly string[], targetId: string | null): boolean {
  if (targetId === null) return false;
  const fits = (s: ShareFixture) => types.includes(s.share.targetType as string) && s.share.targetId === targetId;
  const named = findShare(body);
  if (named && fits(named)) return true;
  const opened = shares.get().opened.get(uid);
  return !!opened && shares.get().shares.some((s) => fits(s) && opened.has(s.share.recordId as string));
}

/** Records that the user has opened the share through "/share/detail". */
export function markShareOpened(uid: string, recordId: string): void {
  const opened = shares.get().opened;
  if (!opened.has(uid)) opened.set(uid, new Set());
  opened.get(uid)?.add(recordId);
}

/** Records that the user has accepted an order through its share. */
export function receiveOrder(uid: string, orderId: string): void {
  const got = shares.get().received;
  if (!got.has(uid)) got.set(uid, new Set());
  got.get(uid)?.add(orderId);
}

/** Orders a user has accepted through an order share. */
export function receivedOrderIds(uid: string): Set<string> {
  return shares.get().received.get(uid) ?? new Set();
}
