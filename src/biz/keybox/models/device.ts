import { mask } from '../../../base/log';
import { record, text, textList } from '../../../base/json/record';

/** One lock device of a unit. */
export class DeviceModel extends record({
  deviceId: text,
  deviceName: text,
  deviceImg: text,
  ble: text,
  moduleId: text,
  unlockMethods: textList,
}) {
  /** The lock opens only by PIN: exactly one way, and that is "pin". */
  get isOnlyPinMode(): boolean {
    return this.unlockMethods !== null && this.unlockMethods.length === 1 && this.unlockMethods[0] === 'pin';
  }

  /** The lock has ways to open but none over Bluetooth. */
  get isOnlyWifiMode(): boolean {
    if (this.unlockMethods === null || this.unlockMethods.length === 0) return false;
    return !this.unlockMethods.includes('bluetooth');
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
