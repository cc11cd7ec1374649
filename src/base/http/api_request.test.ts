/*
 * Sends requests through the HTTP client to a test server, then checks what arrived there and what
 * the reply left behind in stored keys, toasts and results. A test that needs a particular reply
 * sets it with ts.fail before making the request, and lastReceived fetches the request afterwards.
 * The key store, the ApiRequest instance and the device data are shared state that some cases
 * write to directly.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import { Api } from '../../api/api';
import { SpUtil } from '../sp_util';
import { ZorvanBase } from '../zorvan_base';
import { ApiRequest, BaseInterceptor } from './api_request';
import { tr } from '../i18n/lang';
import { RespModel, UnreadableReplyError } from './resp_model';
import { DEVICE_ERROR_MAP, SystemUtil } from './system_util';

const ts = useTestServer();

/**
 * Searches from the newest request back, so repeated calls to a path yield the last one. The copy
 * is there because reverse reorders an array in place.
 */
const lastReceived = async (path: string) => {
  const all = await ts.received();
  const r = [...all].reverse().find((x) => x.path.endsWith(path));
  if (!r) throw new Error(`nothing received at ${path}`);
  return r;
};

describe('request headers', () => {
  it('sends every app header in order with a fresh store', async () => {
    await ZorvanBase.post(Api.loginApi, { area: '81', loguid: 'x', pwd: 'y' });
    const r = await lastReceived('/user/login');
    expect(r.headers).toMatchObject({ acckey: '', acctoken: '', language: 'ja', 'content-type': 'application/json', platname: 'TAV' });
    // Filtering drops headers that are not the app's and keeps the rest in the order received, so
    // a duplicate would show too.
    const ours = r.rawHeaderNames.map((n) => n.toLowerCase()).filter((n) => ['acckey', 'acctoken', 'language', 'content-type', 'platname'].includes(n));
    expect(ours).toEqual(['acckey', 'acctoken', 'language', 'content-type', 'platname']);
  });

  it('uses the stored language and session, and stores rotated keys', async () => {
    const sp = await SpUtil.getInstance();
    void sp.putString('lang', 'en');
    const uid = await ts.signIn();
    // Both keys are read before the verify call, because its reply replaces the stored token and
    // the request must have carried the old one.
    const key = sp.getString('acckey');
    expect(key).not.toBe('');
    const token = sp.getString('acctoken');
    const reply = await ZorvanBase.post(Api.loginVerifyApi, { uid });
    expect(reply?.code).toBe('0');
    const r = await lastReceived('/user/loginVerify');
    expect(r.headers).toMatchObject({ acckey: key, acctoken: token, language: 'en' });
    // the check rotated only the token
    expect(sp.getString('acckey')).toBe(key);
    expect(sp.getString('acctoken')).not.toBe(token);
  });

  it('stores only the token when only the token rotates, and nothing when neither comes', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('acckey', 'K1');
    await sp.putString('acctoken', 'T1');
    // This reply brings acctoken but no acckey, so the interceptor writes T2 and leaves K1. The
    // next reply has neither and changes nothing.
    await ts.fail({ headers: { acctoken: 'T2' } });
    await ZorvanBase.post(Api.loginApi, {});
    expect([sp.getString('acckey'), sp.getString('acctoken')]).toEqual(['K1', 'T2']);
    await ZorvanBase.post(Api.loginApi, {});
    expect([sp.getString('acckey'), sp.getString('acctoken')]).toEqual(['K1', 'T2']);
  });
});

describe('transport failures', () => {
  // Only 404 and 500 have texts of their own; other statuses from 400 up share one. The
  // interceptor's toast does not swallow the error, so both effects are checked.
  it.each([
    [404, '404 Not Found'],
    [500, '500 Server Error'],
    [401, 'Server error'],
    [503, 'Server error'],
  ])('status %i toasts "%s" and fails the request', async (status, text) => {
    await ts.fail({ status });
    await expect(ZorvanBase.post(Api.loginApi, {})).rejects.toThrow();
    expect(ts.toasts).toEqual([text]);
  });

  it('an unreachable host toasts the failure message and fails', async () => {
    // With no reply there is no status, and the text comes from the string table, so the test asks
    // for one non-empty toast rather than exact words.
    await expect(ZorvanBase.post('http://127.0.0.1:1/tav/place/list', {})).rejects.toThrow();
    expect(ts.toasts).toHaveLength(1);
    expect(ts.toasts[0]).not.toBe('');
  });
});

