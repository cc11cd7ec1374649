import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer as startTestServer } from '../../tests/helpers/test_server';
import { COMPONENT_PROBES, FEATURE_PROBES, type SignedInUser, type UserStateProbe } from '../../tests/helpers/user_state_probes';
import { propsEqual } from '../base/bloc/equatable';
import type { AnyBloc, ClassOf } from '../base/feature_registration';
import { declaredPreferences, endsWithUser, type PreferenceKey, type PreferenceValue } from '../base/preference_key';
import { SpUtil } from '../base/sp_util';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { LoginEvent } from '../biz/common/blocs/common_event';
import { CommonSuccess } from '../biz/common/blocs/common_state';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { LoginResultEvent } from '../biz/verify/blocs/verify_event';
import { VerifyFailure } from '../biz/verify/blocs/verify_state';
import { registry } from './feature_registry';

// Signs one user in, fills everything the features register as per-user, signs out the way the
// root view does, signs another user in, and looks for anything of the first. It walks the
// registry, and each per-user state it finds there must have a probe (tests/helpers/user_state_probes.ts).

const ts = startTestServer();

const FIRST = { loguid: '09012345678', pwd: 'password1' };
const SECOND = { loguid: '08098765432', pwd: 'secret-pass' };

let blocs: Map<unknown, AnyBloc>;
function lookup<B extends AnyBloc>(type: ClassOf<B>): B {
  let b = blocs.get(type);
  if (!b) {
    const c = registry.components.find((x) => x.type === type);
    if (!c) throw new Error(`${type.name} is not registered`);
    b = c.create();
    blocs.set(type, b);
  }
  return b as B;
}

async function settleAll(): Promise<void> {
  for (const b of blocs.values()) await b.settle();
}

beforeEach(() => {
  blocs = new Map();
  // Every registered component exists, as under the root's provider.
  for (const c of registry.components) lookup(c.type);
  // What the root view does when the session component reports nobody signed in.
  lookup(VerifyBloc).listen((s) => {
    if (s instanceof VerifyFailure) registry.resetUserState(lookup);
  });
});
afterEach(async () => {
  for (const b of blocs.values()) await b.close();
});

/** The login page's road: the account component logs in, the session component learns of it. */
async function signIn(who: { loguid: string; pwd: string }): Promise<SignedInUser> {
  const common = lookup(CommonBloc);
  let ok = false;
  const off = common.listen((s) => {
    if (s instanceof CommonSuccess && s.name === 'LoginEvent') ok = true;
  });
  common.add(new LoginEvent(who.loguid, who.pwd, '81'));
  await common.settle();
  off();
  if (!ok) throw new Error(`login of ${who.loguid} failed`);
  lookup(VerifyBloc).add(new LoginResultEvent(true));
  await settleAll();
  return { uid: (await SpUtil.getInstance()).getString('uid') };
}

async function signOut(): Promise<void> {
  lookup(VerifyBloc).add(new LoginResultEvent(false));
  await settleAll();
}

/** Stands for a probe nobody wrote: it fills nothing and sees nothing. */
const NO_PROBE: UserStateProbe<unknown> = { held: () => [] };

/** The per-user states the registry resets, each with its probe. */
function probed() {
  return {
    features: registry.registrations.filter((r) => r.perUser).map((r) => ({ name: r.name, probe: FEATURE_PROBES[r.name] ?? NO_PROBE })),
    components: registry.components
      .filter((c) => c.perUser)
      .map((c) => ({ name: c.type.name, type: c.type, probe: COMPONENT_PROBES.find((p) => p.type === c.type) ?? NO_PROBE })),
  };
}

/** Everything the probes see still held of `user`, named by feature or component. */
function heldOf(user: SignedInUser): string[] {
  const { features, components } = probed();
  return [
    ...features.flatMap(({ name, probe }) => probe.held(undefined, user).map((what) => `${name}: ${what}`)),
    ...components.flatMap(({ name, type, probe }) => probe.held(lookup(type), user).map((what) => `${name}: ${what}`)),
  ];
}

function marker(key: PreferenceKey): PreferenceValue {
  return typeof key.defaultValue === 'boolean' ? !key.defaultValue : `first-user:${key.name}`;
}

describe('sign-out leaves nothing of the first user to the next', () => {
  it('every per-user state the registry resets has a probe, and every probe a registered state', () => {
    const { features, components } = probed();
    expect([...features, ...components].filter((x) => x.probe === NO_PROBE).map((x) => x.name)).toEqual([]);
    expect(Object.keys(FEATURE_PROBES).filter((name) => !features.some((f) => f.name === name))).toEqual([]);
    expect(COMPONENT_PROBES.filter((p) => !components.some((c) => c.type === p.type)).map((p) => p.type.name)).toEqual([]);
  });

  it('every declared preference key belongs to a registered feature', () => {
    const registered = new Set(registry.preferences.map((k) => k.name));
    expect(
      declaredPreferences()
        .filter((k) => !registered.has(k.name))
        .map((k) => k.name),
    ).toEqual([]);
    // The keys that sign-out must clear are among them.
    expect(registry.preferences.filter(endsWithUser).map((k) => k.name)).toEqual(
      expect.arrayContaining(['uid', 'acckey', 'acctoken', 'cache_default_pay_type']),
    );
  });

  // It fills every registered component over HTTP: some seconds alone, more beside the rest of the suite.
  it('resets every registered component and per-user key, removes every secret, keeps the device keys', async () => {
    const first = await signIn(FIRST);

    // Fill: each feature's per-user state, then every registered key with a value of the first user.
    const { features, components } = probed();
    for (const { probe } of features) await probe.fill?.(undefined, first);
    for (const { type, probe } of components) await probe.fill?.(lookup(type), first);
    await settleAll();
    const sp = await SpUtil.getInstance();
    for (const k of registry.preferences) await sp.put(k, marker(k));
    const filled = [
      ...features.filter((f) => f.probe.fill).map((f) => ({ name: f.name, held: f.probe.held(undefined, first) })),
      ...components.filter((c) => c.probe.fill).map((c) => ({ name: c.name, held: c.probe.held(lookup(c.type), first) })),
    ];
    // A probe that fills must see what it filled, or the checks below prove nothing.
    expect(filled.filter((f) => f.held.length === 0).map((f) => f.name)).toEqual([]);

    await signOut();

    expect(heldOf(first)).toEqual([]);
    for (const c of registry.components.filter((x) => x.perUser)) {
      const fresh = c.create();
      expect(propsEqual(lookup(c.type).state, fresh.state), `${c.type.name} is back to its first state`).toBe(true);
      await fresh.close();
    }
    for (const k of registry.preferences) {
      if (endsWithUser(k)) {
        expect([k.name, sp.hasKey(k.name), sp.get(k)]).toEqual([k.name, false, k.defaultValue]);
        expect(ts.prefs.map.has(k.name), `${k.name} is gone from storage`).toBe(false);
      } else {
        expect([k.name, sp.get(k)]).toEqual([k.name, marker(k)]);
      }
    }

    const second = await signIn(SECOND);
    expect(second.uid).not.toBe(first.uid);
    expect(heldOf(first)).toEqual([]);
    for (const k of registry.preferences.filter(endsWithUser)) expect([k.name, sp.get(k)]).not.toEqual([k.name, marker(k)]);
    const stored = [...ts.prefs.map.entries()].filter(([name]) => registry.preferences.some((k) => k.name === name && endsWithUser(k)));
    expect(stored.filter(([, v]) => v.includes('first-user:'))).toEqual([]);
  }, 60_000);
});
