/*
 * Mounts the lock and PIN view in a real browser page and checks its text, its selection and its
 * measured sizes. Units are built from demo locks through the model's own JSON parsing, then
 * rendered under a new BoxBloc. The tests share one root and one host element, which are cleared
 * after each test, so queries must follow a mount.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../base/bloc/react';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { UnitModel } from '../../../biz/keybox/models/unit';
import { DEMO_LOCKS, type DemoLockName, demoLockDevice, demoLockPin } from '../../../plugins/ble/web/demo_locks';
import { MultiKeyboxView, pinCells, stripItemWidth } from './multi_keybox_view';

// React expects this flag wherever act is used; without it, act warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Runs at module level, ahead of the tests, because the view reads its theme and screen size from
// global state while rendering.
ZorvanBase.init(new Config(new MyAppType('Verurodi')));

let root: Root | null = null;
let host: HTMLDivElement | null = null;
// Unmounting inside act lets React finish its clean-up before the host leaves the document.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

/**
 * The locks and the PIN records come from the same list, so they match by index. An override is
 * taken with ??, so an empty string replaces the demo PIN instead of falling back to it.
 */
function unitWith(names: DemoLockName[], panelPins?: string[]): UnitModel {
  const locks = names.map((n) => DEMO_LOCKS[n]);
  return UnitModel.fromJson({
    unitId: 'u1',
    deviceList: locks.map((l) => demoLockDevice(l)),
    unitPinList: locks.map((l, i) => ({
      ...demoLockPin(l, { unitNo: '101', startTime: 0, endTime: 1, createTime: 0 }),
      panelPin: panelPins?.[i] ?? l.panelPin,
    })),
  });
}

const order = new OrderItem({ orderId: 'ord_1002', orgId: 'org_tokyo_01', orderStateCode: 'I' });

/**
 * Returns render so that a test can change the PIN mode on the same root, which keeps the
 * component's state as a parent's re-render would.
 */
function mount(unit: UnitModel | null, pinMode = false, onItemChanged?: (i: number) => void) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const render = (pm: boolean) =>
    act(() =>
      root!.render(
        <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
          <MultiKeyboxView unit={unit} order={order} pinMode={pm} onItemChanged={onItemChanged} />
        </BlocProvider>,
      ),
    );
  render(pinMode);
  return { render };
}

/**
 * Reads the cells in document order and writes the dash as "-", so the position of the dash is
 * checked along with the characters.
 */
const cellsText = () =>
  [...host!.querySelectorAll('[data-testid="pin-view"] [data-testid]')].map((c) => (c.getAttribute('data-testid') === 'pin-dash' ? '-' : c.textContent));

describe('the lock and PIN view', () => {
  it.each<[string, string[]]>([
    ['482615', ['4', '8', '2', '-', '6', '1', '5']],
    ['15903', ['1', '5', '-', '9', '0', '3']],
    ['', ['-']],
  ])('panel PIN %j shows %j', (pin, want) => {
    mount(unitWith(['room1002'], [pin]), true);
    expect(cellsText()).toEqual(want);
    expect(pinCells(pin).length).toBe(pin.length + 1);
    const cell = host!.querySelector<HTMLElement>('[data-testid="pin-cell"]');
    // The empty PIN yields a dash and no character cell, so there is nothing to measure in that
    // case.
    if (cell) {
      const r = cell.getBoundingClientRect();
      // Zero digits of precision accepts a difference below 0.5 px, which leaves room for the
      // browser's rounding.
      expect(r.width).toBeCloseTo((window.innerWidth - 150) / (pin.length + 1), 0);
      expect(r.height).toBe(35);
      expect(getComputedStyle(cell).fontWeight).toBe('700');
    }
  });

  it('a unit without locks shows an empty panel and no strip, whatever the PIN mode', () => {
    const { render } = mount(unitWith([]));
    expect(host!.querySelector('[data-testid="lock-panel-empty"]')).not.toBeNull();
    // Turning the PIN mode on must not change the result, because the view tests for an empty lock
    // list first.
    render(true);
    expect(host!.querySelector('[data-testid="lock-panel-empty"]')).not.toBeNull();
    expect(host!.querySelector('[data-testid="lock-strip"]')).toBeNull();
  });

  it('a keypad-only lock shows its PIN with the PIN mode off; another lock shows the ring', () => {
    mount(unitWith(['keypad']));
    expect(cellsText().join('')).toBe('593-028');
    act(() => root!.unmount());
    mount(unitWith(['front1001']));
    expect(host!.querySelector('[data-testid="pin-view"]')).toBeNull();
    expect(host!.querySelector('button[aria-label]')).not.toBeNull();
  });

  it('several locks: a strip of lock buttons; choosing one tells the page and shows that lock’s own PIN', () => {
    const changed = vi.fn();
    mount(unitWith(['front1001', 'room1002', 'keypad']), true, changed);
    expect(cellsText().join('')).toBe('907-314');
    const items = [...host!.querySelectorAll<HTMLButtonElement>('[data-testid="lock-strip-item"]')];
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual(['正面玄関', '会議室ドア', 'テンキー錠']);
    act(() => items[2].click());
    expect(changed).toHaveBeenCalledWith(2);
    // The view keeps the selection itself: the pressed state and the PIN change although the
    // callback here is a mock that passes nothing back.
    expect(items[2].getAttribute('aria-pressed')).toBe('true');
    expect(cellsText().join('')).toBe('593-028');
    expect(items[0].getBoundingClientRect().width).toBeCloseTo(stripItemWidth(window.innerWidth, 3), 0);
  });

  // The cases are (360 − 100) / 2 = 130, then 260 / 5 = 52 raised to the minimum of 80, then 290 /
  // 3.
  it.each<[number, number, number]>([
    [360, 2, 130],
    [360, 5, 80],
    [390, 3, 96.66666666666667],
  ])('on a %i-wide screen with %i locks each strip item is %d wide', (w, n, want) => {
    expect(stripItemWidth(w, n)).toBeCloseTo(want, 5);
  });
});
