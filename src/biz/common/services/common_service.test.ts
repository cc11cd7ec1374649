/*
 * Runs CommonService against a local test server and checks what a caller gets back, what the user
 * is told and what is logged. A typical case plans a reply with ts.fail, calls the service, then
 * compares the result, ts.toasts and the warnings collected here. Together the cases separate a
 * refusal, an unreadable reply, an empty reply and a transport failure. The geocoding cases also
 * change the settings, which their own afterEach sets back.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../../../tests/helpers/test_server';
import { ApiRequest } from '../../../base/http/api_request';
import { tr } from '../../../base/i18n/lang';
import { setLogSinks } from '../../../base/log';
import { overrideSettings, settings } from '../../../base/settings';
import { CommonService } from './common_service';

const ts = startTestServer();

const warnings: string[] = [];
setLogSinks({ warning: (l) => warnings.push(l) });
afterEach(() => {
  // Emptied in place, because the log sink keeps pushing into this same array.
  warnings.length = 0;
});

/**
 * The service sends pwd as it is given, so the digest has to be made here before the call.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const DEMO = { area: '81', loguid: '09012345678', pwd: md5('password1') };

/**
 * Gives the body of the latest request to exactly this path, or undefined when there was none. The
 * path is the full one, '/account/user/login', while the plans for ts.fail name only its end,
 * '/user/login'.
 */
async function bodyOf(path: string): Promise<unknown> {
  const hits = (await ts.received()).filter((r) => r.path === path);
  return hits[hits.length - 1]?.body;
}

describe('record operations', () => {
  it('log in and return the user of the reply', async () => {
    const u = await CommonService.login(DEMO);
    expect(u?.uid).toBe('10001');
    expect(u?.act).toBe('demo_user');
    expect(await bodyOf('/account/user/login')).toEqual(DEMO);
  });

  it('toast a refusal once and give nothing', async () => {
    expect(await CommonService.login({ ...DEMO, pwd: md5('wrong') })).toBeNull();
    expect(ts.toasts).toEqual(['アカウントまたはパスワードが正しくありません']);
  });

  // All three replies carry the success code, so it is the reading of "data" that fails: the first
  // has a uid of the wrong type, the other two are not objects.
  it.each([
    ['a numeric uid', { code: '0', data: { uid: 123 } }],
    ['a null data', { code: '0', data: null }],
    ['a list as data', { code: '0', data: [1] }],
  ])('read %s as nothing with a warning and one message to the user', async (_, plan) => {
    await ts.fail({ path: '/user/login', ...plan });
    expect(await CommonService.login(DEMO)).toBeNull();
    expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
    expect(warnings).toHaveLength(1);
  });

  // Only the exact text '0' means success. '0 ' and '00' would both pass as 0 after a conversion
  // to a number, so the code must be compared as text. The data holds a valid user, which shows
  // that the code alone decides.
  it.each([['0 '], ['00'], ['E0000']])('treat the code %j as a refusal', async (code) => {
    await ts.fail({ path: '/user/login', code, msg: 'nope', data: { uid: '10001' } });
    expect(await CommonService.login(DEMO)).toBeNull();
    expect(ts.toasts).toEqual(['nope']);
  });

  it('show the generic failure text for a refusal without a message', async () => {
    await ts.fail({ path: '/user/vcode', code: '9', msg: '' });
    expect(await CommonService.getCode({ area: '81', sid: '07000000000', stype: 'phone', vtype: 'register' })).toBe(false);
    expect(ts.toasts).toEqual([tr('server_request_failed')]);
  });

  it('fail with an error, after one message to the user, when the reply has no body', async () => {
    await ts.fail({ path: '/user/login', empty: true });
    // Unlike an unreadable "data", a reply without a body rejects the promise, so a caller has to
    // handle both null and an error. The text comes from the service's emptyText.
    await expect(CommonService.login(DEMO)).rejects.toThrow(/no reply body/);
    expect(ts.toasts).toEqual([tr('server_reply_unreadable')]);
  });

  it('fail after the client toast on a transport failure', async () => {
    await ts.fail({ path: '/kyc/check', status: 500 });
    await ts.signIn();
    await expect(CommonService.kycCheck({ orgId: null })).rejects.toThrow();
    // Exactly one entry: the service adds no message of its own to the client's.
    expect(ts.toasts).toEqual(['500 Server Error']);
  });

  it('read the KYC record, the policy page and an uploaded image', async () => {
    await ts.signIn();
    const kyc = await CommonService.kycCheck({ orgId: null });
    expect(kyc?.status).toBe(1);
    // The null orgId has to arrive as a key; toEqual would not accept a body without it.
    expect(await bodyOf('/account/kyc/check')).toEqual({ orgId: null });

    const page = await CommonService.getPolicy({ page: 1, count: 30, orgId: 'org1', placeId: 'p1' });
    expect(page?.list?.[0]).toMatchObject({ timeNum: 24, timeUnit: 'hour', placeId: 'p1' });

    const img = await CommonService.uploadImage({ imageBase64: 'data:image/jpg;base64,/9j/4AAQ', name: '鈴木', orderId: 'ord_1001', orgId: 'org1' });
    expect(img).toMatchObject({ targetName: '鈴木', targetId: 'ord_1001' });
    expect(img?.imgUrl).toMatch(/^http:\/\/.*\.jpg$/);
  });
});

