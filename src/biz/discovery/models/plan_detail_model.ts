import { real, record, recordsOf, text } from '../../../base/json/record';
import { CommodityModel } from '../../reserve/models/commodity_model';

/** A plan with its default commodity lines, read when an order is confirmed. */
export class PlanDetailModel extends record({
  orgId: text,
  placeId: text,
  placeName: text,
  commodityId: text,
  commodityName: text,
  commodityPrice: real,
  commodityCategory: text,
  unitTypeId: text,
  businessType: text,
  commodityList: recordsOf(CommodityModel),
}) {}
