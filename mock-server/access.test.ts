import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/helpers/stand_in_http';
import { appOrigin, extraOrigins } from './access';
import { startMockServer, type RunningServer } from './app';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());

/**
 * A function, because the port is picked when the server listens and is unknown until beforeAll
 * has run. The rows of the tables are built earlier than that, so one of them carries the text
 * PORT instead.
 */
const port = () => new URL(srv.url).port;

describe('admin routes answer local test tools only, without CORS', () => {
  it('answers a local tool', async () => {
    const r = await rawRequest(`${srv.url}/__admin/health`);
    expect(r.status).toBe(200);
    expect(r.json()).toEqual({ ok: true });
  });

  // The first row is an origin the app's API accepts. It is refused here because fromLocalTool
  // takes no Origin header at all, whatever its value. The two host rows send no Origin and fail
  // on the name.
  it.each<[string, Record<string, string>]>([
    ['a web page on this machine', { origin: 'http://localhost:5173' }],
    ['a web page elsewhere', { origin: 'https://evil.example' }],
    ['a page that rebinds its own name to this machine', { host: 'evil.example' }],
    ['a page that rebinds its name, with the port', { host: 'evil.example:PORT' }],
  ])('refuses %s, with no CORS headers', async (_what, headers) => {
    // A copy, so the shared row keeps its PORT text for each use.
    const h = { ...headers };
    if (h.host) h.host = h.host.replace('PORT', port());
    for (const [method, path] of [
      ['GET', '/__admin/received'],
      ['GET', '/__admin/peek/vcode%3A09012345678'],
      ['POST', '/__admin/reset'],
      ['POST', '/__admin/fail'],
    ]) {
      const r = await rawRequest(srv.url + path, { method, headers: { ...h, 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
      expect(r.status, `${method} ${path}`).toBe(403);
      // The handlers behind reset and fail put "ok" in their replies, so its absence shows that
      // the hook answered before they ran.
      expect(r.text).not.toContain('"ok"');
      expect(
        Object.keys(r.headers).filter((k) => k.startsWith('access-control-')),
        `${method} ${path}`,
      ).toEqual([]);
    }
  });

  it('answers a browser preflight for an admin route with no CORS headers', async () => {
    const r = await rawRequest(`${srv.url}/__admin/fail`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Any error status will do here; what matters to a browser is that the permission headers are
    // missing.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(Object.keys(r.headers).filter((k) => k.startsWith('access-control-'))).toEqual([]);
  });

  it('keeps a refused plan out: the next reply is the real one', async () => {
    await rawRequest(`${srv.url}/__admin/fail`, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      body: '{"status":503}',
    });
    // A plan without a path matches any path in takePlan, so if the refused one had been stored,
    // this login would answer 503.
    const r = await fetch(`${srv.url}/account/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(r.status).toBe(200);
  });

  // The first outside IPv4 address of this machine. It is looked up while the tests are being
  // collected, because skipIf needs it then; a machine without one skips the test.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  it.skipIf(!lan)('refuses a peer on the network, while the app API answers it', async () => {
    const onLan = await startMockServer({ host: lan });
    try {
      const admin = await rawRequest(`${onLan.url}/__admin/health`);
      expect(admin.status).toBe(403);
      const api = await rawRequest(`${onLan.url}/account/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      // Code 1001 is the login handler's own answer to an empty body, so the request got past the
      // access checks.
      expect(api.json()).toMatchObject({ code: '1001' });
    } finally {
      await onLan.close();
    }
  });
});

describe('CORS of the app API: the app own origins only', () => {
  // Host names are compared whole, so localhost.evil.example does not pass for localhost, and the
  // port plays no part. The text "null" is what browsers send for an opaque origin; it does not
  // parse as a URL and is refused.
  it.each<[string, boolean]>([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1:14807', true],
    ['http://[::1]:5173', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['capacitor://localhost', true],
    ['ionic://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example:5173', false],
    ['http://192.168.1.5:5173', false],
    ['capacitor://evil.example', false],
    ['null', false],
  ])('%s allowed: %s', async (origin, allowed) => {
    // The preflight and the real reply are both checked, since a browser needs the allowed origin
    // on each of them.
    const pre = await rawRequest(`${srv.url}/account/user/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'acckey,acctoken,content-type' },
    });
    const r = await rawRequest(`${srv.url}/account/user/login`, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: '{}' });
    if (allowed) {
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(String(pre.headers['access-control-allow-headers'])).toContain('acctoken');
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(r.headers['access-control-expose-headers']).toMatch(/acckey.*acctoken/);
    } else {
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('takes more origins from MOCK_CORS_ORIGINS', () => {
    // The spaces and the closing slash must go, because appOrigin compares extras as exact text
    // and a browser's Origin has neither.
    const extra = extraOrigins(' http://192.168.1.5:5173/ ,http://10.0.0.7:5173');
    expect(extra).toEqual(['http://192.168.1.5:5173', 'http://10.0.0.7:5173']);
    expect(appOrigin('http://192.168.1.5:5173', extra)).toBe(true);
    // Unlike a loopback origin, an extra one counts for its own port alone.
    expect(appOrigin('http://192.168.1.5:5174', extra)).toBe(false);
    // Passing undefined makes the default parameter apply, so this expectation holds while
    // MOCK_CORS_ORIGINS is unset.
    expect(extraOrigins(undefined)).toEqual([]);
  });
});
