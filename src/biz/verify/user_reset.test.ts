/*
 * Loads one user's data, calls resetUserState and checks that the components are back at their
 * initial states. The KYC cache does not show in a state, so it is checked through the server: the
 * same check sent again must cause a second request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../../tests/helpers/test_server';
import { CommonBloc } from '../common/blocs/common_bloc';
import { KycCheckEvent } from '../common/blocs/common_event';
import { CommonInitial } from '../common/blocs/common_state';
import { Ravevidiz } from '../common/models/ravevidiz';
import { UserInfoModel } from '../common/models/user_info_model';
import { SubBloc, SubInitial } from '../subscription/blocs/sub_bloc';
import { WalletBloc, WalletInitial } from '../wallet/blocs/wallet_bloc';
import { resetUserState } from './user_reset';

const ts = startTestServer();

let commonBloc: CommonBloc;
beforeEach(() => {
  commonBloc = new CommonBloc();
});
afterEach(() => commonBloc.close());

async function kycChecks(): Promise<number> {
  return (await ts.received()).filter((r) => r.path === '/account/kyc/check').length;
}

describe('resetUserState', () => {
  it('drops the KYC cache, the held user and the state of every per-user component', async () => {
    await ts.signIn();
    // Fills the KYC cache with this user's record, at the cost of the first request.
    commonBloc.add(new KycCheckEvent(false));
    await commonBloc.settle();
    Ravevidiz.userInfoModel = new UserInfoModel();
    let placeResets = 0;
    const walletBloc = new WalletBloc();
    const subBloc = new SubBloc();

    // placeBloc needs only the reset method, so a plain object can count the calls.
    resetUserState({ commonBloc, placeBloc: { resetUserState: () => placeResets++ }, walletBloc, subBloc });

    expect(placeResets).toBe(1);
    expect(Ravevidiz.userInfoModel).toBeNull();
    expect(commonBloc.state).toBeInstanceOf(CommonInitial);
    expect(walletBloc.state).toBeInstanceOf(WalletInitial);
    expect(subBloc.state).toBeInstanceOf(SubInitial);
    // The next user's check goes to the server instead of showing the previous user's record.
    commonBloc.add(new KycCheckEvent(false));
    await commonBloc.settle();
    // One request before the reset and one after it; a surviving cache would leave the count at 1.
    expect(await kycChecks()).toBe(2);
  });

  it('accepts a place component without a reset and leaves out the optional ones', () => {
    // The method is looked up before it is called, so {} is passed over like a missing component.
    expect(() => resetUserState({ commonBloc, placeBloc: {} })).not.toThrow();
    expect(() => resetUserState({ commonBloc })).not.toThrow();
  });
});
