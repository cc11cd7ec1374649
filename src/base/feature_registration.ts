import type { ComponentType } from 'react';
import type { Bloc } from './bloc/bloc';
import type { Navigator } from './nav/navigator';
import type { PreferenceKey } from './preference_key';

// What a feature tells the shell about itself. Each feature folder exports one `registration`
// from its registration.ts(x); app/ finds them all and builds the provider list, the router-state
// openers, the route table and the sign-out reset from them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

/** Finds an app-wide component (creating it at its first lookup). */
export type ComponentLookup = <B extends AnyBloc>(type: ClassOf<B>) => B;

// The sign-out test fills and inspects each per-user state through a probe of its own
// (tests/helpers/user_state_probes.ts), and fails for a reset registered without one.

/** Per-user state of an app-wide component: dropped on sign-out. */
export interface PerUserComponentState<B> {
  reset(bloc: B): void;
}

/** An app-wide component, provided at the root. */
export interface AppComponent<B extends AnyBloc = AnyBloc> {
  type: ClassOf<B>;
  create: () => B;
  /** Place in the provider list (and in the root view's lookups): lower comes first. */
  order: number;
  perUser?: PerUserComponentState<B>;
}

/** Per-user state a feature keeps outside its components (a held record, a cache). */
export interface PerUserFeatureState {
  reset(): void;
}

/** A named route: its name and the parameters its page takes (typed through `P`). */
export interface RouteRef<P extends object = Record<string, never>> {
  readonly name: string;
  /** Type only: the page's parameters. */
  readonly params?: P;
}

export function routeRef<P extends object = Record<string, never>>(name: string): RouteRef<P> {
  return { name };
}

/** A route bound to the page that shows it. */
export interface RouteBinding {
  readonly name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
}

export function bindRoute<P extends object>(ref: RouteRef<P>, component: ComponentType<P>): RouteBinding {
  return { name: ref.name, component };
}

/** A route's arguments: none for a page without parameters, else the page's own props. */
export type RouteArgs<P extends object> = Record<never, never> extends P ? [params?: P] : [params: P];

/** Pushes a named route with parameters of the page's own type. */
export function pushRoute<P extends object, R = unknown>(nav: Navigator, ref: RouteRef<P>, ...[params]: RouteArgs<P>): Promise<R | undefined> {
  return nav.pushNamed<R>(ref.name, params as Record<string, unknown> | undefined);
}

/** Replaces the top page with a named route. */
export function replaceRoute<P extends object, R = unknown>(nav: Navigator, ref: RouteRef<P>, ...[params]: RouteArgs<P>): Promise<R | undefined> {
  return nav.replaceNamed<R>(ref.name, params as Record<string, unknown> | undefined);
}

/** Opens a named route as the only page above the root. */
export function pushRouteAndRemoveAll<P extends object, R = unknown>(nav: Navigator, ref: RouteRef<P>, ...[params]: RouteArgs<P>): Promise<R | undefined> {
  return nav.pushNamedAndRemoveAll<R>(ref.name, params as Record<string, unknown> | undefined);
}

/** The table a navigator takes, from bound routes. */
export function routeTable(routes: readonly RouteBinding[]): Record<string, RouteBinding['component']> {
  return Object.fromEntries(routes.map((r) => [r.name, r.component]));
}

/** A newly created order, as the tab shell receives it from a booking. */
export interface ShellOrder {
  orderId?: string | null;
}

/** What an opener may use: the shell's navigator (the key tab's opener is in base/nav/shell_order). */
export interface ShellContext {
  nav: Navigator;
}

/** Opens a page for one router state. */
export interface RouterOpener<S extends object = object> {
  state: ClassOf<S>;
  open(state: S, ctx: ShellContext): void;
}

export function opener<S extends object>(state: ClassOf<S>, open: (state: S, ctx: ShellContext) => void): RouterOpener {
  return { state, open };
}

export interface FeatureRegistration {
  /** The feature's folder, for messages. */
  name: string;
  /** Named routes on the tab shell's navigator. */
  routes?: readonly RouteBinding[];
  /** Pages this feature opens for router states. */
  openers?: readonly RouterOpener[];
  components?: readonly AppComponent[];
  perUser?: PerUserFeatureState;
  /** The preference keys this feature owns. */
  preferences?: readonly PreferenceKey[];
}

/** Keeps the component's own type across the list of components. */
export function appComponent<B extends AnyBloc>(component: AppComponent<B>): AppComponent {
  return component;
}
