// The image index: one SQLite table in the opfs-sahpool VFS, which needs no cross-origin
// isolation and keeps its files across reloads. It runs here because the VFS's synchronous
// file handles exist only in workers. The worker's name is the pool's OPFS directory.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DropResult, IndexEntry, IndexMessage, IndexRequest, UseResult } from './protocol';

interface WorkerScope {
  name: string;
  postMessage(message: IndexMessage): void;
  onmessage: ((e: MessageEvent<{ id: number; request: IndexRequest }>) => void) | null;
}

const scope = self as unknown as WorkerScope;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image (
  url TEXT PRIMARY KEY,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_lru ON image (last_used, seq);
`;

// Each committed write costs tens of ms of OPFS flushing, and requests wait behind it. So writes
// are gathered: last uses for a while (a screen of images is one commit), new entries until the
// messages already queued are read. Reads see the same order, and `seq` keeps the true order of
// use within one millisecond.
const USE_FLUSH_MS = 250;

type Put = Extract<IndexRequest, { op: 'put' }>;

let db: Database | null = null;
let pool: SAHPoolUtil | null = null;
let seq = 0;
const uses = new Map<string, { now: number; seq: number }>();
let puts: { id: number; req: Put; seq: number }[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let timerMs = 0;

function rows<T>(sql: string, bind: (string | number)[] = []): T[] {
  return (db as Database).exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as unknown as T[];
}

function run(sql: string, bind: (string | number)[] = []): void {
  (db as Database).exec({ sql, bind });
}

function schedule(ms: number): void {
  if (timer !== null && timerMs <= ms) return;
  if (timer !== null) clearTimeout(timer);
  timerMs = ms;
  timer = setTimeout(flush, ms);
}

function putOne(req: Put, order: number): DropResult {
  run('INSERT OR REPLACE INTO image (url, size, last_used, expires_at, seq) VALUES (?, ?, ?, ?, ?)', [req.url, req.size, req.now, req.expiresAt, order]);
  let total = rows<{ t: number }>('SELECT COALESCE(SUM(size), 0) AS t FROM image')[0].t;
  const dropped: string[] = [];
  if (total <= req.maxBytes) return { dropped };
  for (const r of rows<{ url: string; size: number }>('SELECT url, size FROM image WHERE url <> ? ORDER BY last_used, seq', [req.url])) {
    if (total <= req.maxBytes) break;
    run('DELETE FROM image WHERE url = ?', [r.url]);
    dropped.push(r.url);
    total -= r.size;
  }
  return { dropped };
}

/** Commits the gathered writes in one transaction and answers the waiting puts. */
function flush(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (!db || (uses.size === 0 && puts.length === 0)) return;
  const batch = puts;
  puts = [];
  const used = [...uses];
  uses.clear();
  let results: DropResult[];
  try {
    results = db.transaction(() => {
      for (const [url, u] of used) run('UPDATE image SET last_used = ?, seq = ? WHERE url = ?', [u.now, u.seq, url]);
      return batch.map((p) => putOne(p.req, p.seq));
    });
  } catch (err) {
    for (const p of batch) scope.postMessage({ kind: 'reply', id: p.id, ok: false, error: String(err) });
    return;
  }
  batch.forEach((p, i) => scope.postMessage({ kind: 'reply', id: p.id, ok: true, result: results[i] }));
}

const DEFERRED = Symbol('deferred');

function handle(id: number, req: IndexRequest): unknown {
  const d = db as Database;
  if (req.op !== 'use' && req.op !== 'put') flush();
  switch (req.op) {
    case 'use': {
      const found = rows<{ expires_at: number }>('SELECT expires_at FROM image WHERE url = ?', [req.url]);
      if (found.length === 0) return { hit: false, expired: false } satisfies UseResult;
      if (found[0].expires_at <= req.now) {
        uses.delete(req.url);
        run('DELETE FROM image WHERE url = ?', [req.url]);
        return { hit: false, expired: true } satisfies UseResult;
      }
      uses.set(req.url, { now: req.now, seq: ++seq });
      schedule(USE_FLUSH_MS);
      return { hit: true, expired: false } satisfies UseResult;
    }
    case 'put':
      uses.delete(req.url);
      puts.push({ id, req, seq: ++seq });
      schedule(0);
      return DEFERRED;
    case 'remove':
      d.transaction(() => {
        for (const url of req.urls) run('DELETE FROM image WHERE url = ?', [url]);
      });
      return null;
    case 'sweep':
      return d.transaction((): DropResult => {
        const dropped = rows<{ url: string }>('SELECT url FROM image WHERE expires_at <= ?', [req.now]).map((r) => r.url);
        run('DELETE FROM image WHERE expires_at <= ?', [req.now]);
        return { dropped };
      });
    case 'entries':
      return rows<{ url: string; size: number; last_used: number; expires_at: number }>(
        'SELECT url, size, last_used, expires_at FROM image ORDER BY last_used, seq',
      ).map((r): IndexEntry => ({ url: r.url, size: r.size, lastUsed: r.last_used, expiresAt: r.expires_at }));
    case 'close':
      d.close();
      db = null;
      // Releases the pool's file handles so the next worker over this directory can take them.
      pool?.pauseVfs();
      return null;
  }
}

scope.onmessage = (e) => {
  const { id, request } = e.data;
  if (!db) {
    scope.postMessage({ kind: 'reply', id, ok: false, error: 'index closed' });
    return;
  }
  try {
    const result = handle(id, request);
    if (result !== DEFERRED) scope.postMessage({ kind: 'reply', id, ok: true, result });
  } catch (err) {
    scope.postMessage({ kind: 'reply', id, ok: false, error: String(err) });
  }
};

async function start(): Promise<void> {
  const t0 = performance.now();
  try {
    // Only the sahpool VFS is wanted; the others would each log why they cannot start here.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
      disable: { vfs: { opfs: true, 'opfs-wl': true, kvvfs: true } },
      warn: () => undefined,
      debug: () => undefined,
      log: () => undefined,
    };
    const sqlite3 = await sqlite3InitModule();
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: scope.name || '.image-cache', initialCapacity: 4 });
    db = new pool.OpfsSAHPoolDb('/image_index.sqlite3');
    db.exec(SCHEMA);
    seq = rows<{ s: number }>('SELECT COALESCE(MAX(seq), 0) AS s FROM image')[0].s;
    scope.postMessage({ kind: 'ready', opfs: true, startMs: performance.now() - t0 });
  } catch (err) {
    db = null;
    scope.postMessage({ kind: 'ready', opfs: false, reason: String(err) });
  }
}

void start();
