/*
 * Tests the registry from two sides. The first group uses the app's real registry: it turns router
 * events into states, hands those to the openers and compares what a recording navigator saw. The
 * second group builds small registries from made-up features to check component order, the refusal
 * of duplicates and typed routes. Both groups use recordingNav(), which shows no page and answers
 * each push at once with a preset result.
 */
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../base/bloc/bloc';
import { appComponent, bindRoute, type FeatureRegistration, opener, pushRoute, routeRef } from '../base/feature_registration';
import type { Navigator } from '../base/nav/navigator';
import { textPreference } from '../base/preference_key';
import { RouterBloc } from '../biz/router/blocs/router_bloc';
import {
  HomeEvent,
  KycPageEvent,
  ModifyEmailPageEvent,
  ModifyNamePageEvent,
  type RouterEvent,
  WalletCreateOptionsPageEvent,
  WalletMnemonicPageEvent,
} from '../biz/router/blocs/router_event';
import { buildRegistry, registry } from './feature_registry';

/**
 * A push of an element is recorded under its component's function name, a push by name as "route:"
 * plus that name, so an expectation also tells which of the two ways was taken.
 */
interface Pushed {
  page: string;
  props: Record<string, unknown>;
  name: string | undefined;
}

/** A navigator that records pushes and closes each page at once with `result`. */
function recordingNav(result?: unknown): { nav: Navigator; pushed: Pushed[] } {
  const pushed: Pushed[] = [];
  const push = (page: ReactElement, options?: { name?: string }) => {
    // The element is never rendered; only its type and props are read. A type without a name, such
    // as an HTML tag string, is recorded as "?".
    const type = page.type as { name?: string };
    pushed.push({ page: type.name ?? '?', props: page.props as Record<string, unknown>, name: options?.name });
    return Promise.resolve(result as never);
  };
  // Only the two push methods exist behind the cast, so an opener that calls another navigator
  // method fails here with a TypeError.
  const nav = {
    push,
    pushNamed: (name: string, args?: Record<string, unknown>) => {
      pushed.push({ page: `route:${name}`, props: args ?? {}, name });
      return Promise.resolve(result as never);
    },
  } as unknown as Navigator;
  return { nav, pushed };
}

/**
 * Gets a real state by sending the event through a RouterBloc of its own. The state is read after
 * settle(), when the event has been handled, and before the bloc is closed.
 */
async function stateOf(event: RouterEvent) {
  const bloc = new RouterBloc();
  bloc.add(event);
  await bloc.settle();
  const s = bloc.state;
  await bloc.close();
  return s;
}

describe('the app registry', () => {
  // Openers load their pages on first use; load them once here, where a slow first transform has time.
  beforeAll(async () => {
    // With these modules already in the module cache, the imports made by the openers resolve
    // quickly, and the shorter limits of the waitFor() calls below are enough.
    await Promise.all([
      import('../mine/pages/modify_email_page'),
      import('../mine/pages/modify_name_page'),
      import('../mine/pages/kyc_page'),
      import('../mine/wallet/wallet_create_options_page'),
      import('../mine/wallet/wallet_mnemonic_page'),
      import('../home/src/pages/favorites_route'),
    ]);
  }, 120_000);

  it('keeps the provider list in the creation order of the root', () => {
    // The list is compared in sequence, so a changed creation order fails the test just as a
    // missing component does.
    expect(registry.providerItems().map((i) => i.type.name)).toEqual([
      'ThemeBloc',
      'CommonBloc',
      'PlaceBloc',
      'VerifyBloc',
      'WalletBloc',
      'SubBloc',
      'RouterBloc',
    ]);
  });

  it.each<[string, () => RouterEvent, string, Record<string, unknown>]>([
    ['ModifyEmailPageState', () => new ModifyEmailPageEvent(() => calls.push('email')), 'ModifyEmailPage', {}],
    ['ModifyNamePageState', () => new ModifyNamePageEvent(2, () => calls.push('name')), 'ModifyNamePage', { type: 2 }],
    ['WalletMnemonicPageState', () => new WalletMnemonicPageEvent('a b c'), 'WalletMnemonicPage', { mnemonic: 'a b c' }],
    ['WalletCreateOptionsState', () => new WalletCreateOptionsPageEvent((r) => calls.push(`wallet:${JSON.stringify(r)}`)), 'WalletCreateOptionsPage', {}],
    ['KycPageState', () => new KycPageEvent(), 'KycPage', {}],
  ])('opens the page for %s, unnamed, and hands its result back', async (_, event, page, props) => {
    // The rows share this array through their callbacks, so it is emptied in place; results of the
    // row before would otherwise count for this one.
    calls.length = 0;
    const { nav, pushed } = recordingNav({ code: '0' });
    // The answer true comes back at once, before the page's code has loaded, which is why the push
    // itself is awaited separately.
    expect(registry.openRouterPage(await stateOf(event()), { nav })).toBe(true);
    // Pages load when first opened.
    await vi.waitFor(() => expect(pushed).toEqual([{ page, props, name: 'unknow' }]), { timeout: 10_000 });
    // The mnemonic and KYC events carry no callback, so for their pages the list must stay empty.
    // The wallet row also proves that the navigator's result, { code: '0' }, reaches the callback
    // unchanged.
    const expected: Record<string, string[]> = { ModifyEmailPage: ['email'], ModifyNamePage: ['name'], WalletCreateOptionsPage: ['wallet:{"code":"0"}'] };
    expect(calls).toEqual(expected[page] ?? []);
  });

  it('opens the favourites for HomeState', async () => {
    const { nav, pushed } = recordingNav();
    expect(registry.openRouterPage(await stateOf(new HomeEvent()), { nav })).toBe(true);
    await vi.waitFor(() => expect(pushed).toEqual([{ page: 'FavoritesRoute', props: {}, name: 'unknow' }]), { timeout: 10_000 });
  });

  it('opens nothing for a state no feature registered', async () => {
    const { nav, pushed } = recordingNav();
    // A new RouterBloc that has received no event is still in its initial state, for which false
    // and an untouched navigator are expected.
    expect(registry.openRouterPage(new RouterBloc().state, { nav })).toBe(false);
    expect(pushed).toEqual([]);
  });
});

