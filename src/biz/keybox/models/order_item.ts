import { mask } from '../../../base/log';
import { int, real, record, recordOf, recordsOf, text } from '../../../base/json/record';
import { AccessItemModel } from './access_detail';
import { OrderDetailModel } from './order_detail';
import { GUEST_FIELDS, ORDER_FIELDS, ORDER_NOW_FIELDS, PARTY_FIELDS, STAY_FIELDS } from './order_fields';
import { SubscriptionDetailModel } from './subscription_detail';

/**
 * One row of the order list; "orderStateCode" is "A" booked, "I" checked in, "O" checked out,
 * "C" cancelled, "Q" a booking request. A non-empty "subscriptionId" marks a subscription row.
 */
export class OrderItem extends record({
  orderId: text,
  orgId: text,
  placeId: text,
  orderStateCode: text,
  orderContact: text,
  ...ORDER_FIELDS,
  orderMoney: real,
  orderUnitId: text,
  unitId: text,
  placeName: text,
  unitNo: text,
  unitImg: text,
  unitType: text,
  unitTypeId: text,
  invoiceId: text,
  ...GUEST_FIELDS,
  orderUnitState: text,
  orderUnitMoney: real,
  ...STAY_FIELDS,
  relationType: text,
  placeLat: real,
  placeLong: real,
  ...PARTY_FIELDS,
  verifyLevel: int,
  pointFirst: int,
  earlyCheckIn: int,
  status: int,
  accessDetailList: recordsOf(AccessItemModel),
  orderDetail: recordOf(OrderDetailModel),
  subscriptionDetail: recordOf(SubscriptionDetailModel),
  subscriptionId: text,
  subscriptionPrice: int,
  subscriptionName: text,
  businessType: text,
  ...ORDER_NOW_FIELDS,
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
