import { asObject, type JsonObject, readInt, readList, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { writeList } from '../../../base/json/json_rules';
import { OrderCommodityModel } from './order_commodity';
import { UnitModel } from './unit';

/** A receipt of an order or of a subscription bill. */
export class InvoiceDetailModel {
  invoiceId: string | null = null;
  placeName: string | null = null;
  orderId: string | null = null;
  invoicePrice: number | null = null;
  placeAddress: string | null = null;
  createTime: number | null = null;
  orgId: string | null = null;
  placeTelephone: string | null = null;
  checkin: number | null = null;
  checkout: number | null = null;
  reserveTime: number | null = null;
  invoiceType: string | null = null;
  unitTypes: string | null = null;
  customerName: string | null = null;
  unitList: (UnitModel | null)[] | null = null;
  requestPayTime: number | null = null;
  payTime: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  commodityList: (OrderCommodityModel | null)[] | null = null;

  constructor(init: Partial<InvoiceDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): InvoiceDetailModel {
    const json = asObject(value);
    return new InvoiceDetailModel({
      invoiceId: readString(json, 'invoiceId'),
      placeName: readString(json, 'placeName'),
      orderId: readString(json, 'orderId'),
      invoicePrice: readInt(json, 'invoicePrice'),
      placeAddress: readString(json, 'placeAddress'),
      createTime: readInt(json, 'createTime'),
      orgId: readString(json, 'orgId'),
      placeTelephone: readString(json, 'placeTelephone'),
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      reserveTime: readInt(json, 'reserveTime'),
      invoiceType: readString(json, 'invoiceType'),
      unitTypes: readString(json, 'unitTypes'),
      customerName: readString(json, 'customerName'),
      unitList: readList(json, 'unitList', (e) => UnitModel.fromJson(e)),
      requestPayTime: readInt(json, 'requestPayTime'),
      payTime: readInt(json, 'payTime'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      commodityList: readList(json, 'commodityList', (e) => OrderCommodityModel.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      invoiceId: this.invoiceId,
      placeName: this.placeName,
      orderId: this.orderId,
      invoicePrice: this.invoicePrice,
      placeAddress: this.placeAddress,
      createTime: this.createTime,
      orgId: this.orgId,
      placeTelephone: this.placeTelephone,
      checkin: this.checkin,
      checkout: this.checkout,
      reserveTime: this.reserveTime,
      invoiceType: this.invoiceType,
      unitTypes: this.unitTypes,
      customerName: this.customerName,
      unitList: writeList(this.unitList),
      requestPayTime: this.requestPayTime,
      payTime: this.payTime,
      startTime: this.startTime,
      endTime: this.endTime,
      commodityList: writeList(this.commodityList),
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
