import { mask } from '../../../base/log';
import { int, record, recordsOf, text } from '../../../base/json/record';
import { DeviceModel } from './device';
import { GUEST_FIELDS, STAY_FIELDS } from './order_fields';
import { UnitPinModel } from './unit_pin';

/** One unit of an order or a receipt, with its locks and PINs. */
export class UnitModel extends record({
  orderUnitId: text,
  unitId: text,
  unitNo: text,
  unitType: text,
  unitTypeId: text,
  ...GUEST_FIELDS,
  orderUnitMoney: int,
  payUnitMoney: int,
  orderUnitState: text,
  ...STAY_FIELDS,
  realCheckin: int,
  verifyLevel: int,
  unitPinList: recordsOf(UnitPinModel),
  deviceList: recordsOf(DeviceModel),
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
