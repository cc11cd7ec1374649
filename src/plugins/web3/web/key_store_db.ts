// Each user's wallets in an IndexedDB database of their own. What is stored per wallet: the name,
// the address and the archive marker in clear; the keystore JSON v3 (encrypted with the wallet
// password); and, for created or restored wallets, the recovery words encrypted under the user's
// non-extractable AES-GCM key, which lies in the same database. This module needs no ethers.

const DB_PREFIX = 'pyr_web3_flutter/';
const WALLETS = 'wallets';
const KEYS = 'keys';
const WORDS_KEY = 'words';

/** The recovery words, encrypted under the user's words key. */
export interface SealedWords {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface StoredWallet {
  /** Checksummed; the record's key. */
  address: string;
  walletName: string;
  archived: string;
  /** Keystore JSON v3. */
  keystore: string;
  words: SealedWords | null;
  /** Order of creation or import; the highest is the current and last created wallet. */
  seq: number;
}

/** Whether this browser can keep wallets at all. */
export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

const open = new Map<string, Promise<IDBDatabase>>();

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(t: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onabort = t.onerror = () => reject(t.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDb(uid: string): Promise<IDBDatabase> {
  let p = open.get(uid);
  if (!p) {
    p = new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_PREFIX + uid, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(WALLETS, { keyPath: 'address' });
        r.result.createObjectStore(KEYS);
      };
      r.onsuccess = () => {
        const db = r.result;
        // Another tab deleting or upgrading the database: let it, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          open.delete(uid);
        };
        resolve(db);
      };
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    });
    p.catch(() => open.delete(uid));
    open.set(uid, p);
  }
  return p;
}

/** Closes every open database, as a reload would (tests). */
export async function closeAll(): Promise<void> {
  const dbs = [...open.values()];
  open.clear();
  for (const p of dbs) (await p.catch(() => null))?.close();
}

/** The user's wallets, oldest first; none for the empty uid or without IndexedDB. */
export async function listWallets(uid: string): Promise<StoredWallet[]> {
  if (uid === '' || !hasIndexedDb()) return [];
  const db = await openDb(uid);
  const all = await request(db.transaction(WALLETS).objectStore(WALLETS).getAll() as IDBRequest<StoredWallet[]>);
  return all.sort((a, b) => a.seq - b.seq);
}

/** The wallet of `address` (any case), or null. */
export async function findWallet(uid: string, address: string): Promise<StoredWallet | null> {
  const lower = address.toLowerCase();
  return (await listWallets(uid)).find((w) => w.address.toLowerCase() === lower) ?? null;
}

/** The newest wallet: the current and the last created one. */
export async function newestWallet(uid: string): Promise<StoredWallet | null> {
  return (await listWallets(uid)).at(-1) ?? null;
}

/** Stores a new wallet (replacing one of the same address) as the newest. */
export async function addWallet(uid: string, w: Omit<StoredWallet, 'seq'>): Promise<void> {
  const db = await openDb(uid);
  const t = db.transaction(WALLETS, 'readwrite');
  const store = t.objectStore(WALLETS);
  const all = await request(store.getAll() as IDBRequest<StoredWallet[]>);
  for (const old of all) if (old.address.toLowerCase() === w.address.toLowerCase()) store.delete(old.address);
  store.put({ ...w, seq: all.reduce((m, x) => Math.max(m, x.seq), 0) + 1 });
  await done(t);
}

/** Changes a stored wallet in place; false when it is not there. */
export async function updateWallet(uid: string, address: string, change: Partial<Pick<StoredWallet, 'walletName' | 'keystore'>>): Promise<boolean> {
  const found = await findWallet(uid, address);
  if (!found) return false;
  const db = await openDb(uid);
  const t = db.transaction(WALLETS, 'readwrite');
  const store = t.objectStore(WALLETS);
  const now = await request(store.get(found.address) as IDBRequest<StoredWallet | undefined>);
  if (!now) return false;
  store.put({ ...now, ...change });
  await done(t);
  return true;
}

/** Removes a wallet; false when it is not there. */
export async function removeWallet(uid: string, address: string): Promise<boolean> {
  const found = await findWallet(uid, address);
  if (!found) return false;
  const db = await openDb(uid);
  const t = db.transaction(WALLETS, 'readwrite');
  t.objectStore(WALLETS).delete(found.address);
  await done(t);
  return true;
}

/** The user's words key, made at first use; it cannot be read out of the browser. */
async function wordsKey(uid: string): Promise<CryptoKey> {
  const db = await openDb(uid);
  const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(WORDS_KEY) as IDBRequest<CryptoKey | undefined>);
  if (existing) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const t = db.transaction(KEYS, 'readwrite');
  const store = t.objectStore(KEYS);
  // Two first uses at once: the key stored first wins.
  const raced = await request(store.get(WORDS_KEY) as IDBRequest<CryptoKey | undefined>);
  if (!raced) store.put(made, WORDS_KEY);
  await done(t);
  return raced ?? made;
}

export async function sealWords(uid: string, words: string): Promise<SealedWords> {
  const key = await wordsKey(uid);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(words));
  return { iv, data };
}

export async function openWords(uid: string, sealed: SealedWords): Promise<string> {
  const key = await wordsKey(uid);
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
}

/** Every record of the user's database as stored (tests look for secrets in it). */
export async function rawRecords(uid: string): Promise<unknown[]> {
  const db = await openDb(uid);
  const t = db.transaction([WALLETS, KEYS]);
  const wallets = await request(t.objectStore(WALLETS).getAll() as IDBRequest<unknown[]>);
  const keys = await request(t.objectStore(KEYS).getAll() as IDBRequest<unknown[]>);
  return [...wallets, ...keys];
}
