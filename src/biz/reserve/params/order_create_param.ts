import { int, real, record, recordsOf, text } from '../../../base/json/record';
import { CommodityModel } from '../models/commodity_model';
import { debugText } from '../utils/debug_text';
import { OrderUnit } from './order_unit';

/** The body of "/order/create": every key in this order, unset ones as null. */
export class OrderCreateParam extends record({
  agreementVersion: text,
  adultNum: int,
  childNum: int,
  /** Epoch seconds. */
  checkin: int,
  checkout: int,
  contactAddress: text,
  contactEmail: text,
  contactGender: text,
  /** With the area code in front. */
  contactTel: text,
  customerNum: int,
  unitNum: int,
  infantNum: int,
  orderContact: text,
  orderMoney: real,
  orderTaxMoney: real,
  orgId: text,
  payMoney: real,
  /** The user's wallet address, when there is a wallet. */
  payAccount: text,
  placeId: text,
  /** 0: spend wallet points first; 1: do not. */
  pointFirst: int,
  shareId: text,
  paymentMethod: text,
  stripeCustomerId: text,
  groupRepresentor: text,
  /** "stripeCreditCard" or "OfflinePayment". */
  payTypeCode: text,
  groupId: text,
  unitList: recordsOf(OrderUnit),
  commodityList: recordsOf(CommodityModel),
}) {
  /** Debug text: contact fields and payment ids masked. */
  override toString(): string {
    return debugText(this.toJson());
  }
}
