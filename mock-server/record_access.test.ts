/*
 * Checks against a running mock server that a signed-in user reaches their own records and gets
 * "4004" for another user's, unless a share opens the way. Two tables drive much of it: one posts
 * the same body as a stranger and then as the owner, the other opens shares through
 * "/share/detail" before asking. The server is started once, while its state is reset and both
 * sessions are made anew before each test, so a cancel or check-in in one case does not reach the
 * next.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';

// Every path that takes an order, unit, subscription, invoice or PIN holder answers only the
// signed-in user's records, or a share the request names.

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let srv: RunningServer;
let hanako: Session; // 10001, owns ord_1001..ord_1006 and the subscription ord_sub_9001
let taro: Session; // 10002, owns ord_2001 (shared as sh_order, sh_pad_order and, its unit, sh_unit)

beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so both sessions are issued on the fresh state the test
  // will use.
  await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  hanako = await signInAs(srv.url, '09012345678', md5('password1'));
  taro = await signInAs(srv.url, '08098765432', md5('secret-pass'));
});

const post = (path: string, body: unknown, s: Session) => postAs(srv.url, `/tav${path}`, body, s);
/**
 * Eight base64 characters, which decode to six bytes: enough for the upload route, which turns
 * down an image that decodes to nothing.
 */
const IMAGE = 'data:image/jpg;base64,/9j/4AAQ';

// [path, a body naming one of hanako's records, the code the owner gets]
const OWN_RECORD_PATHS: [string, Record<string, unknown>, string][] = [
  ['/order/detail', { orderId: 'ord_1001' }, '0'],
  ['/order/detail', { orderId: 'ord_1001', targetId: 'ord_1001', targetType: 'order' }, '0'],
  ['/order/unitDetail', { orderUnitId: 'ord_1002_u1' }, '0'],
  ['/order/orderAvailableTime', { orderId: 'ord_1001' }, '0'],
  ['/subscription/orderDetail', { orderId: 'ord_sub_9001' }, '0'],
  ['/order/invoiceDetail', { orderId: 'ord_1003', invoiceId: 'inv_ord_1003' }, '0'],
  ['/subscription/invoiceDetail', { orderId: 'ord_sub_9001', invoiceId: 'inv_sub_9001_1' }, '0'],
  ['/order/updateInvoice', { invoiceId: 'inv_ord_1003', customerName: '株式会社サンプル' }, '0'],
  ['/subscription/updateInvoice', { invoiceId: 'inv_sub_9001_1', customerName: '株式会社サンプル' }, '0'],
  // Already issued: the owner reaches the record, and hears why not.
  ['/order/createInvoice', { orderId: 'ord_1003' }, '4021'],
  ['/order/cancel', { orderId: 'ord_1005' }, '0'],
  ['/order/checkin', { orderId: 'ord_1001', customerNum: 1 }, '0'],
  ['/order/checkout', { orderId: 'ord_1002' }, '0'],
  ['/common/unlock', { orgId: 'org_osaka_02', flag: 1, orderId: 'ord_1006', deviceId: null }, '0'],
  ['/common/uploadImage', { imageBase64: IMAGE, name: '鈴木', orderId: 'ord_1001', orgId: 'org_tokyo_01' }, '0'],
];

describe('own records and other users records', () => {
  it.each(OWN_RECORD_PATHS)('%s %j: the owner gets it, another user "4004"', async (path, body, ownCode) => {
    // The other user goes first. An owner's cancel or check-in changes the order, and the refusal
    // would then be tested against a record in another state.
    const other = await post(path, body, taro);
    expect(other).toMatchObject({ code: '4004', data: null });
    // Looks through the whole serialised answer, so the number is also caught inside "msg" or a
    // nested field.
    expect(JSON.stringify(other)).not.toContain('73915824');
    // The other user's attempt changed nothing: the owner's call still finds the record as it was.
    expect(await post(path, body, hanako)).toMatchObject({ code: ownCode });
  });

  it('records no remote unlock for another user', async () => {
    await post('/common/unlock', { orgId: 'org_osaka_02', flag: 1, orderId: 'ord_1006', deviceId: 'd1' }, taro);
    // The peek path holds the key "unlock:ord_1006" with its colon percent-encoded as %3A. Status
    // 404 means that no value is kept under that key.
    expect((await fetch(`${srv.url}/__admin/peek/unlock%3Aord_1006`)).status).toBe(404);
  });

  it('lists only the user own orders', async () => {
    const ids = async (s: Session) =>
      ((await post('/order/list', { page: 1, count: 50 }, s)).data as { list: { orderId: string }[] }).list.map((o) => o.orderId).sort();
    // Taro's list is compared in full, Hanako's just for the absence of the foreign order, so new
    // sample orders for her leave this test alone.
    expect(await ids(taro)).toEqual(['ord_2001']);
    expect(await ids(hanako)).not.toContain('ord_2001');
  });
});

