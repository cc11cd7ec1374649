import { mask } from '../../../base/log';
import { int, real, record, text } from '../../../base/json/record';

/** One priced line of an order or a receipt ("Plan" marks the booked plan's line). The writer puts the flags last. */
export class OrderCommodityModel extends record({
  commodityId: text,
  commodityNum: real,
  unitId: text,
  commodityDate: int,
  price: real,
  priceTax: real,
  totalPrice: real,
  taxPrice: real,
  commodityName: text,
  commodityCategory: text,
  commodityPrice: real,
  taxRate: real,
  businessType: text,
  lendTerm: text,
  verifyLevel: int,
  earlyCheckIn: int,
  delayFlag: int,
  changeFlag: int,
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
