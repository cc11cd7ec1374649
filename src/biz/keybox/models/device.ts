import { asObject, type JsonObject, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { readStringList } from '../../../base/json/json_rules';

/** One lock device of a unit. */
export class DeviceModel {
  deviceId: string | null = null;
  deviceName: string | null = null;
  deviceImg: string | null = null;
  ble: string | null = null;
  moduleId: string | null = null;
  unlockMethods: (string | null)[] | null = null;

  constructor(init: Partial<DeviceModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DeviceModel {
    const json = asObject(value);
    return new DeviceModel({
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      deviceImg: readString(json, 'deviceImg'),
      ble: readString(json, 'ble'),
      moduleId: readString(json, 'moduleId'),
      unlockMethods: readStringList(json, 'unlockMethods'),
    });
  }

  /** The lock opens only by PIN: exactly one way, and that is "pin". */
  get isOnlyPinMode(): boolean {
    return this.unlockMethods !== null && this.unlockMethods.length === 1 && this.unlockMethods[0] === 'pin';
  }

  /** The lock has ways to open but none over Bluetooth. */
  get isOnlyWifiMode(): boolean {
    if (this.unlockMethods === null || this.unlockMethods.length === 0) return false;
    return !this.unlockMethods.includes('bluetooth');
  }

  toJson(): JsonObject {
    return {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceImg: this.deviceImg,
      ble: this.ble,
      moduleId: this.moduleId,
      unlockMethods: this.unlockMethods,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
