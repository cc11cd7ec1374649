import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

// The key tab's horizontal pager: a scroll-snap row of full-width pages. Only the page shown and
// its neighbours are mounted; the others are empty slots of the same width, so a swipe lands on a
// page that is already there.

/** What a key page may call on the pager. */
export interface KeyPagerParent {
  onRefresh(): Promise<void>;
}

export interface KeyPagerHandle {
  /** Scrolls to the page (reported through `onPageChanged` once it settles). */
  animateToPage(index: number, milliseconds: number): void;
  /** Shows the page at once, without reporting a change (a new controller at that page). */
  jumpToPage(index: number): void;
}

export interface KeyPagerProps {
  ref?: Ref<KeyPagerHandle>;
  count: number;
  /** The page shown when the pager is made. */
  initialPage: number;
  /** The page whose neighbours stay mounted. */
  current: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/** How long the row must be still before a swipe counts as settled. */
const SETTLE_MS = 90;

export function KeyPager({ ref, count, initialPage, current, onPageChanged, renderPage }: KeyPagerProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const reported = useRef(initialPage);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const pageAt = useCallback(() => {
    const el = row.current;
    if (!el || el.clientWidth === 0) return reported.current;
    return Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth)));
  }, [count]);

  const jump = useCallback((index: number) => {
    const el = row.current;
    reported.current = index;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index, milliseconds) {
        const el = row.current;
        if (!el) return;
        el.scrollTo({ left: index * el.clientWidth, behavior: milliseconds > 1 ? 'smooth' : 'instant' });
      },
      jumpToPage: jump,
    }),
    [jump],
  );

  // Only where it is made: its owner passes the page it was last told of, and jumping there again
  // while a finger still drags the row (a slow phone settles mid-swipe) throws the swipe a page on.
  // A later move is `jumpToPage`.
  const firstPage = useRef(initialPage);
  useLayoutEffect(() => {
    jump(firstPage.current);
  }, [jump]);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const settle = () => {
      timer.current = null;
      const i = pageAt();
      if (i !== reported.current) {
        reported.current = i;
        changed.current(i);
      }
    };
    const onScroll = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(settle, SETTLE_MS);
    };
    // Keeps the page in place when the width changes (rotation, a resized window).
    const onResize = () => jump(reported.current);
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [pageAt, jump]);

  const slots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const near = Math.abs(i - current) <= 1;
    slots.push(
      <div key={i} className="key-pager-page" data-page={i} inert={i !== current} data-mounted={near ? 'true' : 'false'}>
        {near ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div ref={row} className="key-pager" data-testid="key-pager" data-page-count={count}>
      {slots}
    </div>
  );
}
