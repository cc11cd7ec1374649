/*
 * Checks the popup's geometry and callbacks against real layout. Each test mounts a fixed anchor
 * together with a `PopupMenuHost`, opens a menu on that anchor and measures the panel found in the
 * document. `mount` has to come before `open`, since the host registers itself as the place where
 * panels are drawn. The expected numbers assume a viewport of 390 by 844.
 */
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { MenuItem, PopupMenu, PopupMenuHost } from './popup_menu';

// Tells React that updates here run inside `act`; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The search panel in a real browser: placed by the anchor's rectangle, sized by its rows.

let root: Root | null = null;
let host: HTMLDivElement | null = null;
/**
 * Shaped like a React ref, so it can be handed to `show` directly as the `widgetKey`.
 */
const anchor: { current: HTMLDivElement | null } = { current: null };

beforeAll(() => ZorvanBase.init(new Config(new MyAppType('Verurodi'))));
afterEach(() => {
  // Unmounting runs the host's cleanup, which clears `PopupMenu.context` before the next test
  // mounts its own host.
  act(() => root?.unmount());
  host?.remove();
});

/**
 * The callback ref copies the element to the shared `anchor`; React calls it with null on unmount,
 * so no old element stays behind.
 */
function Anchor({ style }: { style: React.CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={(el) => {
        ref.current = el;
        anchor.current = el;
      }}
      data-testid="anchor"
      style={{ position: 'fixed', ...style }}
    />
  );
}

function mount(style: React.CSSProperties) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // `act` also flushes effects, so the host is registered when this returns. Otherwise `show`
  // would find no context and do nothing.
  act(() =>
    root!.render(
      <>
        <Anchor style={style} />
        <PopupMenuHost />
      </>,
    ),
  );
}

const orders = (units: (string | null)[]) => units.map((u) => new MenuItem(OrderItem.fromJson({ orderId: `o_${u}`, unitNo: u })));

/**
 * Uses one column of 45-high cells with no arrow gap. The top margin of 1 moves the whole layer
 * down, which is where the extra 1 in the expected tops comes from.
 */
function open(
  units: (string | null)[],
  callbacks: { onClickMenu?: (i: unknown) => void; onDismiss?: () => void; stateChanged?: (s: boolean) => void } = {},
  itemWidth = 260,
) {
  const menu = new PopupMenu({
    items: orders(units),
    itemWidth,
    itemHeight: 45,
    arrowHeight: 0,
    marginTop: 1,
    maxColumn: 1,
    backgroundColor: 0xffffffff,
    ...callbacks,
  });
  act(() => menu.show({ widgetKey: anchor }));
  return menu;
}

const panel = () => document.querySelector<HTMLElement>('[data-testid="popup-menu"]');

describe('PopupMenu', () => {
  it('opens under an anchor near the top, centred on it, at least 200 high', () => {
    mount({ left: 14, top: 60, width: 300, height: 40 });
    const stateChanged = vi.fn();
    const menu = open(['101', '210'], { stateChanged });
    const r = panel()!.getBoundingClientRect();
    // Centred on the anchor (14 + 150 − 130), 1 below its bottom edge (the top margin).
    expect(r.left).toBe(34);
    expect(r.top).toBe(101);
    expect(r.width).toBe(260);
    // Two rows need 2 × 45 = 90, which is raised to the minimum of 200; the borders add 2.
    expect(r.height).toBe(202);
    const cells = [...panel()!.querySelectorAll('button')];
    expect(cells.map((c) => c.textContent)).toEqual(['101', '210']);
    expect(cells[0].getBoundingClientRect().height).toBe(45);
    expect(menu.isShow).toBe(true);
    expect(stateChanged).toHaveBeenCalledWith(true);
  });

  it('opens above an anchor low on the screen, and shifts left to end 10 from the right edge', () => {
    mount({ left: 300, top: 700, width: 80, height: 40 });
    open(['101'], {}, 260);
    const r = panel()!.getBoundingClientRect();
    // Centred, the panel would run from 340 − 130 = 210 to 470, past the width of 390, so it moves
    // to left 120 and ends at 380.
    expect(r.right).toBe(390 - 10);
    // Above: its top is the anchor's top less the panel's 200 (plus the 1 of the top margin).
    expect(r.top).toBe(700 - 200 + 1);
  });

  it('keeps 10 from the left edge for an anchor at the left', () => {
    mount({ left: 0, top: 60, width: 20, height: 40 });
    open(['101'], {}, 260);
    // Centring gives 10 − 130 = −120, which is raised to 10.
    expect(panel()!.getBoundingClientRect().left).toBe(10);
  });

  it('scrolls twenty rows in a panel of the screen height less 200', () => {
    mount({ left: 14, top: 60, width: 300, height: 40 });
    open(Array.from({ length: 20 }, (_, i) => String(100 + i)));
    const list = panel()!.firstElementChild as HTMLElement;
    // Twenty rows need 20 × 45 = 900, but the visible list is capped at 644; the rest is reached
    // by scrolling.
    expect(list.clientHeight).toBe(844 - 200);
    expect(list.scrollHeight).toBe(900);
  });

  it('a tap on an entry reports it and closes; a tap outside closes; a closed panel calls nothing', () => {
    mount({ left: 14, top: 60, width: 300, height: 40 });
    const onClickMenu = vi.fn();
    const onDismiss = vi.fn();
    const menu = open(['101', '210'], { onClickMenu, onDismiss });
    act(() => panel()!.querySelectorAll('button')[1].click());
    expect((onClickMenu.mock.calls[0][0] as MenuItem).order.unitNo).toBe('210');
    expect(panel()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The menu is already closed by the tap, so this call returns early and `onDismiss` stays at
    // one call.
    menu.dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    const empty = open([], { onDismiss });
    expect(panel()!.querySelectorAll('button')).toHaveLength(0);
    // With no entries one empty row is still laid out, so the panel keeps its minimum height.
    expect(panel()!.getBoundingClientRect().height).toBe(202);
    act(() => document.querySelector<HTMLElement>('[data-testid="popup-menu-layer"]')!.click());
    expect(panel()).toBeNull();
    expect(empty.isShow).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
