/*
 * Mounts CachedImage in a real browser and checks what it draws, how many requests reach the
 * server and what stays stored. Each test takes a fixture that supplies image addresses, request
 * counts and faults; most also install a cache of their own before rendering. The view's
 * data-state attribute is the signal the tests wait on, moving from "loading" to "loaded" or
 * "error". A blob: source marks an image drawn from cached bytes, while the plain address marks
 * one the browser loaded itself. Views and caches are cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { CachedImage } from './cached_image';
import { GLYPH } from '../glyphs';
import { ImageCache } from '../image_cache/image_cache';
import type { WorkerFactory } from '../image_cache/image_index';
import { imageFixture, noSyncHandlesWorker, type ImageFixture } from '../../../tests/helpers/image_cache_support';

/**
 * Views still on the page, oldest first; the timing test relies on that order when it unmounts
 * mounted[0].
 */
const mounted: { root: Root; host: HTMLElement }[] = [];
const caches_: ImageCache[] = [];

function render(ui: ReactElement): { host: HTMLElement; root: Root } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // React would otherwise commit later, and callers query the host as soon as this returns.
  flushSync(() => root.render(ui));
  const m = { host, root };
  mounted.push(m);
  return m;
}

function unmount(m: { host: HTMLElement; root: Root }): void {
  m.root.unmount();
  m.host.remove();
  mounted.splice(mounted.indexOf(m), 1);
}

/**
 * Not a React hook: it makes the fixture's cache the shared one, so it must run before the views
 * that should use it are rendered. The cache is also recorded so that it gets closed after the
 * test.
 */
function useCache(f: ImageFixture, createWorker?: WorkerFactory): ImageCache {
  const c = f.cache(createWorker ? { createWorker } : {});
  caches_.push(c);
  ImageCache.resetForTests(c);
  return c;
}

afterEach(async () => {
  // The loop walks a copy because unmount removes entries from the list. Views go first, so none
  // is still mounted when its cache is closed.
  for (const m of [...mounted]) unmount(m);
  ImageCache.resetForTests(null);
  // splice(0) empties the list while handing over its contents, so no cache is closed twice by a
  // later test.
  await Promise.all(caches_.splice(0).map((c) => c.close()));
});

/** Resolves when the view reaches `state` ("loaded" or "error"), with the time it took. */
function settled(host: HTMLElement, state: 'loaded' | 'error', timeoutMs = 10000): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const box = (): HTMLElement | null => host.querySelector<HTMLElement>('.cached-image');
    const check = (): boolean => {
      const s = box()?.dataset.state;
      if (s === state) {
        resolve(performance.now() - t0);
        return true;
      }
      // Ending in the opposite state fails at once with a clear message instead of waiting for the
      // timeout.
      if (s && s !== 'loading') reject(new Error(`view became ${s}, not ${state}`));
      return false;
    };
    // The view may have settled before this call, in which case no further mutation would come to
    // wake the observer.
    if (check()) return;
    const obs = new MutationObserver(() => {
      if (check()) obs.disconnect();
    });
    obs.observe(host, { subtree: true, attributes: true, attributeFilter: ['data-state'], childList: true });
    // The timer is not cancelled on success; rejecting a promise that has already resolved has no
    // effect.
    setTimeout(() => {
      obs.disconnect();
      reject(new Error(`view still ${box()?.dataset.state ?? 'absent'} after ${timeoutMs} ms`));
    }, timeoutMs);
  });
}

function img(host: HTMLElement): HTMLImageElement | null {
  return host.querySelector('img');
}