describe('kycRegister', () => {
  // The last two columns are the expected status and the number of warnings. A refusal and an
  // unreadable reply both give -1, the same number as KYC_REJECTED; kycRegisterReply gives null
  // for them instead. A reply that merely lacks the status gives null and no warning.
  it.each([
    ['a status', { code: '0', data: { status: 2 } }, 2, 0],
    ['a null data', { code: '0', data: null }, -1, 1],
    ['no status', { code: '0', data: {} }, null, 0],
    ['a text status', { code: '0', data: { status: '2' } }, -1, 1],
    ['a refusal', { code: '2002', msg: '審査中です' }, -1, 0],
  ])('gives the right status for %s', async (_, plan, expected, warned) => {
    await ts.signIn();
    await ts.fail({ path: '/kyc/register', ...plan });
    expect(await CommonService.kycRegister({})).toBe(expected);
    expect(warnings).toHaveLength(warned);
    // A refusal shows the server's message, an unreadable reply the generic text, and a readable
    // one nothing. The row with status '2' has code '0' and one warning, so it expects the generic
    // text.
    expect(ts.toasts).toEqual(plan.code !== '0' ? ['審査中です'] : warned ? [tr('server_reply_unreadable')] : []);
  });
});

describe('uploadKycFormImages', () => {
  // Builds a new form for each call, with the photo under the field name "files".
  const form = () => {
    const f = new FormData();
    f.append('files', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), '1.png');
    return f;
  };

  it('sends the photo as multipart and gives the returned addresses', async () => {
    await ts.signIn();
    const list = await CommonService.uploadKycFormImages(form());
    expect(list).toHaveLength(1);
    expect(list?.[0]).toMatch(/kyc-10001-1-\d+\.png$/);
    // Fetches the photo from the returned address and compares it byte by byte, which shows that
    // the upload left the binary content unchanged.
    const stored = await fetch(list?.[0] as string);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  // An empty array is a valid answer and comes back as [] without a warning; null is kept for a
  // "data" that is no array.
  it.each([
    ['a null data', null, null, 1],
    ['an object', { a: 1 }, null, 1],
    ['an empty array', [], [], 0],
  ])('reads %s', async (_, data, expected, warned) => {
    await ts.signIn();
    await ts.fail({ path: '/uploadKycFormImage', code: '0', data });
    expect(await CommonService.uploadKycFormImages(form())).toEqual(expected);
    expect(warnings).toHaveLength(warned);
  });
});

describe('yes/no operations and unlock', () => {
  it('give true whatever "data" holds', async () => {
    await ts.signIn();
    await ts.fail({ path: '/setUserInfo', code: '0', data: { anything: [1] } });
    expect(await CommonService.setUserInfo({ name: 'x' })).toBe(true);
  });

  it('give a fresh token for an accepted unlock, also with a null data', async () => {
    await ts.signIn();
    const a = await CommonService.unlock({ orgId: 'org1', flag: 1, orderId: 'ord_1006', deviceId: null });
    const b = await CommonService.unlock({ orgId: 'org1', flag: 1, orderId: 'ord_1006', deviceId: 'dev_lock_1011' });
    expect(a).toEqual({});
    expect(b).toEqual({});
    // toEqual alone would also pass for one shared constant; this line requires a new object from
    // each call.
    expect(a).not.toBe(b);
    // Both calls name the same order, so the entry holds the deviceId of the second one. The uid
    // is not in the request body.
    expect(await ts.peek('unlock:ord_1006')).toEqual({ uid: '10001', deviceId: 'dev_lock_1011' });
    // The flag as text is refused, although the number 1 was accepted above. The single toast
    // belongs to this call, so the two accepted unlocks showed none.
    expect(await CommonService.unlock({ orgId: 'org1', flag: '1', orderId: 'ord_1006' })).toBeNull();
    expect(ts.toasts).toHaveLength(1);
  });
});

describe('googleGeocode', () => {
  // Has to run before the geocoding call, since it changes both the host and the scheme of the
  // request. The key contains an & so that a missing encoding would show.
  function viaStandIn(): void {
    // The service always speaks https to the map host; the stand-in listens on plain http.
    overrideSettings({ mapHost: new URL(ts.url).host, mapApiKey: 'test-key&1' });
    ApiRequest.getInstance().addInterceptor({
      onRequest: (c) => {
        c.url = c.url?.replace(/^https:/, 'http:');
        return c;
      },
    });
  }
  afterEach(() => overrideSettings({ mapHost: 'maps.googleapis.com', mapApiKey: '' }));

  it('sends the search word and the key percent-encoded, without the app headers', async () => {
    viaStandIn();
    await ts.signIn();
    expect(settings.mapApiKey).toBe('test-key&1');
    const r = await CommonService.googleGeocode('A&B 渋谷=1');
    expect(r).toMatchObject({ status: 'ZERO_RESULTS' });
    // Unencoded, the & in the search word would end the address parameter early. In the raw query
    // the & of the key appears as %26, so 'test-key&1' is sent as test-key%261.
    expect(await ts.peek('geocode:query')).toEqual({
      address: 'A&B 渋谷=1',
      key: 'test-key&1',
      raw: `address=${encodeURIComponent('A&B 渋谷=1')}&key=test-key%261`,
    });
    const req = (await ts.received()).find((x) => x.path === '/maps/api/geocode/json');
    // The sign-in above gives this check its weight: the headers must be missing even while a user
    // is signed in.
    for (const h of ['acckey', 'acctoken', 'deviceid', 'platname', 'language']) expect(req?.headers[h]).toBeUndefined();
  });

  it('returns the decoded body whole', async () => {
    viaStandIn();
    const r = await CommonService.googleGeocode('渋谷');
    // The service returns the answer unread, so the test has to state the shape itself.
    const loc = (r?.results as { geometry: { location: { lat: number } } }[])[0].geometry.location;
    expect(loc.lat).toBeCloseTo(35.66, 2);
  });

  // The server's address already carries http, so no rewriting is needed here. The second row
  // makes sure that the trailing slash does not double: '//maps/api/geocode/json' would not match
  // the path looked up below.
  it.each([
    ['a host with its scheme', (url: string) => url],
    ['a host with its scheme and a trailing slash', (url: string) => `${url}/`],
  ])('asks the map host as given when it carries a scheme: %s', async (_name, host) => {
    overrideSettings({ mapHost: host(ts.url), mapApiKey: 'k' });
    await ts.signIn();
    const r = await CommonService.googleGeocode('熊本');
    expect(r).toMatchObject({ status: 'OK' });
    const req = (await ts.received()).find((x) => x.path === '/maps/api/geocode/json');
    expect(req?.headers.acckey).toBeUndefined();
  });

  it('gives nothing and a warning for a body that is not an object', async () => {
    viaStandIn();
    // [1,2] is valid JSON and arrives without an error; it is the service's own check for an
    // object that turns it into null and a warning.
    await ts.fail({ path: '/geocode/json', raw: '[1,2]' });
    expect(await CommonService.googleGeocode('渋谷')).toBeNull();
    expect(warnings).toHaveLength(1);
  });
});
