// Messages between the image index and its SQLite worker.

/** One indexed image: its address, size in bytes, last use and expiry (ms since the epoch). */
export interface IndexEntry {
  url: string;
  size: number;
  lastUsed: number;
  expiresAt: number;
}

export type IndexRequest =
  /** Marks a live entry as used now; an expired one is dropped and reported. */
  | { op: 'use'; url: string; now: number }
  /** Records a stored image, then drops least recently used entries until the total fits. */
  | { op: 'put'; url: string; size: number; now: number; expiresAt: number; maxBytes: number }
  | { op: 'remove'; urls: string[] }
  /** Drops every entry expired at `now`. */
  | { op: 'sweep'; now: number }
  | { op: 'entries' }
  | { op: 'close' };

export interface UseResult {
  hit: boolean;
  expired: boolean;
}

/** What `put` and `sweep` dropped, so the blob store can drop the same. */
export interface DropResult {
  dropped: string[];
}

export type IndexMessage =
  /** The worker's first message: whether the index is open, and how long its start took. */
  | { kind: 'ready'; opfs: true; startMs: number }
  | { kind: 'ready'; opfs: false; reason: string }
  | { kind: 'reply'; id: number; ok: true; result: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string };
