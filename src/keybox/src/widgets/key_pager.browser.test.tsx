/*
 * Runs the pager in a real browser, because its result depends on layout, scroll events and a
 * settle timer. A small owner feeds each reported page back as a prop, which is the loop that
 * could move the row during a drag.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import '../keybox.css';
import { KeyPager } from './key_pager';

// Page changes arrive from scroll events and a timer, outside act; with the flag on, React would
// warn about those state updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

/**
 * Shared by the tests and emptied in mount, so each one sees only its own reports.
 */
const reported: number[] = [];

/** As the key tab holds it: the page it was last told of is the one it passes back. */
function Owner({ start }: { start: number }) {
  const [page, setPage] = useState(start);
  return (
    <KeyPager
      count={4}
      initialPage={page}
      current={page}
      onPageChanged={(i) => {
        reported.push(i);
        setPage(i);
      }}
      renderPage={(i) => <p>page {i}</p>}
    />
  );
}

function mount(start: number): HTMLElement {
  reported.length = 0;
  host = document.createElement('div');
  // A fixed 300 px width makes the numbers below exact: page i rests at 300 * i.
  host.style.cssText = 'width: 300px; height: 200px';
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<Owner start={start} />));
  return host.querySelector<HTMLElement>('[data-testid="key-pager"]')!;
}

describe('the key pager', () => {
  it('opens at its first page and reports the page a swipe rests on', async () => {
    const row = mount(2);
    expect(row.scrollLeft).toBe(600);
    // Without this, snapping could move the row by itself and blur what the assignment did.
    row.style.scrollSnapType = 'none';
    row.scrollLeft = 900;
    await expect.poll(() => reported).toEqual([3]);
    expect(row.querySelector('.key-pager-page:not([inert])')?.getAttribute('data-page')).toBe('3');
  });

  it('a page reported while the row is still between two pages does not move the row under the finger', async () => {
    const row = mount(0);
    // Snap off: the row stays where a finger holds it, as during a slow drag.
    row.style.scrollSnapType = 'none';
    // 180 / 300 is 0.6, which rounds to page 1 although the row rests on neither page.
    row.scrollLeft = 180;
    await expect.poll(() => reported).toEqual([1]);
    // Two frames give the owner's re-render time to take effect, so a wrong jump to 300 would show
    // in the check.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(row.scrollLeft).toBe(180);
  });
});