describe('reply envelope', () => {
  // Success needs the exact text "0": "00" is not read as a number and "0 " is not trimmed.
  it.each([
    [{ code: '0', msg: 'ok', data: null }, true],
    [{ code: '00' }, false],
    [{ code: '0 ' }, false],
  ])('%j is success: %s', async (body, success) => {
    await ts.fail({ raw: JSON.stringify(body) });
    const r = await ZorvanBase.post(Api.loginApi, {});
    expect(r?.isOk).toBe(success);
  });

  it('a numeric code fails to read, an empty body reads as nothing, a list fails; each failure is told once', async () => {
    await ts.fail({ raw: '{"code":0,"msg":"","data":null}' });
    await expect(ZorvanBase.post(Api.loginApi, {})).rejects.toThrow(UnreadableReplyError);
    await ts.fail({ empty: true });
    await expect(ZorvanBase.post(Api.loginApi, {})).resolves.toBeNull();
    await ts.fail({ raw: '[1]' });
    await expect(ZorvanBase.post(Api.loginApi, {})).rejects.toThrow(UnreadableReplyError);
    // Three replies give two toasts, because the empty body resolves to null without one.
    expect(ts.toasts).toEqual([tr('server_reply_unreadable'), tr('server_reply_unreadable')]);
  });

  it('writes code, msg and data in that order whatever the reply', async () => {
    await ts.fail({ raw: '{"data":{"a":1},"extra":true,"code":"0"}' });
    const r = await ZorvanBase.post(Api.loginApi, {});
    expect(JSON.stringify(r?.toJson())).toBe('{"code":"0","msg":null,"data":{"a":1}}');
    expect(RespModel.fromJson({ code: '0' }).msg).toBeNull();
  });
});

describe('watchers', () => {
  it('the base interceptor sees JSON and upload replies with their path, not failures', async () => {
    const seen: (string | null)[] = [];
    ApiRequest.getInstance().addInterceptor(new BaseInterceptor((_res, path) => seen.push(path)));
    await ZorvanBase.post(Api.loginApi, {});
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    // The upload's outcome does not matter here, only that its separate client runs the added
    // interceptor too.
    await ZorvanBase.uploadFile(Api.loginApi, form).catch(() => null);
    await ts.fail({ status: 500 });
    await expect(ZorvanBase.post(Api.loginApi, {})).rejects.toThrow();
    // The 500 goes through the error hooks, which do not call the callback, so no third path
    // appears.
    expect(seen).toEqual([Api.loginApi, Api.loginApi]);
  });

  it('the geocoding GET carries none of the app headers', async () => {
    const { overrideSettings, settings } = await import('../settings');
    const old = settings.mapHost;
    // The header interceptor recognises the map service by its host, port included, and a path
    // starting with /maps/api. Pointing the setting at the test server makes the URL below
    // qualify.
    overrideSettings({ mapHost: new URL(ts.url).host });
    try {
      await ApiRequest.getInstance()
        .get(`${ts.url}/maps/api/geocode/json?address=x&key=k`)
        .catch(() => null);
    } finally {
      overrideSettings({ mapHost: old });
    }
    const r = await lastReceived('/maps/api/geocode/json');
    for (const h of ['acckey', 'acctoken', 'language', 'platname']) expect(r.headers[h]).toBeUndefined();
  });
});

describe('device headers', () => {
  it.each([
    [
      'a device map',
      { phoneSystem: '17.4', phoneType: 'iPhone15,2', deviceID: 'VENDOR-1' },
      { phonesystem: '17.4', phonetype: 'iPhone15,2', deviceid: 'VENDOR-1' },
    ],
    ['the error map', DEVICE_ERROR_MAP, { phonesystem: undefined, phonetype: undefined, deviceid: undefined }],
  ])('with %s', async (_label, map, expected) => {
    // The header interceptor takes its device values from such a map; one with an "Error:" key
    // makes it leave all three headers out.
    SystemUtil._deviceData = map;
    try {
      await ZorvanBase.post(Api.loginApi, {});
    } finally {
      // The field is static and outlives the test, so it is cleared even when the request throws.
      SystemUtil._deviceData = null;
    }
    const r = await lastReceived('/user/login');
    expect({ phonesystem: r.headers.phonesystem, phonetype: r.headers.phonetype, deviceid: r.headers.deviceid }).toEqual(expected);
    expect(r.headers.platname).toBe('TAV');
  });
});
