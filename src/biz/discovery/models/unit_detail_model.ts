import { asObject, readInt, readList, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { AvailableItem, UnavailableItem } from './available_item';
import { readNumberFromText, readRoundedInt, readStringList, readTruncInt, writeList } from '../../../base/json/json_rules';
import { PlanModel } from './plan_model';

/**
 * The full detail of one unit. "commodityPrice" arrives as decimal text and is held (and
 * written back) as a number; "minTermNum" is truncated and three counts are rounded.
 */
export class UnitDetailModel {
  orgId: string | null = null;
  unitTypeId: string | null = null;
  placeId: string | null = null;
  minTerm: string | null = null;
  unitPrice: number | null = null;
  unitPublic: number | null = null;
  unitState: string | null = null;
  minTermNum: number | null = null;
  stockType: number | null = null;
  unitLendingType: string | null = null;
  unitLendingName: string | null = null;
  unitLendingTerm: number | null = null;
  unitLendingMin: number | null = null;
  unitLendingMax: number | null = null;
  unitPriceTax: number | null = null;
  unitLimitNum: number | null = null;
  unitCurrentNum: number | null = null;
  reserveApproval: number | null = null;
  unitActive: number | null = null;
  unitBusinessType: string | null = null;
  reserveIntervalUnit: string | null = null;
  reserveIntervalNum: number | null = null;
  verifyLevel: number | null = null;
  unavailableTimeList: (UnavailableItem | null)[] | null = null;
  availableTimeList: (AvailableItem | null)[] | null = null;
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
  commodityPrice: number | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  placeDesc: string | null = null;
  limitNum: number | null = null;
  planList: (PlanModel | null)[] | null = null;
  priceTax: number | null = null;
  taxRate: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  releaseType: number | null = null;
  retainApproval: number | null = null;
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
  imgList: (string | null)[] | null = null;
  hasStock: number | null = null;

  constructor(init: Partial<UnitDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UnitDetailModel {
    const json = asObject(value);
    return new UnitDetailModel({
      orgId: readString(json, 'orgId'),
      unitTypeId: readString(json, 'unitTypeId'),
      placeId: readString(json, 'placeId'),
      minTerm: readString(json, 'minTerm'),
      unitPrice: readReal(json, 'unitPrice'),
      unitPublic: readReal(json, 'unitPublic'),
      unitState: readString(json, 'unitState'),
      minTermNum: readTruncInt(json, 'minTermNum'),
      stockType: readInt(json, 'stockType'),
      unitLendingType: readString(json, 'unitLendingType'),
      unitLendingName: readString(json, 'unitLendingName'),
      unitLendingTerm: readInt(json, 'unitLendingTerm'),
      unitLendingMin: readReal(json, 'unitLendingMin'),
      unitLendingMax: readReal(json, 'unitLendingMax'),
      unitPriceTax: readRoundedInt(json, 'unitPriceTax'),
      unitLimitNum: readReal(json, 'unitLimitNum'),
      unitCurrentNum: readRoundedInt(json, 'unitCurrentNum'),
      reserveApproval: readReal(json, 'reserveApproval'),
      unitActive: readInt(json, 'unitActive'),
      unitBusinessType: readString(json, 'unitBusinessType'),
      reserveIntervalUnit: readString(json, 'reserveIntervalUnit'),
      reserveIntervalNum: readRoundedInt(json, 'reserveIntervalNum'),
      verifyLevel: readInt(json, 'verifyLevel'),
      unavailableTimeList: readList(json, 'unavailableTimeList', (e) => UnavailableItem.fromJson(e)),
      availableTimeList: readList(json, 'availableTimeList', (e) => AvailableItem.fromJson(e)),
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
      commodityPrice: readNumberFromText(json, 'commodityPrice'),
      placeLat: readReal(json, 'placeLat'),
      placeLong: readReal(json, 'placeLong'),
      placeDesc: readString(json, 'placeDesc'),
      limitNum: readInt(json, 'limitNum'),
      planList: readList(json, 'planList', (e) => PlanModel.fromJson(e)),
      priceTax: readInt(json, 'priceTax'),
      taxRate: readReal(json, 'taxRate'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      releaseType: readInt(json, 'releaseType'),
      retainApproval: readInt(json, 'retainApproval'),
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
      imgList: readStringList(json, 'imgList'),
      hasStock: readInt(json, 'hasStock'),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      unitTypeId: this.unitTypeId,
      placeId: this.placeId,
      minTerm: this.minTerm,
      unitPrice: this.unitPrice,
      unitPublic: this.unitPublic,
      unitState: this.unitState,
      minTermNum: this.minTermNum,
      stockType: this.stockType,
      unitLendingType: this.unitLendingType,
      unitLendingName: this.unitLendingName,
      unitLendingTerm: this.unitLendingTerm,
      unitLendingMin: this.unitLendingMin,
      unitLendingMax: this.unitLendingMax,
      unitPriceTax: this.unitPriceTax,
      unitLimitNum: this.unitLimitNum,
      unitCurrentNum: this.unitCurrentNum,
      reserveApproval: this.reserveApproval,
      unitActive: this.unitActive,
      unitBusinessType: this.unitBusinessType,
      reserveIntervalUnit: this.reserveIntervalUnit,
      reserveIntervalNum: this.reserveIntervalNum,
      verifyLevel: this.verifyLevel,
      unavailableTimeList: writeList(this.unavailableTimeList),
      availableTimeList: writeList(this.availableTimeList),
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
      planList: writeList(this.planList),
      priceTax: this.priceTax,
      taxRate: this.taxRate,
      startTime: this.startTime,
      endTime: this.endTime,
      releaseType: this.releaseType,
      retainApproval: this.retainApproval,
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
      imgList: this.imgList,
      hasStock: this.hasStock,
    };
  }
}
