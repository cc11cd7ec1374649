/*
 * Drives PYRButton through taps, timeouts, failures and unmounting on a faked clock, reading the
 * busy state from the button's data-loading attribute. Tests end a spinner the way pages do,
 * through PYRButtonKeeper, either by its current button or by an owner object. The pending timer
 * count shows whether a busy period left its timer behind. Each test mounts its own root, and
 * afterEach takes it down before the real clock returns.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PYRButton, PYRButtonKeeper } from './pyr_button';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function mount(ui: ReactNode): void {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(ui));
}

/**
 * Renders into the existing root, so React keeps matching elements and unmounts the ones left out,
 * which is what triggers detach().
 */
function rerender(ui: ReactNode): void {
  act(() => root!.render(ui));
}

const button = (id = 'b') => host!.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
const loading = (id = 'b') => button(id).dataset.loading === 'true';
const tap = (id = 'b') => act(() => button(id).click());
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Only this pair is faked, as it is all the button's own timer uses.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounting comes before useRealTimers so that detach() clears its timer with the same faked
  // clearTimeout that belongs to it.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
  vi.useRealTimers();
});

const style = { color: '#000000' };

describe('PYRButton busy period', () => {
  it('spins on a tap, ignores taps while spinning, and is usable again after stop()', () => {
    const action = vi.fn();
    mount(<PYRButton testId="b" text="Send" textStyle={style} onPressed={action} timeout={20} />);
    expect(button().textContent).toBe('Send');
    tap();
    expect(loading()).toBe(true);
    expect(button().querySelector('ion-spinner')).not.toBeNull();
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    act(() => PYRButtonKeeper.instance.current!.stop());
    expect(loading()).toBe(false);
    expect(button().textContent).toBe('Send');
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('clears itself at the timeout', () => {
    mount(<PYRButton testId="b" textStyle={style} onPressed={() => undefined} timeout={20} />);
    tap();
    // A timeout of 20 is 20,000 ms: one millisecond short it still spins, and the next one ends
    // it. The action sends no request, so nothing delays the end.
    advance(19_999);
    expect(loading()).toBe(true);
    advance(1);
    expect(loading()).toBe(false);
  });

  it('gives each busy period its own timer: an earlier tap never ends a later spinner', () => {
    mount(<PYRButton testId="b" textStyle={style} onPressed={() => undefined} timeout={20} />);
    tap();
    advance(3_000);
    act(() => PYRButtonKeeper.instance.current!.stop());
    advance(2_000);
    tap(); // at 5 s
    // The clock is now at 3 + 2 + 15 = 20 s, when the first tap's timer would have fired had
    // stop() not cancelled it. The second tap came at 5 s, so its spinner lasts until 25 s.
    advance(15_000); // 20 s after the first tap
    expect(loading()).toBe(true);
    advance(4_999);
    expect(loading()).toBe(true);
    advance(1); // 20 s after the second tap
    expect(loading()).toBe(false);
  });

  it('with timeout 0 spins until stop(), and a stopped timer does not fire later', () => {
    mount(<PYRButton testId="b" textStyle={style} onPressed={() => undefined} timeout={0} />);
    tap();
    advance(600_000);
    expect(loading()).toBe(true);
    act(() => PYRButtonKeeper.instance.current!.stop());
    expect(loading()).toBe(false);
    // With 0, tap() sets no timer at all, so none can be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('boom'))],
  ])('returns to idle when the action %s', async (_name, action) => {
    mount(<PYRButton testId="b" textStyle={style} onPressed={action} timeout={20} />);
    tap();
    // The synchronous throw is handled within the tap, but a rejection reaches its catch handler
    // only in a later microtask, which this async act lets run.
    await act(async () => {
      await Promise.resolve();
    });
    expect(loading()).toBe(false);
    // Going idle after a failure also cancels the 20 s timer set before the action ran.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is disabled without an action', () => {
    mount(<PYRButton testId="b" text="Send" textStyle={style} timeout={20} />);
    expect(button().disabled).toBe(true);
    // The browser dispatches no click event for click() on a disabled button, so tap() is never
    // reached.
    tap();
    expect(loading()).toBe(false);
  });

  it('drops its timer when it leaves the screen, and stop() on it then does nothing', () => {
    mount(<PYRButton testId="b" textStyle={style} onPressed={() => undefined} timeout={20} />);
    tap();
    // Held in a variable so that the state can still be examined once its button is gone.
    const state = PYRButtonKeeper.instance.current!;
    expect(vi.getTimerCount()).toBe(1);
    rerender(<div />);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.loading).toBe(false);
    expect(() => state.stop()).not.toThrow();
  });
});

describe('PYRButtonKeeper', () => {
  it("knows the button created last and each owner page's button", () => {
    // Owners are Map keys compared by identity, so a new object with equal contents would not find
    // the button.
    const pageA = { page: 'A' };
    const pageB = { page: 'B' };
    // Effects of siblings run in order, so b attaches after a and becomes the keeper's current
    // button.
    mount(
      <>
        <PYRButton key="a" testId="a" owner={pageA} textStyle={style} onPressed={() => undefined} timeout={20} />
        <PYRButton key="b" testId="b" owner={pageB} textStyle={style} onPressed={() => undefined} timeout={20} />
      </>,
    );
    tap('a');
    tap('b');
    // The keeper's current button is the one created last, whichever was tapped.
    act(() => PYRButtonKeeper.instance.current!.stop());
    expect(loading('a')).toBe(true);
    expect(loading('b')).toBe(false);
    act(() => PYRButtonKeeper.stop(pageA));
    expect(loading('a')).toBe(false);
    // A page without a registered button: nothing happens.
    expect(() => PYRButtonKeeper.stop({ page: 'none' })).not.toThrow();
    // Leaving the screen removes the owner's entry.
    rerender(<PYRButton key="b" testId="b" owner={pageB} textStyle={style} onPressed={() => undefined} timeout={20} />);
    // The key keeps b mounted while a is removed, so only pageA's entry goes.
    expect(PYRButtonKeeper.instance.registry.has(pageA)).toBe(false);
    expect(PYRButtonKeeper.instance.registry.has(pageB)).toBe(true);
  });
});
