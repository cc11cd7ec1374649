// Network images kept across runs: blobs in Cache Storage, indexed in SQLite by address with
// size, last use and expiry. Least recently used entries go first once the total passes the limit.
import { nowMs } from '../clock';
import { debugPrint } from '../log';
import { ImageIndex, type WorkerFactory } from './image_index';
import { ImageStore } from './image_store';
import { looksLikeImage } from './image_sniff';

export const IMAGE_CACHE_MAX_BYTES = 100 * 1024 * 1024;
export const IMAGE_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  /** Cache Storage name of the blobs. */
  cacheName?: string;
  /** OPFS directory of the index's pool. */
  directory?: string;
  maxBytes?: number;
  maxAgeMs?: number;
  createWorker?: WorkerFactory;
}

/** A loaded image: its bytes, or `direct` when the view should load the address itself. */
export type ImageLoad = { kind: 'blob'; blob: Blob; fromCache: boolean } | { kind: 'direct' };

export class ImageLoadError extends Error {}

let shared: ImageCache | null = null;

export class ImageCache {
  private readonly store: ImageStore;
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly directory: string;
  private readonly createWorker: WorkerFactory | undefined;
  private index: ImageIndex | null = null;
  private started: Promise<boolean> | null = null;
  private readonly inFlight = new Map<string, { load: Promise<ImageLoad>; done: Promise<void> }>();

  constructor(opts: ImageCacheOptions = {}) {
    this.store = new ImageStore(opts.cacheName ?? 'image-cache');
    this.directory = opts.directory ?? '.image-cache';
    this.maxBytes = opts.maxBytes ?? IMAGE_CACHE_MAX_BYTES;
    this.maxAgeMs = opts.maxAgeMs ?? IMAGE_CACHE_MAX_AGE_MS;
    this.createWorker = opts.createWorker;
  }

  /** The app's cache; its worker starts with the first image. */
  static instance(): ImageCache {
    shared ??= new ImageCache();
    return shared;
  }

  static resetForTests(cache: ImageCache | null): void {
    shared = cache;
  }

  /** The index's start figures, once it has started. */
  get startMs(): { total: number; worker: number } | null {
    const i = this.index;
    return i?.startMs != null && i.workerStartMs != null ? { total: i.startMs, worker: i.workerStartMs } : null;
  }

  /** Whether images go through the cache here (resolves once the index has started). */
  enabled(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  /**
   * The image at `url`, from the cache or fetched once and kept. Views of one address share one
   * load at a time. A failed fetch or a body that is no image rejects and keeps nothing.
   */
  load(url: string): Promise<ImageLoad> {
    const key = cacheKey(url);
    if (key === null) return Promise.resolve({ kind: 'direct' });
    let entry = this.inFlight.get(key);
    if (!entry) {
      // Views get the image as soon as it has arrived; the address stays taken until it is kept.
      const task = this.loadOnce(key);
      const done = task.then(
        (t) => t.kept,
        () => undefined,
      );
      entry = { load: task.then((t) => t.load), done };
      this.inFlight.set(key, entry);
      void done.finally(() => this.inFlight.delete(key));
    }
    return entry.load;
  }

  /** Resolves once every load under way has been kept or given up. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight.values()].map((e) => e.done));
  }

  /** Drops an entry whose bytes the browser could not show after all. */
  async forget(url: string): Promise<void> {
    const key = cacheKey(url);
    if (key === null || !this.index || !(await this.enabled())) return;
    // A view can fail on the bytes before they are kept; dropping them earlier would not stick.
    await this.inFlight.get(key)?.done;
    await this.index.remove([key]);
    await this.store.remove([key]);
  }

  /** Closes the index (tests reopen one over the same storage to stand for a reload). */
  async close(): Promise<void> {
    await this.idle();
    await this.index?.close();
  }

  /** What the index holds, least recently used first, once loads under way are kept (for tests). */
  async entries(): Promise<{ url: string; size: number; lastUsed: number; expiresAt: number }[]> {
    await this.idle();
    return (await this.enabled()) && this.index ? this.index.entries() : [];
  }

  private async start(): Promise<boolean> {
    if (!ImageStore.available() || typeof Worker === 'undefined' || !navigator.storage?.getDirectory) return false;
    const index = new ImageIndex(this.directory, this.createWorker);
    this.index = index;
    if (!(await index.ready)) {
      debugPrint(`ImageCache: images load directly (${index.failure ?? 'no index'})`);
      return false;
    }
    void this.tidy(index);
    return true;
  }

  // Expired entries, and blobs that never made it into the index (a run cut short between the
  // two writes), would otherwise stay in storage uncounted.
  private async tidy(index: ImageIndex): Promise<void> {
    try {
      const { dropped } = await index.sweep(nowMs());
      const indexed = new Set((await index.entries()).map((e) => e.url));
      const stray = (await this.store.urls()).filter((u) => !indexed.has(u) && !this.inFlight.has(u));
      await this.store.remove([...dropped, ...stray]);
    } catch (e) {
      debugPrint(`ImageCache: tidy failed: ${String(e)}`);
    }
  }

  private async loadOnce(url: string): Promise<{ load: ImageLoad; kept?: Promise<void> }> {
    if (!(await this.enabled())) return { load: { kind: 'direct' } };
    const index = this.index as ImageIndex;
    try {
      const use = await index.use(url, nowMs());
      if (use.hit) {
        const kept = await this.store.get(url);
        if (kept) return { load: { kind: 'blob', blob: kept, fromCache: true } };
        // Storage was cleared under the index: fetch again.
        await index.remove([url]);
      } else if (use.expired) {
        await this.store.remove([url]);
      }
    } catch (e) {
      // A cache that stopped working (index gone, storage refused) must not cost the image.
      debugPrint(`ImageCache: ${url} loads directly: ${String(e)}`);
      return { load: { kind: 'direct' } };
    }
    const blob = await fetchImage(url);
    return { load: { kind: 'blob', blob, fromCache: false }, kept: blob.size <= this.maxBytes ? this.keep(index, url, blob) : undefined };
  }

  private async keep(index: ImageIndex, url: string, blob: Blob): Promise<void> {
    try {
      await this.store.put(url, blob);
      const now = nowMs();
      const { dropped } = await index.put(url, blob.size, now, now + this.maxAgeMs, this.maxBytes);
      if (dropped.length > 0) await this.store.remove(dropped);
    } catch (e) {
      // The image still shows; only keeping it failed (storage full, index closed).
      debugPrint(`ImageCache: could not keep ${url}: ${String(e)}`);
      await this.store.remove([url]).catch(() => undefined);
    }
  }
}

/** The absolute http(s) address used as the key, or null for addresses loaded directly. */
function cacheKey(url: string): string | null {
  let u: URL;
  try {
    u = new URL(url, location.href);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  u.hash = '';
  return u.href;
}

async function fetchImage(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch (e) {
    throw new ImageLoadError(`fetch failed: ${String(e)}`);
  }
  if (!res.ok) throw new ImageLoadError(`HTTP ${res.status}`);
  const blob = await res.blob();
  // The body decides, as it does for an image element: servers label images loosely.
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!looksLikeImage(new Uint8Array(await blob.slice(0, 512).arrayBuffer()), type)) {
    throw new ImageLoadError(`not an image (${type || 'no type'})`);
  }
  return blob;
}
