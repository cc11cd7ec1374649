/*
 * Posts awkward bodies, mostly to the login path, then checks the reply, the entry kept in the log
 * of received requests, or the address given to a stored image. One server serves the file, and
 * the reset before each test empties the log and seeds the data again, so the entries a test reads
 * are its own. The log is read back through the admin route, which also proves that it can still
 * be turned into JSON.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, rawRequest, signInAs } from '../tests/helpers/stand_in_http';
import type { Received } from './admin';
import { BODY_LIMIT, startMockServer, type RunningServer } from './app';
import { KEPT_BODY_CHARS, RECEIVED_MAX } from './received_body';

// What arrives from outside: oversized, deep, odd or broken bodies must neither take the
// server down nor break the log of received requests.

let srv: RunningServer;
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

const LOGIN = '/account/user/login';
/**
 * Takes a body that is already encoded, so broken JSON and raw bytes can be sent as they are.
 */
const send = (body: string | Buffer, type = 'application/json', path = LOGIN) =>
  rawRequest(srv.url + path, { method: 'POST', headers: { 'content-type': type }, body });
/**
 * The chars value is the length of the whole log as JSON text, which the size test at the end of
 * this group measures.
 */
const receivedLog = async () => {
  const r = await rawRequest(`${srv.url}/__admin/received`);
  expect(r.status).toBe(200);
  return { list: r.json<Received[]>(), chars: r.text.length };
};
const lastBody = async () => (await receivedLog()).list.at(-1)?.body;

describe('bodies the server cannot take: an error envelope with a 4xx status', () => {
  // The oversized row is 13 characters of JSON around BODY_LIMIT letters, so 1,048,589 bytes
  // against a limit of 1,048,576.
  it.each<[string, number, string | Buffer, string]>([
    ['a truncated object', 400, '{"loguid":', 'application/json'],
    ['a bare word', 400, 'nul', 'application/json'],
    ['a trailing comma', 400, '{"a":1,}', 'application/json'],
    ['a body over the limit', 413, JSON.stringify({ loguid: 'x'.repeat(BODY_LIMIT) }), 'application/json'],
    ['an unknown content type', 415, Buffer.from([0, 1, 2, 3]), 'application/octet-stream'],
    ['a form', 415, 'loguid=1&pwd=2', 'application/x-www-form-urlencoded'],
  ])('%s: HTTP %i', async (_what, status, body, type) => {
    const r = await send(body, type);
    expect(r.status).toBe(status);
    // The error handler gives every 4xx the same envelope, so the HTTP status is all that tells
    // these cases apart.
    expect(r.json()).toEqual({ code: '1000', msg: 'パラメータが正しくありません: body', data: null });
    // And the server goes on answering.
    expect((await postAs(srv.url, LOGIN, {})).code).toBe('1001');
  });

  it('takes a photo in base64 above the general limit where a path expects one', async () => {
    const s = await signInAs(srv.url, '09012345678', createHash('md5').update('password1').digest('hex'));
    // 3 MiB of bytes become 4 MiB of base64 text, four times the general limit. Fetching the
    // stored image and counting 3 MiB again shows that nothing was cut off.
    const image = `data:image/jpg;base64,${Buffer.alloc(3 * BODY_LIMIT, 7).toString('base64')}`;
    const r = await postAs<{ code: string; data: { headerpic: string } }>(srv.url, '/account/user/uploadHeaderPic', { image }, s);
    expect(r.code).toBe('0');
    const stored = await fetch(r.data.headerpic);
    expect((await stored.arrayBuffer()).byteLength).toBe(3 * BODY_LIMIT);
  });
});