class NoEvent {}
class ABloc extends Bloc<NoEvent, number> {
  constructor() {
    super(0);
  }
}
class BBloc extends Bloc<NoEvent, number> {
  constructor() {
    super(0);
  }
}
/**
 * Registered by two features in the duplicate test; both openers name this same class, and the
 * expected message quotes its name.
 */
class OneState {}
const calls: string[] = [];
const Page = (_: { id: string }) => null;
const PAGE_ROUTE = routeRef<{ id: string }>('page');

describe('building a registry', () => {
  // The order is a parameter so that a test can make exactly one thing collide: a(1) with b(1)
  // share only the order, while a(1) with a renamed a(2) share only the component.
  const a = (order: number): FeatureRegistration => ({ name: 'a', components: [appComponent({ type: ABloc, create: () => new ABloc(), order })] });
  const b = (order: number): FeatureRegistration => ({ name: 'b', components: [appComponent({ type: BBloc, create: () => new BBloc(), order })] });

  it('orders components by their order, not by where their feature is found', () => {
    // Feature a comes first in the list but has order 20, so BBloc with order 10 must lead.
    expect(buildRegistry([a(20), b(10)]).components.map((c) => c.type)).toEqual([BBloc, ABloc]);
  });

  it.each<[string, FeatureRegistration[], RegExp]>([
    ['one component twice', [a(1), { ...a(2), name: 'a2' }], /component ABloc registered by both a and a2/],
    ['one creation order twice', [a(1), b(1)], /creation order 1 registered by both a and b/],
    [
      'one router state twice',
      [
        { name: 'x', openers: [opener(OneState, () => undefined)] },
        { name: 'y', openers: [opener(OneState, () => undefined)] },
      ],
      /opener of OneState registered by both x and y/,
    ],
    [
      'one route name twice',
      [
        { name: 'x', routes: [bindRoute(PAGE_ROUTE, Page)] },
        { name: 'y', routes: [bindRoute(PAGE_ROUTE, Page)] },
      ],
      /route "page" registered by both x and y/,
    ],
    [
      'one preference key twice',
      [
        { name: 'x', preferences: [textPreference('k', 'perUser')] },
        { name: 'y', preferences: [textPreference('k', 'perUser')] },
      ],
      /preference "k" registered by both x and y/,
    ],
  ])('refuses %s', (_, list, message) => {
    // The refusal is expected while the registry is being built, before any component is created
    // or page opened. The patterns also require both feature names, which lead a maintainer to the
    // two registrations.
    expect(() => buildRegistry(list)).toThrow(message);
  });

  it('puts registered routes in the table and pushes them with their typed parameters', async () => {
    const built = buildRegistry([{ name: 'x', routes: [bindRoute(PAGE_ROUTE, Page)] }]);
    expect(built.routes).toEqual({ page: Page });
    const { nav, pushed } = recordingNav();
    await pushRoute(nav, PAGE_ROUTE, { id: '7' });
    // @ts-expect-error the page takes an id
    void pushRoute(nav, PAGE_ROUTE, {});
    // Only the first entry is checked, because the push with missing parameters above is a type
    // check that still runs and may add a second one. If the compiler ever accepted that call, the
    // expect-error mark would itself become an error.
    expect(pushed[0]).toEqual({ page: 'route:page', props: { id: '7' }, name: 'page' });
  });
});
