// Shared by the image cache's browser tests: each test gets its own addresses, Cache Storage
// name and OPFS pool, so tests and test files never see each other's images.
import { commands } from 'vitest/browser';
import { ImageCache, type ImageCacheOptions } from '../../src/base/image_cache/image_cache';
import type { WorkerFactory } from '../../src/base/image_cache/image_index';
import { standInUrl } from './browser_stand_in';

export const serverUrl = (): string => standInUrl();

let seq = 0;

export interface ImageFixture {
  /** A unique address under the stand-in server's /images/ for `name` (e.g. "a.png", "fail.png"). */
  url(name: string): string;
  /** Requests the server received for `name` in this fixture. */
  requests(name: string): Promise<number>;
  /** Plans the server's next reply for `name` (see the stand-in server's /__admin/fail). */
  fail(name: string, plan: Record<string, unknown>): Promise<void>;
  /** Cache options naming this fixture's own storage. */
  storage: Required<Pick<ImageCacheOptions, 'cacheName' | 'directory'>>;
  cache(opts?: ImageCacheOptions): ImageCache;
  /** Addresses kept in this fixture's Cache Storage. */
  stored(): Promise<string[]>;
}

export function imageFixture(): ImageFixture {
  const token = `t${Date.now().toString(36)}${(seq++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const storage = { cacheName: `images-${token}`, directory: `.images-${token}` };
  return {
    url: (name) => `${serverUrl()}/images/${token}/${name}`,
    async requests(name) {
      const got = (await commands.adminGet(`${serverUrl()}/__admin/received`)) as { path: string }[];
      return got.filter((r) => r.path === `/images/${token}/${name}`).length;
    },
    async fail(name, plan) {
      await commands.adminPost(`${serverUrl()}/__admin/fail`, { ...plan, path: `/images/${token}/${name}` });
    },
    storage,
    cache: (opts = {}) => new ImageCache({ ...storage, ...opts }),
    async stored() {
      const c = await caches.open(storage.cacheName);
      return (await c.keys()).map((r) => r.url).sort();
    },
  };
}

/** The server's images are all this many bytes (16 by 16, stored). */
export async function imageSize(): Promise<number> {
  const r = await fetch(`${serverUrl()}/images/size/probe.png`);
  return (await r.blob()).size;
}

/** The real index worker in an OPFS without synchronous access handles, as in browsers that lack them. */
export const noSyncHandlesWorker: WorkerFactory = (directory) => {
  const real = new URL('../../src/base/image_cache/image_cache_worker.ts', import.meta.url).href;
  const code = `delete FileSystemFileHandle.prototype.createSyncAccessHandle; await import(${JSON.stringify(real)});`;
  return new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })), { type: 'module', name: directory });
};
