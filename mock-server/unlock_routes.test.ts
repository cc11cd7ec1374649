import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let srv: RunningServer;
let hanako: Session;
let taro: Session;

beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
// Sessions are part of the server's state, so the sign-ins come after the reset.
beforeEach(async () => {
  await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  hanako = await signInAs(srv.url, '09012345678', md5('password1'));
  taro = await signInAs(srv.url, '08098765432', md5('secret-pass'));
});

const post = (path: string, body: unknown, s: Session) => postAs(srv.url, `/tav${path}`, body, s);
/**
 * Hands back the raw response, so a test can check the status of a refused answer as well.
 */
const choose = (answer: string) =>
  fetch(`${srv.url}/__admin/unlock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answer }) });

/**
 * Asks as hanako, so the order must be one she can read, with at least one unit that has a device.
 */
async function deviceOf(orderId: string): Promise<{ orgId: string; deviceId: string }> {
  const d = (await post('/order/detail', { orderId }, hanako)).data as { orgId: string; unitList: { deviceList: { deviceId: string }[] }[] };
  return { orgId: d.orgId, deviceId: d.unitList[0].deviceList[0].deviceId };
}

describe('remote unlock', () => {
  it('takes the lock control body without "flag" and answers an object, or null once the admin route asks for it', async () => {
    const { orgId, deviceId } = await deviceOf('ord_1002');
    const body = { orgId, deviceId, orderId: 'ord_1002' };
    expect(await post('/common/unlock', body, hanako)).toMatchObject({ code: '0', data: { orderId: 'ord_1002', deviceId } });
    expect((await choose('delivered')).status).toBe(200);
    expect(await post('/common/unlock', body, hanako)).toMatchObject({ code: '0', data: null });
    expect((await choose('nonsense')).status).toBe(400);
    // The record is keyed by order id and is there although the last unlock answered null.
    const seen = (await (await fetch(`${srv.url}/__admin/peek/${encodeURIComponent('unlock:ord_1002')}`)).json()) as { value: unknown };
    expect(seen.value).toEqual({ uid: '10001', deviceId });
  });

  it('a reset brings back the opened answer', async () => {
    await choose('delivered');
    await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // The session from beforeEach predates this second reset, so she signs in again before using
    // it.
    hanako = await signInAs(srv.url, '09012345678', md5('password1'));
    const { orgId, deviceId } = await deviceOf('ord_1002');
    expect((await post('/common/unlock', { orgId, deviceId, orderId: 'ord_1002' }, hanako)).data).not.toBeNull();
  });

  // Each row gives a label, the body, who sends it and the expected code.
  it.each<[string, Record<string, unknown>, 'hanako' | 'taro', string]>([
    ['the booking sheet body with "flag" 1', { flag: 1, orderId: 'ord_1002', deviceId: null }, 'hanako', '0'],
    ['"flag" other than 1', { flag: 2, orderId: 'ord_1002', deviceId: null }, 'hanako', '1000'],
    ['"flag" as text', { flag: '1', orderId: 'ord_1002', deviceId: null }, 'hanako', '1000'],
    ['another user', { orderId: 'ord_1002', deviceId: null }, 'taro', '4004'],
    ['an unknown order', { orderId: 'ord_9999', deviceId: null }, 'hanako', '4004'],
    ['a checked-out order', { orderId: 'ord_1003', deviceId: null }, 'hanako', '4040'],
    ['a cancelled order', { orderId: 'ord_1004', deviceId: null }, 'hanako', '4040'],
    ['a device of another order', { orderId: 'ord_1002', deviceId: 'DEVICE_OF_1001' }, 'hanako', '4041'],
    ['an unknown device', { orderId: 'ord_1002', deviceId: 'dev_nowhere' }, 'hanako', '4041'],
    ['a device id that is not text', { orderId: 'ord_1002', deviceId: 12 }, 'hanako', '1000'],
  ])('%s: "%s"', async (_what, body, who, code) => {
    const other = await deviceOf('ord_1001');
    // "deviceId" comes last to override the one spread from the body: the marker DEVICE_OF_1001
    // becomes a real id from ord_1001, which sent with ord_1002 must give 4041.
    const full = { orgId: 'org_tokyo_01', ...body, deviceId: body.deviceId === 'DEVICE_OF_1001' ? other.deviceId : body.deviceId };
    const r = await post('/common/unlock', full, who === 'taro' ? taro : hanako);
    expect(r.code).toBe(code);
    if (code !== '0') {
      expect(r.data).toBeNull();
      // A refused unlock must leave no record; the reset before each row keeps an earlier success
      // on ord_1002 from showing here.
      expect((await fetch(`${srv.url}/__admin/peek/${encodeURIComponent(`unlock:${String(body.orderId)}`)}`)).status).toBe(404);
    }
  });

  it('a subscription in use opens with one of its own locks', async () => {
    // A subscription lists its devices directly, not under units, so deviceOf does not fit.
    const s = (await post('/subscription/orderDetail', { orderId: 'ord_sub_9001' }, hanako)).data as { orgId: string; deviceList: { deviceId: string }[] };
    const r = await post('/common/unlock', { orgId: s.orgId, deviceId: s.deviceList[0].deviceId, orderId: 'ord_sub_9001' }, hanako);
    expect(r.code).toBe('0');
  });
});
