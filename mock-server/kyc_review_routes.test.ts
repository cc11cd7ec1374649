/*
 * Follows an identity application through its states: 0 before applying, 2 under review, then 1
 * when approved or -1 when rejected. The applicant acts through the signed-in account routes,
 * while the decision comes through the admin route without a session. Data is reset before each
 * test, so every applicant starts from the seeded state.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let srv: RunningServer;

beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

/**
 * Returns the raw response, because this route's refusals are told by HTTP status, while the
 * account routes are checked by the code in their reply.
 */
const review = (body: unknown) =>
  fetch(`${srv.url}/__admin/kyc/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Asks as the applicant, so a decision is checked by what the app would be told, not just by the
 * admin reply.
 */
const status = async (s: Session) => ((await postAs(srv.url, '/account/kyc/check', { orgId: null }, s)).data as { status: number }).status;
const APPLICATION = {
  address: '福岡県福岡市中央区天神1-1',
  backUrl: 'http://x/2.png',
  birthday: '19900105',
  country: '日本',
  email: 'misaki@example.jp',
  faceUrl: 'http://x/0.png',
  frontUrl: 'http://x/1.png',
  gender: 'F',
  name: '美咲',
  platCode: 'ZORVAN',
  surnam: '小林',
  telphone: '07044440001',
  verifyType: 'app',
  zipcode: '8100001',
};

describe('the review of an identity application', () => {
  it('an unverified applicant applies, the review approves it, and a second application is refused', async () => {
    const s = await signInAs(srv.url, '07044440001', md5('password1'));
    expect(await status(s)).toBe(0);
    // Nothing under review yet: nothing to decide.
    expect((await review({ mobile: '07044440001', approve: true })).status).toBe(409);
    expect(await postAs(srv.url, '/account/kyc/register', APPLICATION, s)).toMatchObject({ code: '0', data: { status: 2 } });
    const r = await review({ mobile: '07044440001', approve: true });
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ ok: true, uid: '9401', status: 1 });
    expect(await status(s)).toBe(1);
    // Approval is final for the applicant: the same body that was accepted above now gets 2001.
    expect((await postAs(srv.url, '/account/kyc/register', APPLICATION, s)).code).toBe('2001');
  });

  it('a rejection by id lets the applicant apply again', async () => {
    const s = await signInAs(srv.url, '07044440002', md5('password1'));
    await postAs(srv.url, '/account/kyc/register', APPLICATION, s);
    expect((await review({ uid: '9402', approve: false })).status).toBe(200);
    expect(await status(s)).toBe(-1);
    // From -1 a new application is accepted and the state returns to 2, unlike after an approval.
    expect((await postAs(srv.url, '/account/kyc/register', APPLICATION, s)).code).toBe('0');
    expect(await status(s)).toBe(2);
  });

  // A missing or non-boolean decision gives 400, even with a user named; a valid decision without
  // a matching user gives 404.
  it.each<[string, unknown, number]>([
    ['no decision', { uid: '9103' }, 400],
    ['a decision that is no boolean', { uid: '9103', approve: 'yes' }, 400],
    ['an unknown user', { uid: '1', approve: true }, 404],
    ['no user named', { approve: true }, 404],
  ])('%s is refused', async (_, body, code) => {
    expect((await review(body)).status).toBe(code);
    // The seeded application under review is untouched.
    const s = await signInAs(srv.url, '07011110003', md5('password1'));
    expect(await status(s)).toBe(2);
  });
});
