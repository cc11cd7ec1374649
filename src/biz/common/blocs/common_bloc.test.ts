/*
 * Runs CommonBloc against a test server and checks each step from both sides. A test adds events,
 * waits until the bloc has settled, and then compares the recorded states with the request bodies
 * the server received and with what SpUtil and Ravevidiz hold. The bloc and the list of states are
 * new for each test. Order matters inside a test: a verification code exists only after its
 * GetCodeEvent has run, and a planned failure must be set before the event that should meet it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import { KYCInfoModel } from '../models/kyc_info_model';
import { Ravevidiz } from '../models/ravevidiz';
import { CheckOldParam } from '../params/check_old_param';
import { PhoneParam } from '../params/phone_param';
import { CodeParam } from '../params/code_param';
import { KycParam } from '../params/kyc_param';
import { RegisterParam } from '../params/register_param';
import { ResetPwdParam } from '../params/reset_pwd_param';
import { UnlockParam } from '../params/unlock_param';
import { CommonBloc } from './common_bloc';
import {
  CheckOldEvent,
  CheckUserEvent,
  GetCodeEvent,
  KycCheckEvent,
  KycRegisterEvent,
  KycUploadFormEvent,
  LoginEvent,
  LoginVerifyEvent,
  PolicyEvent,
  RegisterEvent,
  ResetPwdEvent,
  UnlockEvent,
  UpdatePhoneEvent,
  UpdateUserInfoEvent,
  UploadHeaderPicEvent,
  UploadImageEvent,
} from './common_event';
import { CommonSuccess, type CommonState, KycInfoState, UnlockState, UploadFormState, UserInfoState } from './common_state';

const ts = startTestServer();

/**
 * Computed here with node:crypto, so the expected digests do not come from the password code that
 * the bloc itself uses.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const DEMO_PWD = 'password1';

let bloc: CommonBloc;
let states: CommonState[];

// The held user is static and outlives a bloc, so it is cleared by hand; otherwise a test that
// expects no user could see the one of an earlier test. The listener reads the variable at each
// call, so it fills the current list.
beforeEach(() => {
  Ravevidiz.userInfoModel = null;
  bloc = new CommonBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});
afterEach(() => bloc.close());

/** "Loading:LoginEvent", "Success:LoginEvent", "UserInfoState", ... */
function labels(list: CommonState[] = states): string[] {
  // Compares class and event name but no payload. Only a leading "Common" is cut, so CommonInitial
  // becomes "Initial" while UserInfoState stays whole. States without a string name, such as the
  // data states, give the bare class name.
  return list.map((s) => {
    const kind = s.constructor.name.replace(/^Common/, '');
    return 'name' in s && typeof s.name === 'string' ? `${kind}:${s.name}` : kind;
  });
}

/**
 * All events are added before the first wait, so several arguments test queued events, while
 * separate calls let one event finish before the next is added. The event type is taken from the
 * signature of add.
 */
async function run(...events: Parameters<CommonBloc['add']>[0][]): Promise<void> {
  for (const e of events) bloc.add(e);
  await bloc.settle();
}

/**
 * Matches the full recorded path, such as /account/user/login, and keeps the order of arrival. The
 * failure plans below name the same request by a shorter path, /user/login.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ts.received()).filter((r) => r.path === path).map((r) => r.body);
}

async function prefs(): Promise<SpUtil> {
  return SpUtil.getInstance();
}

/**
 * Reads the code straight from the server's store, in place of the message a user would get. The
 * sid must be the same phone number or e-mail address that the GetCodeEvent carried.
 */
async function codeFor(sid: string): Promise<string> {
  return ts.peek<string>(`vcode:${sid}`);
}

