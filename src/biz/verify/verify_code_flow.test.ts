/*
 * Plays the verification-code page with a VerifyCodeFlow, real blocs and a test server. submit
 * adds an event to CommonBloc, the resulting states go back through onState, and the outcomes are
 * collected. Registration has to run through register, login and sign-in, while a reset ends after
 * its one request. A valid code must be requested first and is read from the server's store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../../tests/helpers/test_server';
import { SpUtil } from '../../base/sp_util';
import { clearWebImplementations } from '../../plugins/channel';
import { registerWeb3Web, webWalletUid } from '../../plugins/web3/web/pyr_web3_web';
import { VerifyBloc } from './blocs/verify_bloc';
import { VerifySuccess } from './blocs/verify_state';
import { CommonBloc } from '../common/blocs/common_bloc';
import { GetCodeEvent } from '../common/blocs/common_event';
import { Ravevidiz } from '../common/models/ravevidiz';
import { CodeParam } from '../common/params/code_param';
import { type VerifyCodeOutcome, VerifyCodeFlow } from './verify_code_flow';

const ts = startTestServer();

const PHONE = '07077778888';
const PWD = 'newUser42';

let commonBloc: CommonBloc;
let verifyBloc: VerifyBloc;
let outcomes: VerifyCodeOutcome[];

/**
 * Stands in for the page: each state goes to onState, and null outcomes are left out. The defaults
 * describe a registration by phone; input replaces single fields.
 */
function start(input: Partial<ConstructorParameters<typeof VerifyCodeFlow>[2]> = {}): VerifyCodeFlow {
  const flow = new VerifyCodeFlow(commonBloc, verifyBloc, { area: '81', phone: PHONE, email: null, pwd: PWD, isRegister: true, ...input });
  commonBloc.listen((s) => {
    const o = flow.onState(s);
    if (o) outcomes.push(o);
  });
  return flow;
}

async function settle(): Promise<void> {
  // The flow adds follow-up events from its listener; let them run too.
  for (let i = 0; i < 3; i++) {
    // commonBloc settles first, because its login success is what adds LoginResultEvent to
    // verifyBloc.
    await commonBloc.settle();
    await verifyBloc.settle();
  }
}

async function requestCode(sid: string, vtype: string, stype = 'phone'): Promise<string> {
  commonBloc.add(new GetCodeEvent(new CodeParam({ area: stype === 'phone' ? '81' : null, sid, stype, vtype })));
  await settle();
  // Clears what the code request itself may have caused, so the tests see only the outcomes of
  // submit.
  outcomes.length = 0;
  return ts.peek<string>(`vcode:${sid}`);
}

/**
 * Keeps the order of the requests and leaves out the one for the code, which is only preparation.
 */
async function paths(): Promise<string[]> {
  return (await ts.received()).map((r) => r.path).filter((p) => p.startsWith('/account/user/') && p !== '/account/user/vcode');
}

beforeEach(() => {
  Ravevidiz.userInfoModel = null;
  // Gives the wallet plugin an implementation that the tests can read back with webWalletUid;
  // afterEach removes it again.
  registerWeb3Web();
  commonBloc = new CommonBloc();
  verifyBloc = new VerifyBloc();
  outcomes = [];
});
afterEach(() => {
  clearWebImplementations();
  void commonBloc.close();
  void verifyBloc.close();
});

describe('registration road', () => {
  it('registers, logs in and ends signed in, the wallet holding the new id', async () => {
    // A stale id from an earlier user must not reach the wallet key store.
    await (await SpUtil.getInstance()).putString('uid', '10001');
    const flow = start();
    const code = await requestCode(PHONE, 'register');
    expect(flow.submit(code)).toBe(true);
    await settle();
    // "registered" comes first because onState reports it as soon as the login is queued, before
    // its answer.
    expect(outcomes).toEqual(['registered', 'signedIn']);
    expect(await paths()).toEqual(['/account/user/register', '/account/user/login']);
    expect(verifyBloc.state).toEqual(new VerifySuccess('LoginResultEvent'));
    // completeSignIn takes the id from the held user, so the wallet gets 10003 and not the 10001
    // stored above.
    expect(webWalletUid()).toBe('10003');
    expect((await SpUtil.getInstance()).getString('uid')).toBe('10003');
  });

  it('logs in rather than registering again after a refused automatic login', async () => {
    const flow = start();
    const code = await requestCode(PHONE, 'register');
    // Only the next login is refused, so the account exists while nobody is signed in.
    await ts.fail({ path: '/user/login', code: '1001', msg: 'ログインできません' });
    flow.submit(code);
    await settle();
    expect(outcomes).toEqual(['registered', 'failed']);
    expect(verifyBloc.state).not.toBeInstanceOf(VerifySuccess);

    // The code is spent; the next tap must not send the registration again.
    flow.submit(code);
    await settle();
    expect(outcomes).toEqual(['registered', 'failed', 'signedIn']);
    // One registration and two logins: accountCreated stays true after the refused login, so the
    // second submit goes straight to login.
    expect(await paths()).toEqual(['/account/user/register', '/account/user/login', '/account/user/login']);
    expect(verifyBloc.state).toEqual(new VerifySuccess('LoginResultEvent'));
  });

  it('lets the user type the code again after a wrong one', async () => {
    const flow = start();
    const code = await requestCode(PHONE, 'register');
    // Picks a code sure to be wrong: 123456, or 654321 if the real code happens to be 123456.
    flow.submit(code === '123456' ? '654321' : '123456');
    await settle();
    expect(outcomes).toEqual(['failed']);
    // The refused registration left accountCreated false, so this submit sends RegisterEvent
    // again.
    flow.submit(code);
    await settle();
    expect(outcomes).toEqual(['failed', 'registered', 'signedIn']);
  });

  it('sends nothing for an empty code', async () => {
    const flow = start();
    // The empty code is turned away here because no account was created yet; after that, submit
    // logs in without looking at the code.
    expect(flow.submit('')).toBe(false);
    await settle();
    expect(await paths()).toEqual([]);
  });
});

describe('password reset', () => {
  it('resets by e-mail with type "email", the address as sid and no calling code', async () => {
    const flow = start({ area: null, phone: null, email: 'taro@example.jp', isRegister: false });
    const code = await requestCode('taro@example.jp', 'rstpwd', 'email');
    flow.submit(code);
    await settle();
    expect(outcomes).toEqual(['reset']);
    const body = (await ts.received()).find((r) => r.path === '/account/user/setpwd')?.body;
    // Without a phone the type becomes "email" and the sid is taken from the address.
    expect(body).toMatchObject({ area: null, type: 'email', sid: 'taro@example.jp', vcode: code });
    // A reset never reaches completeSignIn, so the user still has to log in.
    expect(verifyBloc.state).not.toBeInstanceOf(VerifySuccess);
  });

  it('resets by phone with the calling code', async () => {
    const flow = start({ phone: '08098765432', isRegister: false });
    const code = await requestCode('08098765432', 'rstpwd');
    flow.submit(code);
    await settle();
    expect(outcomes).toEqual(['reset']);
    const body = (await ts.received()).find((r) => r.path === '/account/user/setpwd')?.body;
    // The phone is given, so it decides the type and becomes the sid; area 81 comes from the
    // defaults of start.
    expect(body).toMatchObject({ area: '81', type: 'phone', sid: '08098765432' });
  });
});
