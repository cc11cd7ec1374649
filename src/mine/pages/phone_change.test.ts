import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../tests/helpers/test_server';
import { SpUtil } from '../../base/sp_util';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { CheckOldEvent, GetCodeEvent, LoginEvent, UpdatePhoneEvent } from '../../biz/common/blocs/common_event';
import { type CommonState } from '../../biz/common/blocs/common_state';
import { Ravevidiz } from '../../biz/common/models/ravevidiz';
import { VerifyBloc } from '../../biz/verify/blocs/verify_bloc';
import { checkOldParamOf, phoneCodeParamOf, phoneParamOf, signOffAfterPhoneChange } from './phone_change';

// What the phone pages send, against the stand-in: the account check both ways, and a number
// change that ends signed out.

const ts = useTestServer();
let bloc: CommonBloc;
let states: CommonState[];

beforeEach(() => {
  bloc = new CommonBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});
afterEach(() => bloc.close());

/**
 * Joins the state's class and its name, so one event's success can't pass for another's:
 * "CommonSuccess:CheckOldEvent". A state without a name leaves the right side empty, as in
 * "UserInfoState:".
 */
const last = () => {
  const s = states.at(-1) as { name?: string } | undefined;
  return `${states.at(-1)?.constructor.name ?? ''}:${s?.name ?? ''}`;
};
async function run(e: Parameters<CommonBloc['add']>[0]): Promise<void> {
  bloc.add(e);
  await bloc.settle();
}
/**
 * Keeps every body sent to the path, so a request sent twice fails the comparison with a
 * one-element list.
 */
const bodies = async (path: string) => (await ts.received()).filter((r) => r.path === path).map((r) => r.body);

describe('the account check', () => {
  it.each([
    ['by mobile number', 'mobile', '09012345678', { area: '81', act: '09012345678', pwd: 'password1', type: '1' }],
    ['by account id', 'account', 'demo_user', { area: null, act: 'demo_user', pwd: 'password1', type: '0' }],
  ] as const)('%s passes with the password as typed', async (_, way, act, body) => {
    await ts.signIn();
    await run(new CheckOldEvent(checkOldParamOf(way, '81', act, 'password1')));
    expect(last()).toBe('CommonSuccess:CheckOldEvent');
    expect(await bodies('/account/user/checkOldAccount')).toEqual([body]);
  });

  it.each([
    ['a wrong password', 'mobile', '09012345678', 'password2'],
    ['the account id sent as a mobile number', 'mobile', 'demo_user', 'password1'],
    ['the mobile number sent as an account id', 'account', '09012345678', 'password1'],
  ] as const)('refuses %s', async (_, way, act, pwd) => {
    await ts.signIn();
    await run(new CheckOldEvent(checkOldParamOf(way, '81', act, pwd)));
    expect(last()).toBe('CommonFailure:CheckOldEvent');
    expect(ts.toasts).toHaveLength(1);
  });
});

describe('the number change', () => {
  const newPhone = '07055556666';

  it('changes the number with its code, stores "uid" "" and signs out; the new number then logs in', async () => {
    await ts.signIn();
    const sp = await SpUtil.getInstance();
    // A real value goes in first, so that the "" found later must come from the sign-off.
    await sp.putString('uid', '10001');
    await run(new GetCodeEvent(phoneCodeParamOf('81', newPhone)));
    expect(last()).toBe('CommonSuccess:GetCodeEvent');
    await run(new UpdatePhoneEvent(phoneParamOf('81', newPhone, await ts.peek<string>(`vcode:${newPhone}`))));
    expect(last()).toBe('CommonSuccess:UpdatePhoneEvent');

    const verify = new VerifyBloc();
    const uidWhenSignedOut: string[] = [];
    // Samples the stored uid at each state of the sign-in component, which proves the order: "uid"
    // is emptied before the sign-out shows.
    verify.listen(() => uidWhenSignedOut.push(sp.getString('uid')));
    await signOffAfterPhoneChange(verify);
    // The sign-off only adds its event and returns, so the component has to settle before the
    // results are read.
    await verify.settle();
    // Needed because every() is true for an empty list.
    expect(uidWhenSignedOut.length).toBeGreaterThan(0);
    expect(uidWhenSignedOut.every((u) => u === '')).toBe(true);
    expect(sp.getString('uid')).toBe('');
    expect(Ravevidiz.userInfoModel).toBeNull();
    expect(ts.toasts.at(-1)).toBe('modify_success');
    await verify.close();

    await run(new LoginEvent(newPhone, 'password1', '81'));
    expect(last()).toBe('UserInfoState:');
    await run(new LoginEvent('09012345678', 'password1', '81'));
    expect(last()).toBe('CommonFailure:LoginEvent');
  });

  it('refuses a wrong code and keeps the number', async () => {
    await ts.signIn();
    await run(new GetCodeEvent(phoneCodeParamOf('81', newPhone)));
    const code = await ts.peek<string>(`vcode:${newPhone}`);
    // Picks a code that is sure to be wrong: "000000", or "111111" if the real one happens to be
    // "000000".
    await run(new UpdatePhoneEvent(phoneParamOf('81', newPhone, code === '000000' ? '111111' : '000000')));
    expect(last()).toBe('CommonFailure:UpdatePhoneEvent');
    await run(new LoginEvent('09012345678', 'password1', '81'));
    expect(last()).toBe('UserInfoState:');
  });
});
