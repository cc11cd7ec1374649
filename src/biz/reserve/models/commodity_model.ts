import { asObject, readInt, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { readRoundedInt, readStringList } from '../../../base/json/json_rules';

/** One commodity line: an offered extra, a plan's default line or an order line. */
export class CommodityModel {
  orgId: string | null = null;
  /** "base-unit" for the line of a unit booked without a plan. */
  commodityId: string | null = null;
  commodityName: string | null = null;
  commodityPrice: number | null = null;
  /** "Plan" marks the plan line; extras use "AdvanceCheckin", "DelayCheckout", "Meals", "Others". */
  commodityCategory: string | null = null;
  taxRate: number | null = null;
  retainApproval: number | null = null;
  priceTax: number | null = null;
  advanceCheckin: number | null = null;
  delayCheckout: number | null = null;
  commodityNum: number | null = null;
  price: number | null = null;
  commodityCategoryList: (string | null)[] | null = null;
  unitId: string | null = null;
  /** Epoch seconds (per-night lines). */
  commodityDate: number | null = null;

  constructor(init: Partial<CommodityModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CommodityModel {
    const json = asObject(value);
    return new CommodityModel({
      orgId: readString(json, 'orgId'),
      commodityId: readString(json, 'commodityId'),
      commodityName: readString(json, 'commodityName'),
      commodityPrice: readReal(json, 'commodityPrice'),
      commodityCategory: readString(json, 'commodityCategory'),
      taxRate: readReal(json, 'taxRate'),
      retainApproval: readRoundedInt(json, 'retainApproval'),
      priceTax: readReal(json, 'priceTax'),
      advanceCheckin: readInt(json, 'advanceCheckin'),
      delayCheckout: readInt(json, 'delayCheckout'),
      commodityNum: readReal(json, 'commodityNum'),
      price: readReal(json, 'price'),
      commodityCategoryList: readStringList(json, 'commodityCategoryList'),
      unitId: readString(json, 'unitId'),
      commodityDate: readInt(json, 'commodityDate'),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      commodityId: this.commodityId,
      commodityName: this.commodityName,
      commodityPrice: this.commodityPrice,
      commodityCategory: this.commodityCategory,
      taxRate: this.taxRate,
      retainApproval: this.retainApproval,
      priceTax: this.priceTax,
      advanceCheckin: this.advanceCheckin,
      delayCheckout: this.delayCheckout,
      commodityNum: this.commodityNum,
      price: this.price,
      commodityCategoryList: this.commodityCategoryList,
      unitId: this.unitId,
      commodityDate: this.commodityDate,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
