/*
 * Runs VerifyBloc against a test server and compares the emitted states with the requests sent,
 * the stored session keys and the held user. A valid session gives success and a refusal signs
 * out, while a lost connection or unreadable reply emits nothing and keeps the session for a
 * retry. The bloc, its collected states and the held user start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import { Ravevidiz } from '../../common/models/ravevidiz';
import { UserInfoModel } from '../../common/models/user_info_model';
import { VerifyBloc } from './verify_bloc';
import { LoginCheckEvent, LoginResultEvent } from './verify_event';
import { VerifyFailure, type VerifyState, VerifySuccess } from './verify_state';

const ts = startTestServer();

let bloc: VerifyBloc;
let states: VerifyState[];
const warnings: string[] = [];
setLogSinks({ warning: (l) => warnings.push(l) });

beforeEach(() => {
  Ravevidiz.userInfoModel = null;
  warnings.length = 0;
  bloc = new VerifyBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});
afterEach(() => bloc.close());

/**
 * Puts the outcome and the event behind it in one string, such as "VerifySuccess:LoginCheckEvent".
 * VerifyInitial has no name, so it gives the class alone.
 */
const label = (s: VerifyState) => `${s.constructor.name}${s instanceof VerifySuccess || s instanceof VerifyFailure ? `:${s.name}` : ''}`;

/**
 * Returns the labels of all states since beforeEach, not just those of the given events: a second
 * call in the same test appends to the first.
 */
async function run(...events: (LoginCheckEvent | LoginResultEvent)[]): Promise<string[]> {
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states.map(label);
}

/**
 * Recorded paths start with /account, while the failure plans below name the same endpoint as
 * /user/loginVerify.
 */
async function checkRequests(): Promise<number> {
  return (await ts.received()).filter((r) => r.path === '/account/user/loginVerify').length;
}

/**
 * Keeps this fixed order, so results compare as plain lists; an empty list means that all three
 * keys are gone.
 */
async function sessionKeys(): Promise<string[]> {
  const sp = await SpUtil.getInstance();
  return ['uid', SpUtil.ACC_KEY, SpUtil.ACC_TOKEN].filter((k) => sp.hasKey(k));
}

describe('session check', () => {
  it('signs in with a valid session, holding the user before it reports success', async () => {
    const uid = await ts.signIn();
    let heldAtSuccess: string | null | undefined;
    // Reads the user at the moment the success state arrives. A look after run() could not tell
    // whether the user was set before the yield or after it.
    bloc.listen((s) => {
      if (s instanceof VerifySuccess) heldAtSuccess = Ravevidiz.userInfoModel?.uid;
    });
    expect(await run(new LoginCheckEvent())).toEqual(['VerifySuccess:LoginCheckEvent']);
    expect(heldAtSuccess).toBe(uid);
    expect(await sessionKeys()).toEqual(['uid', 'acckey', 'acctoken']);
  });

  it('fails at once without a request when no id is stored', async () => {
    expect(await run(new LoginCheckEvent())).toEqual(['VerifyFailure:LoginCheckEvent']);
    // The empty id leads straight to the sign-out, before VerifyService is called.
    expect(await checkRequests()).toBe(0);
    expect(ts.toasts).toEqual([]);
  });

  it('signs out when the server refuses the session: one toast, everything of the session removed', async () => {
    await ts.signIn();
    Ravevidiz.userInfoModel = new UserInfoModel();
    // A refusal makes loginVerify answer null, and the null branch runs the same sign-out as a
    // missing id.
    await ts.fail({ path: '/user/loginVerify', code: '1009', msg: 'セッションが無効です' });
    expect(await run(new LoginCheckEvent())).toEqual(['VerifyFailure:LoginCheckEvent']);
    expect(ts.toasts).toEqual(['セッションが無効です']);
    expect(await sessionKeys()).toEqual([]);
    expect(Ravevidiz.userInfoModel).toBeNull();
    // The next start's check fails without a request.
    const next = new VerifyBloc();
    next.add(new LoginCheckEvent());
    await next.settle();
    expect(next.state).toEqual(new VerifyFailure('LoginCheckEvent'));
    // The single request is the first bloc's; the new bloc found no id and sent none.
    expect(await checkRequests()).toBe(1);
  });

  it.each<[string, Parameters<typeof ts.fail>[0]]>([
    ['data of the wrong kind', { code: '0', data: 'not a user' }],
    ['a user of the wrong shape', { code: '0', data: { uid: 10001 } }],
    ['no data', { code: '0', data: null }],
    ['a numeric code', { raw: '{"code":0,"msg":"","data":null}' }],
    ['an HTML page', { raw: '<html><body>maintenance</body></html>' }],
    ['an empty body', { empty: true }],
  ])('keeps the session and emits nothing, like a lost connection, for %s', async (_, plan) => {
    await ts.signIn();
    const keys = await sessionKeys();
    await ts.fail({ path: '/user/loginVerify', ...plan });
    // The service call fails instead of answering null, so the handler ends before it can sign out
    // or yield.
    expect(await run(new LoginCheckEvent())).toEqual([]);
    expect(await sessionKeys()).toEqual(keys);
    expect((await SpUtil.getInstance()).getString('uid')).not.toBe('');
    expect(ts.toasts).toHaveLength(1);
    // The retry then signs in.
    expect(await run(new LoginCheckEvent())).toEqual(['VerifySuccess:LoginCheckEvent']);
  });

  it('signs out on the real server answer to a stale session, and the following sign-out repeats it', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('uid', '10001');
    // Both failures appear because their names differ. With equal names the second would be
    // dropped, as in the double sign-out below.
    expect(await run(new LoginCheckEvent(), new LoginResultEvent(false))).toEqual(['VerifyFailure:LoginCheckEvent', 'VerifyFailure:LoginResultEvent']);
    expect(ts.toasts).toHaveLength(1);
  });

  it('emits nothing and stays usable after a transport failure', async () => {
    await ts.signIn();
    await ts.fail({ path: '/user/loginVerify', status: 502 });
    expect(await run(new LoginCheckEvent())).toEqual([]);
    // The failed handler leaves the bloc able to take the next event, and the kept session is
    // enough to sign in.
    expect(await run(new LoginCheckEvent())).toEqual(['VerifySuccess:LoginCheckEvent']);
  });
});

describe('login outcome', () => {
  it('reports a login without a request and without touching the stored user', async () => {
    const uid = await ts.signIn();
    const held = new UserInfoModel();
    Ravevidiz.userInfoModel = held;
    expect(await run(new LoginResultEvent(true))).toEqual(['VerifySuccess:LoginResultEvent']);
    expect(await checkRequests()).toBe(0);
    // toBe compares identity, so even an equal replacement user would fail here.
    expect(Ravevidiz.userInfoModel).toBe(held);
    expect((await SpUtil.getInstance()).getString('uid')).toBe(uid);
  });

  it('signs out: id, session key and token and the user go; a second sign-out adds nothing', async () => {
    await ts.signIn();
    Ravevidiz.userInfoModel = new UserInfoModel();
    expect(await run(new LoginResultEvent(false), new LoginResultEvent(false))).toEqual(['VerifyFailure:LoginResultEvent']);
    expect(await sessionKeys()).toEqual([]);
    // Looks into the backing map as well, not only through SpUtil.
    expect(ts.prefs.map.has('uid') || ts.prefs.map.has('acckey') || ts.prefs.map.has('acctoken')).toBe(false);
    expect(Ravevidiz.userInfoModel).toBeNull();
  });
});
