import { APP_BASE } from './route';
import { defineState } from './state';

// Records that the routes of more than one feature read and write: the order each co-guest
// photo was uploaded for. Routes reach them here, not through one
// another's modules.

/** Stored uploads of the account API (avatars, KYC photos, co-guest photos) are served under this path. */
export const STATIC_PATH = `${APP_BASE}/static/account`;

/** Co-guest photos: stored path → the order they were uploaded for. */
export const guestPhotos = defineState('guestPhotos', () => new Map<string, string>());

/** The order a co-guest photo was uploaded for (by its address, any host), or null. */
export function guestPhotoOrder(url: string): string | null {
  const at = url.indexOf(`${STATIC_PATH}/`);
  return at < 0 ? null : (guestPhotos.get().get(url.slice(at)) ?? null);
}
