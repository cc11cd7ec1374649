import { int, real, record, recordsOf, text } from '../../../base/json/record';
import { DeviceModel } from '../../keybox/models/device';
import { UnitPinModel } from '../../keybox/models/unit_pin';
import { debugText } from '../utils/debug_text';

/**
 * The order "/order/create" returned; every field unset when the server answered only 1.
 * Keys are in the writer's order; the server sends "deviceList" after "realCheckin" as well.
 */
export class CreateOrderModel extends record({
  orderUnitId: text,
  unitId: text,
  unitNo: text,
  unitType: text,
  customerNum: int,
  maleNum: int,
  femaleNum: int,
  orderUnitState: text,
  checkin: int,
  checkout: int,
  realCheckout: int,
  realCheckin: int,
  deviceList: recordsOf(DeviceModel),
  placeId: text,
  orgId: text,
  orderId: text,
  payUnitState: text,
  orderContact: text,
  contactEmail: text,
  contactTel: text,
  channelCode: text,
  orderMoney: int,
  payMoney: int,
  unitPinList: recordsOf(UnitPinModel),
  businessType: text,
  unitLendingUnit: text,
  lendTerm: text,
  unitLendingMin: real,
  verifyLevel: int,
}) {
  /** Debug text: PINs, contact fields and payment ids masked. */
  override toString(): string {
    return debugText(this.toJson());
  }
}
