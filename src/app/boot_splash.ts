// A start without a stored user plays the splash from the first moments: index.html starts the logo
// animation over a black screen before the app's code has arrived (the build writes this function
// into the page, vite.config.ts), and the splash page (PlayerVideoPage) takes the video over, playing,
// when it is shown. Written without imports or helpers, as the page runs its text on its own.

/** The splash video, an app asset under the app's base address. */
export const SPLASH_VIDEO_PATH = 'assets/video/logo_anim.mp4';
/** The element index.html puts the video in until the splash page takes it. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Covers the page with the splash and starts its video; the cover steps aside once the video is over or failed. */
export function startBootSplash(doc: Document, src: string): void {
  const cover = doc.createElement('div');
  cover.id = 'boot-splash';
  cover.setAttribute('aria-hidden', 'true');
  cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;align-items:center;justify-content:center;overflow:hidden';
  // The splash page's own look: the video across the width, two black bars over its right and bottom edges.
  const frame = doc.createElement('div');
  frame.style.cssText = 'position:relative;width:100%;visibility:hidden';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.style.cssText = 'display:block;width:100%;height:auto';
  video.src = src;
  const right = doc.createElement('div');
  right.style.cssText = 'position:absolute;top:0;right:0;bottom:0;width:50px;background:#000';
  const bottom = doc.createElement('div');
  bottom.style.cssText = 'position:absolute;left:0;right:0;bottom:0;height:50px;background:#000';
  frame.append(video, right, bottom);
  cover.append(frame);
  video.addEventListener('playing', () => (frame.style.visibility = 'visible'));
  const over = () => (cover.style.display = 'none');
  video.addEventListener('ended', over);
  video.addEventListener('error', over);
  // Before <body> exists: the cover sits beside it.
  (doc.body ?? doc.documentElement).append(cover);
  void video.play().catch(over);
}

/** The video index.html started, with its cover, when there is one. */
export function bootSplash(doc: Document): { cover: HTMLElement; video: HTMLVideoElement } | null {
  const cover = doc.getElementById(BOOT_SPLASH_ID);
  const video = cover?.querySelector('video');
  return cover && video ? { cover, video } : null;
}
