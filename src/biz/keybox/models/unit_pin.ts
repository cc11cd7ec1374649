import { mask } from '../../../base/log';
import { int, record, text } from '../../../base/json/record';

/** One PIN of a lock with its delivery state ("0" … "3"). Never logged in the clear. */
export class UnitPinModel extends record({
  pin: text,
  qrCode: text,
  qrUrl: text,
  pinStatus: text,
  masterId: text,
  startTime: int,
  endTime: int,
  panelPin: text,
  id: text,
  delFlag: int,
  createTime: int,
  deviceId: text,
  deviceName: text,
  unitNo: text,
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
