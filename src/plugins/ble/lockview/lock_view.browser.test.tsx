/*
 * Runs the lock ring in a real browser page, because the checks read live CSS animations, laid-out
 * text rectangles and real timers. `mount` renders a LockView into a fresh host and returns probes
 * that query the DOM anew on each call, so they follow re-renders. Tests drive the view by clicks
 * and through its ref, then move the animation clock with `endTurn` instead of waiting out a whole
 * run. The root and host live in module variables, which the hook after each test tears down.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LockCirclePainter } from './lock_circle';
import { LockView, type LockViewState } from './lock_view';

// React reads this global to decide whether `act` is supported; without it, updates wrapped in
// `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
afterEach(() => {
  // Unmounting runs LockView's effect cleanup, which clears its pending 4 s timers, so none of
  // them fires during the next test.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

const ACTIVE = 'rgb(255, 102, 0)';
const IDLE = 'rgb(224, 224, 224)';

function mount(props: { usable?: boolean; size?: number; onTap?: () => void } = {}) {
  const ref = createRef<LockViewState>();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // `act` flushes the render and its effects, so `ref.current` is already filled when `mount`
  // returns.
  act(() =>
    root!.render(
      <LockView
        ref={ref}
        usable={props.usable ?? true}
        size={props.size ?? 200}
        onTap={props.onTap}
        activeColor={ACTIVE}
        idleColor={IDLE}
        iconSize={50}
        label="開ける"
      />,
    ),
  );
  const ring = () => host!.querySelector<HTMLElement>('.pyr-lock-ring');
  return {
    ref,
    ring,
    button: () => host!.querySelector<HTMLButtonElement>('button')!,
    turning: () => ring()?.dataset.turning === 'true',
    // Undefined while the ring rests; `endTurn` relies on that to tell whether there is a turn to
    // finish.
    animation: () => ring()?.getAnimations()[0] as CSSAnimation | undefined,
    highlight: () => host!.querySelector('[data-part="arc"]')?.getAttribute('data-highlight'),
  };
}

/**
 * Waits n animation frames inside `act`, so state changes set off by animation events are rendered
 * before the next check.
 */
const frames = (n = 3) =>
  act(
    () =>
      new Promise<void>((r) => {
        const step = (k: number) => (k === 0 ? r() : requestAnimationFrame(() => step(k - 1)));
        step(n);
      }),
  );

/** Lets the turn in progress reach its end. */
async function endTurn(v: ReturnType<typeof mount>) {
  // Seeks to 10 ms before the end of the current 2000 ms run, then lets real time cross the
  // boundary so the iteration event fires. At 2300 the run is 300 ms old, so the clock moves to
  // 2300 - 300 + 1990 = 3990, just short of 4000. A ring already at rest returns early.
  const a = v.animation();
  if (!a) return;
  const t = (Number(a.currentTime) || 0) % 2000;
  a.currentTime = Number(a.currentTime) - t + 1990;
  await act(() => new Promise((r) => setTimeout(r, 80)));
  await frames();
}