describe('the log of received requests', () => {
  it('survives a body nested 100,000 levels deep, and keeps a note of it', async () => {
    // These 200,000 bytes are well under BODY_LIMIT, so the body is parsed and reaches the login
    // handler; depth is the only unusual thing about it. All characters are ASCII, so the length
    // is also the byte count.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect((await send(deep)).json()).toMatchObject({ code: '1001' });
    expect(await lastBody()).toEqual({ notKept: 'too deep', bytes: deep.length });
    // The next request is logged as usual.
    await postAs(srv.url, LOGIN, { loguid: 'after' });
    expect(await lastBody()).toEqual({ loguid: 'after' });
  });

  // Each row passes the limit in a different way: one long string, many elements, many keys. In
  // the last, every entry such as "k0":1 with its comma takes at least 7 characters, so a quarter
  // of KEPT_BODY_CHARS entries still comes to about 1.75 times the limit.
  it.each<[string, unknown]>([
    ['a huge string', { loguid: 'x'.repeat(KEPT_BODY_CHARS + 1) }],
    ['a long list', { list: Array.from({ length: KEPT_BODY_CHARS }, (_, i) => i) }],
    ['many keys', Object.fromEntries(Array.from({ length: KEPT_BODY_CHARS / 4 }, (_, i) => [`k${i}`, 1]))],
  ])('keeps a note of the size instead of %s', async (_what, body) => {
    const text = JSON.stringify(body);
    await send(text);
    expect(await lastBody()).toEqual({ notKept: 'too large', bytes: Buffer.byteLength(text) });
  });

  // The log holds the parsed value, not the text. That is why the empty body appears as an empty
  // object: the JSON parser in app.ts turns blank text into one.
  it.each<[string, string, string, unknown]>([
    ['a JSON list', '[1,{"a":[2]}]', 'application/json', [1, { a: [2] }]],
    ['a JSON text', '"just text"', 'application/json', 'just text'],
    ['a JSON number', '42', 'application/json', 42],
    ['plain text', 'hello', 'text/plain', 'hello'],
    ['an empty body', '', 'application/json', {}],
  ])('keeps %s as it came', async (_what, body, type, kept) => {
    await send(body, type);
    expect(await lastBody()).toEqual(kept);
  });

  it('stays bounded in entries and size after many large bodies', async () => {
    const big = JSON.stringify({ loguid: 'y'.repeat(BODY_LIMIT - 100) });
    // Small requests in parallel batches of 50 fill the log to its maximum, then 40 bodies of
    // almost 1 MiB follow. Each is 87 bytes under BODY_LIMIT, so the server accepts it. Kept whole
    // they would add about 40 MiB, far above the average of 4096 characters an entry that is
    // allowed below.
    for (let i = 0; i < RECEIVED_MAX; i += 50) await Promise.all(Array.from({ length: 50 }, (_, j) => postAs(srv.url, LOGIN, { n: i + j })));
    for (let i = 0; i < 40; i++) await send(big);
    const { list, chars } = await receivedLog();
    expect(list).toHaveLength(RECEIVED_MAX);
    expect(chars).toBeLessThan(RECEIVED_MAX * 4096);
  });
});

describe('addresses of stored uploads', () => {
  // Uploads a small image as a signed-in user and returns the address the server gives it. The
  // Host header is replaced only when one is passed.
  const avatarAddress = async (base: string, host?: string) => {
    const s = await signInAs(base, '09012345678', createHash('md5').update('password1').digest('hex'));
    const r = await rawRequest(`${base}/account/user/uploadHeaderPic`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...s, ...(host ? { host } : {}) },
      body: JSON.stringify({ image: 'data:image/png;base64,iVBORw0KGgo=' }),
    });
    return r.json<{ data: { headerpic: string } }>().data.headerpic;
  };

  it('come from the server own address, not from the request Host header', async () => {
    const url = await avatarAddress(srv.url, 'evil.example');
    expect(url.startsWith(`${srv.url}/tav/static/account/`)).toBe(true);
    // Fetching it proves that the address leads back to this server and not merely that it looks
    // right.
    expect((await fetch(url)).status).toBe(200);
  });

  it('come from the configured public base when one is set', async () => {
    const other = await startMockServer({ publicUrl: 'https://media.example.jp/stand-in/' });
    try {
      const url = await avatarAddress(other.url, 'evil.example');
      // The path of the public base is kept and joined with a single slash. This address is
      // matched but not fetched, as it points to an example host.
      expect(url).toMatch(/^https:\/\/media\.example\.jp\/stand-in\/tav\/static\/account\/[0-9a-f]{24}\/avatar-10001-\d+\.png$/);
    } finally {
      await other.close();
    }
  });
});
