import { mask } from '../../../base/log';
import { int, notWritten, record, recordsOf, text } from '../../../base/json/record';
import { GUEST_FIELDS, ORDER_FIELDS, ORDER_NOW_FIELDS, PARTY_FIELDS, STAY_FIELDS } from './order_fields';
import { OrderCommodityModel } from './order_commodity';
import { UnitModel } from './unit';

/**
 * The detail of one order. The writer leaves out the place's check-in and check-out times.
 */
export class OrderDetailModel extends record({
  orderId: text,
  orgId: text,
  orderStateCode: text,
  orderContact: text,
  placeLogoImg: text,
  ...ORDER_FIELDS,
  placeCheckin: notWritten(int),
  placeCheckout: notWritten(int),
  placeName: text,
  ...GUEST_FIELDS,
  ...STAY_FIELDS,
  placeId: text,
  placeAddress: text,
  placeTelephone: text,
  payMoney: int,
  ...PARTY_FIELDS,
  contactGender: text,
  contactT: text,
  contactEmail: text,
  contactAddress: text,
  unitAssigner: text,
  payId: text,
  uid: text,
  lendTerm: text,
  verifyLevel: int,
  businessType: text,
  payFirstType: text,
  pointFirst: int,
  earlyCheckIn: int,
  status: int,
  commodityList: recordsOf(OrderCommodityModel),
  unitList: recordsOf(UnitModel),
  ...ORDER_NOW_FIELDS,
  settlementFunction: int,
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
