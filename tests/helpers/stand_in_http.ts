/*
 * Sends requests to a server from node tests, either raw with the caller's own headers and body,
 * or as JSON posts through fetch. A sign-in comes first where a session is needed: its answer is
 * spread into the headers of later posts, so the session's field names are the header names sent.
 * Raw requests and posts leave judging the reply to the caller; only the sign-in checks its code.
 */
import { request } from 'node:http';

// Plain HTTP for the stand-in's own tests: fetch cannot set Host, and these tests need to.

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json<T = unknown>(): T;
}

export function rawRequest(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers = { ...opts.headers };
    // Counted in bytes, not characters: "é" has length 1 but needs 2.
    if (opts.body !== undefined) headers['content-length'] = String(Buffer.byteLength(opts.body));
    const req = request(url, { method: opts.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split across chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        // Parsed only on demand, so a non-JSON reply still resolves.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: <T>() => JSON.parse(text) as T });
      });
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

export interface Session {
  acckey: string;
  acctoken: string;
}

export async function signInAs(base: string, loguid: string, pwdMd5: string): Promise<Session> {
  const r = await fetch(`${base}/account/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: '81', loguid, pwd: pwdMd5 }),
  });
  const env = (await r.json()) as { code: string };
  if (env.code !== '0') throw new Error(`login of ${loguid} failed: ${JSON.stringify(env)}`);
  // The keys come from the reply's headers, not its body; a missing one becomes ''.
  return { acckey: r.headers.get('acckey') ?? '', acctoken: r.headers.get('acctoken') ?? '' };
}

export async function postAs<T = { code: string; msg: string; data: unknown }>(base: string, path: string, body: unknown, s?: Session): Promise<T> {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...(s ?? {}) }, body: JSON.stringify(body) });
  return (await r.json()) as T;
}
