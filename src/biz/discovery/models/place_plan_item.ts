import { asObject, readBool, readInt, readList, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { AvailableItem, UnavailableItem } from './available_item';
import { readStringList, writeList } from '../../../base/json/json_rules';
import { PlanModel } from './plan_model';

/**
 * One bookable row of a place (a unit type or a unit) with its plans and availability.
 * "commodityPrice" stays the text it came as. The writer puts "unavailableTimeList" last.
 */
export class PlacePlanItem {
  orgId: string | null = null;
  unitTypeId: string | null = null;
  customerNum: number | null = null;
  adultNum: number | null = null;
  childNum: number | null = null;
  maleNum: number | null = null;
  femaleNum: number | null = null;
  checkin: number | null = null;
  checkout: number | null = null;
  lendTerm: string | null = null;
  businessType: string | null = null;
  unitType: string | null = null;
  unitTypeNameZh: string | null = null;
  unitTypeNameJa: string | null = null;
  unitTypeNameEn: string | null = null;
  unitTypeActive: number | null = null;
  unitNum: number | null = null;
  unitImg: string | null = null;
  commodityPrice: string | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  placeDesc: string | null = null;
  limitNum: number | null = null;
  minTermNum: number | null = null;
  minTerm: string | null = null;
  planList: (PlanModel | null)[] | null = null;
  priceTax: number | null = null;
  taxRate: number | null = null;
  unitPriceTax: number | null = null;
  unitCurrentNum: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  stockType: number | null = null;
  releaseType: number | null = null;
  retainApproval: number | null = null;
  verifyLevel: number | null = null;
  subscriptionId: string | null = null;
  subscriptionCode: string | null = null;
  subscriptionName: string | null = null;
  commodityName: string | null = null;
  subscriptionPrice: number | null = null;
  accessDetails: string | null = null;
  pyrTaxRate: number | null = null;
  subscriptionSource: string | null = null;
  orderTaxMoney: string | null = null;
  unitId: string | null = null;
  unitName: string | null = null;
  unitNo: string | null = null;
  availableTimeList: (AvailableItem | null)[] | null = null;
  unavailableTimeList: (UnavailableItem | null)[] | null = null;
  imgList: (string | null)[] | null = null;
  hasStock: number | null = null;
  isSelected: boolean | null = null;

  constructor(init: Partial<PlacePlanItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlacePlanItem {
    const json = asObject(value);
    return new PlacePlanItem({
      orgId: readString(json, 'orgId'),
      unitTypeId: readString(json, 'unitTypeId'),
      customerNum: readInt(json, 'customerNum'),
      adultNum: readInt(json, 'adultNum'),
      childNum: readInt(json, 'childNum'),
      maleNum: readInt(json, 'maleNum'),
      femaleNum: readInt(json, 'femaleNum'),
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      lendTerm: readString(json, 'lendTerm'),
      businessType: readString(json, 'businessType'),
      unitType: readString(json, 'unitType'),
      unitTypeNameZh: readString(json, 'unitTypeNameZh'),
      unitTypeNameJa: readString(json, 'unitTypeNameJa'),
      unitTypeNameEn: readString(json, 'unitTypeNameEn'),
      unitTypeActive: readInt(json, 'unitTypeActive'),
      unitNum: readInt(json, 'unitNum'),
      unitImg: readString(json, 'unitImg'),
      commodityPrice: readString(json, 'commodityPrice'),
      placeLat: readReal(json, 'placeLat'),
      placeLong: readReal(json, 'placeLong'),
      placeDesc: readString(json, 'placeDesc'),
      limitNum: readInt(json, 'limitNum'),
      minTermNum: readInt(json, 'minTermNum'),
      minTerm: readString(json, 'minTerm'),
      planList: readList(json, 'planList', (e) => PlanModel.fromJson(e)),
      priceTax: readInt(json, 'priceTax'),
      taxRate: readReal(json, 'taxRate'),
      unitPriceTax: readInt(json, 'unitPriceTax'),
      unitCurrentNum: readInt(json, 'unitCurrentNum'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      stockType: readInt(json, 'stockType'),
      releaseType: readInt(json, 'releaseType'),
      retainApproval: readInt(json, 'retainApproval'),
      verifyLevel: readInt(json, 'verifyLevel'),
      subscriptionId: readString(json, 'subscriptionId'),
      subscriptionCode: readString(json, 'subscriptionCode'),
      subscriptionName: readString(json, 'subscriptionName'),
      commodityName: readString(json, 'commodityName'),
      subscriptionPrice: readInt(json, 'subscriptionPrice'),
      accessDetails: readString(json, 'accessDetails'),
      pyrTaxRate: readReal(json, 'pyrTaxRate'),
      subscriptionSource: readString(json, 'subscriptionSource'),
      orderTaxMoney: readString(json, 'orderTaxMoney'),
      unitId: readString(json, 'unitId'),
      unitName: readString(json, 'unitName'),
      unitNo: readString(json, 'unitNo'),
      availableTimeList: readList(json, 'availableTimeList', (e) => AvailableItem.fromJson(e)),
      unavailableTimeList: readList(json, 'unavailableTimeList', (e) => UnavailableItem.fromJson(e)),
      imgList: readStringList(json, 'imgList'),
      hasStock: readInt(json, 'hasStock'),
      isSelected: readBool(json, 'isSelected'),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      unitTypeId: this.unitTypeId,
      customerNum: this.customerNum,
      adultNum: this.adultNum,
      childNum: this.childNum,
      maleNum: this.maleNum,
      femaleNum: this.femaleNum,
      checkin: this.checkin,
      checkout: this.checkout,
      lendTerm: this.lendTerm,
      businessType: this.businessType,
      unitType: this.unitType,
      unitTypeNameZh: this.unitTypeNameZh,
      unitTypeNameJa: this.unitTypeNameJa,
      unitTypeNameEn: this.unitTypeNameEn,
      unitTypeActive: this.unitTypeActive,
      unitNum: this.unitNum,
      unitImg: this.unitImg,
      commodityPrice: this.commodityPrice,
      placeLat: this.placeLat,
      placeLong: this.placeLong,
      placeDesc: this.placeDesc,
      limitNum: this.limitNum,
      minTermNum: this.minTermNum,
      minTerm: this.minTerm,
      planList: writeList(this.planList),
      priceTax: this.priceTax,
      taxRate: this.taxRate,
      unitPriceTax: this.unitPriceTax,
      unitCurrentNum: this.unitCurrentNum,
      startTime: this.startTime,
      endTime: this.endTime,
      stockType: this.stockType,
      releaseType: this.releaseType,
      retainApproval: this.retainApproval,
      verifyLevel: this.verifyLevel,
      subscriptionId: this.subscriptionId,
      subscriptionCode: this.subscriptionCode,
      subscriptionName: this.subscriptionName,
      commodityName: this.commodityName,
      subscriptionPrice: this.subscriptionPrice,
      accessDetails: this.accessDetails,
      pyrTaxRate: this.pyrTaxRate,
      subscriptionSource: this.subscriptionSource,
      orderTaxMoney: this.orderTaxMoney,
      unitId: this.unitId,
      unitName: this.unitName,
      unitNo: this.unitNo,
      availableTimeList: writeList(this.availableTimeList),
      imgList: this.imgList,
      hasStock: this.hasStock,
      isSelected: this.isSelected,
      unavailableTimeList: writeList(this.unavailableTimeList),
    };
  }
}
