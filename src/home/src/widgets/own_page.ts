import { useCallback } from 'react';
import { useOptionalNav, usePageHandle } from '../../../base/nav/navigator';

/**
 * Closes the page this view sits on, with whatever was pushed above it, however many pages that
 * is: a booking's callback must not close whichever page happens to be on top, nor anything once
 * its own page has gone.
 */
export function useCloseOwnPage(): () => Promise<void> {
  const nav = useOptionalNav();
  const page = usePageHandle();
  return useCallback(async () => {
    const own = nav && page ? nav.depthOf(page) : 0;
    if (!nav || own === 0) return;
    await nav.popUntil((_, d) => d < own);
  }, [nav, page]);
}
