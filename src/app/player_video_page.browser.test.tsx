/*
 * Mounts the splash page in a real browser, with real playback and real timers, and counts the
 * calls of onEnd. The first group lets the page make its own video, or swaps play() for one whose
 * source never gets data. The second starts the video with startBootSplash before the page exists,
 * so the page has to adopt that element. Each test builds its own host and root and removes them
 * at its end.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_ID, startBootSplash } from './boot_splash';
import { PlayerVideoPage, SPLASH_CHECK_MS, SPLASH_VIDEO } from './player_video_page';

// React warns about act() unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Real time, because playback and the page's own check timer both run on the browser's clock.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('PlayerVideoPage', () => {
  it('reports the end exactly once, and keeps its one player across a rebuild', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const ends: number[] = [];
    const started = performance.now();
    const onEnd = () => ends.push(performance.now() - started);
    act(() => root.render(<PlayerVideoPage onEnd={onEnd} />));
    const video = host.querySelector('video')!;
    await wait(300);
    // A rebuild (e.g. a theme refresh) keeps the same element and its playback.
    act(() => root.render(<PlayerVideoPage onEnd={onEnd} />));
    // Identity matters here: a new element would start again from the first frame.
    expect(host.querySelector('video')).toBe(video);
    // This reaches about 3.8 s after the first render, past the 2 s check. A video that runs out
    // fires both "pause" and "ended", and report() pauses it too, so a missing guard would show as
    // a second entry.
    await wait(SPLASH_CHECK_MS + 1500);
    expect(ends).toHaveLength(1);
    // Either playback ran out, or the 2 s check found nothing playing.
    expect(video.paused || video.ended).toBe(true);
    act(() => root.unmount());
    host.remove();
  });

  it('reports nothing once it has been removed', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let ends = 0;
    act(() => root.render(<PlayerVideoPage onEnd={() => ends++} />));
    // Unmounting clears the check timer and drops the listeners before it pauses the video, so
    // that pause cannot count as an end.
    act(() => root.unmount());
    await wait(SPLASH_CHECK_MS + 300);
    expect(ends).toBe(0);
    host.remove();
  });

  describe('a video that has not started by the check', () => {
    // The spy sits on the prototype shared by every video, so leaving it in place would stall the
    // later tests too.
    afterEach(() => vi.restoreAllMocks());

    // A media source that never gets data: play() is asked for and pending, the element is not
    // paused, and no frame ever comes, as with a video stuck on a slow network.
    function stallVideos(): void {
      // Taken before the spy is installed; looked up inside the mock, it would be the mock calling
      // itself.
      const play = HTMLMediaElement.prototype.play;
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
        this.src = URL.createObjectURL(new MediaSource());
        return play.call(this);
      });
    }

    // [case, what the video does after the check]
    it.each<[string, (v: HTMLVideoElement) => void]>([
      ['never arrives', () => undefined],
      ['starts later and runs out', (v) => ['playing', 'ended', 'pause'].forEach((e) => v.dispatchEvent(new Event(e)))],
    ])('%s: the end is reported at the check, once', async (_case, later) => {
      // Has to come before the render, whose effect calls play() straight away.
      stallVideos();
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      const ends: number[] = [];
      const t0 = performance.now();
      act(() => root.render(<PlayerVideoPage onEnd={() => ends.push(performance.now() - t0)} />));
      const video = host.querySelector('video')!;
      await wait(300);
      // Not paused although no frame has come, so `paused` alone could not tell the page that the
      // video is stuck.
      expect(video.paused).toBe(false);
      await wait(SPLASH_CHECK_MS);
      expect(ends).toHaveLength(1);
      // With the check at 2000 ms the report must fall from 1950 up to 2500 ms, which rules out
      // both an early report and one that waits for the video.
      expect(ends[0]).toBeGreaterThanOrEqual(SPLASH_CHECK_MS - 50);
      expect(ends[0]).toBeLessThan(SPLASH_CHECK_MS + 500);
      later(video);
      await wait(300);
      expect(ends).toHaveLength(1);
      // Nothing of a late video is shown.
      expect(getComputedStyle(video.parentElement!).visibility).toBe('hidden');
      act(() => root.unmount());
      host.remove();
    });
  });
});

describe('the splash index.html began', () => {
  afterEach(() => document.getElementById(BOOT_SPLASH_ID)?.remove());

  // Asks for a position past zero as well, since an element can be unpaused and have data before
  // it has moved at all.
  const playing = (v: HTMLVideoElement) => !v.paused && !v.ended && v.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA && v.currentTime > 0;

  it('is taken over playing, shown at once, and its end is reported once', async () => {
    // The page looks for the cover once, in its first render, so the cover must already be there.
    startBootSplash(document, SPLASH_VIDEO);
    const video = document.querySelector<HTMLVideoElement>(`#${BOOT_SPLASH_ID} video`)!;
    await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(true);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let ends = 0;
    // act() also flushes the effects, so the move and the removal of the cover are done when it
    // returns.
    act(() => root.render(<PlayerVideoPage onEnd={() => ends++} />));
    // Its one player, moved into the page: the cover is gone, nothing restarted.
    expect(host.querySelectorAll('video')).toHaveLength(1);
    expect(host.querySelector('video')).toBe(video);
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
    expect(getComputedStyle(video.parentElement!).visibility).toBe('visible');
    // The element leaves the document and returns within one synchronous step, so the browser does
    // not pause it.
    expect(playing(video)).toBe(true);
    await expect.poll(() => ends, { timeout: 10_000 }).toBe(1);
    // A report from the 2 s check would have paused the video short of its end, so this shows that
    // playback ran out.
    expect(video.ended).toBe(true);
    act(() => root.unmount());
    host.remove();
    expect(ends).toBe(1);
  });

  it('that has already played to its end is reported over at once, not played again', async () => {
    startBootSplash(document, SPLASH_VIDEO);
    const cover = document.getElementById(BOOT_SPLASH_ID)!;
    const video = cover.querySelector('video')!;
    await expect.poll(() => video.ended, { timeout: 10_000 }).toBe(true);
    // Over: the cover has stepped aside on its own.
    expect(cover.style.display).toBe('none');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let ends = 0;
    act(() => root.render(<PlayerVideoPage onEnd={() => ends++} />));
    // No wait is needed: the effect finds the video ended and reports during the render's act().
    expect(ends).toBe(1);
    expect(host.querySelector('video')).toBe(video);
    expect(video.paused).toBe(true);
    // Calling play() on an ended video would seek it back to the start, and `ended` would turn
    // false.
    expect(video.ended).toBe(true);
    act(() => root.unmount());
    host.remove();
  });
});
