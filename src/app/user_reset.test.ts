/*
 * Runs the real feature registry's user reset against a test server. The reset finds components
 * through `lookup`, which builds them from the registry at first request and hands the same
 * instances to the test, so both work on one set. The first test loads user data, resets and then
 * inspects states and server requests; the second reads only the order of the lookups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../tests/helpers/test_server';
import type { AnyBloc, ClassOf } from '../base/feature_registration';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../biz/common/blocs/common_event';
import { CommonInitial } from '../biz/common/blocs/common_state';
import { Ravevidiz } from '../biz/common/models/ravevidiz';
import { UserInfoModel } from '../biz/common/models/user_info_model';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { PlaceInitial } from '../biz/discovery/blocs/place_state';
import { PlaceParam } from '../biz/discovery/params/place_param';
import { SubBloc, SubInitial } from '../biz/subscription/blocs/sub_bloc';
import { WalletBloc, WalletInitial } from '../biz/wallet/blocs/wallet_bloc';
import { registry } from './feature_registry';

const ts = startTestServer();

let blocs: Map<unknown, AnyBloc>;
let asked: string[];
/**
 * Records each request, repeats included, before looking in `blocs`. A class the registry doesn't
 * list makes `find` return undefined, and the test fails at `.create()`.
 */
function lookup<B extends AnyBloc>(type: ClassOf<B>): B {
  asked.push(type.name);
  let b = blocs.get(type);
  if (!b) {
    b = registry.components.find((c) => c.type === type)!.create();
    blocs.set(type, b);
  }
  return b as B;
}
beforeEach(() => {
  blocs = new Map();
  asked = [];
});
afterEach(async () => {
  for (const b of blocs.values()) await b.close();
});

/**
 * Counts the KYC requests the server received, so a check answered from the cache adds nothing.
 */
async function kycChecks(): Promise<number> {
  return (await ts.received()).filter((r) => r.path === '/account/kyc/check').length;
}

describe('resetUserState', () => {
  it('drops the KYC cache, the held user and the state of every per-user component', async () => {
    await ts.signIn();
    const commonBloc = lookup(CommonBloc);
    const placeBloc = lookup(PlaceBloc);
    commonBloc.add(new KycCheckEvent(false));
    await commonBloc.settle();
    await placeBloc.refreshPlaceList(new PlaceParam());
    await placeBloc.settle();
    Ravevidiz.userInfoModel = new UserInfoModel();

    registry.resetUserState(lookup);
    await placeBloc.settle();

    expect(Ravevidiz.userInfoModel).toBeNull();
    expect(commonBloc.state).toBeInstanceOf(CommonInitial);
    expect([placeBloc.state, placeBloc.placeList]).toEqual([new PlaceInitial(), []]);
    // The wallet and subscription components are first built by the reset's own lookups, not by
    // this test.
    expect(lookup(WalletBloc).state).toBeInstanceOf(WalletInitial);
    expect(lookup(SubBloc).state).toBeInstanceOf(SubInitial);
    // The next user's check goes to the server instead of showing the previous user's record.
    commonBloc.add(new KycCheckEvent(false));
    await commonBloc.settle();
    // One request came before the reset and one after; a surviving cache would leave the count at
    // 1.
    expect(await kycChecks()).toBe(2);
  });

  it('reaches the per-user components in their creation order and leaves the others alone', () => {
    registry.resetUserState(lookup);
    // `asked` starts empty for each test, so an exact match also rules out a repeated or
    // additional lookup.
    expect(asked).toEqual(['CommonBloc', 'PlaceBloc', 'WalletBloc', 'SubBloc']);
  });
});
