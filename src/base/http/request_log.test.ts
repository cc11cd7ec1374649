/*
 * Checks what the HTTP client writes to the debug log. Requests posted through ZorvanBase go to
 * the test server, while the log sinks collect the printed lines in the shared array. debugOutput
 * has to run before the post under test, since it both empties that array and switches debug
 * output on or off. The first group covers a deeply nested reply and the work done while logging
 * is off; the second posts the rows of BODIES and searches the output for the strings in SECRETS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import { Api } from '../../api/api';
import { setLogSinks } from '../log';
import { ZorvanBase } from '../zorvan_base';

const ts = useTestServer();

let lines: string[] = [];
/**
 * The sinks push to whatever array the variable holds at that moment, so replacing it here drops
 * what an earlier post logged.
 */
function debugOutput(on: boolean): void {
  lines = [];
  setLogSinks({ debug: (l) => lines.push(l), warning: (l) => lines.push(l), debugEnabled: on });
}
afterEach(() => setLogSinks({ debug: (l) => console.log(l), warning: (l) => console.warn(l), debugEnabled: false }));

describe('the exchange log', () => {
  it('hands a reply nested 100,000 levels deep to its caller, and logs it cut short', async () => {
    debugOutput(true);
    // Put together as text, so the test never has to encode an object this deep: 100,000 openings
    // of 5 characters, the 1 and 100,000 closings make 600,001 characters.
    const deep = `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`;
    await ts.fail({ path: '/place/detail', raw: `{"code":"0","msg":"","data":${deep}}` });
    const reply = await ZorvanBase.post(Api.placeDetailApi, { placeId: 'pl_tokyo_010' });
    expect(reply?.code).toBe('0');
    expect(lines.find((l) => l.startsWith('╔ Response'))).toContain('[…]');
  });

  it('builds no debug text while debug output is off', async () => {
    // The client encodes the body once; the logger encodes its masked copy once more.
    const stringify = vi.spyOn(JSON, 'stringify');
    // Calls whose value lacks the probe note are left out. The spy's calls add up over the whole
    // test, so the second post is measured as a difference.
    const encodings = () =>
      stringify.mock.calls.filter(([v]) => typeof v === 'object' && v !== null && (v as { note?: unknown }).note === 'probe-request').length;
    const body = { placeId: 'pl_tokyo_010', note: 'probe-request' };
    debugOutput(false);
    await ZorvanBase.post(Api.placeDetailApi, body);
    const quiet = encodings();
    expect(lines).toEqual([]);
    debugOutput(true);
    await ZorvanBase.post(Api.placeDetailApi, body);
    expect(quiet).toBe(1);
    // With quiet at 1, the second post must add at least 2 encodings, which brings the total to 3
    // or more.
    expect(encodings() - quiet).toBeGreaterThan(quiet);
    expect(lines.some((l) => l.includes('probe-request'))).toBe(true);
    stringify.mockRestore();
  });
});

// Each request body the path table's paths carry with personal or secret values, with values
// that must never reach the console, neither in the request nor in the reply that echoes them.
const PHONE = '07098761234';
const MAIL = 'hanako.secret@example.jp';
/**
 * A row is the test title, a function giving the path, and the body. The path is read when the
 * test runs, not when this table is built.
 */
const BODIES: [string, () => string, Record<string, unknown>][] = [
  ['login', () => Api.loginApi, { area: '81', loguid: PHONE, pwd: 'd41d8cd98f00b204e9800998ecf8427e' }],
  ['registration', () => Api.registerApi, { area: '81', phone: PHONE, pwd: 'e80b5017098950fc58aad83c8c14978e', vcode: '864209' }],
  ['code by phone', () => Api.getCodeApi, { area: '81', sid: PHONE, stype: 'phone', vtype: 'register' }],
  ['code by e-mail', () => Api.getCodeApi, { area: null, sid: MAIL, stype: 'email', vtype: 'rstpwd' }],
  ['password reset', () => Api.resetPwdApi, { area: '81', type: 'phone', sid: PHONE, pwd: 'c33367701511b4f6020ec61ded352059', vcode: '864209' }],
  ['number check', () => Api.checkUserApi, { checkType: 'phone', checkValue: PHONE }],
  ['address check', () => Api.checkUserApi, { checkType: 'email', checkValue: MAIL }],
  ['account check', () => Api.checkOldApi, { area: '81', act: 'hanako_secret_id', pwd: 'Geheim99x', type: '0' }],
  ['phone change', () => Api.updatePhoneApi, { area: '81', phone: PHONE, vcode: '864209', vtype: 'updatephone' }],
  ['e-mail change', () => Api.setUserInfoApi, { vcode: '864209', email: MAIL }],
  ['name change', () => Api.setUserInfoApi, { name: '花子秘密' }],
  ['avatar', () => Api.uploadHeaderPicApi, { image: 'data:image/jpg;base64,SECRETPIXELS' }],
  [
    'KYC application',
    () => Api.keyRegisterApi,
    {
      name: '花子秘密',
      surnam: '山田秘密',
      telphone: PHONE,
      email: MAIL,
      address: '東京都秘密区1-2-3',
      zipcode: '1009999',
      birthday: '1990-01-23',
      gender: 'female',
      faceUrl: 'https://cdn.example.jp/kyc/face-secret.jpg',
      frontUrl: 'https://cdn.example.jp/kyc/front-secret.jpg',
      backUrl: 'https://cdn.example.jp/kyc/back-secret.jpg',
    },
  ],
  [
    'co-guest photo',
    () => Api.uploadImageApi,
    { imageBase64: 'data:image/jpg;base64,SECRETPIXELS', name: '花子秘密', orderId: 'ord_1001', orgId: 'org_tokyo_01' },
  ],
  ['shared order', () => Api.receiveShareApi, { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order', hashCode: '482193' }],
  ['place search', () => Api.placeListApi, { page: 1, count: 20, position: '35.681236,139.767125' }],
];
/**
 * Fragments catch partly printed values too: 'secret.jpg' matches all three KYC picture links. A
 * sensitive value added to BODIES needs an entry here, or no test looks for it.
 */
const SECRETS = [
  PHONE,
  MAIL,
  'd41d8cd98f00b204e9800998ecf8427e',
  'e80b5017098950fc58aad83c8c14978e',
  'c33367701511b4f6020ec61ded352059',
  '864209',
  'hanako_secret_id',
  'Geheim99x',
  '花子秘密',
  '山田秘密',
  '秘密区',
  '1009999',
  '1990-01-23',
  'female',
  'secret.jpg',
  'SECRETPIXELS',
  '482193',
  '35.681236',
];

describe('masking in development logs', () => {
  it.each(BODIES)('%s: no personal or secret value is printed', async (_name, url, body) => {
    await ts.signIn();
    // The reply echoes the body, as replies with user records do.
    await ts.fail({ code: '0', data: body });
    debugOutput(true);
    await ZorvanBase.post(url(), body);
    const out = lines.join('\n');
    // An empty log would pass the loop below, so the request must be shown to have been logged.
    expect(out).toContain('Request');
    for (const secret of SECRETS) expect(out).not.toContain(secret);
  });
});