describe('the lock ring', () => {
  it('turns two whole turns per 2 s run, keeps turning until stopped, and stops at the end of a turn', async () => {
    const onTap = vi.fn();
    const v = mount({ onTap });
    expect(v.turning()).toBe(false);
    act(() => v.button().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    await frames();
    const a = v.animation()!;
    expect(a.animationName).toBe('pyr-lock-turn');
    expect(a.effect?.getComputedTiming().duration).toBe(2000);
    // From 360 to 1080 degrees is 720, hence two turns in one run.
    expect((a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual(['rotate(360deg)', 'rotate(1080deg)']);
    // a tap while it turns does nothing
    act(() => v.button().click());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Crossing a boundary with no stop requested must leave the ring turning.
    await endTurn(v);
    expect(v.turning()).toBe(true);
    // Failure only marks the ring as stopped; `turning` stays true until the next iteration event,
    // which the following `endTurn` brings about.
    act(() => v.ref.current!.completedFun(false));
    expect(v.turning()).toBe(true);
    await endTurn(v);
    expect(v.turning()).toBe(false);
    expect(v.ring()!.getAnimations()).toHaveLength(0);
    act(() => v.button().click());
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(v.turning()).toBe(true);
  });

  it('a success stops it 4 s later; the connected look lasts 4 s after the disconnect', async () => {
    const v = mount({ onTap: () => undefined });
    act(() => v.button().click());
    act(() => v.ref.current!.connectedFun());
    expect(v.highlight()).toBe(ACTIVE);
    // Both calls start their own real 4 s timer. `endTurn` moves only the animation clock, so the
    // checks right after it still fall well before either timer fires.
    act(() => {
      v.ref.current!.completedFun(true);
      v.ref.current!.disconnectedFun();
    });
    await endTurn(v);
    expect([v.turning(), v.highlight()]).toEqual([true, ACTIVE]);
    await act(() => new Promise((r) => setTimeout(r, 4100)));
    expect(v.highlight()).toBe(IDLE);
    await endTurn(v);
    expect(v.turning()).toBe(false);
  }, 15000);

  it('shows the status text; without a tap handler or when not usable, a tap does nothing', async () => {
    const v = mount({ usable: true });
    act(() => v.ref.current!.refreshPinStatusDes('暗証番号は鍵に届いています'));
    expect(host!.querySelector('[role="status"]')?.textContent).toBe('暗証番号は鍵に届いています');
    // No `onTap` was given, so the tap returns before any state changes.
    act(() => v.button().click());
    expect(v.turning()).toBe(false);
    // Rendering into the same root with `usable` false swaps the tappable ring for the static
    // circle, which has no button.
    act(() => root!.render(<LockView usable={false} size={0} activeColor={ACTIVE} idleColor={IDLE} iconSize={30} />));
    expect(host!.querySelector('button')).toBeNull();
    // size 0: two thirds of the screen width
    expect(host!.querySelector<HTMLElement>('[data-testid="lock-view"]')!.getBoundingClientRect().width).toBeCloseTo((window.innerWidth * 2) / 3, 0);
  });

  // The key tab's two rings on a 390 × 844 screen: one lock (50 px icon, 12 px text) and several (30, 8).
  it.each([
    [187, 50, 12],
    [142, 30, 8],
  ])('at %i px, every status text of every language stays inside the ring', async (size, iconSize, fontSize) => {
    const texts: string[] = [];
    for (const lang of ['ja-JP', 'en-US', 'zh-CN']) {
      const doc = new DOMParser().parseFromString(await (await fetch(`/assets/translations/${lang}.xml`)).text(), 'text/xml');
      for (const e of doc.querySelectorAll('string')) if (/^(ble_|pin_status_)/.test(e.getAttribute('name') ?? '') && e.textContent) texts.push(e.textContent);
    }
    // Guards against an empty pass: if the translation files yielded no strings, the loops below
    // would check nothing.
    expect(texts.length).toBeGreaterThanOrEqual(24);
    const ref = createRef<LockViewState>();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    for (const usable of [true, false]) {
      act(() =>
        root!.render(<LockView ref={ref} usable={usable} size={size} activeColor={ACTIVE} idleColor={IDLE} iconSize={iconSize} textStyle={{ fontSize }} />),
      );
      const view = host.querySelector<HTMLElement>('[data-testid="lock-view"]')!.getBoundingClientRect();
      // The limit is the radius less 3 px for the line: 93.5 - 3 = 90.5 at size 187, and 71 - 3 =
      // 68 at size 142.
      const [cx, cy, inner] = [view.left + size / 2, view.top + size / 2, size / 2 - 3];
      const icon = host.querySelector('[data-testid="lock-view"] > span')!.getBoundingClientRect();
      for (const text of texts) {
        act(() => ref.current!.refreshPinStatusDes(text));
        const node = [...host.querySelectorAll('[role="status"]')].at(-1)!;
        // A range measures the laid-out content, not the fixed 30 px status box, so text that
        // wraps above the box is measured too.
        const range = document.createRange();
        range.selectNodeContents(node);
        // Keeps each rectangle with at least one corner beyond the limit. At size 187 a corner 60
        // px across and 70 px down from the centre is about 92.2 px away, more than 90.5, and
        // would fail.
        const outside = [...range.getClientRects()].filter(
          (r) =>
            r.width > 0 &&
            ![
              [r.left, r.top],
              [r.right, r.top],
              [r.left, r.bottom],
              [r.right, r.bottom],
            ].every(([x, y]) => Math.hypot(x - cx, y - cy) <= inner),
        );
        expect(outside, `${text} (${usable ? 'ring' : 'circle'})`).toEqual([]);
        // Nor does it run into the lock icon above it.
        expect(Math.min(...[...range.getClientRects()].map((r) => r.top)), text).toBeGreaterThanOrEqual(icon.bottom);
      }
    }
  });

  it('a ring with a radius below 1.5 draws only its base circle', () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    // Size 2 gives radius 1, and asin(1.5 / 1) is NaN, so the comparison that allows the arc is
    // false. At size 200 the angle is about 0.015 and the arc is drawn.
    act(() => root!.render(<LockCirclePainter size={2} baseColor={IDLE} highlightColor={ACTIVE} />));
    expect(host.querySelectorAll('[data-part="base"]')).toHaveLength(1);
    expect(host.querySelector('[data-part="arc"]')).toBeNull();
    act(() => root!.render(<LockCirclePainter size={200} baseColor={IDLE} highlightColor={ACTIVE} />));
    expect(host.querySelector('[data-part="arc"]')).not.toBeNull();
  });
});
