// The main thread's side of the SQLite image index: starts the worker and sends it requests.
import type { DropResult, IndexEntry, IndexMessage, IndexRequest, UseResult } from './protocol';

export type WorkerFactory = (directory: string) => Worker;

/** The index worker, bundled on its own: SQLite and its wasm load only when it starts. */
export const defaultWorkerFactory: WorkerFactory = (directory) =>
  new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name: directory });

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class ImageIndex {
  /** Resolves true once the index is open, false when this browser cannot keep one. */
  readonly ready: Promise<boolean>;
  /** From creating the worker to its index being open, in ms; null until then. */
  startMs: number | null = null;
  /** The worker's own part of the start (SQLite, the VFS and the schema), in ms. */
  workerStartMs: number | null = null;
  /** Why the index could not open, when it could not. */
  failure: string | null = null;

  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private open = false;

  constructor(directory: string, factory: WorkerFactory = defaultWorkerFactory) {
    const t0 = performance.now();
    this.worker = factory(directory);
    this.ready = new Promise<boolean>((resolve) => {
      this.worker.onmessage = (e: MessageEvent<IndexMessage>) => {
        const m = e.data;
        if (m.kind === 'ready') {
          this.open = m.opfs;
          if (m.opfs) {
            this.startMs = performance.now() - t0;
            this.workerStartMs = m.startMs;
          } else {
            this.failure = m.reason;
            this.worker.terminate();
          }
          resolve(m.opfs);
          return;
        }
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        if (m.ok) p.resolve(m.result);
        else p.reject(new Error(m.error));
      };
      // A worker that cannot load at all (no module workers, a failed chunk) leaves images uncached.
      this.worker.onerror = (e) => {
        e.preventDefault();
        this.failure = e.message || 'index worker failed';
        this.fail();
        resolve(false);
      };
    });
  }

  use(url: string, now: number): Promise<UseResult> {
    return this.send({ op: 'use', url, now }) as Promise<UseResult>;
  }

  put(url: string, size: number, now: number, expiresAt: number, maxBytes: number): Promise<DropResult> {
    return this.send({ op: 'put', url, size, now, expiresAt, maxBytes }) as Promise<DropResult>;
  }

  remove(urls: string[]): Promise<void> {
    return this.send({ op: 'remove', urls }) as Promise<void>;
  }

  sweep(now: number): Promise<DropResult> {
    return this.send({ op: 'sweep', now }) as Promise<DropResult>;
  }

  entries(): Promise<IndexEntry[]> {
    return this.send({ op: 'entries' }) as Promise<IndexEntry[]>;
  }

  /** Closes the database and frees the pool for another index over the same directory. */
  async close(): Promise<void> {
    if (await this.ready) {
      try {
        await this.send({ op: 'close' });
      } finally {
        this.fail();
      }
    }
  }

  private send(request: IndexRequest): Promise<unknown> {
    if (!this.open) return Promise.reject(new Error(this.failure ?? 'index closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }

  private fail(): void {
    this.open = false;
    this.worker.terminate();
    for (const p of this.pending.values()) p.reject(new Error(this.failure ?? 'index closed'));
    this.pending.clear();
  }
}
