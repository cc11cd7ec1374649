import { type ComponentType, useEffect, useReducer, useState } from 'react';
import { LazyCode } from '../base/lazy_code';

// A screen whose code loads on demand.

/** A screen's component, loaded on demand. */
export class LazyScreen extends LazyCode<ComponentType> {}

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
