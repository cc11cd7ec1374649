/*
 * Runs the mock server for real and checks it over HTTP: the session rules, the CORS headers and
 * the planned failures. One server is started for all the tests and closed at the end, so state
 * left by one test is seen by the next. Each test therefore logs in for itself and uses up the
 * failure it plans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type RunningServer } from './app';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(srv.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('stand-in server', () => {
  it('answers E0000 to a call that needs a session without one', async () => {
    const r = await postJson('/account/user/loginVerify', { uid: '10001' });
    expect(await r.json()).toMatchObject({ code: 'E0000' });
  });

  it('issues a session at login that the session check accepts and rotates', async () => {
    const r = await postJson('/account/user/login', { area: '81', loguid: '09012345678', pwd: '7c6a180b36896a0a8c02787eeafb0e4c' });
    const env = (await r.json()) as { code: string };
    expect(env.code).toBe('0');
    // A missing header becomes an empty string, so the assertion below reports it.
    const acckey = r.headers.get('acckey') ?? '';
    const acctoken = r.headers.get('acctoken') ?? '';
    expect(acckey).not.toBe('');
    const v = await postJson('/account/user/loginVerify', { uid: '10001' }, { acckey, acctoken });
    expect(((await v.json()) as { code: string }).code).toBe('0');
    // The check must hand back a new token, so a client has to store the one from the latest
    // reply.
    expect(v.headers.get('acctoken')).not.toBe(acctoken);
  });

  it('exposes the rotated headers to browsers and allows the app headers', async () => {
    const r = await fetch(srv.url + '/account/user/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'acckey,acctoken,platname,language',
      },
    });
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('platname');
    const p = await postJson('/account/user/login', {}, { origin: 'http://localhost:5173' });
    // The pattern also fixes the order: acckey has to be listed before acctoken.
    expect(p.headers.get('access-control-expose-headers')).toMatch(/acckey.*acctoken/);
  });

  it.each([
    [{ status: 503 }, 503, '{"code":"503","msg":"error","data":null}'],
    [{ raw: '[1,2]' }, 200, '[1,2]'],
    [{ empty: true }, 200, ''],
    [{ code: 'E1234', msg: 'nope' }, 200, '{"code":"E1234","msg":"nope","data":null}'],
  ])('plans the next reply to fail: %j', async (plan, status, text) => {
    await postJson('/__admin/fail', plan);
    const r = await postJson('/account/user/login', {});
    expect(r.status).toBe(status);
    // Compares the raw text, so key order and spacing count, and bodies that are empty or not an
    // envelope can be checked too.
    expect(await r.text()).toBe(text);
    // A plan covers one reply only: the same empty login now gets its ordinary refusal, 1001.
    const again = await postJson('/account/user/login', {});
    expect(((await again.json()) as { code: string }).code).toBe('1001');
  });
});
