/*
 * Mounts the real key page view in a browser and drives one Bluetooth opening against the
 * simulator with real timers. The log sinks set before each test gather every line into a shared
 * array, so the run can also prove that no lock secret was logged. A mount is followed by polling
 * the status text, a click on the ring, and a second wait for the opened state. After the unmount
 * the test still waits for the simulator's streams to close, because a disconnect request outlives
 * the view.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { POLL_MS } from '../../../../tests/helpers/poll';
import { BlocProvider } from '../../../base/bloc/react';
import { setLogSinks } from '../../../base/log';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { UnitModel } from '../../../biz/keybox/models/unit';
import { clearWebImplementations } from '../../../plugins/channel';
import { bleSimulator, registerBleWeb } from '../../../plugins/ble/web/ble_simulator';
import { DEMO_LOCKS, demoLockDevice, demoLockPin } from '../../../plugins/ble/web/demo_locks';
import { MultiKeyboxView } from './multi_keybox_view';

// React warns about updates wrapped in `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
ZorvanBase.init(new Config(new MyAppType('Verurodi')));

let root: Root | null = null;
let host: HTMLDivElement | null = null;
/**
 * Emptied through `length = 0` rather than replaced, since the binding is constant and the sinks
 * push into this same array.
 */
const lines: string[] = [];

beforeEach(() => {
  clearWebImplementations();
  bleSimulator.reset();
  registerBleWeb();
  lines.length = 0;
  setLogSinks({ debug: (l) => lines.push(l), warning: (l) => lines.push(l), debugEnabled: true });
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the host element leaves the page.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  setLogSinks({ debug: (l) => console.log(l), warning: (l) => console.warn(l), debugEnabled: false });
});

/**
 * State 'I' is what lets the tap through: `onTap` refuses an order that meets none of its three
 * conditions.
 */
function mount(lock: (typeof DEMO_LOCKS)[keyof typeof DEMO_LOCKS]) {
  const unit = UnitModel.fromJson({
    unitId: 'u1',
    deviceList: [demoLockDevice(lock)],
    unitPinList: [demoLockPin(lock, { unitNo: '101', startTime: 0, endTime: 1, createTime: 0 })],
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
        <MultiKeyboxView unit={unit} order={new OrderItem({ orderId: 'ord_1002', orgId: 'org_tokyo_01', orderStateCode: 'I' })} pinMode={false} />
      </BlocProvider>,
    ),
  );
}

const status = () => host!.querySelector('[data-testid="lock-status"]')?.textContent ?? '';

/** Waits for `cond` within `ms`; answers how long that took. */
async function until(cond: () => boolean, what: string, ms = POLL_MS): Promise<number> {
  const start = performance.now();
  while (!cond()) {
    if (performance.now() - start > ms) throw new Error(`timed out after ${ms} ms waiting for ${what}; status "${status()}"`);
    // Each 10 ms pause runs inside `act`, so state updates that arrive meanwhile are rendered
    // before `cond` is read again.
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  return performance.now() - start;
}

describe('the lock control in the browser build', () => {
  it('opens a lock of the simulator at default timings, logging neither its password nor its master id', async () => {
    mount(DEMO_LOCKS.front1001);
    await until(() => status() === 'pin_status_delivered', 'the PIN delivered');
    const ring = host!.querySelector<HTMLButtonElement>('button[aria-label]')!;
    const tapAt = performance.now();
    act(() => ring.click());
    // The wait allows 6000 ms although 3000 is the bound asserted below, so a slow opening fails
    // with its measured time instead of a bare timeout.
    await until(() => status() === 'ble_unlock_success', 'the lock opened', 6000);
    const ms = performance.now() - tapAt;
    console.info(`tap to ble_unlock_success at default timings: ${Math.round(ms)} ms`);
    expect(ms).toBeLessThan(3000);
    expect(bleSimulator.lock('front1001').opened).toBe(1);
    expect(host!.querySelector('[data-testid="lock-view"]')?.getAttribute('data-connected')).toBe('true');
    // An empty log would pass the secret checks below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join('\n');
    for (const secret of [DEMO_LOCKS.front1001.pin, DEMO_LOCKS.front1001.masterId, DEMO_LOCKS.front1001.panelPin]) expect(log).not.toContain(secret);
    act(() => root!.unmount());
    root = null;
    // the disconnect request sent after the opening runs on until the lock answers it
    await until(() => bleSimulator.openStreams().length === 0, 'the disconnect to end');
    expect(bleSimulator.lock('front1001').connected).toBe(false);
  });
});
