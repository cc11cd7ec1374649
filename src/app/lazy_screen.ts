import { type ComponentType, useEffect, useReducer, useState } from 'react';

// A screen whose code loads on demand: fetched once at a time, fetched again after a failure.

export class LazyScreen {
  private component: ComponentType | null = null;
  private pending: Promise<ComponentType> | null = null;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  /** The screen's component once its module is in, else null. */
  get loaded(): ComponentType | null {
    return this.component;
  }

  /** Starts the fetch (once at a time); a failed fetch can be started again. */
  preload(): Promise<ComponentType> {
    this.pending ??= this.load().then(
      (c) => (this.component = c),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/**
 * The component of `screen` once it is loaded (null before), whether the last fetch failed
 * (no connection), and a retry. A screen that is not loaded yet is fetched.
 */
export function useLazyScreen(screen: LazyScreen | null): { Component: ComponentType | null; failed: boolean; retry: () => void } {
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [failedAt, setFailedAt] = useState<{ screen: LazyScreen; attempt: number } | null>(null);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!screen || screen.loaded) return;
    let live = true;
    screen.preload().then(
      () => {
        if (live) loaded();
      },
      () => {
        if (live) setFailedAt({ screen, attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [screen, attempt]);
  const failed = screen !== null && screen.loaded === null && failedAt?.screen === screen && failedAt.attempt === attempt;
  return { Component: screen?.loaded ?? null, failed, retry };
}
