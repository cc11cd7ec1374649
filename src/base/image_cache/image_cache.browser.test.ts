/*
 * Runs the image cache in a real browser and checks what it fetches, what it keeps and when it
 * leaves loading to the view. Each test builds its own fixture, compares the server's request
 * count with the index entries and the stored blobs, and sets the clock where age or order of use
 * matters. Because an image can be delivered before it has been kept, tests wait for idle before
 * they look at what was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { ImageCache, IMAGE_CACHE_MAX_AGE_MS, ImageLoadError } from './image_cache';
import { defaultWorkerFactory, type WorkerFactory } from './image_index';
import { imageFixture, imageSize, noSyncHandlesWorker } from '../../../tests/helpers/image_cache_support';

const T0 = Date.UTC(2026, 0, 10, 3, 0, 0);
const open: ImageCache[] = [];

/**
 * Returns its argument so that it can wrap the construction. A cache left open would keep its pool
 * in use.
 */
function track(c: ImageCache): ImageCache {
  open.push(c);
  return c;
}

afterEach(async () => {
  setClock(null);
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // the same caches again.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

async function source(c: ImageCache, url: string): Promise<string> {
  const r = await c.load(url);
  // Waits for pending work before returning, so a following call sees the index and the blobs as
  // this load left them.
  await c.idle();
  return r.kind === 'direct' ? 'direct' : r.fromCache ? 'cache' : 'network';
}

describe('ImageCache', () => {
  it('fetches an image once, keeps it and indexes it with size, last use and expiry', async () => {
    const f = imageFixture();
    const c = track(f.cache());
    setClock(T0);
    const first = await c.load(f.url('a.png'));
    // Yields false when the result is not a blob, so one assertion checks both the kind and the
    // type.
    expect(first.kind === 'blob' && first.blob.type).toBe('image/png');
    await c.idle();
    setClock(T0 + 5000);
    const again = await c.load(f.url('a.png'));
    expect(again.kind === 'blob' && again.fromCache).toBe(true);
    expect(await f.requests('a.png')).toBe(1);
    const size = await imageSize();
    // The second load moves only the last use, to T0 + 5000. The expiry still counts from the
    // fetch at T0, so frequent use does not keep an image alive.
    expect(await c.entries()).toEqual([{ url: f.url('a.png'), size, lastUsed: T0 + 5000, expiresAt: T0 + IMAGE_CACHE_MAX_AGE_MS }]);
    expect(await f.stored()).toEqual([f.url('a.png')]);
  });

  it('keeps its images across a reload: a new cache over the same pool and storage', async () => {
    const f = imageFixture();
    const before = f.cache();
    expect(await source(before, f.url('a.png'))).toBe('network');
    // The first cache must be closed before another opens the same pool, or the second one would
    // load directly. It is closed here and therefore not tracked.
    await before.close();
    const after = track(f.cache());
    expect(await source(after, f.url('a.png'))).toBe('cache');
    expect(await f.requests('a.png')).toBe(1);
  });

  it('drops the least recently used images once the total passes the limit', async () => {
    const f = imageFixture();
    const size = await imageSize();
    // Room for exactly three images, and a total equal to the limit is still allowed. The loads
    // run one second apart: a, b, c, a, d. When d arrives the total is four sizes, and b, last
    // used at two seconds, is the oldest.
    const c = track(f.cache({ maxBytes: 3 * size }));
    let t = T0;
    const at = async (name: string): Promise<string> => {
      setClock((t += 1000));
      return source(c, f.url(name));
    };
    for (const n of ['a.png', 'b.png', 'c.png']) expect(await at(n)).toBe('network');
    expect(await at('a.png')).toBe('cache'); // a is now newer than b
    expect(await at('d.png')).toBe('network');
    // Entries come back by last use, oldest first: c at three seconds, a at four, d at five. The
    // stored blobs are expected in name order instead.
    expect((await c.entries()).map((e) => e.url)).toEqual(['c.png', 'a.png', 'd.png'].map(f.url));
    expect(await f.stored()).toEqual(['a.png', 'c.png', 'd.png'].map(f.url));
    expect(await at('b.png')).toBe('network'); // b went, and now c goes
    expect(await f.stored()).toEqual(['a.png', 'b.png', 'd.png'].map(f.url));
    expect(await f.requests('b.png')).toBe(2);
  });

  it('shows an image larger than the whole limit without keeping it', async () => {
    const f = imageFixture();
    // One byte less than a single image, the tightest limit that still refuses it.
    const c = track(f.cache({ maxBytes: (await imageSize()) - 1 }));
    expect(await source(c, f.url('big.png'))).toBe('network');
    expect(await source(c, f.url('big.png'))).toBe('network');
    expect(await c.entries()).toEqual([]);
    expect(await f.stored()).toEqual([]);
  });

  it('fetches an image again once it has expired, and keeps the new copy', async () => {
    const f = imageFixture();
    const c = track(f.cache());
    setClock(T0);
    expect(await source(c, f.url('a.png'))).toBe('network');
    // The expiry moment itself counts as expired: one millisecond earlier the copy is still
    // served, and exactly at the maximum age it is fetched again. The new copy then expires one
    // full age later, at T0 plus twice the maximum.
    setClock(T0 + IMAGE_CACHE_MAX_AGE_MS - 1);
    expect(await source(c, f.url('a.png'))).toBe('cache');
    setClock(T0 + IMAGE_CACHE_MAX_AGE_MS);
    expect(await source(c, f.url('a.png'))).toBe('network');
    expect(await f.requests('a.png')).toBe(2);
    expect((await c.entries()).map((e) => e.expiresAt)).toEqual([T0 + 2 * IMAGE_CACHE_MAX_AGE_MS]);
  });

  it('clears expired entries and stray blobs when it starts', async () => {
    const f = imageFixture();
    setClock(T0);
    const before = f.cache();
    await source(before, f.url('old.png'));
    // Half an age later, so that at the restart old.png has just expired while new.png still has
    // half its time left.
    setClock(T0 + IMAGE_CACHE_MAX_AGE_MS / 2);
    await source(before, f.url('new.png'));
    await before.close();
    // A blob whose index write never happened.
    await (await caches.open(f.storage.cacheName)).put(f.url('stray.png'), new Response(new Blob(['x'], { type: 'image/png' })));
    setClock(T0 + IMAGE_CACHE_MAX_AGE_MS);
    const after = track(f.cache());
    expect(await after.enabled()).toBe(true);
    // Polled because the clean-up may still be running when enabled() resolves.
    await expect.poll(() => f.stored()).toEqual([f.url('new.png')]);
    expect((await after.entries()).map((e) => e.url)).toEqual([f.url('new.png')]);
  });

  it('fetches an address once while views wait for it, and again after it settled', async () => {
    const f = imageFixture();
    const c = track(f.cache());
    // The delay keeps the first request open long enough for the second load to join it.
    await f.fail('slow.png', { delayMs: 300 });
    // A fragment is not sent to the server, so both addresses name the same image and must share
    // one request.
    const [a, b] = await Promise.all([c.load(f.url('slow.png')), c.load(f.url('slow.png#view2'))]);
    await c.idle();
    expect([a.kind, b.kind]).toEqual(['blob', 'blob']);
    expect(await f.requests('slow.png')).toBe(1);
    expect(await source(c, f.url('slow.png'))).toBe('cache');
  });

  it.each([
    ['an error reply', 'fail.png', null],
    ['a page that claims to be a PNG', 'not_image.png', null],
    ['a JSON reply', 'json.png', { status: 200, raw: '{"code":"0"}' }],
  ])('keeps nothing for %s, and tries again the next time', async (_what, name, plan) => {
    const f = imageFixture();
    const c = track(f.cache());
    // The second round shows that a failure is not remembered: the request count has to rise from
    // 1 to 2.
    for (let i = 1; i <= 2; i++) {
      if (plan) await f.fail(name, plan);
      await expect(c.load(f.url(name))).rejects.toBeInstanceOf(ImageLoadError);
      expect(await f.requests(name)).toBe(i);
    }
    expect(await c.entries()).toEqual([]);
    expect(await f.stored()).toEqual([]);
  });

  it('keeps nothing when the server cannot be reached', async () => {
    const f = imageFixture();
    const c = track(f.cache());
    // Relies on nothing answering at this local port.
    await expect(c.load('http://127.0.0.1:9/images/none.png')).rejects.toBeInstanceOf(ImageLoadError);
    expect(await f.stored()).toEqual([]);
  });

  // The script throws as soon as it is evaluated, so the worker exists but never gets to answer.
  const broken: WorkerFactory = (directory) =>
    new Worker(URL.createObjectURL(new Blob(['throw new Error("no")'], { type: 'text/javascript' })), { type: 'module', name: directory });

  it.each([
    ['no synchronous OPFS handles', noSyncHandlesWorker],
    ['a worker that fails to load', broken],
  ])('with %s, images load directly and nothing is kept', async (_what, createWorker) => {
    const f = imageFixture();
    const c = track(f.cache({ createWorker }));
    expect(await source(c, f.url('a.png'))).toBe('direct');
    expect(await c.enabled()).toBe(false);
    // A direct result means that the cache made no request itself; the view is left to load the
    // address.
    expect(await f.requests('a.png')).toBe(0);
    expect(await f.stored()).toEqual([]);
  });

  it('a second cache over a pool that is in use loads directly', async () => {
    const f = imageFixture();
    const first = track(f.cache());
    // Waiting here ensures that the first cache holds the pool before the second one tries to open
    // it. The last check shows that the failed attempt did not disturb the first.
    expect(await first.enabled()).toBe(true);
    const second = track(f.cache());
    expect(await source(second, f.url('a.png'))).toBe('direct');
    expect(await source(first, f.url('a.png'))).toBe('network');
  });

  it('forgets an image that a view could not draw, even before it was kept', async () => {
    const f = imageFixture();
    const c = track(f.cache());
    expect((await c.load(f.url('a.png'))).kind).toBe('blob');
    // Called without waiting for idle, so the write of the image may still be pending. Forgetting
    // has to cover that write too, or the bad image would reappear.
    await c.forget(f.url('a.png'));
    expect(await c.entries()).toEqual([]);
    expect(await f.stored()).toEqual([]);
    expect(await source(c, f.url('a.png'))).toBe('network');
  });

  it('loads directly once its index has gone', async () => {
    const f = imageFixture();
    const c = f.cache();
    expect(await source(c, f.url('a.png'))).toBe('network');
    await c.close();
    // A closed cache still answers load; it falls back instead of rejecting, so views keep
    // working.
    expect(await source(c, f.url('a.png'))).toBe('direct');
  });

  it('loads data and blob addresses directly', async () => {
    const c = track(imageFixture().cache({ createWorker: defaultWorkerFactory }));
    // A data address carries its bytes and a blob address points at an object the browser already
    // holds, so keeping a copy would save no request.
    expect(await source(c, 'data:image/png;base64,AAAA')).toBe('direct');
    expect(await source(c, 'blob:http://localhost/x')).toBe('direct');
  });
});
