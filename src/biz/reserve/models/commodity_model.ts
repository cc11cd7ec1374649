import { int, real, record, rounded, text, textList } from '../../../base/json/record';

/** One commodity line: an offered extra, a plan's default line or an order line. */
export class CommodityModel extends record({
  orgId: text,
  /** "base-unit" for the line of a unit booked without a plan. */
  commodityId: text,
  commodityName: text,
  commodityPrice: real,
  /** "Plan" marks the plan line; extras use "AdvanceCheckin", "DelayCheckout", "Meals", "Others". */
  commodityCategory: text,
  taxRate: real,
  retainApproval: rounded,
  priceTax: real,
  advanceCheckin: int,
  delayCheckout: int,
  commodityNum: real,
  price: real,
  commodityCategoryList: textList,
  unitId: text,
  /** Epoch seconds (per-night lines). */
  commodityDate: int,
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
