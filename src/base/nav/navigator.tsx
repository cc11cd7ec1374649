import { IonNav } from '@ionic/react';
import { type ComponentType, createContext, type ReactElement, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

// A navigator over one IonNav: push returns the page's result, resolved when it pops.
// While a page is opening (from the call until its transition has finished), further calls that
// open a page do nothing, so a double tap never stacks two copies: their promise never settles,
// so nothing that waits for a page's result runs for them.

export interface PushOptions {
  /** Route name, "unknow" unless given. */
  name?: string;
}

interface RouteRecord {
  name: string;
  resolve: (value: unknown) => void;
  /** The view handed to IonNav for this page. */
  view?: () => ReactElement;
}

export interface Navigator {
  push<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
  /** Pushes the page that the route table gives for `name`, with `args` as its props. */
  pushNamed<R = unknown>(name: string, args?: Record<string, unknown>): Promise<R | undefined>;
  pop(result?: unknown): Promise<void>;
  replace<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
  replaceNamed<R = unknown>(name: string, args?: Record<string, unknown>): Promise<R | undefined>;
  /** Pushes the page and removes every page between it and the root (the root page stays). */
  pushAndRemoveAll<R = unknown>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
  pushNamedAndRemoveAll<R = unknown>(name: string, args?: Record<string, unknown>): Promise<R | undefined>;
  popUntil(predicate: (name: string, depth: number) => boolean): Promise<void>;
  /**
   * Pops the page `page` with `result` while it is the top page; once it has been closed, or while
   * another page covers it, does nothing and answers false.
   */
  popPage(page: PageHandle, result?: unknown): Promise<boolean>;
  /** Where `page` sits in the stack above the root (1 for the first page), 0 once it has been closed. */
  depthOf(page: PageHandle): number;
  canPop(): boolean;
  /** Names of the routes above the root, bottom first. */
  routeNames(): string[];
}

/** One pushed page, as the views on it know it. */
export interface PageHandle {
  readonly name: string;
}

const NavContext = createContext<Navigator | null>(null);
const PageContext = createContext<RouteRecord | null>(null);

/** The nearest navigator. */
export function useNav(): Navigator {
  const n = useContext(NavContext);
  if (!n) throw new Error('useNav outside a navigator');
  return n;
}

export function useOptionalNav(): Navigator | null {
  return useContext(NavContext);
}

/** The pushed page this view sits on; null on the root page. */
export function usePageHandle(): PageHandle | null {
  return useContext(PageContext);
}

/**
 * Closes the page this view sits on, and only that page: a close that comes after a delay or
 * an answer does nothing once the user has left the page (or while another page covers it), so it
 * never closes whatever page is on top by then. Answers whether it closed. On the root page it does nothing.
 */
export function usePopOwnPage(): (result?: unknown) => Promise<boolean> {
  const nav = useOptionalNav();
  const page = useContext(PageContext);
  return useCallback((result?: unknown) => (nav && page ? nav.popPage(page, result) : Promise.resolve(false)), [nav, page]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Record<string, ComponentType<any>>;

/**
 * A route's page whose code loads when it is first opened: the navigator loads it before the push
 * (a further call meanwhile does nothing), and pushes nothing when the load fails (already told).
 */
export interface OnDemandPage {
  load(): Promise<unknown>;
}

const onDemand = (page: object): page is OnDemandPage => typeof (page as Partial<OnDemandPage>).load === 'function';

const navigators: Navigator[] = [];
/** The navigator of the screen tree shown now (for code outside React, e.g. the router listener). */
export function currentNavigator(): Navigator | null {
  return navigators[navigators.length - 1] ?? null;
}

export function AppNavigator({ root, routes = {}, children }: { root: ReactElement; routes?: RouteTable; children?: ReactNode }) {
  const navEl = useRef<HTMLIonNavElement | null>(null);
  const stack = useRef<RouteRecord[]>([]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const opening = useRef(false);

  const settle = useCallback(async () => {
    // Pages popped by the back button or the swipe resolve with no result.
    const el = navEl.current;
    if (!el) return;
    const depth = (await el.getLength()) - 1;
    while (stack.current.length > Math.max(0, depth)) stack.current.pop()?.resolve(undefined);
  }, []);

  const nav = useMemo<Navigator>(() => {
    const wrap = (page: ReactElement, record: RouteRecord) => {
      const view = () => (
        <NavContext.Provider value={nav}>
          <PageContext.Provider value={record}>{page}</PageContext.Provider>
        </NavContext.Provider>
      );
      record.view = view;
      return view;
    };
    /** Runs one page-opening call unless another is still opening. */
    const opened = <R,>(open: (el: HTMLIonNavElement, resolve: (v: unknown) => void) => Promise<unknown>): Promise<R | undefined> => {
      if (opening.current) return new Promise<never>(() => undefined);
      return new Promise<R | undefined>((resolve) => {
        const el = navEl.current;
        if (!el) return resolve(undefined);
        opening.current = true;
        const done = () => {
          opening.current = false;
        };
        open(el, resolve as (v: unknown) => void).then(done, done);
      });
    };
    const push = <R,>(page: ReactElement, options?: PushOptions): Promise<R | undefined> =>
      opened<R>((el, resolve) => {
        const record: RouteRecord = { name: options?.name ?? 'unknow', resolve };
        stack.current.push(record);
        return el.push(wrap(page, record));
      });
    const named = <R,>(open: Navigator['push'], name: string, args?: Record<string, unknown>): Promise<R | undefined> => {
      const C = routesRef.current[name];
      if (!C) return Promise.reject(new Error(`no route named ${name}`));
      const show = () => open<R>(<C {...(args ?? {})} />, { name });
      if (!onDemand(C)) return show();
      if (opening.current) return new Promise<never>(() => undefined);
      opening.current = true;
      return C.load().then(
        () => {
          opening.current = false;
          return show();
        },
        () => {
          opening.current = false;
          return undefined;
        },
      );
    };
    const n: Navigator = {
      push,
      pushNamed: (name, args) => named(push, name, args),
      replaceNamed: (name, args) => named((page, options) => n.replace(page, options), name, args),
      pushNamedAndRemoveAll: (name, args) => named((page, options) => n.pushAndRemoveAll(page, options), name, args),
      async pop(result) {
        const el = navEl.current;
        if (!el || stack.current.length === 0) return;
        const rec = stack.current.pop();
        rec?.resolve(result);
        await el.pop();
      },
      replace: (page, options) =>
        opened((el, resolve) => {
          stack.current.pop()?.resolve(undefined);
          const record: RouteRecord = { name: options?.name ?? 'unknow', resolve };
          stack.current.push(record);
          const view = wrap(page, record);
          return el.getLength().then((len) => (len > 1 ? el.insert(len, view).then(() => el.removeIndex(len - 1)) : el.push(view)));
        }),
      pushAndRemoveAll: (page, options) =>
        opened((el, resolve) => {
          while (stack.current.length) stack.current.pop()?.resolve(undefined);
          const record: RouteRecord = { name: options?.name ?? 'unknow', resolve };
          stack.current.push(record);
          return el.push(wrap(page, record)).then(() => el.getLength().then((len) => (len > 2 ? el.removeIndex(1, len - 2) : undefined)));
        }),
      async popUntil(predicate) {
        const el = navEl.current;
        if (!el) return;
        let target = stack.current.length;
        while (target > 0 && !predicate(stack.current[target - 1].name, target)) target--;
        if (target === stack.current.length) return;
        while (stack.current.length > target) stack.current.pop()?.resolve(undefined);
        await el.popTo(target);
      },
      async popPage(page, result) {
        const el = navEl.current;
        const isTop = () => stack.current.length > 0 && stack.current[stack.current.length - 1] === page;
        if (!el || !isTop()) return false;
        // A swipe may have taken the page off IonNav before the stack here has heard of it.
        const views = await Promise.all(Array.from({ length: await el.getLength() }, (_, i) => el.getByIndex(i)));
        if (!isTop() || !views.some((v) => v?.component === (page as RouteRecord).view)) return false;
        await n.pop(result);
        return true;
      },
      depthOf: (page) => stack.current.indexOf(page as RouteRecord) + 1,
      canPop: () => stack.current.length > 0,
      routeNames: () => stack.current.map((r) => r.name),
    };
    return n;
  }, []);

  useEffect(() => {
    // Android's back button pops this navigator's top page.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(10, () => {
        if (nav.canPop() && currentNavigator() === nav) void nav.pop();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [nav]);

  useEffect(() => {
    navigators.push(nav);
    const records = stack.current;
    return () => {
      const i = navigators.indexOf(nav);
      if (i >= 0) navigators.splice(i, 1);
      while (records.length) records.pop()?.resolve(undefined);
    };
  }, [nav]);

  const rootFn = useMemo(() => () => <NavContext.Provider value={nav}>{root}</NavContext.Provider>, [nav, root]);

  return (
    <>
      <IonNav ref={navEl} root={rootFn} swipeGesture onIonNavDidChange={() => void settle()} />
      {children}
    </>
  );
}
