// The app's logger. Warnings always print (one line, "WARNING: <time>: <msg>");
// debug lines go through debugPrint, which is silent in production builds.
// Nothing here may print a secret: callers pass values through `mask` first.

import { now } from './clock';

const isProd = typeof import.meta !== 'undefined' && import.meta.env?.PROD === true;

let debugEnabled = !isProd;
let sink: (line: string) => void = (line) => console.log(line);
let warnSink: (line: string) => void = (line) => console.warn(line);

export function setLogSinks(opts: { debug?: (line: string) => void; warning?: (line: string) => void; debugEnabled?: boolean }): void {
  if (opts.debug) sink = opts.debug;
  if (opts.warning) warnSink = opts.warning;
  if (opts.debugEnabled !== undefined) debugEnabled = opts.debugEnabled;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** "2024-05-12 10:11:12.123000" in local time (microseconds padded from ms). */
export function formatLogTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

function toText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(mask(v));
  } catch {
    return String(v);
  }
}

/** Whether debug lines print; callers check it before building costly debug text. */
export function isDebugEnabled(): boolean {
  return debugEnabled;
}

export function debugPrint(...parts: unknown[]): void {
  if (!debugEnabled) return;
  sink(parts.map(toText).join(' '));
}

export const Log = {
  initialized: false,
  init(): void {
    this.initialized = true;
  },
  warning(message: unknown): void {
    warnSink(`WARNING: ${formatLogTime(now())}: ${toText(message)}`);
  },
};

/** Keys whose values never reach the console, at any depth. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'acckey',
    'acctoken',
    'pwd',
    'password',
    'oldPwd',
    'newPwd',
    'accessToken',
    'sign',
    'key',
    'vcode',
    'code_verify',
    'hashCode',
    'secret',
    'privateKey',
    'mnemonic',
    'mnemonics',
    'actionResult',
    'walletJson',
    'newPassword',
    'keystore',
    'hash',
    'pin',
    'panelPin',
    // a lock's login id travels with its password
    'masterId',
    'imageBase64',
    'image',
  ].map((k) => k.toLowerCase()),
);

/** Personal data: not secret to the server, but kept out of the console all the same. */
export const PERSONAL_KEYS: ReadonlySet<string> = new Set(
  [
    'mobile',
    'phone',
    'telphone',
    'email',
    'mail',
    'name',
    'surnam',
    'surname',
    'nickName',
    'address',
    'zipcode',
    'birthday',
    'gender',
    'sex',
    'sid',
    'act',
    'loguid',
    'userKey',
    // the phone number or e-mail address whose account is looked up
    'checkValue',
    'headerpic',
    // identity-document and face photos of a KYC application
    'faceUrl',
    'frontUrl',
    'backUrl',
    'imgList',
    // the user's own location sent with a place search
    'position',
    'tenantName',
    'tenantIdNo',
    'tenantPhone',
    'tenantAddress',
    'tenantCareer',
    'contactName',
    'contactPhone',
    'contactEmail',
    'idNo',
    'cardNo',
  ].map((k) => k.toLowerCase()),
);

export const MASK = '******';

/** How deep `mask` copies; anything nested deeper is left out of the console. */
export const MASK_DEPTH = 24;

/** A deep copy with every secret value replaced; cycles are cut, and so is nesting past `MASK_DEPTH`. */
export function mask(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  if (depth >= MASK_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => mask(v, seen, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const lk = k.toLowerCase();
    out[k] = (SECRET_KEYS.has(lk) || PERSONAL_KEYS.has(lk)) && v !== null && v !== undefined && v !== '' ? MASK : mask(v, seen, depth + 1);
  }
  return out;
}

/** Masks secret query parameters ("key" and friends) in a URL text. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, name: string) =>
    SECRET_KEYS.has(decodeURIComponentSafe(name).toLowerCase()) ? `${sep}${name}=${MASK}` : all,
  );
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