describe('login', () => {
  it('stores the id of the reply and the user before it reports success', async () => {
    // Filled by a second listener at the moment of the success state. Checking after the run would
    // not prove the order, since by then everything is stored anyway. The bloc awaits
    // storeSignedInUser before it yields success, and this fails if the two are swapped.
    let seenAtSuccess: { uid: string; holder: string | null } | null = null;
    bloc.listen((s) => {
      if (s instanceof CommonSuccess && s.name === 'LoginEvent') {
        // A listener cannot wait for the asynchronous getInstance, so it reads the instance that
        // is already loaded.
        seenAtSuccess = { uid: SpUtil.loaded?.getString('uid') ?? '', holder: Ravevidiz.userInfoModel?.uid ?? null };
      }
    });
    // The typed account id differs from the user id that the server answers with.
    await run(new LoginEvent('demo_user', DEMO_PWD, '81'));
    expect(labels()).toEqual(['Loading:LoginEvent', 'Success:LoginEvent', 'UserInfoState']);
    expect(seenAtSuccess).toEqual({ uid: '10001', holder: '10001' });
    expect((await prefs()).getString('uid')).toBe('10001');
    // Identity, not equality: the data state must carry the very object that is held as the
    // current user.
    expect((states[2] as UserInfoState).userInfo).toBe(Ravevidiz.userInfoModel);
    expect(await bodiesOf('/account/user/login')).toEqual([{ area: '81', loguid: 'demo_user', pwd: md5(DEMO_PWD) }]);
  });

  it('keeps the old id and user when refused', async () => {
    const sp = await prefs();
    // A known id is put in first, so a write by the refused login would show. A null user makes
    // signedIn skip the storing and go straight to the failure state.
    await sp.putString('uid', '10002');
    const before = Ravevidiz.userInfoModel;
    await run(new LoginEvent('09012345678', 'wrong-password', '81'));
    expect(labels()).toEqual(['Loading:LoginEvent', 'Failure:LoginEvent']);
    expect(sp.getString('uid')).toBe('10002');
    expect(Ravevidiz.userInfoModel).toBe(before);
    expect(ts.toasts).toEqual(['アカウントまたはパスワードが正しくありません']);
  });

  // The cases fix the encoding, not just the algorithm. In UTF-8, é takes two bytes, パ three and 🔑
  // four, while 🔑 is two units in a JavaScript string, so a digest over character codes would give
  // another result. The outcome of the login does not matter here, only the body sent.
  it.each([
    ['an empty password', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a non-ASCII password', 'パスワード1é', md5('パスワード1é')],
    ['a password outside the BMP', 'key🔑', md5('key🔑')],
  ])('sends %s as the lower-case MD5 of its UTF-8 bytes', async (_, pwd, digest) => {
    await run(new LoginEvent('09012345678', pwd, '81'));
    const [body] = (await bodiesOf('/account/user/login')) as { pwd: string }[];
    expect(body.pwd).toBe(digest);
    expect(body.pwd).toMatch(/^[0-9a-f]{32}$/);
  });

  it('fails a reply whose user has no id, storing nothing', async () => {
    // The reply arrives with code '0' but its user has no uid. The bloc then logs a warning and
    // treats the user as null, so neither the preferences nor the holder are touched.
    await ts.fail({ path: '/user/login', code: '0', data: { phone: '09012345678' } });
    await run(new LoginEvent('09012345678', DEMO_PWD, '81'));
    expect(labels()).toEqual(['Loading:LoginEvent', 'Failure:LoginEvent']);
    expect((await prefs()).hasKey('uid')).toBe(false);
    expect(Ravevidiz.userInfoModel).toBeNull();
  });

  it('does not keep the password digest the server sends with the user', async () => {
    await run(new LoginEvent('09012345678', DEMO_PWD, '81'));
    // Searches the serialized model for the digest and also for the key name, so a field that is
    // merely renamed or emptied is caught too.
    const held = JSON.stringify(Ravevidiz.userInfoModel);
    expect(held).not.toContain(md5(DEMO_PWD));
    expect(held).not.toContain('pwd');
  });

  it('checks the stored session with LoginVerifyEvent and only replaces the holder', async () => {
    // Signing in leaves the uid where the bloc looks for it: LoginVerifyEvent has no arguments,
    // and the id in the request body comes from the preferences.
    const uid = await ts.signIn();
    await run(new LoginVerifyEvent());
    expect(labels()).toEqual(['Loading:LoginVerifyEvent', 'Success:LoginVerifyEvent', 'UserInfoState']);
    expect(Ravevidiz.userInfoModel?.uid).toBe(uid);
    expect(await bodiesOf('/account/user/loginVerify')).toEqual([{ uid }]);
  });
});

describe('registration and password reset', () => {
  const phone = '07011112222';
  const pwd = 'パスワードabc1';

  it('registers with a hashed non-ASCII password, stores the new id, and the password logs in', async () => {
    // Registration needs a code that the server has issued for this number, so the request for it
    // must finish first.
    await run(new GetCodeEvent(new CodeParam({ area: '81', sid: phone, stype: 'phone', vtype: 'register' })));
    const param = new RegisterParam({ area: '81', phone, pwd, vcode: await codeFor(phone) });
    let uidAtSuccess = '';
    bloc.listen((s) => {
      if (s instanceof CommonSuccess && s.name === 'RegisterEvent') uidAtSuccess = SpUtil.loaded?.getString('uid') ?? '';
    });
    await run(new RegisterEvent(param));
    expect(labels()).toEqual(['Loading:GetCodeEvent', 'Success:GetCodeEvent', 'Loading:RegisterEvent', 'Success:RegisterEvent', 'UserInfoState']);
    const newUid = Ravevidiz.userInfoModel?.uid;
    expect(newUid).toBe('10003');
    expect(uidAtSuccess).toBe('10003');
    const [body] = (await bodiesOf('/account/user/register')) as Record<string, unknown>[];
    // Key order is checked because toEqual on the body would ignore it. The bloc spreads toJson()
    // and then sets pwd again; overwriting an existing key keeps its place, so pwd stays third.
    expect(Object.keys(body)).toEqual(['area', 'phone', 'pwd', 'vcode']);
    expect(body.pwd).toBe(md5(pwd));
    // The record keeps what was typed: a retry would otherwise hash the digest.
    expect(param.pwd).toBe(pwd);

    // Empties the list in place, so the labels below cover the login alone.
    states.length = 0;
    await run(new LoginEvent(phone, pwd, '81'));
    expect(labels()).toEqual(['Loading:LoginEvent', 'Success:LoginEvent', 'UserInfoState']);
  });

  it('refuses a wrong code without storing anything', async () => {
    await run(new GetCodeEvent(new CodeParam({ area: '81', sid: phone, stype: 'phone', vtype: 'register' })));
    // Picks a code that differs from the issued one even if that happens to be 000000; in that
    // case 111111 is sent.
    const wrong = (await codeFor(phone)) === '000000' ? '111111' : '000000';
    await run(new RegisterEvent(new RegisterParam({ area: '81', phone, pwd, vcode: wrong })));
    expect(labels().slice(-1)).toEqual(['Failure:RegisterEvent']);
    expect((await prefs()).hasKey('uid')).toBe(false);
  });

  it('resets the password by e-mail with the digest; the new password logs in', async () => {
    const email = 'hanako@example.jp';
    await run(new GetCodeEvent(new CodeParam({ sid: email, stype: 'email', vtype: 'rstpwd' })));
    // No sign-in comes first: the e-mail address and its code identify the account. The login
    // below uses demo_user, the account this address belongs to.
    await run(new ResetPwdEvent(new ResetPwdParam({ type: 'email', sid: email, pwd: 'neuesPass9', vcode: await codeFor(email) })));
    expect(labels().slice(-1)).toEqual(['Success:ResetPwdEvent']);
    const [body] = (await bodiesOf('/account/user/setpwd')) as Record<string, unknown>[];
    // The area was not given, yet the body must carry it as null. toMatchObject leaves the vcode
    // unchecked.
    expect(body).toMatchObject({ area: null, type: 'email', sid: email, pwd: md5('neuesPass9') });
    await run(new LoginEvent('demo_user', 'neuesPass9', '81'));
    expect(labels().slice(-2)).toEqual(['Success:LoginEvent', 'UserInfoState']);
  });

  it('ends a transport failure in the failure state; the same request then succeeds', async () => {
    // Builds a new event for each attempt with equal content. The planned 503 is used up by the
    // first request, so the second one reaches the normal reply without any clean-up. The bloc
    // ends in the same failure state whether the service throws or returns false.
    const ev = () => new GetCodeEvent(new CodeParam({ area: '81', sid: phone, stype: 'phone', vtype: 'register' }));
    await ts.fail({ path: '/user/vcode', status: 503 });
    await run(ev());
    expect(labels()).toEqual(['Loading:GetCodeEvent', 'Failure:GetCodeEvent']);
    await run(ev());
    expect(labels()).toEqual(['Loading:GetCodeEvent', 'Failure:GetCodeEvent', 'Loading:GetCodeEvent', 'Success:GetCodeEvent']);
  });
});

describe('profile changes', () => {
  it('sends the current password as typed to the account check', async () => {
    await ts.signIn();
    await run(new CheckOldEvent(new CheckOldParam({ area: null, act: 'demo_user', pwd: DEMO_PWD, type: '0' })));
    expect(labels()).toEqual(['Loading:CheckOldEvent', 'Success:CheckOldEvent']);
    expect(await bodiesOf('/account/user/checkOldAccount')).toEqual([{ area: null, act: 'demo_user', pwd: DEMO_PWD, type: '0' }]);
  });

  // Each row gives the fields and the one body expected. For act and name, the body starts as {
  // act: 'new_id' } and is then replaced by { name: '花' }, so the later group wins. An e-mail
  // counts only together with a non-empty code, and an empty name does not replace the act. With
  // no usable group an empty body is still sent, and it succeeds.
  it.each([
    ['act and name', { act: 'new_id', name: '花' }, { name: '花' }],
    ['act only', { act: 'new_id' }, { act: 'new_id' }],
    ['an e-mail without a code', { email: 'a@b.jp', vcode: '' }, {}],
    ['nothing', {}, {}],
    ['an empty name after an act', { act: 'new_id', name: '' }, { act: 'new_id' }],
  ])('sends one group for %s', async (_, fields, body) => {
    await ts.signIn();
    await run(new UpdateUserInfoEvent(fields));
    expect(labels()).toEqual(['Loading:UpdateUserInfoEvent', 'Success:UpdateUserInfoEvent']);
    expect(await bodiesOf('/account/user/setUserInfo')).toEqual([body]);
  });

  // A number that is already registered is a failure here, as the check asks whether the number
  // may still be used. The last column is the number of toasts: one for the refusal, none
  // otherwise.
  it.each([
    ['a number that may still register', '07099990000', 'Success:CheckUserEvent', 0],
    ['a registered number', '09012345678', 'Failure:CheckUserEvent', 1],
  ])('checks %s', async (_, phone, last, toasts) => {
    await run(new CheckUserEvent('phone', phone));
    expect(labels()).toEqual(['Loading:CheckUserEvent', last]);
    expect(ts.toasts).toHaveLength(toasts);
    expect(await bodiesOf('/account/user/userKeyValid')).toEqual([{ checkType: 'phone', checkValue: phone }]);
  });

  it('changes the e-mail address with its code', async () => {
    await ts.signIn();
    await run(new GetCodeEvent(new CodeParam({ sid: 'new@example.jp', stype: 'email', vtype: 'updatemail' })));
    await run(new UpdateUserInfoEvent({ vcode: await codeFor('new@example.jp'), email: 'new@example.jp' }));
    expect(labels().slice(-1)).toEqual(['Success:UpdateUserInfoEvent']);
    // The update reports only yes or no and leaves the held user alone, so the session check is
    // needed to fetch the changed address.
    await run(new LoginVerifyEvent());
    expect(Ravevidiz.userInfoModel?.email).toBe('new@example.jp');
  });

  it('changes the phone number with its code; the old session then ends', async () => {
    await ts.signIn();
    await run(new GetCodeEvent(new CodeParam({ area: '81', sid: '07012121212', stype: 'phone', vtype: 'updatephone' })));
    await run(new UpdatePhoneEvent(new PhoneParam({ area: '81', phone: '07012121212', vcode: await codeFor('07012121212') })));
    expect(labels().slice(-1)).toEqual(['Success:UpdatePhoneEvent']);
    // PhoneParam is built without a vtype, but the body must carry it, equal to the one the code
    // was requested with. The code is read again after its use, so this relies on the server still
    // keeping it.
    expect(await bodiesOf('/account/user/updPhone')).toEqual([{ area: '81', phone: '07012121212', vcode: await codeFor('07012121212'), vtype: 'updatephone' }]);
    // The refresh flag forces a request; a cached record would be shown without asking the server
    // and would hide that the session has ended.
    await run(new KycCheckEvent(true));
    expect(labels().slice(-1)).toEqual(['Failure:KycCheckEvent']);
    await run(new LoginEvent('07012121212', DEMO_PWD, '81'));
    expect(labels().slice(-2)).toEqual(['Success:LoginEvent', 'UserInfoState']);
  });

  it('refuses the account check when given the digest instead of the password', async () => {
    await ts.signIn();
    // Counterpart of the first test in this group: this request takes the password as typed, so
    // hashing it as the login does would make the check fail.
    await run(new CheckOldEvent(new CheckOldParam({ area: '81', act: '09012345678', pwd: md5(DEMO_PWD), type: '1' })));
    expect(labels()).toEqual(['Loading:CheckOldEvent', 'Failure:CheckOldEvent']);
  });

  it('replaces the held user with the one of the avatar upload', async () => {
    await ts.signIn();
    await run(new UploadHeaderPicEvent('data:image/jpg;base64,/9j/4AAQSkZJRg=='));
    expect(labels()).toEqual(['Loading:UploadHeaderPicEvent', 'Success:UploadHeaderPicEvent', 'UserInfoState']);
    // The number at the end is chosen by the server, so the pattern leaves it open and fixes only
    // the user id and the ending.
    expect(Ravevidiz.userInfoModel?.headerpic).toMatch(/avatar-10001-\d+\.jpg$/);
  });
});

describe('KYC', () => {
  // This account starts with KYC status 0, while the default one of signIn has status 1. The
  // helper is handed the digest, not the typed password.
  const signInUnverified = () => ts.signIn('08098765432', md5('secret-pass'));
  const application = () =>
    new KycParam({
      surnam: '鈴木',
      name: '太郎',
      gender: 'M',
      birthday: '19880505',
      country: 'japan',
      faceUrl: 'http://x/0.png',
      frontUrl: 'http://x/1.png',
      backUrl: 'http://x/2.png',
    });

  it('fetches once and then serves the cached record unless asked to refresh', async () => {
    await ts.signIn();
    await run(new KycCheckEvent(false));
    const first = (states[2] as KycInfoState).kycInfo;
    expect(labels()).toEqual(['Loading:KycCheckEvent', 'Success:KycCheckEvent', 'KycInfoState']);
    expect(first?.status).toBe(1);

    states.length = 0;
    await run(new KycCheckEvent(false));
    // A record from the cache comes without a success state, because no call was made. The data
    // state therefore moves from index 2 to index 1.
    expect(labels()).toEqual(['Loading:KycCheckEvent', 'KycInfoState']);
    expect((states[1] as KycInfoState).kycInfo).toBe(first);
    // Still a single request after two checks; only the refresh below adds the second.
    expect(await bodiesOf('/account/kyc/check')).toEqual([{ orgId: null }]);

    await run(new KycCheckEvent(true));
    expect(await bodiesOf('/account/kyc/check')).toHaveLength(2);
  });

  it('keeps the cached record when a refresh is refused', async () => {
    await ts.signIn();
    await run(new KycCheckEvent(false));
    const first = (states[2] as KycInfoState).kycInfo;
    await ts.fail({ path: '/kyc/check', code: '3001', msg: 'エラー' });
    // A refused refresh gives null, and the bloc overwrites its cache only with a real record. The
    // next plain check therefore returns the same object as before.
    await run(new KycCheckEvent(true));
    expect(labels().slice(-1)).toEqual(['Failure:KycCheckEvent']);
    states.length = 0;
    await run(new KycCheckEvent(false));
    expect((states[1] as KycInfoState).kycInfo).toBe(first);
  });

  it('updates the held record with the status the server gives, and asks again next time', async () => {
    await signInUnverified();
    // The check must come directly before the application. The bloc looks at its state before it
    // yields loading, and only if that is a KycInfoState with a record does it update the record
    // and yield it again; otherwise the event ends with success alone.
    await run(new KycCheckEvent(false));
    const held = (states[2] as KycInfoState).kycInfo as KYCInfoModel;
    expect(held.status).toBe(0);
    states.length = 0;
    await run(new KycRegisterEvent(application()));
    expect(labels()).toEqual(['Loading:KycRegisterEvent', 'Success:KycRegisterEvent', 'KycInfoState']);
    // The record is changed in place, from status 0 to 2, so whoever already holds the object sees
    // the new status.
    expect((states[2] as KycInfoState).kycInfo).toBe(held);
    expect(held.status).toBe(2);
    await run(new KycCheckEvent(false));
    // The application dropped the cache, so this check went to the server even without the refresh
    // flag.
    expect(await bodiesOf('/account/kyc/check')).toHaveLength(2);
  });

  // Three ways to get no usable status: a refusal, a status of the wrong type, and a reply without
  // one. None may count as an accepted application, even when the code is '0'.
  it.each([
    ['a refused', { code: '2002', msg: '本人確認は審査中です' }],
    ['an unreadable', { code: '0', data: { status: 'ok' } }],
    ['a status-less', { code: '0', data: {} }],
  ])('reports %s application as a failure and leaves the record alone', async (_, plan) => {
    await signInUnverified();
    await run(new KycCheckEvent(false));
    const held = (states[2] as KycInfoState).kycInfo as KYCInfoModel;
    states.length = 0;
    await ts.fail({ path: '/kyc/register', ...plan });
    await run(new KycRegisterEvent(application()));
    expect(labels()).toEqual(['Loading:KycRegisterEvent', 'Failure:KycRegisterEvent']);
    expect(held.status).toBe(0);
    await run(new KycCheckEvent(false));
    // The cache is dropped before the application is sent, so the next check asks again after a
    // failure as well.
    expect(await bodiesOf('/account/kyc/check')).toHaveLength(2);
  });

  it('carries the uploaded photo addresses with the slot', async () => {
    await ts.signIn();
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), '2.png');
    await run(new KycUploadFormEvent(form, 2));
    expect(labels()).toEqual(['Loading:KycUploadFormEvent', 'Success:KycUploadFormEvent', 'UploadFormState']);
    const m = (states[2] as UploadFormState).uploadImageModel;
    // The slot comes from the event and not from the reply; the page needs it to match the
    // addresses to the right photo. The server also puts it into the file name, after the user id.
    expect(m.index).toBe(2);
    expect(m.list?.[0]).toMatch(/kyc-10001-2-\d+\.png$/);

    states.length = 0;
    // A reply with code '0' but no list has nothing to show, so it ends as a failure and no
    // UploadFormState follows.
    await ts.fail({ path: '/uploadKycFormImage', code: '0', data: null });
    await run(new KycUploadFormEvent(form, 2));
    expect(labels()).toEqual(['Loading:KycUploadFormEvent', 'Failure:KycUploadFormEvent']);
  });

  it('forgets the cached record on reset', async () => {
    await ts.signIn();
    await run(new KycCheckEvent(false));
    // A direct call, not an event: it clears the cache and emits the initial state at once. The
    // run before it has settled, so no check is still under way that could fill the cache again.
    bloc.resetUserState();
    await run(new KycCheckEvent(false));
    expect(await bodiesOf('/account/kyc/check')).toHaveLength(2);
    expect(labels()).toContain('Initial');
  });
});