type Body = Record<string, unknown>;
// [what, path, body, shares opened with "/share/detail" first, expected code, asked by (default hanako)]
const SHARE_CASES: [string, string, Body, string[], string, ('taro' | 'hanako')?][] = [
  ['an order by id alone', '/order/detail', { orderId: 'ord_2001' }, [], '4004'],
  ['an order by target, no share', '/order/detail', { targetId: 'ord_2001', targetType: 'order', orderId: 'ord_2001' }, [], '4004'],
  ['an order by target, share named', '/order/detail', { targetId: 'ord_2001', targetType: 'order', orderId: 'ord_2001', shareId: 'sh_order' }, [], '0'],
  [
    'an order by target, share link named',
    '/order/detail',
    { targetId: 'ord_2001', targetType: 'order', shareUrl: 'https://share.example.jp/s/sh_order' },
    [],
    '0',
  ],
  ['an order by target, share opened', '/order/detail', { targetId: 'ord_2001', targetType: 'order', orderId: 'ord_2001' }, ['sh_order'], '0'],
  ['a pad order by target, share opened', '/order/detail', { targetId: 'ord_2001', targetType: 'padOrder', orderId: 'ord_2001' }, ['sh_pad_order'], '0'],
  [
    'an order by target, a share of another type opened',
    '/order/detail',
    { targetId: 'ord_2001', targetType: 'padOrder', orderId: 'ord_2001' },
    ['sh_order'],
    '4004',
  ],
  [
    'an order by target, a share of another order named',
    '/order/detail',
    { targetId: 'ord_1001', targetType: 'order', orderId: 'ord_1001', shareId: 'sh_order' },
    [],
    '4004',
    'taro',
  ],
  ['an order by an unknown target type', '/order/detail', { targetId: 'ord_2001', targetType: 'unit', orderId: 'ord_2001' }, ['sh_unit'], '4004'],
  ['a unit, no share', '/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, [], '4004'],
  ['a unit, share named', '/order/unitDetail', { orderUnitId: 'ord_2001_u1', shareId: 'sh_unit' }, [], '0'],
  ['a unit, share opened', '/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, ['sh_unit'], '0'],
  ['a unit, only its order share opened', '/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, ['sh_order'], '4004'],
  ['another user unit, a unit share named', '/order/unitDetail', { orderUnitId: 'ord_1001_u1', shareId: 'sh_unit' }, ['sh_unit'], '4004', 'taro'],
  // A share lets its holder read; acting on the order needs it received.
  ['a cancel, share named', '/order/cancel', { orderId: 'ord_2001', shareId: 'sh_order' }, ['sh_order'], '4004'],
  ['a check-in, share named', '/order/checkin', { orderId: 'ord_2001', shareId: 'sh_order' }, ['sh_order'], '4004'],
  [
    'an unlock, share named',
    '/common/unlock',
    { orgId: 'org_osaka_01', flag: 1, orderId: 'ord_2001', deviceId: null, shareId: 'sh_order' },
    ['sh_order'],
    '4004',
  ],
];

describe('another user order through a share', () => {
  // The two "%s" take the description and the path, and "%#" the row's index, which tells apart
  // rows on the same path. Rows without a sixth element ask as Hanako.
  it.each(SHARE_CASES)('%s (%s): %#', async (_what, path, body, opened, code, who = 'hanako') => {
    const s = who === 'taro' ? taro : hanako;
    // Opens the shares with the same session that asks next. The check for "0" matters in the rows
    // that expect "4004": without it, a share that failed to open would look like a correct
    // refusal.
    for (const shareId of opened) expect(await post('/share/detail', { shareId }, s)).toMatchObject({ code: '0' });
    const r = await post(path, body, s);
    expect(r.code).toBe(code);
    if (code === '0') expect((r.data as { orderId: string }).orderId).toBe('ord_2001');
    else expect(JSON.stringify(r)).not.toContain('73915824');
  });

  // A third account is needed here: Taro owns the order, and Hanako is the one who opens the
  // share.
  it('keeps an opened share to the user who opened it', async () => {
    const phone = '07011112222';
    await postAs(srv.url, '/account/user/vcode', { sid: phone, stype: 'phone', vtype: 'register', area: '81' });
    // Reads the code back from the server's peek store, where it is kept under "vcode:" and the
    // phone number, encoded for use in the path.
    const code = ((await (await fetch(`${srv.url}/__admin/peek/${encodeURIComponent(`vcode:${phone}`)}`)).json()) as { value: string }).value;
    await postAs(srv.url, '/account/user/register', { area: '81', phone, pwd: md5('newcomer-1'), vcode: code });
    const newcomer = await signInAs(srv.url, phone, md5('newcomer-1'));
    await post('/share/detail', { shareId: 'sh_unit' }, hanako);
    // Hanako's opening must not count for the newcomer. The same request succeeds once the
    // newcomer has opened the share, which shows that the opening made the difference.
    expect(await post('/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, newcomer)).toMatchObject({ code: '4004' });
    await post('/share/detail', { shareId: 'sh_unit' }, newcomer);
    expect(await post('/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, newcomer)).toMatchObject({ code: '0' });
  });

  it('makes a received order the user own: detail, check-in and unlock', async () => {
    // This share wants its code as well as its link. The requests below carry no share id, yet
    // reach the order that SHARE_CASES shows refused to her without one.
    expect(await post('/share/receive', { shareUrl: 'https://share.example.jp/s/sh_order', hashCode: '4821' }, hanako)).toMatchObject({ code: '0' });
    expect(await post('/order/detail', { orderId: 'ord_2001' }, hanako)).toMatchObject({ code: '0' });
    expect(await post('/order/unitDetail', { orderUnitId: 'ord_2001_u1' }, hanako)).toMatchObject({ code: '0' });
    // Same body as the refused unlock row in SHARE_CASES, less the share id: receiving is what
    // permits acting on the order, not just reading it.
    expect(await post('/common/unlock', { orgId: 'org_osaka_01', flag: 1, orderId: 'ord_2001', deviceId: null }, hanako)).toMatchObject({ code: '0' });
  });
});
