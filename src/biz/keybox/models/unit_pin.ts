import { asObject, type JsonObject, readInt, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';

/** One PIN of a lock with its delivery state ("0" … "3"). Never logged in the clear. */
export class UnitPinModel {
  pin: string | null = null;
  qrCode: string | null = null;
  qrUrl: string | null = null;
  pinStatus: string | null = null;
  masterId: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  panelPin: string | null = null;
  id: string | null = null;
  delFlag: number | null = null;
  createTime: number | null = null;
  deviceId: string | null = null;
  deviceName: string | null = null;
  unitNo: string | null = null;

  constructor(init: Partial<UnitPinModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UnitPinModel {
    const json = asObject(value);
    return new UnitPinModel({
      pin: readString(json, 'pin'),
      qrCode: readString(json, 'qrCode'),
      qrUrl: readString(json, 'qrUrl'),
      pinStatus: readString(json, 'pinStatus'),
      masterId: readString(json, 'masterId'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      panelPin: readString(json, 'panelPin'),
      id: readString(json, 'id'),
      delFlag: readInt(json, 'delFlag'),
      createTime: readInt(json, 'createTime'),
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      unitNo: readString(json, 'unitNo'),
    });
  }

  toJson(): JsonObject {
    return {
      pin: this.pin,
      qrCode: this.qrCode,
      qrUrl: this.qrUrl,
      pinStatus: this.pinStatus,
      masterId: this.masterId,
      startTime: this.startTime,
      endTime: this.endTime,
      panelPin: this.panelPin,
      id: this.id,
      delFlag: this.delFlag,
      createTime: this.createTime,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      unitNo: this.unitNo,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
