import { asObject, type JsonObject, readInt, readList, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { readTruncInt, writeList } from '../../../base/json/json_rules';
import { OrderCommodityModel } from './order_commodity';
import { UnitModel } from './unit';

/**
 * The detail of one order. The writer leaves out the place's check-in and check-out times.
 */
export class OrderDetailModel {
  orderId: string | null = null;
  orgId: string | null = null;
  orderStateCode: string | null = null;
  orderContact: string | null = null;
  placeLogoImg: string | null = null;
  unitNum: number | null = null;
  placeCheckin: number | null = null;
  placeCheckout: number | null = null;
  oprationPermit: number | null = null;
  reserveTime: number | null = null;
  channelCode: string | null = null;
  payStateCode: string | null = null;
  selfVerify: number | null = null;
  orderMoney: number | null = null;
  placeName: string | null = null;
  customerNum: number | null = null;
  maleNum: number | null = null;
  femaleNum: number | null = null;
  checkin: number | null = null;
  checkout: number | null = null;
  realCheckout: number | null = null;
  placeId: string | null = null;
  placeAddress: string | null = null;
  placeTelephone: string | null = null;
  payMoney: number | null = null;
  adultNum: number | null = null;
  childNum: number | null = null;
  infantNum: number | null = null;
  contactGender: string | null = null;
  contactT: string | null = null;
  contactEmail: string | null = null;
  contactAddress: string | null = null;
  unitAssigner: string | null = null;
  payId: string | null = null;
  uid: string | null = null;
  lendTerm: string | null = null;
  verifyLevel: number | null = null;
  businessType: string | null = null;
  payFirstType: string | null = null;
  pointFirst: number | null = null;
  earlyCheckIn: number | null = null;
  status: number | null = null;
  commodityList: (OrderCommodityModel | null)[] | null = null;
  unitList: (UnitModel | null)[] | null = null;
  realTimeOrderMoney: number = 0;
  systemTime: number | null = null;
  settlementFunction: number | null = null;

  constructor(init: Partial<OrderDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderDetailModel {
    const json = asObject(value);
    return new OrderDetailModel({
      orderId: readString(json, 'orderId'),
      orgId: readString(json, 'orgId'),
      orderStateCode: readString(json, 'orderStateCode'),
      orderContact: readString(json, 'orderContact'),
      placeLogoImg: readString(json, 'placeLogoImg'),
      unitNum: readInt(json, 'unitNum'),
      placeCheckin: readInt(json, 'placeCheckin'),
      placeCheckout: readInt(json, 'placeCheckout'),
      oprationPermit: readInt(json, 'oprationPermit'),
      reserveTime: readInt(json, 'reserveTime'),
      channelCode: readString(json, 'channelCode'),
      payStateCode: readString(json, 'payStateCode'),
      selfVerify: readInt(json, 'selfVerify'),
      orderMoney: readInt(json, 'orderMoney'),
      placeName: readString(json, 'placeName'),
      customerNum: readInt(json, 'customerNum'),
      maleNum: readInt(json, 'maleNum'),
      femaleNum: readInt(json, 'femaleNum'),
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      realCheckout: readInt(json, 'realCheckout'),
      placeId: readString(json, 'placeId'),
      placeAddress: readString(json, 'placeAddress'),
      placeTelephone: readString(json, 'placeTelephone'),
      payMoney: readInt(json, 'payMoney'),
      adultNum: readInt(json, 'adultNum'),
      childNum: readInt(json, 'childNum'),
      infantNum: readInt(json, 'infantNum'),
      contactGender: readString(json, 'contactGender'),
      contactT: readString(json, 'contactT'),
      contactEmail: readString(json, 'contactEmail'),
      contactAddress: readString(json, 'contactAddress'),
      unitAssigner: readString(json, 'unitAssigner'),
      payId: readString(json, 'payId'),
      uid: readString(json, 'uid'),
      lendTerm: readString(json, 'lendTerm'),
      verifyLevel: readInt(json, 'verifyLevel'),
      businessType: readString(json, 'businessType'),
      payFirstType: readString(json, 'payFirstType'),
      pointFirst: readInt(json, 'pointFirst'),
      earlyCheckIn: readInt(json, 'earlyCheckIn'),
      status: readInt(json, 'status'),
      commodityList: readList(json, 'commodityList', (e) => OrderCommodityModel.fromJson(e)),
      unitList: readList(json, 'unitList', (e) => UnitModel.fromJson(e)),
      realTimeOrderMoney: readTruncInt(json, 'realTimeOrderMoney') ?? 0,
      systemTime: readInt(json, 'systemTime'),
      settlementFunction: readInt(json, 'settlementFunction'),
    });
  }

  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      orgId: this.orgId,
      orderStateCode: this.orderStateCode,
      orderContact: this.orderContact,
      placeLogoImg: this.placeLogoImg,
      unitNum: this.unitNum,
      oprationPermit: this.oprationPermit,
      reserveTime: this.reserveTime,
      channelCode: this.channelCode,
      payStateCode: this.payStateCode,
      selfVerify: this.selfVerify,
      orderMoney: this.orderMoney,
      placeName: this.placeName,
      customerNum: this.customerNum,
      maleNum: this.maleNum,
      femaleNum: this.femaleNum,
      checkin: this.checkin,
      checkout: this.checkout,
      realCheckout: this.realCheckout,
      placeId: this.placeId,
      placeAddress: this.placeAddress,
      placeTelephone: this.placeTelephone,
      payMoney: this.payMoney,
      adultNum: this.adultNum,
      childNum: this.childNum,
      infantNum: this.infantNum,
      contactGender: this.contactGender,
      contactT: this.contactT,
      contactEmail: this.contactEmail,
      contactAddress: this.contactAddress,
      unitAssigner: this.unitAssigner,
      payId: this.payId,
      uid: this.uid,
      lendTerm: this.lendTerm,
      verifyLevel: this.verifyLevel,
      businessType: this.businessType,
      payFirstType: this.payFirstType,
      pointFirst: this.pointFirst,
      earlyCheckIn: this.earlyCheckIn,
      status: this.status,
      commodityList: writeList(this.commodityList),
      unitList: writeList(this.unitList),
      realTimeOrderMoney: this.realTimeOrderMoney,
      systemTime: this.systemTime,
      settlementFunction: this.settlementFunction,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
