/*
 * Pins how the account feature's records turn server JSON into objects and objects into request
 * JSON. Literals go in through fromJson or a constructor, and the results are checked as fields
 * and again through toJson. The cases need no server and share only the two key lists below. Key
 * order is part of what is checked, and it takes a separate comparison of key names because
 * toEqual on objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '../../../base/json/json_read';
import { CheckOldParam } from '../params/check_old_param';
import { CodeParam } from '../params/code_param';
import { KycParam } from '../params/kyc_param';
import { PhoneParam } from '../params/phone_param';
import { RegisterParam } from '../params/register_param';
import { ResetPwdParam } from '../params/reset_pwd_param';
import { Tenant } from '../params/tenant';
import { UnlockParam } from '../params/unlock_param';
import { ImageModel } from './image_model';
import { KYCInfoModel } from './kyc_info_model';
import { PolicyItem } from './policy_item';
import { PolicyModel } from './policy_model';
import { UploadImageModel } from './upload_image_model';
import { UserInfoModel } from './user_info_model';

/**
 * The order counts: the list is compared as an array with the keys that toJson writes. A field
 * added to UserInfoModel has to be added here at the same position.
 */
const USER_KEYS = ['uid', 'phone', 'area', 'areaCode', 'act', 'name', 'email', 'address', 'level', 'sex', 'headerpic', 'score'];
const KYC_KEYS = [
  'hash',
  'surnam',
  'name',
  'gender',
  'country',
  'birthday',
  'zipcode',
  'telphone',
  'address',
  'email',
  'status',
  'createby',
  'createtime',
  'updateby',
  'updatetime',
  'verifySource',
];

describe('UserInfoModel', () => {
  it('reads every key and drops the password the server may send', () => {
    // The pwd value occurs nowhere else in the input, so finding it in the record could only mean
    // that the password was kept.
    const json: JsonObject = { uid: '10001', phone: '09012345678', area: '81', pwd: 'a'.repeat(32), act: 'demo', name: '花子', headerpic: 'https://x/a.jpg' };
    const u = UserInfoModel.fromJson(json);
    expect(u.uid).toBe('10001');
    expect(u.headerpic).toBe('https://x/a.jpg');
    expect(u.email).toBeNull();
    // Looks through the values and not for a key, so it also catches the password stored under
    // another property name.
    expect(Object.values(u)).not.toContain('a'.repeat(32));
    expect(Object.keys(u.toJson())).toEqual(USER_KEYS);
    expect(JSON.stringify(u.toJson())).not.toContain('pwd');
  });

  // One field of the wrong type rejects the whole record. Nothing is converted: 123 does not
  // become '123'.
  it.each([
    ['a numeric uid', { uid: 123 }],
    ['a numeric phone', { uid: '1', phone: 9012345678 }],
    ['a boolean name', { uid: '1', name: true }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => UserInfoModel.fromJson(json as JsonObject)).toThrow(JsonTypeError);
  });
});

describe('KYCInfoModel', () => {
  it('writes all sixteen keys in order, nulls included, status as an integer', () => {
    // Only three of the sixteen keys are given; the other thirteen must still be written, as null.
    const k = KYCInfoModel.fromJson({ surnam: '山田', status: 2, createtime: 1704067200000 });
    const out = k.toJson();
    expect(Object.keys(out)).toEqual(KYC_KEYS);
    expect(out.status).toBe(2);
    expect(out.hash).toBeNull();
  });

  // The third row tests createtime, not status: a timestamp sent as text fails the record as well.
  // A missing status reads as null, not 0, which would mean "not applied". In JavaScript 1.0 and 1
  // are the same number, so the last row passes as an integer.
  it.each([
    [{ status: '1' }, 'fails'],
    [{ status: 1.5 }, 'fails'],
    [{ createtime: '1704067200000' }, 'fails'],
    [{}, null],
    [{ status: 1.0 }, 1],
  ])('status from %j: %s', (json, expected) => {
    // 'fails' is a marker in the expected column, not a status; such rows must throw, the others
    // must return the value given.
    if (expected === 'fails') expect(() => KYCInfoModel.fromJson(json as JsonObject)).toThrow(JsonTypeError);
    else expect(KYCInfoModel.fromJson(json as JsonObject).status).toBe(expected);
  });
});

