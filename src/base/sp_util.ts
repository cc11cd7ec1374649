import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { ACC_KEY, ACC_TOKEN } from './base_keys';
import { declaredPreferences, endsWithUser, type PreferenceKey, type PreferenceValue } from './preference_key';

// Preference store: every key is loaded once; reads are synchronous from memory,
// writes update memory at once and persist in the background.

type Value = PreferenceValue;

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The browser build's implementation is bundled with the start-up code: loading it on
// demand (the plug-in's default) would put one more fetch before the first read.
let plugin: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'> | null = null;
const prefs = () => (plugin ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());

const capacitorBackend: PreferenceBackend = {
  async keys() {
    return (await prefs().keys()).keys;
  },
  async get(key) {
    return (await prefs().get({ key })).value;
  },
  async set(key, value) {
    await prefs().set({ key, value });
  },
  async remove(key) {
    await prefs().remove({ key });
  },
};

// Values are stored as JSON so a boolean stays a boolean across runs.
function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    /* a plain text written by another writer */
  }
  return raw;
}

let backend: PreferenceBackend = capacitorBackend;
let loading: Promise<SpUtil> | null = null;

export class SpUtil {
  /** Names of the session key and token (also their header names). */
  static readonly ACC_KEY = ACC_KEY.name;
  static readonly ACC_TOKEN = ACC_TOKEN.name;

  private constructor(private readonly mem: Map<string, Value>) {}

  static getInstance(): Promise<SpUtil> {
    if (!loading) {
      loading = (async () => {
        const mem = new Map<string, Value>();
        const keys = await backend.keys();
        for (const k of keys) {
          const v = decode(await backend.get(k));
          if (v !== undefined) mem.set(k, v);
        }
        instance = new SpUtil(mem);
        return instance;
      })();
    }
    return loading;
  }

  /** The loaded wrapper, or null before the first load completed. */
  static get loaded(): SpUtil | null {
    return instance;
  }

  /** Test hook: use another backend and forget the loaded copy. */
  static resetForTests(b?: PreferenceBackend): void {
    if (b) backend = b;
    loading = null;
    instance = null;
  }

  getString(key: string): string {
    const v = this.mem.get(key);
    return typeof v === 'string' ? v : '';
  }

  putString(key: string, value: string | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    this.mem.set(key, value);
    return persist(() => backend.set(key, JSON.stringify(value)));
  }

  getBool(key: string): boolean {
    return this.mem.get(key) === true;
  }

  putBool(key: string, value: boolean): Promise<boolean> {
    this.mem.set(key, value);
    return persist(() => backend.set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    this.mem.delete(key);
    return persist(() => backend.remove(key));
  }

  /** The stored value of a declared key, or its default while none of its kind is stored. */
  get<T extends PreferenceValue>(key: PreferenceKey<T>): T {
    const v = this.mem.get(key.name);
    if (typeof key.defaultValue === 'boolean') return (v === undefined ? key.defaultValue : v === true) as T;
    return (typeof v === 'string' ? v : key.defaultValue) as T;
  }

  /** Stores a value of a declared key; null or undefined removes it (reads give the default again). */
  put<T extends PreferenceValue>(key: PreferenceKey<T>, value: T | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key.name);
    return typeof value === 'boolean' ? this.putBool(key.name, value) : this.putString(key.name, value);
  }

  /** Drops a declared key, so reads give its default. */
  clear(key: PreferenceKey): Promise<boolean> {
    return this.remove(key.name);
  }

  /**
   * Sign-out: every declared per-user key goes back to its default and every secret key is removed
   * (both by removing what is stored, so no value of the user stays behind); device keys stay.
   */
  async forgetUser(): Promise<boolean> {
    const done = await Promise.all(
      declaredPreferences()
        .filter(endsWithUser)
        .map((k) => this.clear(k)),
    );
    return done.every(Boolean);
  }

  getKeys(): Set<string> {
    return new Set(this.mem.keys());
  }

  hasKey(key: string): boolean {
    return this.mem.has(key);
  }
}

let instance: SpUtil | null = null;

// Writes are chained so that two writers of one key land in the order they ran.
let chain: Promise<unknown> = Promise.resolve();
function persist(op: () => Promise<void>): Promise<boolean> {
  const p = chain.then(op).then(
    () => true,
    () => false,
  );
  chain = p;
  return p;
}
