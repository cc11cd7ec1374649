import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../base/log';

// Share links that reach the app: URL-open events and the launch URL on a phone; in the
// browser build a "link" query parameter of the page that started the app.

export type LinkHandler = (link: string) => void;

let launchTaken = false;

/** The link that started the app, once per run (a later shell does not follow it again). */
export async function takeLaunchLink(): Promise<string | null> {
  if (launchTaken) return null;
  launchTaken = true;
  try {
    if (Capacitor.isNativePlatform()) {
      const launch = await App.getLaunchUrl();
      return launch?.url ? launch.url : null;
    }
    if (typeof location === 'undefined') return null;
    const link = new URLSearchParams(location.search).get('link');
    return link !== null && link.trim() !== '' ? link : null;
  } catch (e) {
    debugPrint('launch link unavailable', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** Calls `handler` for every link received while subscribed; returns the unsubscribe function. */
export function listenIncomingLinks(handler: LinkHandler): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  App.addListener('appUrlOpen', (e) => {
    if (!removed && e.url) handler(e.url);
  }).then(
    (h) => {
      remove = () => h.remove();
      if (removed) void remove();
    },
    (e: unknown) => debugPrint('link events unavailable', e instanceof Error ? e.message : String(e)),
  );
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

/** Test hook: the launch link can be taken again. */
export function resetLaunchLinkForTests(): void {
  launchTaken = false;
}
