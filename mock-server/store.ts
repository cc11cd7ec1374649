import { seedShares, type ShareFixture } from './fixtures/shares';
import { APP_BASE, type Body } from './route';
import { defineState } from './state';

// Records that the routes of more than one feature read and write: the shares,
// and the order each co-guest photo was uploaded for. Routes reach them here, not through one
// another's modules.

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Shares, with the shares each user has opened or received. */
export const world = defineState('shares', () => {
  // opened: the shares each user has opened through "/share/detail", by record id.
  return { shares: seedShares(), received: new Map<string, Set<string>>(), opened: new Map<string, Set<string>>() };
});

/** The share a request names by "shareId", "shareUrl" or "firebaseShortUrl". */
export function findShare(body: Body): ShareFixture | undefined {
  const id = text(body.shareId);
  const url = text(body.shareUrl);
  const short = text(body.firebaseShortUrl);
  return world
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
  const opened = world.get().opened.get(uid);
  return !!opened && world.get().shares.some((s) => fits(s) && opened.has(s.share.recordId as string));
}

/** Orders a user has accepted through an order share. */
export function receivedOrderIds(uid: string): Set<string> {
  return world.get().received.get(uid) ?? new Set();
}

/** Stored uploads of the account API (avatars, KYC photos, co-guest photos) are served under this path. */
export const STATIC_PATH = `${APP_BASE}/static/account`;

/** Co-guest photos: stored path → the order they were uploaded for. */
export const guestPhotos = defineState('guestPhotos', () => new Map<string, string>());

/** The order a co-guest photo was uploaded for (by its address, any host), or null. */
export function guestPhotoOrder(url: string): string | null {
  const at = url.indexOf(`${STATIC_PATH}/`);
  return at < 0 ? null : (guestPhotos.get().get(url.slice(at)) ?? null);
}