describe('booking helpers', () => {
  it('asks for the first 30 policy lines of a place', async () => {
    await ts.signIn();
    await run(new PolicyEvent('org1', null));
    expect(labels()).toEqual(['Loading:PolicyEvent', 'Success:PolicyEvent', 'PolicyState']);
    const [body] = (await bodiesOf('/tav/place/policyList')) as Record<string, unknown>[];
    // Page and count are fixed by the bloc. A missing place is sent as null and not left out, and
    // the key order is checked separately because toEqual ignores it.
    expect(body).toEqual({ page: 1, count: 30, orgId: 'org1', placeId: null });
    expect(Object.keys(body)).toEqual(['page', 'count', 'orgId', 'placeId']);
  });

  it('uploads a co-guest photo without a loading state', async () => {
    await ts.signIn();
    await run(new UploadImageEvent('/9j/4AAQSkZJRg==', '佐藤', 'ord_1001', 'org1'));
    expect(labels()).toEqual(['Success:UploadImageEvent', 'UploadImageState']);
    await ts.fail({ path: '/uploadImage', code: '4001', msg: 'x' });
    await run(new UploadImageEvent('/9j/4AAQSkZJRg==', '佐藤', 'ord_1001', 'org1'));
    // Skips the two states of the first upload. With no loading state, the failure is the only
    // state of the second one.
    expect(labels().slice(2)).toEqual(['Failure:UploadImageEvent']);
  });

  it('unlocks without a loading state and carries a token each time', async () => {
    await ts.signIn();
    // Both events are queued in one run. The expected labels show that the second starts only
    // after the first has yielded both of its states. A deviceId may be null or left out.
    await run(
      new UnlockEvent(new UnlockParam({ orgId: 'org1', orderId: 'ord_1006', deviceId: null })),
      new UnlockEvent(new UnlockParam({ orgId: 'org1', orderId: 'ord_1006' })),
    );
    expect(labels()).toEqual(['Success:UnlockEvent', 'UnlockState', 'Success:UnlockEvent', 'UnlockState']);
    // An empty object is a valid result: the bloc treats only null as a failure.
    expect((states[1] as UnlockState).object).toEqual({});
    const [body] = (await bodiesOf('/tav/common/unlock')) as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['orgId', 'flag', 'orderId', 'deviceId']);
    expect(body.flag).toBe(1);
  });
});

