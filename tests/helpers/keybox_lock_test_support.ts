import { DeviceModel } from '../../src/biz/keybox/models/device';
import { OrderItem } from '../../src/biz/keybox/models/order_item';
import { UnitPinModel } from '../../src/biz/keybox/models/unit_pin';
import type { LockViewState } from '../../src/plugins/ble/lockview/lock_view';
import { DEMO_LOCKS, type DemoLockName, demoLockDevice, demoLockPin } from '../../src/plugins/ble/web/demo_locks';
import type { KeyboxLockInputs } from '../../src/keybox/src/pages/keybox_lock_widget';

// Test support of the lock control: inputs built from the demo locks, and a lock view double
// that keeps the ring's state the way the real view does (a failure stops it at once, a
// success 4 s later; only a resting ring takes a tap).

export function lockInputs(names: DemoLockName[], index = 0, order: Partial<OrderItem> = {}, pinStatus?: string): KeyboxLockInputs {
  const locks = names.map((n) => DEMO_LOCKS[n]);
  return {
    deviceList: locks.map((l) => DeviceModel.fromJson(demoLockDevice(l))),
    pinList: locks.map((l) => UnitPinModel.fromJson(demoLockPin(l, { unitNo: '101', startTime: 0, endTime: 1, createTime: 0 }, pinStatus ?? l.pinStatus))),
    index,
    order: new OrderItem({ orderId: 'ord_1002', orgId: 'org_tokyo_01', orderStateCode: 'I', ...order }),
  };
}

export class FakeLockView implements LockViewState {
  readonly log: string[] = [];
  resting = true;
  connected = false;
  text: string | null = null;

  refreshPinStatusDes(text: string): void {
    this.text = text;
    this.log.push(`text ${text}`);
  }
  connectedFun(): void {
    this.connected = true;
    this.log.push('connected');
  }
  disconnectedFun(): void {
    this.log.push('disconnected');
    setTimeout(() => (this.connected = false), 4000);
  }
  completedFun(success: boolean): void {
    this.log.push(`completed ${success}`);
    if (success) setTimeout(() => (this.resting = true), 4000);
    else this.resting = true;
  }
  /** A tap on the ring: only a resting ring starts and calls the handler. */
  tap(handler: () => void): boolean {
    if (!this.resting) return false;
    this.resting = false;
    handler();
    return true;
  }
}