describe('CachedImage', () => {
  it.each([
    ['props', { width: 200, height: 120 }, {}],
    ['the style', {}, { width: 200, height: 120 }],
  ] as const)('an image in a box sized by %s fills the box', async (_by, props, style) => {
    // No cache is installed here: the views are direct, and only the box geometry matters.
    const f = imageFixture();
    const m = render(<CachedImage src={f.url('fill.png')} fit="cover" direct {...props} style={style} />);
    await settled(m.host, 'loaded');
    const r = img(m.host)!.getBoundingClientRect();
    expect([Math.round(r.width), Math.round(r.height)]).toEqual([200, 120]);
  });

  it('shows a cached image the second time without a request, and reports the figures', async () => {
    const f = imageFixture();
    const cache = useCache(f);
    const t0 = performance.now();
    const first = render(<CachedImage src={f.url('a.png')} width={80} height={60} />);
    const firstMs = await settled(first.host, 'loaded');
    expect(img(first.host)?.src).toMatch(/^blob:/);
    // The picture is 16 pixels wide while the box below measures 80, so the size comes from the
    // props and not from the image.
    expect(img(first.host)?.naturalWidth).toBe(16);
    const box = first.host.querySelector('.cached-image')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([80, 60]);
    unmount(first);

    const second = render(<CachedImage src={f.url('a.png')} width={80} height={60} />);
    const secondMs = await settled(second.host, 'loaded');
    expect(img(second.host)?.src).toMatch(/^blob:/);
    // Still one request after two showings: the second was served from what the first had kept.
    expect(await f.requests('a.png')).toBe(1);

    const seconds: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Exactly one view is mounted at this point, so index 0 is the previous showing. Removing it
      // first makes every pass a fresh mount.
      unmount(mounted[0]);
      const v = render(<CachedImage src={f.url('a.png')} width={80} height={60} />);
      seconds.push(await settled(v.host, 'loaded'));
    }
    // A comparator is needed because the default sort compares numbers as text, putting 10 before
    // 9. With ten sorted samples, index 5 is the upper of the two middle values and index 9 the
    // maximum.
    seconds.sort((a, b) => a - b);

    // A screen of 20 images seen before, shown at once.
    const names = Array.from({ length: 20 }, (_, i) => `s${i}.png`);
    // All twenty images are loaded beforehand, so the timed part below covers showing them and not
    // fetching them.
    for (const n of names) await cache.load(f.url(n));
    await cache.idle();
    unmount(mounted[0]);
    const t1 = performance.now();
    const screen = render(
      <div>
        {names.map((n) => (
          <CachedImage key={n} src={f.url(n)} width={40} height={40} />
        ))}
      </div>,
    );
    // The short poll interval keeps the measured time from being rounded up by a long wait between
    // checks.
    await expect.poll(() => screen.host.querySelectorAll('[data-state="loaded"]').length, { interval: 5 }).toBe(20);
    const screenMs = performance.now() - t1;
    const start = cache.startMs!;
    console.info(
      `[figures] first showing ${firstMs.toFixed(1)} ms (from mount; ${(performance.now() - t0).toFixed(0)} ms test so far), ` +
        `second showing ${secondMs.toFixed(1)} ms, median of 10 more ${seconds[5].toFixed(1)} ms (max ${seconds[9].toFixed(1)}), ` +
        `20 cached images at once ${screenMs.toFixed(1)} ms, ` +
        `SQLite worker start ${start.total.toFixed(1)} ms (worker's own part ${start.worker.toFixed(1)} ms)`,
    );
    expect(await f.requests('a.png')).toBe(1);
  });

  it('two views of one address wait for one request, with the placeholder meanwhile', async () => {
    const f = imageFixture();
    useCache(f);
    // The 400 ms delay holds the reply back long enough for both placeholders to be seen, and
    // makes the second view ask while the first request is still open.
    await f.fail('shared.png', { delayMs: 400 });
    const v = render(
      <div>
        <CachedImage src={f.url('shared.png')} width={40} height={40} placeholder={<span className="wait">…</span>} />
        <CachedImage src={f.url('shared.png')} width={40} height={40} placeholder={<span className="wait">…</span>} />
      </div>,
    );
    await expect.poll(() => v.host.querySelectorAll('.wait').length).toBe(2);
    // The index worker may take over a second to start while the whole suite runs.
    await expect
      .poll(() => [...v.host.querySelectorAll<HTMLElement>('.cached-image')].map((e) => e.dataset.state), { timeout: 10_000 })
      .toEqual(['loaded', 'loaded']);
    expect(v.host.querySelectorAll('.wait')).toHaveLength(0);
    expect([...v.host.querySelectorAll('img')].map((i) => i.src.startsWith('blob:'))).toEqual([true, true]);
    // Without sharing the pending load, the two views would have produced two requests.
    expect(await f.requests('shared.png')).toBe(1);
  });

  // The three cases fail at different points: the reply itself, the content behind the PNG claim,
  // and the drawing of the picture.
  it.each([
    ['an error reply', 'fail.png'],
    ['a page that claims to be a PNG', 'not_image.png'],
    ['a PNG that does not draw', 'truncated.png'],
  ])('shows the error glyph for %s and keeps nothing', async (_what, name) => {
    const f = imageFixture();
    const cache = useCache(f);
    const v = render(<CachedImage src={f.url(name)} width={50} height={50} />);
    await settled(v.host, 'error');
    expect(v.host.querySelector(`[data-glyph="${GLYPH.imageError}"]`)).not.toBeNull();
    expect(img(v.host)).toBeNull();
    // Polled because the view can show its error before the stored file and the index entry are
    // gone.
    await expect.poll(() => f.stored()).toEqual([]);
    await expect.poll(() => cache.entries()).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows the error glyph for an %s address, sending nothing', async (_what, src) => {
    const f = imageFixture();
    const cache = useCache(f);
    const v = render(<CachedImage src={src} width={70} height={70} errorGlyph={GLYPH.photo} />);
    await settled(v.host, 'error');
    expect(v.host.querySelector(`[data-glyph="${GLYPH.photo}"]`)).not.toBeNull();
    // startMs is still null, so settling on the error did not even start the index worker.
    expect(cache.startMs).toBeNull();
  });

  it('shows the new image when the address changes', async () => {
    const f = imageFixture();
    useCache(f);
    const v = render(<CachedImage src={f.url('a.png')} width={20} height={20} />);
    await settled(v.host, 'loaded');
    const first = img(v.host)!.src;
    // Rendering into the same root keeps the component mounted and changes only its address, which
    // is the case under test; a new root would merely repeat a first showing.
    flushSync(() => v.root.render(<CachedImage src={f.url('b.png')} width={20} height={20} />));
    // The expression is false while the old picture is still shown and gives the state afterwards,
    // so the "loaded" of the first image cannot satisfy the poll.
    await expect.poll(() => img(v.host)?.src !== first && v.host.querySelector<HTMLElement>('.cached-image')!.dataset.state).toBe('loaded');
    expect(v.host.querySelector('[data-glyph]')).toBeNull();
    expect([await f.requests('a.png'), await f.requests('b.png')]).toEqual([1, 1]);
  });

  // Both cases end in the same visible result by different routes: one view is told to bypass the
  // cache, the other finds that its worker lacks the file handles it needs.
  it.each([
    ['a direct view', true, undefined],
    ['a browser without synchronous OPFS handles', false, 'noSync'],
  ] as const)('%s loads the address itself and keeps nothing', async (_what, direct, worker) => {
    const f = imageFixture();
    const cache = useCache(f, worker ? noSyncHandlesWorker : undefined);
    const v = render(
      <div>
        <CachedImage src={f.url('a.png')} width={30} height={30} direct={direct} />
        <CachedImage src={f.url('fail.png')} width={30} height={30} direct={direct} />
      </div>,
    );
    await expect.poll(() => [...v.host.querySelectorAll<HTMLElement>('.cached-image')].map((e) => e.dataset.state)).toEqual(['loaded', 'error']);
    // The source is the plain address rather than a blob:, so the browser fetched the picture
    // itself.
    expect(img(v.host)?.src).toBe(f.url('a.png'));
    expect(v.host.querySelector(`[data-glyph="${GLYPH.imageError}"]`)).not.toBeNull();
    expect(await f.stored()).toEqual([]);
    // A direct view leaves the worker unstarted, whereas the other case has a cache that reports
    // itself as disabled.
    if (direct) expect(cache.startMs).toBeNull();
    else expect(await cache.enabled()).toBe(false);
  });
});
