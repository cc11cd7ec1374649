import { real, record, recordsOf } from '../../../base/json/record';
import { DiscountCommodityModel } from './discount_commodity_model';

/** The "data" of "/common/discount": the discounted total and lines (a null line stays null). */
export class DiscountCommodityResult extends record({
  totalPrice: real,
  commodityList: recordsOf(DiscountCommodityModel),
}) {}