describe('console output', () => {
  // The sinks are shared by the whole module and outlive a test, so they are set back here;
  // otherwise later output would land in the arrays of a finished test.
  afterEach(() => setLogSinks({ debug: (l) => console.log(l), warning: (l) => console.warn(l), debugEnabled: false }));

  async function roadWithUnreadableUser(phone: string, pwd: string): Promise<string> {
    await run(new GetCodeEvent(new CodeParam({ area: '81', sid: phone, stype: 'phone', vtype: 'register' })));
    const code = await codeFor(phone);
    // Register and login share one run, and the failure is planned only after it. Set earlier, it
    // would be used up by this first login and the second would get a normal reply.
    await run(new RegisterEvent(new RegisterParam({ area: '81', phone, pwd, vcode: code })), new LoginEvent(phone, pwd, '81'));
    // An unreadable user record: the warning names the field, not the values.
    await ts.fail({ path: '/user/login', code: '0', data: { uid: '1', name: '秘密の名前', email: 123 } });
    await run(new LoginEvent(phone, pwd, '81'));
    return code;
  }

  it('never shows passwords, their digests or codes, also in debug builds', async () => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), warning: (l) => lines.push(l), debugEnabled: true });
    const pwd = 'Geheim99x';
    const code = await roadWithUnreadableUser('07033334444', pwd);
    const out = lines.join('\n');
    // Proves that the requests were logged at all; with empty output the checks for secrets below
    // would pass without meaning anything.
    expect(out).toContain('/account/user/register');
    for (const secret of [pwd, md5(pwd), code]) expect(out).not.toContain(secret);
  });

  it('prints only warnings without personal data in production builds', async () => {
    const debug: string[] = [];
    const warn: string[] = [];
    setLogSinks({ debug: (l) => debug.push(l), warning: (l) => warn.push(l), debugEnabled: false });
    await roadWithUnreadableUser('07055556666', 'Geheim99x');
    expect(debug).toEqual([]);
    // The whole sequence gives one warning, from the unreadable user record. The successful steps
    // before it must stay silent.
    expect(warn).toHaveLength(1);
    expect(warn[0]).toMatch(/"email": expected string/);
    // The value 123 is included because it is what made the record unreadable: the message may
    // tell the expected type but not quote what arrived.
    for (const personal of ['秘密の名前', '07055556666', '123']) expect(warn[0]).not.toContain(personal);
    // A state can reach a log through its string form, so that must not reveal the phone number
    // either. The state found is the one from the registration.
    expect(String(states.find((s) => s instanceof UserInfoState))).not.toContain('07055556666');
  });
});
