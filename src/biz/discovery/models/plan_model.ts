import { asObject, readBool, readInt, readList, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { AccessItem } from './access_item';
import { AvailableItem, UnavailableItem } from './available_item';
import { readStringList, readTruncInt, writeList } from '../../../base/json/json_rules';

/**
 * One bookable plan (the server's commodity) with its place fields, terms and availability.
 * Unlike a place record, "hasFavior" is a text here and "supportList" a list of texts.
 */
export class PlanModel {
  orgId: string | null = null;
  placeId: string | null = null;
  placeName: string | null = null;
  placeTelephone: string | null = null;
  placeDesc: string | null = null;
  placeAddress: string | null = null;
  placeType: string | null = null;
  placeState: string | null = null;
  placePublic: string | null = null;
  deviceMac: string | null = null;
  hasFavior: string | null = null;
  shareId: string | null = null;
  placeImgDefault: string | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  gpsLon: number | null = null;
  gpsLat: number | null = null;
  placeLendingUnit: string | null = null;
  placeCheckin: number | null = null;
  placeCheckout: number | null = null;
  hostPhoto: string | null = null;
  placeRestrictGeo: number | null = null;
  placeRestrictTime: number | null = null;
  placeWeek: number | null = null;
  placeFromTime: number | null = null;
  placeToTime: number | null = null;
  placeRestrictPhone: number | null = null;
  placeUtc: number | null = null;
  hostName: string | null = null;
  lowestPrice: number | null = null;
  unitNum: number | null = null;
  deviceNum: number | null = null;
  reservationApproval: number | null = null;
  hasFavor: number | null = null;
  groupNum: number | null = null;
  userNum: number | null = null;
  serviceName: string | null = null;
  hasFaver: boolean | null = null;
  pyrWalletAddress: string | null = null;
  agreementVersion: string | null = null;
  agreementContent: string | null = null;
  unitId: string | null = null;
  supportList: (string | null)[] | null = null;
  placeImg: (string | null)[] | null = null;
  commodityId: string | null = null;
  commodityName: string | null = null;
  commodityPrice: number | null = null;
  originalCommodityPrice: number | null = null;
  charge: string | null = null;
  commodityCategory: string | null = null;
  taxRate: number | null = null;
  retainApproval: number | null = null;
  releaseType: number | null = null;
  lendTerm: string | null = null;
  useUnit: string | null = null;
  minTerm: string | null = null;
  minTermNum: number | null = null;
  priceTax: number | null = null;
  price: number | null = null;
  remark: string | null = null;
  reserveIntervalUnit: string | null = null;
  reserveIntervalNum: number | null = null;
  businessType: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  stockType: number | null = null;
  verifyLevel: number | null = null;
  hasLodgingTax: number | null = null;
  accessDetailList: (AccessItem | null)[] | null = null;
  availableTimeList: (AvailableItem | null)[] | null = null;
  unavailableTimeList: (UnavailableItem | null)[] | null = null;

  constructor(init: Partial<PlanModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlanModel {
    const json = asObject(value);
    return new PlanModel({
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      placeName: readString(json, 'placeName'),
      placeTelephone: readString(json, 'placeTelephone'),
      placeDesc: readString(json, 'placeDesc'),
      placeAddress: readString(json, 'placeAddress'),
      placeType: readString(json, 'placeType'),
      placeState: readString(json, 'placeState'),
      placePublic: readString(json, 'placePublic'),
      deviceMac: readString(json, 'deviceMac'),
      hasFavior: readString(json, 'hasFavior'),
      shareId: readString(json, 'shareId'),
      placeImgDefault: readString(json, 'placeImgDefault'),
      placeLat: readReal(json, 'placeLat'),
      placeLong: readReal(json, 'placeLong'),
      gpsLon: readReal(json, 'gpsLon'),
      gpsLat: readReal(json, 'gpsLat'),
      placeLendingUnit: readString(json, 'placeLendingUnit'),
      placeCheckin: readInt(json, 'placeCheckin'),
      placeCheckout: readInt(json, 'placeCheckout'),
      hostPhoto: readString(json, 'hostPhoto'),
      placeRestrictGeo: readInt(json, 'placeRestrictGeo'),
      placeRestrictTime: readInt(json, 'placeRestrictTime'),
      placeWeek: readInt(json, 'placeWeek'),
      placeFromTime: readInt(json, 'placeFromTime'),
      placeToTime: readInt(json, 'placeToTime'),
      placeRestrictPhone: readInt(json, 'placeRestrictPhone'),
      placeUtc: readInt(json, 'placeUtc'),
      hostName: readString(json, 'hostName'),
      lowestPrice: readReal(json, 'lowestPrice'),
      unitNum: readInt(json, 'unitNum'),
      deviceNum: readInt(json, 'deviceNum'),
      reservationApproval: readInt(json, 'reservationApproval'),
      hasFavor: readInt(json, 'hasFavor'),
      groupNum: readInt(json, 'groupNum'),
      userNum: readInt(json, 'userNum'),
      serviceName: readString(json, 'serviceName'),
      hasFaver: readBool(json, 'hasFaver'),
      pyrWalletAddress: readString(json, 'pyrWalletAddress'),
      agreementVersion: readString(json, 'agreementVersion'),
      agreementContent: readString(json, 'agreementContent'),
      unitId: readString(json, 'unitId'),
      supportList: readStringList(json, 'supportList'),
      placeImg: readStringList(json, 'placeImg'),
      commodityId: readString(json, 'commodityId'),
      commodityName: readString(json, 'commodityName'),
      commodityPrice: readReal(json, 'commodityPrice'),
      originalCommodityPrice: readReal(json, 'originalCommodityPrice'),
      charge: readString(json, 'charge'),
      commodityCategory: readString(json, 'commodityCategory'),
      taxRate: readReal(json, 'taxRate'),
      retainApproval: readInt(json, 'retainApproval'),
      releaseType: readInt(json, 'releaseType'),
      lendTerm: readString(json, 'lendTerm'),
      useUnit: readString(json, 'useUnit'),
      minTerm: readString(json, 'minTerm'),
      minTermNum: readReal(json, 'minTermNum'),
      priceTax: readReal(json, 'priceTax'),
      price: readReal(json, 'price'),
      remark: readString(json, 'remark'),
      reserveIntervalUnit: readString(json, 'reserveIntervalUnit'),
      reserveIntervalNum: readTruncInt(json, 'reserveIntervalNum'),
      businessType: readString(json, 'businessType'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      stockType: readInt(json, 'stockType'),
      verifyLevel: readInt(json, 'verifyLevel'),
      hasLodgingTax: readInt(json, 'hasLodgingTax'),
      accessDetailList: readList(json, 'accessDetailList', (e) => AccessItem.fromJson(e)),
      availableTimeList: readList(json, 'availableTimeList', (e) => AvailableItem.fromJson(e)),
      unavailableTimeList: readList(json, 'unavailableTimeList', (e) => UnavailableItem.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      placeId: this.placeId,
      placeName: this.placeName,
      placeTelephone: this.placeTelephone,
      placeDesc: this.placeDesc,
      placeAddress: this.placeAddress,
      placeType: this.placeType,
      placeState: this.placeState,
      placePublic: this.placePublic,
      deviceMac: this.deviceMac,
      hasFavior: this.hasFavior,
      shareId: this.shareId,
      placeImgDefault: this.placeImgDefault,
      placeLat: this.placeLat,
      placeLong: this.placeLong,
      gpsLon: this.gpsLon,
      gpsLat: this.gpsLat,
      placeLendingUnit: this.placeLendingUnit,
      placeCheckin: this.placeCheckin,
      placeCheckout: this.placeCheckout,
      hostPhoto: this.hostPhoto,
      placeRestrictGeo: this.placeRestrictGeo,
      placeRestrictTime: this.placeRestrictTime,
      placeWeek: this.placeWeek,
      placeFromTime: this.placeFromTime,
      placeToTime: this.placeToTime,
      placeRestrictPhone: this.placeRestrictPhone,
      placeUtc: this.placeUtc,
      hostName: this.hostName,
      lowestPrice: this.lowestPrice,
      unitNum: this.unitNum,
      deviceNum: this.deviceNum,
      reservationApproval: this.reservationApproval,
      hasFavor: this.hasFavor,
      groupNum: this.groupNum,
      userNum: this.userNum,
      serviceName: this.serviceName,
      hasFaver: this.hasFaver,
      pyrWalletAddress: this.pyrWalletAddress,
      agreementVersion: this.agreementVersion,
      agreementContent: this.agreementContent,
      unitId: this.unitId,
      supportList: this.supportList,
      placeImg: this.placeImg,
      commodityId: this.commodityId,
      commodityName: this.commodityName,
      commodityPrice: this.commodityPrice,
      originalCommodityPrice: this.originalCommodityPrice,
      charge: this.charge,
      commodityCategory: this.commodityCategory,
      taxRate: this.taxRate,
      retainApproval: this.retainApproval,
      releaseType: this.releaseType,
      lendTerm: this.lendTerm,
      useUnit: this.useUnit,
      minTerm: this.minTerm,
      minTermNum: this.minTermNum,
      priceTax: this.priceTax,
      price: this.price,
      remark: this.remark,
      reserveIntervalUnit: this.reserveIntervalUnit,
      reserveIntervalNum: this.reserveIntervalNum,
      businessType: this.businessType,
      startTime: this.startTime,
      endTime: this.endTime,
      stockType: this.stockType,
      verifyLevel: this.verifyLevel,
      hasLodgingTax: this.hasLodgingTax,
      accessDetailList: writeList(this.accessDetailList),
      availableTimeList: writeList(this.availableTimeList),
      unavailableTimeList: writeList(this.unavailableTimeList),
    };
  }
}
