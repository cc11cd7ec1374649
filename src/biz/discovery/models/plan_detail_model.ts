import { asObject, readList, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { CommodityModel } from '../../reserve/models/commodity_model';
import { writeList } from '../../../base/json/json_rules';

/** A plan with its default commodity lines, read when an order is confirmed. */
export class PlanDetailModel {
  orgId: string | null = null;
  placeId: string | null = null;
  placeName: string | null = null;
  commodityId: string | null = null;
  commodityName: string | null = null;
  commodityPrice: number | null = null;
  commodityCategory: string | null = null;
  unitTypeId: string | null = null;
  businessType: string | null = null;
  commodityList: (CommodityModel | null)[] | null = null;

  constructor(init: Partial<PlanDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlanDetailModel {
    const json = asObject(value);
    return new PlanDetailModel({
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      placeName: readString(json, 'placeName'),
      commodityId: readString(json, 'commodityId'),
      commodityName: readString(json, 'commodityName'),
      commodityPrice: readReal(json, 'commodityPrice'),
      commodityCategory: readString(json, 'commodityCategory'),
      unitTypeId: readString(json, 'unitTypeId'),
      businessType: readString(json, 'businessType'),
      commodityList: readList(json, 'commodityList', (e) => CommodityModel.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      placeId: this.placeId,
      placeName: this.placeName,
      commodityId: this.commodityId,
      commodityName: this.commodityName,
      commodityPrice: this.commodityPrice,
      commodityCategory: this.commodityCategory,
      unitTypeId: this.unitTypeId,
      businessType: this.businessType,
      commodityList: writeList(this.commodityList),
    };
  }
}
