import { asObject, type JsonObject, readInt, readList, readObject, readReal, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { readTruncInt, writeList } from '../../../base/json/json_rules';
import { AccessItemModel } from './access_detail';
import { OrderDetailModel } from './order_detail';
import { SubscriptionDetailModel } from './subscription_detail';

/**
 * One row of the order list; "orderStateCode" is "A" booked, "I" checked in, "O" checked out,
 * "C" cancelled, "Q" a booking request. A non-empty "subscriptionId" marks a subscription row.
 */
export class OrderItem {
  orderId: string | null = null;
  orgId: string | null = null;
  placeId: string | null = null;
  orderStateCode: string | null = null;
  orderContact: string | null = null;
  unitNum: number | null = null;
  oprationPermit: number | null = null;
  reserveTime: number | null = null;
  channelCode: string | null = null;
  payStateCode: string | null = null;
  selfVerify: number | null = null;
  orderMoney: number | null = null;
  orderUnitId: string | null = null;
  unitId: string | null = null;
  placeName: string | null = null;
  unitNo: string | null = null;
  unitImg: string | null = null;
  unitType: string | null = null;
  unitTypeId: string | null = null;
  invoiceId: string | null = null;
  customerNum: number | null = null;
  maleNum: number | null = null;
  femaleNum: number | null = null;
  orderUnitState: string | null = null;
  orderUnitMoney: number | null = null;
  checkin: number | null = null;
  checkout: number | null = null;
  realCheckout: number | null = null;
  relationType: string | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  adultNum: number | null = null;
  childNum: number | null = null;
  infantNum: number | null = null;
  verifyLevel: number | null = null;
  pointFirst: number | null = null;
  earlyCheckIn: number | null = null;
  status: number | null = null;
  accessDetailList: (AccessItemModel | null)[] | null = null;
  orderDetail: OrderDetailModel | null = null;
  subscriptionDetail: SubscriptionDetailModel | null = null;
  subscriptionId: string | null = null;
  subscriptionPrice: number | null = null;
  subscriptionName: string | null = null;
  businessType: string | null = null;
  realTimeOrderMoney: number = 0;
  systemTime: number | null = null;

  constructor(init: Partial<OrderItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OrderItem {
    const json = asObject(value);
    return new OrderItem({
      orderId: readString(json, 'orderId'),
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      orderStateCode: readString(json, 'orderStateCode'),
      orderContact: readString(json, 'orderContact'),
      unitNum: readInt(json, 'unitNum'),
      oprationPermit: readInt(json, 'oprationPermit'),
      reserveTime: readInt(json, 'reserveTime'),
      channelCode: readString(json, 'channelCode'),
      payStateCode: readString(json, 'payStateCode'),
      selfVerify: readInt(json, 'selfVerify'),
      orderMoney: readReal(json, 'orderMoney'),
      orderUnitId: readString(json, 'orderUnitId'),
      unitId: readString(json, 'unitId'),
      placeName: readString(json, 'placeName'),
      unitNo: readString(json, 'unitNo'),
      unitImg: readString(json, 'unitImg'),
      unitType: readString(json, 'unitType'),
      unitTypeId: readString(json, 'unitTypeId'),
      invoiceId: readString(json, 'invoiceId'),
      customerNum: readInt(json, 'customerNum'),
      maleNum: readInt(json, 'maleNum'),
      femaleNum: readInt(json, 'femaleNum'),
      orderUnitState: readString(json, 'orderUnitState'),
      orderUnitMoney: readReal(json, 'orderUnitMoney'),
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      realCheckout: readInt(json, 'realCheckout'),
      relationType: readString(json, 'relationType'),
      placeLat: readReal(json, 'placeLat'),
      placeLong: readReal(json, 'placeLong'),
      adultNum: readInt(json, 'adultNum'),
      childNum: readInt(json, 'childNum'),
      infantNum: readInt(json, 'infantNum'),
      verifyLevel: readInt(json, 'verifyLevel'),
      pointFirst: readInt(json, 'pointFirst'),
      earlyCheckIn: readInt(json, 'earlyCheckIn'),
      status: readInt(json, 'status'),
      accessDetailList: readList(json, 'accessDetailList', (e) => AccessItemModel.fromJson(e)),
      orderDetail: readObject(json, 'orderDetail', (o) => OrderDetailModel.fromJson(o)),
      subscriptionDetail: readObject(json, 'subscriptionDetail', (o) => SubscriptionDetailModel.fromJson(o)),
      subscriptionId: readString(json, 'subscriptionId'),
      subscriptionPrice: readInt(json, 'subscriptionPrice'),
      subscriptionName: readString(json, 'subscriptionName'),
      businessType: readString(json, 'businessType'),
      realTimeOrderMoney: readTruncInt(json, 'realTimeOrderMoney') ?? 0,
      systemTime: readInt(json, 'systemTime'),
    });
  }

  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      orgId: this.orgId,
      placeId: this.placeId,
      orderStateCode: this.orderStateCode,
      orderContact: this.orderContact,
      unitNum: this.unitNum,
      oprationPermit: this.oprationPermit,
      reserveTime: this.reserveTime,
      channelCode: this.channelCode,
      payStateCode: this.payStateCode,
      selfVerify: this.selfVerify,
      orderMoney: this.orderMoney,
      orderUnitId: this.orderUnitId,
      unitId: this.unitId,
      placeName: this.placeName,
      unitNo: this.unitNo,
      unitImg: this.unitImg,
      unitType: this.unitType,
      unitTypeId: this.unitTypeId,
      invoiceId: this.invoiceId,
      customerNum: this.customerNum,
      maleNum: this.maleNum,
      femaleNum: this.femaleNum,
      orderUnitState: this.orderUnitState,
      orderUnitMoney: this.orderUnitMoney,
      checkin: this.checkin,
      checkout: this.checkout,
      realCheckout: this.realCheckout,
      relationType: this.relationType,
      placeLat: this.placeLat,
      placeLong: this.placeLong,
      adultNum: this.adultNum,
      childNum: this.childNum,
      infantNum: this.infantNum,
      verifyLevel: this.verifyLevel,
      pointFirst: this.pointFirst,
      earlyCheckIn: this.earlyCheckIn,
      status: this.status,
      accessDetailList: writeList(this.accessDetailList),
      orderDetail: this.orderDetail?.toJson() ?? null,
      subscriptionDetail: this.subscriptionDetail?.toJson() ?? null,
      subscriptionId: this.subscriptionId,
      subscriptionPrice: this.subscriptionPrice,
      subscriptionName: this.subscriptionName,
      businessType: this.businessType,
      realTimeOrderMoney: this.realTimeOrderMoney,
      systemTime: this.systemTime,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
