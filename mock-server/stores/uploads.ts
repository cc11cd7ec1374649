import { randomBytes } from 'node:crypto';
import { APP_BASE } from '../route';
import { defineState } from '../state';

// Stored uploads (avatars, KYC photos, co-guest photos), and the order each co-guest photo was
// uploaded for.

/** Stored uploads of the account API (avatars, KYC photos, co-guest photos) are served under this path. */
export const STATIC_PATH = `${APP_BASE}/static/account`;

const files = defineState('accountFiles', () => ({
  next: 1,
  byName: new Map<string, { type: string; bytes: Buffer }>(),
}));

/** Co-guest photos: stored path → the order they were uploaded for. */
const guestPhotos = defineState('guestPhotos', () => new Map<string, string>());

/** Keeps an upload; its path under STATIC_PATH and its number among the uploads. */
export function keepFile(prefix: string, type: string, bytes: Buffer): { path: string; number: number } {
  const f = files.get();
  const ext = type === 'image/png' ? 'png' : 'jpg';
  const number = f.next++;
  // Served without a session (images load as plain URLs), so an address must not be guessable.
  const name = `${randomBytes(12).toString('hex')}/${prefix}-${number}.${ext}`;
  f.byName.set(name, { type, bytes });
  return { path: `${STATIC_PATH}/${name}`, number };
}

/** The upload kept under "<token>/<name>", or undefined. */
export function keptFile(name: string): { type: string; bytes: Buffer } | undefined {
  return files.get().byName.get(name);
}

/** Records the order a co-guest photo (by its stored path) was uploaded for. */
export function markGuestPhoto(path: string, orderId: string): void {
  guestPhotos.get().set(path, orderId);
}

/** The order a co-guest photo was uploaded for (by its address, any host), or null. */
export function guestPhotoOrder(url: string): string | null {
  const at = url.indexOf(`${STATIC_PATH}/`);
  return at < 0 ? null : (guestPhotos.get().get(url.slice(at)) ?? null);
}
