/*
 * Checks the URLs that Api puts together from the environment's two bases. Each test starts from
 * the same server setting, a fresh ZorvanBase set-up and an empty URL cache, so that no URL
 * computed in one test reaches the next. A table compares members with their literal addresses,
 * and the last test shows that a URL already read outlives a change of server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config, MyAppType, Process } from '../base/process';
import { overrideSettings } from '../base/settings';
import { ZorvanBase } from '../base/zorvan_base';
import { Api } from './api';

describe('REST path table', () => {
  beforeEach(() => {
    overrideSettings({ serverUrl: 'https://srv.example.jp' });
    ZorvanBase.init(new Config(new MyAppType('Verurodi')));
    // The cache belongs to the module, so it is emptied for each test: a URL left from an earlier
    // one would be returned without a look at the settings made above.
    Api.resetForTests();
  });

  it('builds both bases on one server', () => {
    expect(Process.env.appApiBase).toBe('https://srv.example.jp/tav');
    expect(Process.env.accountApiBase).toBe('https://srv.example.jp/account');
  });

  it.each([
    ['loginApi', 'https://srv.example.jp/account/user/login'],
    ['keyCheckApi', 'https://srv.example.jp/account/kyc/check'],
    ['getCodeApi', 'https://srv.example.jp/account/user/vcode'],
    ['placeListApi', 'https://srv.example.jp/tav/place/list'],
    ['favoriteListApi', 'https://srv.example.jp/tav/place/getFaviorPlaces'],
    ['uploadKycFormImageApi', 'https://srv.example.jp/tav/common/uploadKycFormImage'],
    ['uploadImageApi', 'https://srv.example.jp/tav/common/uploadImage'],
    ['policyListApi', 'https://srv.example.jp/tav/place/policyList'],
    ['tansListApi', 'https://srv.example.jp/tav/wallet/getERC20Trans'],
    ['getIntoPlanInfoData', 'https://srv.example.jp/tav/common/getIntoPlanInfoData'],
    ['unlock', 'https://srv.example.jp/tav/common/unlock'],
    ['placeTypeApi', 'https://srv.example.jp/qoml/common/getDict'],
  ] as const)('%s is %s', (member, url) => {
    expect(Api[member]).toBe(url);
  });

  it('keeps a member once it was read', () => {
    const first = Api.orderListApi;
    overrideSettings({ serverUrl: 'https://other.example' });
    ZorvanBase.init(new Config(new MyAppType('x')));
    expect(Api.orderListApi).toBe(first);
  });
});
