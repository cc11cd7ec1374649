import { asObject, type JsonObject, readInt, readReal, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';

/** One priced line of an order or a receipt ("Plan" marks the booked plan's line). */
export class OrderCommodityModel {
  commodityId: string | null = null;
  commodityNum: number | null = null;
  unitId: string | null = null;
  commodityDate: number | null = null;
  price: number | null = null;
  priceTax: number | null = null;
  totalPrice: number | null = null;
  taxPrice: number | null = null;
  commodityName: string | null = null;
  commodityCategory: string | null = null;
  commodityPrice: number | null = null;
  taxRate: number | null = null;
  businessType: string | null = null;
  lendTerm: string | null = null;
  delayFlag: number | null = null;
  changeFlag: number | null = null;
  verifyLevel: number | null = null;
  earlyCheckIn: number | null = null;

  constructor(init: Partial<OrderCommodityModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderCommodityModel {
    const json = asObject(value);
    return new OrderCommodityModel({
      commodityId: readString(json, 'commodityId'),
      commodityNum: readReal(json, 'commodityNum'),
      unitId: readString(json, 'unitId'),
      commodityDate: readInt(json, 'commodityDate'),
      price: readReal(json, 'price'),
      priceTax: readReal(json, 'priceTax'),
      totalPrice: readReal(json, 'totalPrice'),
      taxPrice: readReal(json, 'taxPrice'),
      commodityName: readString(json, 'commodityName'),
      commodityCategory: readString(json, 'commodityCategory'),
      commodityPrice: readReal(json, 'commodityPrice'),
      taxRate: readReal(json, 'taxRate'),
      businessType: readString(json, 'businessType'),
      lendTerm: readString(json, 'lendTerm'),
      delayFlag: readInt(json, 'delayFlag'),
      changeFlag: readInt(json, 'changeFlag'),
      verifyLevel: readInt(json, 'verifyLevel'),
      earlyCheckIn: readInt(json, 'earlyCheckIn'),
    });
  }

  toJson(): JsonObject {
    return {
      commodityId: this.commodityId,
      commodityNum: this.commodityNum,
      unitId: this.unitId,
      commodityDate: this.commodityDate,
      price: this.price,
      priceTax: this.priceTax,
      totalPrice: this.totalPrice,
      taxPrice: this.taxPrice,
      commodityName: this.commodityName,
      commodityCategory: this.commodityCategory,
      commodityPrice: this.commodityPrice,
      taxRate: this.taxRate,
      businessType: this.businessType,
      lendTerm: this.lendTerm,
      verifyLevel: this.verifyLevel,
      earlyCheckIn: this.earlyCheckIn,
      delayFlag: this.delayFlag,
      changeFlag: this.changeFlag,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
