import { mask } from '../../../base/log';
import { int, record, recordsOf, text } from '../../../base/json/record';
import { OrderCommodityModel } from './order_commodity';
import { UnitModel } from './unit';

/** A receipt of an order or of a subscription bill. */
export class InvoiceDetailModel extends record({
  invoiceId: text,
  placeName: text,
  orderId: text,
  invoicePrice: int,
  placeAddress: text,
  createTime: int,
  orgId: text,
  placeTelephone: text,
  checkin: int,
  checkout: int,
  reserveTime: int,
  invoiceType: text,
  unitTypes: text,
  customerName: text,
  unitList: recordsOf(UnitModel),
  requestPayTime: int,
  payTime: int,
  startTime: int,
  endTime: int,
  commodityList: recordsOf(OrderCommodityModel),
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
