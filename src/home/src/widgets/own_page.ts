import { useCallback, useRef } from 'react';
import { useOptionalNav } from '../../../base/nav/navigator';

/**
 * Closes the page this view sits on, with whatever was pushed above it, however many pages that
 * is: a booking's callback must not close whichever page happens to be on top.
 */
export function useCloseOwnPage(): () => Promise<void> {
  const nav = useOptionalNav();
  const depth = useRef<number | null>(null);
  depth.current ??= nav ? nav.routeNames().length : 0;
  return useCallback(async () => {
    const own = depth.current ?? 0;
    if (!nav || own === 0 || nav.routeNames().length < own) return;
    await nav.popUntil((_, d) => d < own);
  }, [nav]);
}