describe('PolicyModel and PolicyItem', () => {
  it('keeps a null line as a null entry at its position', () => {
    const p = PolicyModel.fromJson({ currPage: 1, totalPage: 1, list: [{ policyId: 'a', timeNum: 24, timeUnit: 'hour' }, null] });
    expect(p.list).toHaveLength(2);
    expect(p.list?.[0]?.timeNum).toBe(24);
    expect(p.list?.[1]).toBeNull();
    // The line is read without isSelected, and the key is still written, as null. The null line is
    // written back in second place.
    expect(p.toJson().list).toEqual([expect.objectContaining({ policyId: 'a', isSelected: null }), null]);
  });

  // The faults sit at three depths: an element that is no object, a list that is no array, and a
  // field of the wrong type inside a line. Each costs the whole page, whereas a null line is
  // accepted.
  it.each([[{ list: [1] }], [{ list: {} }], [{ list: [{ timeNum: '24' }] }]])('fails the whole page for %j', (json) => {
    expect(() => PolicyModel.fromJson(json as JsonObject)).toThrow(JsonTypeError);
  });

  it('starts a line built in code unselected, one read without the key with no selection', () => {
    // The default false belongs to the constructor alone. Reading leaves an absent key null, so
    // "not sent" stays distinct from "not selected".
    expect(new PolicyItem().isSelected).toBe(false);
    expect(PolicyItem.fromJson({ policyId: 'a' }).isSelected).toBeNull();
    expect(PolicyItem.fromJson({ isSelected: true }).isSelected).toBe(true);
  });
});

describe('ImageModel and UploadImageModel', () => {
  it('round-trips an image in key order', () => {
    // imgOrder is 0 on purpose: a reader or writer that took falsy values for missing ones would
    // lose it here.
    const json = { id: '1', orgId: 'o', targetId: 't', targetType: 'order', targetName: '花子', imgOrder: 0, imgPath: '/p', imgUrl: 'http://x/p' };
    expect(ImageModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(ImageModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => ImageModel.fromJson({ imgOrder: '0' })).toThrow(JsonTypeError);
  });

  it('writes a photo slot with the array as it came', () => {
    // The 7 among the addresses is kept, since the list's elements are not checked for type.
    expect(new UploadImageModel(1, ['http://x/1.png', 7]).toJson()).toEqual({ index: 1, list: ['http://x/1.png', 7] });
  });
});

describe('request records', () => {
  // Each row gives some of the fields and expects the complete JSON. Fields left out are written
  // as null, except those with a default: vtype becomes 'updatephone' and flag becomes 1.
  it.each([
    [
      'CodeParam (reset by e-mail)',
      new CodeParam({ sid: 'a@b.jp', stype: 'email', vtype: 'rstpwd' }),
      { area: null, sid: 'a@b.jp', stype: 'email', vtype: 'rstpwd' },
    ],
    ['RegisterParam', new RegisterParam({ area: '81', phone: '090', pwd: 'p', vcode: '1' }), { area: '81', phone: '090', pwd: 'p', vcode: '1' }],
    ['ResetPwdParam', new ResetPwdParam({ type: 'email', sid: 'a@b.jp' }), { area: null, type: 'email', sid: 'a@b.jp', pwd: null, vcode: null }],
    ['PhoneParam', new PhoneParam({ area: '81', phone: '080' }), { area: '81', phone: '080', vcode: null, vtype: 'updatephone' }],
    ['CheckOldParam', new CheckOldParam({ act: 'demo_user', pwd: 'x', type: '0' }), { area: null, act: 'demo_user', pwd: 'x', type: '0' }],
    [
      'Tenant of a co-guest photo',
      new Tenant({ tenantName: '花子', imgList: ['http://x/g.jpg'] }),
      { tenantName: '花子', tenantIdNo: null, tenantPhone: null, tenantAddress: null, tenantCareer: null, imgList: ['http://x/g.jpg'] },
    ],
    ['UnlockParam without a device', new UnlockParam({ orgId: 'o', orderId: 'r' }), { orgId: 'o', flag: 1, orderId: 'r', deviceId: null }],
  ])('%s writes every key in order', (_, param, expected) => {
    const json = param.toJson();
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('KycParam carries three nulls before the photos are set, with the fixed codes', () => {
    // The arguments come in another order than the expected keys: the record's declaration decides
    // the order, not the caller.
    const json = new KycParam({ surnam: '山田', name: '花子', gender: 'F' }).toJson();
    expect(Object.keys(json)).toEqual([
      'address',
      'backUrl',
      'birthday',
      'country',
      'email',
      'faceUrl',
      'frontUrl',
      'gender',
      'name',
      'platCode',
      'surnam',
      'telphone',
      'verifyType',
      'zipcode',
    ]);
    expect([json.faceUrl, json.frontUrl, json.backUrl]).toEqual([null, null, null]);
    expect(json.platCode).toBe('ZORVAN');
    expect(json.verifyType).toBe('app');
  });
});
