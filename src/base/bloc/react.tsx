import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// A component's private handler list makes its event type invariant, so hooks accept any event type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBlocOf<S> = Bloc<any, S>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

interface Entry {
  type: BlocClass<AnyBloc>;
  get(): AnyBloc;
}

const BlocScope = createContext<readonly Entry[]>([]);

export interface BlocProviderItem<B extends AnyBloc = AnyBloc> {
  type: BlocClass<B>;
  /** Creates the component at its first lookup; closed when the provider unmounts. */
  create?: () => B;
  /** An existing component (not closed by this provider). */
  value?: B;
}

/** Provides components to the subtree; lazily created ones are closed on unmount. */
export function BlocProvider({ blocs, children }: { blocs: BlocProviderItem[]; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const created = useRef(new Map<BlocClass<AnyBloc>, AnyBloc>());
  const entries = useRef<Entry[] | null>(null);
  if (entries.current === null) {
    const own: Entry[] = blocs.map((item) => ({
      type: item.type,
      get: () => {
        if (item.value) return item.value;
        let b = created.current.get(item.type);
        if (!b) {
          if (!item.create) throw new Error('BlocProvider item needs create or value');
          b = item.create();
          created.current.set(item.type, b);
        }
        return b;
      },
    }));
    // Nearest first.
    entries.current = [...own, ...parent];
  }
  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    mounts.count++;
    const map = created.current;
    return () => {
      mounts.count--;
      // Development's strict mode unmounts and remounts at once while the children keep the
      // instances they already hold: close only when no remount followed.
      queueMicrotask(() => {
        if (mounts.count > 0) return;
        for (const b of map.values()) void b.close();
        map.clear();
      });
    };
  }, [mounts]);
  return <BlocScope.Provider value={entries.current}>{children}</BlocScope.Provider>;
}

/** Finds the nearest provided component of the class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const scope = useContext(BlocScope);
  const e = scope.find((x) => x.type === type);
  if (!e) throw new Error(`no provider for ${type.name}`);
  return e.get() as B;
}

/** Finds provided components by class outside the render order of hooks (e.g. for every component of a list). */
export function useBlocLookup(): <B extends AnyBloc>(type: BlocClass<B>) => B {
  const scope = useContext(BlocScope);
  return useCallback(
    <B extends AnyBloc>(type: BlocClass<B>): B => {
      const e = scope.find((x) => x.type === type);
      if (!e) throw new Error(`no provider for ${type.name}`);
      return e.get() as B;
    },
    [scope],
  );
}

/** The component's current state; re-renders when a new state passes `buildWhen`. */
export function useBlocState<S>(bloc: AnyBlocOf<S>, buildWhen?: (previous: S, current: S) => boolean): S {
  const shown = useRef<S>(bloc.state);
  const blocRef = useRef(bloc);
  if (blocRef.current !== bloc) {
    blocRef.current = bloc;
    shown.current = bloc.state;
  }
  const when = useRef(buildWhen);
  when.current = buildWhen;
  // A stable subscription: a new one per render would drop states on their way between the two.
  const subscribe = useCallback(
    (notify: () => void) => {
      const off = bloc.listen((s) => {
        const prev = shown.current;
        if (!when.current || when.current(prev, s)) {
          shown.current = s;
          notify();
        }
      });
      // A state that arrived between render and subscription is not lost.
      if (bloc.state !== shown.current && (!when.current || when.current(shown.current, bloc.state))) {
        shown.current = bloc.state;
        notify();
      }
      return off;
    },
    [bloc],
  );
  return useSyncExternalStore(
    subscribe,
    () => shown.current,
    () => shown.current,
  );
}

/** Calls the listener for each new state (never for the state current at subscription). */
export function useBlocListener<S>(bloc: AnyBlocOf<S>, listener: (state: S) => void, listenWhen?: (previous: S, current: S) => boolean): void {
  const l = useRef(listener);
  l.current = listener;
  const w = useRef(listenWhen);
  w.current = listenWhen;
  useEffect(() => {
    let prev = bloc.state;
    return bloc.listen((s) => {
      const p = prev;
      prev = s;
      if (!w.current || w.current(p, s)) l.current(s);
    });
  }, [bloc]);
}
