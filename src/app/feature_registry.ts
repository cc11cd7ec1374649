import type { BlocProviderItem } from '../base/bloc/react';
import type { AppComponent, ComponentLookup, FeatureRegistration, RouterOpener, ShellContext } from '../base/feature_registration';
import type { RouteTable } from '../base/nav/navigator';
import type { PreferenceKey } from '../base/preference_key';

// Every feature folder's registration.ts(x), found at build time: a new feature adds its own
// file and nothing here.
const found = import.meta.glob<FeatureRegistration>(['../*/registration.ts', '../*/registration.tsx', '../biz/*/registration.ts'], {
  eager: true,
  import: 'registration',
});

export interface FeatureRegistry {
  readonly registrations: readonly FeatureRegistration[];
  /** App-wide components in creation order. */
  readonly components: readonly AppComponent[];
  readonly preferences: readonly PreferenceKey[];
  readonly routes: RouteTable;
  /** The provider list of the root. */
  providerItems(): BlocProviderItem[];
  /** Opens the page a router state asks for; false when no feature opens it. */
  openRouterPage(state: object, ctx: ShellContext): boolean;
  /** Drops every per-user state: the features' own, then each component's in creation order. */
  resetUserState(lookup: ComponentLookup): void;
}

/** Builds the shell's lists from registrations, refusing two claims on one component, state, route or key. */
export function buildRegistry(registrations: readonly FeatureRegistration[]): FeatureRegistry {
  const claim = (seen: Map<unknown, string>, what: string, key: unknown, owner: string) => {
    const before = seen.get(key);
    if (before !== undefined) throw new Error(`${what} registered by both ${before} and ${owner}`);
    seen.set(key, owner);
  };
  const componentOwners = new Map<unknown, string>();
  const orders = new Map<unknown, string>();
  const stateOwners = new Map<unknown, string>();
  const routeOwners = new Map<unknown, string>();
  const keyOwners = new Map<unknown, string>();
  const components: AppComponent[] = [];
  const openers: RouterOpener[] = [];
  const preferences: PreferenceKey[] = [];
  const routes: RouteTable = {};
  for (const r of registrations) {
    for (const c of r.components ?? []) {
      claim(componentOwners, `component ${c.type.name}`, c.type, r.name);
      claim(orders, `creation order ${c.order}`, c.order, r.name);
      components.push(c);
    }
    for (const o of r.openers ?? []) {
      claim(stateOwners, `opener of ${o.state.name}`, o.state, r.name);
      openers.push(o);
    }
    for (const route of r.routes ?? []) {
      claim(routeOwners, `route "${route.name}"`, route.name, r.name);
      routes[route.name] = route.component;
    }
    for (const k of r.preferences ?? []) {
      claim(keyOwners, `preference "${k.name}"`, k.name, r.name);
      preferences.push(k);
    }
  }
  components.sort((a, b) => a.order - b.order);
  const features = registrations.filter((r) => r.perUser);
  const perUserComponents = components.filter((c) => c.perUser);
  return {
    registrations,
    components,
    preferences,
    routes,
    providerItems: () => components.map((c) => ({ type: c.type, create: c.create })),
    openRouterPage(state, ctx) {
      const o = openers.find((x) => state instanceof x.state);
      o?.open(state, ctx);
      return o !== undefined;
    },
    resetUserState(lookup) {
      for (const f of features) f.perUser?.reset();
      for (const c of perUserComponents) c.perUser?.reset(lookup(c.type));
    },
  };
}

/** The registrations of this app, in folder order. */
export const registry = buildRegistry(
  Object.keys(found)
    .sort()
    .map((path) => found[path]),
);

/** App-wide components that hold per-user state, in creation order (the root view looks them up). */
export const perUserComponents = registry.components.filter((c) => c.perUser);
