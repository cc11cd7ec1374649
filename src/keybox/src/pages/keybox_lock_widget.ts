import type { StreamSubscription } from '../../../plugins/channel';
import type { PlatformException } from '../../../plugins/channel';
import { tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { DeviceModel } from '../../../biz/keybox/models/device';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import type { UnitPinModel } from '../../../biz/keybox/models/unit_pin';
import type { Body, UnlockResult } from '../../../biz/keybox/services/box_service';
import { DeviceActions, getBleServiceStatus, handlerRequestOpenBle, PyrBleFlutter } from '../../../plugins/ble/ble_handler';
import { BleServiceStatus, Command, CommandResultGetters, Device, DeviceConnectStatus, isMap, keysOf } from '../../../plugins/ble/device';
import type { LockViewState } from '../../../plugins/ble/lockview/lock_view';

// The opening of one lock: a remote request, or over Bluetooth scan → connect → login → open.
// One attempt at a time; every step has a time limit; whatever way an attempt ends, its streams
// are cancelled and the ring stops, so a new tap can try again.

export const SCAN_LIMIT_MS = 15_000;
export const CONNECT_LIMIT_MS = 10_000;
export const COMMAND_LIMIT_MS = 10_000;
/** The Bluetooth state is the phone's own answer: it comes at once or not at all. */
export const STATE_LIMIT_MS = 5_000;
/** Switching Bluetooth on waits for the user's answer to the system prompt. */
export const SWITCH_ON_LIMIT_MS = 60_000;
const PIN_TEXT_DELAY_MS = 100;
const AFTER_SUCCESS_MS = 4_000;

const DIRECT_OPEN = ['1001', '1002', '1004'];
const REMOTE_OPEN = ['1009', '1011'];

const PIN_STATUS_TEXT: Record<string, string> = {
  '0': 'pin_status_not_delivered',
  '1': 'pin_status_delivering',
  '2': 'pin_status_delivered',
  '3': 'pin_status_invalid',
};

export interface KeyboxLockInputs {
  deviceList: readonly (DeviceModel | null)[] | null;
  pinList: readonly (UnitPinModel | null)[] | null;
  index: number;
  order: OrderItem;
}

export interface KeyboxLockDeps {
  /** The lock view, while it is on screen. */
  view(): LockViewState | null;
  unlock(body: Body): Promise<UnlockResult>;
  /** Told when `usable` changes. */
  onUsableChanged?(usable: boolean): void;
}

/** The target address: the device's `ble` text with every blank removed. */
export function macFormat(ble: string | null): string {
  return (ble ?? '').replace(/\s/g, '');
}

/** The values an opening works with, read from the inputs. */
interface LockData {
  ble: string | null;
  moduleId: string | null;
  masterId: string | null;
  pin: string | null;
  pinStatus: string | null;
}

function initialData(inputs: KeyboxLockInputs): LockData {
  const device = inputs.deviceList?.[inputs.index] ?? null;
  const pin = inputs.pinList?.[inputs.index] ?? null;
  const masterId = pin?.masterId ?? null;
  return {
    ble: device?.ble ?? null,
    moduleId: device?.moduleId ?? null,
    // the locks know a master id "0" as "00"
    masterId: masterId === '0' ? '00' : masterId,
    pin: pin?.pin ?? null,
    pinStatus: pin?.pinStatus ?? null,
  };
}

/** One opening: what it opened and must close, and whether it is still the current one. */
class Attempt {
  readonly subs = new Set<StreamSubscription>();
  readonly timers = new Set<ReturnType<typeof setTimeout>>();
  ended = false;
  connectRequested = false;

  end(): void {
    this.ended = true;
    for (const s of this.subs) s.cancel();
    this.subs.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

export class KeyboxLockWidget {
  usable = false;
  private inputs: KeyboxLockInputs;
  private data: LockData;
  /** The record of the last Bluetooth attempt, kept only to send it a disconnect request. */
  private device: Device | null = null;
  private attempt: Attempt | null = null;
  private listenSub: StreamSubscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private gone = false;

  constructor(
    inputs: KeyboxLockInputs,
    private readonly deps: KeyboxLockDeps,
  ) {
    this.inputs = inputs;
    this.data = initialData(inputs);
  }

  get opening(): boolean {
    return this.attempt !== null;
  }

  start(): void {
    this.checkIfCanUse();
    this.listenSub = PyrBleFlutter.listen(
      (e) => debugPrint(`lock listener event ${keysOf(e)}`),
      (e) => debugPrint(`lock listener error ${e.code}`),
    );
  }

  /** New inputs: the device and PIN data are read again, unless an opening runs. */
  update(inputs: KeyboxLockInputs): void {
    this.inputs = inputs;
    if (this.attempt) return;
    this.data = initialData(inputs);
    this.checkIfCanUse();
  }

  /**
   * The control goes: every stream and timer with it. A lock it asked to connect is told to let
   * go, and disconnect requests already sent run on until the lock answers or their limit.
   */
  dispose(): void {
    this.gone = true;
    const a = this.attempt;
    a?.end();
    this.attempt = null;
    if (a?.connectRequested && this.device) this.toDisconnect(this.device);
    this.listenSub?.cancel();
    this.listenSub = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.gone) fn();
    }, ms);
    this.timers.add(t);
  }

  private show(key: string): void {
    this.deps.view()?.refreshPinStatusDes(tr(key));
  }

  private pinStatusKey(): string | null {
    const s = this.data.pinStatus;
    if (s === null || s === '') return null;
    return PIN_STATUS_TEXT[s] ?? '';
  }

  checkIfCanUse(): void {
    const usable = this.data.pinStatus !== null && this.data.pinStatus !== '';
    if (usable !== this.usable) {
      this.usable = usable;
      this.deps.onUsableChanged?.(usable);
    }
    const key = this.pinStatusKey();
    if (key === null) return;
    this.later(PIN_TEXT_DELAY_MS, () => {
      if (!this.attempt) this.deps.view()?.refreshPinStatusDes(key === '' ? '' : tr(key));
    });
  }

  /** The tap on the ring (which has started turning). */
  onTap(): void {
    if (this.gone || this.attempt) return;
    const order = this.inputs.order;
    const mayOpen = order.orderStateCode === 'I' || (order.subscriptionId !== null && order.status === 0) || order.status === 4;
    if (!mayOpen) {
      this.deps.view()?.completedFun(false);
      return;
    }
    this._cmdUnlockOrLock();
  }

  private _cmdUnlockOrLock(): void {
    const attempt = (this.attempt = new Attempt());
    this.show('ble_connecting');
    if (this.data.moduleId !== null && REMOTE_OPEN.includes(this.data.moduleId)) void this.remoteUnlock(attempt);
    else void this.openBle(attempt);
  }

  private live(a: Attempt): boolean {
    return !this.gone && !a.ended && this.attempt === a;
  }

  private finish(a: Attempt): void {
    a.end();
    if (this.attempt === a) this.attempt = null;
    if (!this.gone) this.data = initialData(this.inputs);
  }

  /** Ends the attempt as failed: streams closed, the lock let go, the ring stopped. */
  private fail(a: Attempt, why: string, textKey: string | null = 'ble_connect_timeout'): void {
    if (!this.live(a)) return;
    debugPrint(`lock opening failed: ${why}`);
    const disconnect = a.connectRequested;
    this.finish(a);
    if (disconnect && this.device) this.toDisconnect(this.device);
    const view = this.deps.view();
    view?.completedFun(false);
    if (textKey !== null) this.show(textKey);
  }

  private limit(a: Attempt, ms: number, what: string): () => void {
    const t = setTimeout(() => {
      a.timers.delete(t);
      this.fail(a, `${what} took longer than ${ms} ms`);
    }, ms);
    a.timers.add(t);
    return () => {
      clearTimeout(t);
      a.timers.delete(t);
    };
  }

  private async remoteUnlock(a: Attempt): Promise<void> {
    const view = this.deps.view();
    view?.connectedFun();
    const order = this.inputs.order;
    const device = this.inputs.deviceList?.[this.inputs.index] ?? null;
    const body: Body = { orgId: order.orgId, deviceId: device?.deviceId ?? null, orderId: order.orderId };
    let result: UnlockResult;
    try {
      result = await this.deps.unlock(body);
    } catch (e) {
      debugPrint(`remote unlock failed: ${e instanceof Error ? e.message : 'error'}`);
      result = { accepted: false };
    }
    if (!this.live(a)) return;
    this.finish(a);
    const v = this.deps.view();
    if (!result.accepted) {
      // a refusal is a failure, whatever the PIN's delivery state
      v?.completedFun(false);
      v?.disconnectedFun();
      this.show('ble_unlock_failed');
      return;
    }
    v?.completedFun(true);
    this.show(result.data !== null ? 'ble_unlock_success' : 'pin_status_delivered');
  }

  private async openBle(a: Attempt): Promise<void> {
    await this.checkBleServiceStatus(a);
  }

  private async checkBleServiceStatus(a: Attempt): Promise<void> {
    let status: BleServiceStatus;
    const clear = this.limit(a, STATE_LIMIT_MS, 'Bluetooth state');
    try {
      status = await getBleServiceStatus();
    } catch (e) {
      return this.fail(a, `Bluetooth state: ${(e as PlatformException).code ?? 'error'}`);
    } finally {
      clear();
    }
    if (!this.live(a)) return;
    if (status === BleServiceStatus.disabled) {
      this.deps.view()?.completedFun(false);
      this.show('ble_connect_timeout');
      return this.requestOpenBle(a);
    }
    if (status === BleServiceStatus.notApplicable) return this.fail(a, 'Bluetooth not available');
    if (this.device) this.toDisconnect(this.device);
    this.scanForDevice(a);
  }

  /** Bluetooth was off: the system is asked to switch it on, and the scan follows without a tap. */
  private async requestOpenBle(a: Attempt): Promise<void> {
    let status: BleServiceStatus;
    // The failure text is up already; a tap meanwhile has set the ring turning, which each end stops.
    const clear = this.limit(a, SWITCH_ON_LIMIT_MS, 'switching Bluetooth on');
    try {
      status = await handlerRequestOpenBle();
    } catch (e) {
      return this.fail(a, `switching Bluetooth on: ${(e as PlatformException).code ?? 'error'}`, null);
    } finally {
      clear();
    }
    if (!this.live(a)) return;
    if (status !== BleServiceStatus.enabled) return this.fail(a, 'Bluetooth left off', null);
    this.scanForDevice(a);
  }

  private scanForDevice(a: Attempt): void {
    const target = macFormat(this.data.ble);
    const device = Device.brel.copyWith({ mac: target, masterId: this.data.masterId, pwd: this.data.pin });
    this.device = device;
    const clear = this.limit(a, SCAN_LIMIT_MS, 'scan');
    let matched = false;
    const sub = DeviceActions.requestScan(
      device,
      (found) => {
        if (!this.live(a) || matched) return;
        if (found.mac === '' || target === '') return;
        if (found.mac.toUpperCase() !== target.toUpperCase()) return;
        matched = true;
        clear();
        sub.cancel();
        a.subs.delete(sub);
        void this.stopScan();
        this.toConnect(a, device);
      },
      (e) => this.fail(a, `scan: ${e.code}`),
    );
    a.subs.add(sub);
  }

  private async stopScan(): Promise<void> {
    try {
      debugPrint(`scanStop: ${await DeviceActions.requestStopScan()}`);
    } catch (e) {
      debugPrint(`scanStop failed: ${(e as PlatformException).code ?? 'error'}`);
    }
  }

  private toConnect(a: Attempt, device: Device): void {
    a.connectRequested = true;
    const clear = this.limit(a, CONNECT_LIMIT_MS, 'connection');
    let connected = false;
    const sub = DeviceActions.requestConnect(
      device,
      (status) => {
        if (!this.live(a)) return;
        if (status === DeviceConnectStatus.connected && !connected) {
          connected = true;
          clear();
          this.deps.view()?.connectedFun();
          this.cmdLogin(a, device);
        } else if (status === DeviceConnectStatus.disconnected && connected) {
          // the link dropped in the middle of the opening
          this.deps.view()?.disconnectedFun();
          this.fail(a, 'link dropped');
        }
      },
      (e) => this.fail(a, `connection: ${e.code}`),
    );
    a.subs.add(sub);
  }

  private cmdLogin(a: Attempt, device: Device): void {
    const clear = this.limit(a, COMMAND_LIMIT_MS, 'login');
    const sub = DeviceActions.requestSendCommand(
      device,
      Command.login,
      (result) => {
        if (!this.live(a)) return;
        clear();
        sub.cancel();
        a.subs.delete(sub);
        if (!CommandResultGetters.isSuccess(result)) return this.fail(a, `login: ${String(result)}`);
        if (this.data.moduleId !== null && DIRECT_OPEN.includes(this.data.moduleId)) this.cmdUnlock(a, device);
        else this.cmdUnlockRaw(a);
      },
      (e) => this.fail(a, `login: ${e.code}`),
    );
    a.subs.add(sub);
  }

  private opened(a: Attempt): void {
    ZorvanBase.showToast(tr('unlock_success'));
    this.finish(a);
    this.deps.view()?.completedFun(true);
    this.show('ble_unlock_success');
    this.later(AFTER_SUCCESS_MS, () => {
      if (this.attempt) return;
      this.deps.view()?.refreshPinStatusDes('DisConnect');
      this.checkIfCanUse();
    });
  }

  private cmdUnlock(a: Attempt, device: Device): void {
    const clear = this.limit(a, COMMAND_LIMIT_MS, 'open');
    const sub = DeviceActions.requestSendCommand(
      device,
      Command.open,
      (result) => {
        if (!this.live(a)) return;
        clear();
        if (!CommandResultGetters.isSuccess(result)) return this.fail(a, `open: ${String(result)}`, 'ble_unlock_failed');
        this.toDisconnect(device);
        a.connectRequested = false;
        this.opened(a);
      },
      (e) => this.fail(a, `open: ${e.code}`, 'ble_unlock_failed'),
    );
    a.subs.add(sub);
  }

  /** Locks of other modules open with the raw command, which carries the lock password. */
  private cmdUnlockRaw(a: Attempt): void {
    const clear = this.limit(a, COMMAND_LIMIT_MS, 'raw open');
    const sub = PyrBleFlutter.cmd(
      { type: '11', operation: '1', pwd: this.data.pin },
      (event) => {
        if (!this.live(a)) return;
        const type = isMap(event) ? event.type : undefined;
        if (typeof type !== 'string' || !/^[0-9]+$/.test(type) || Number(type) !== 11) {
          debugPrint(`raw command event ignored ${keysOf(event)}`);
          return;
        }
        clear();
        // no disconnect request on this path
        a.connectRequested = false;
        this.opened(a);
      },
      (e) => this.fail(a, `raw open: ${e.code}`, 'ble_unlock_failed'),
    );
    a.subs.add(sub);
  }

  /** Disconnect requests outlive their attempt, and the control, until the lock answers or their limit. */
  private toDisconnect(device: Device): void {
    let sub: StreamSubscription | null = null;
    const done = () => {
      clearTimeout(t);
      sub?.cancel();
    };
    const t = setTimeout(done, CONNECT_LIMIT_MS);
    sub = DeviceActions.requestDisconnect(
      device,
      (status) => {
        if (status !== DeviceConnectStatus.disconnected) return;
        done();
        if (!this.gone) this.deps.view()?.disconnectedFun();
      },
      (e) => {
        debugPrint(`disconnect: ${e.code}`);
        done();
      },
    );
  }
}
