import { real, record, text } from '../../../base/json/record';

/**
 * A line of the discount request and of its answer. The booking sheets fill only commodityId,
 * commodityName, commodityNum, commodityPrice and unitId; every other key goes out as null.
 */
export class DiscountCommodityModel extends record({
  commodityId: text,
  commodityName: text,
  commodityNum: real,
  commodityPrice: real,
  commodityPriceIncludeTax: real,
  originalCommodityPrice: real,
  commodityTax: real,
  totalCommodityPrice: real,
  subtotalCommodityPrice: real,
  charge: text,
  serviceName: text,
  discountField: text,
  priceTax: real,
  price: real,
  unitId: text,
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
