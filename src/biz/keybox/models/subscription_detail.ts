import { asObject, type JsonObject, readInt, readList, readReal, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { writeList } from '../../../base/json/json_rules';
import { AccessItemModel } from './access_detail';
import { BillModel } from './bill';
import { DeviceModel } from './device';
import { UnitPinModel } from './unit_pin';

/** The detail of one subscription: plan, unit, locks, PINs, access windows and bills. */
export class SubscriptionDetailModel {
  orgId: string | null = null;
  placeId: string | null = null;
  unitId: string | null = null;
  placeName: string | null = null;
  orderContact: string | null = null;
  contactTel: string | null = null;
  contactGender: string | null = null;
  contactAddress: string | null = null;
  contactEmail: string | null = null;
  approvalTime: number | null = null;
  applyTime: number | null = null;
  status: number | null = null;
  releaseType: number | null = null;
  verifyLevel: number | null = null;
  retainApproval: number | null = null;
  subscribWay: number | null = null;
  priceTax: number | null = null;
  taxRate: number | null = null;
  remark: string | null = null;
  pyrStatus: number | null = null;
  netverifyStatus: number | null = null;
  appverifyStatus: number | null = null;
  subscriptionId: string | null = null;
  subscriptionCode: string | null = null;
  subscriptionName: string | null = null;
  subscriptionPrice: string | null = null;
  pyrTaxRate: number | null = null;
  subscriptionSource: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  stime: number | null = null;
  etime: number | null = null;
  placeAddress: string | null = null;
  placeTelephone: string | null = null;
  unitNo: string | null = null;
  orderId: string | null = null;
  deviceList: (DeviceModel | null)[] | null = null;
  billList: (BillModel | null)[] | null = null;
  subscriptionPinList: (UnitPinModel | null)[] | null = null;
  accessDetails: string | null = null;
  accessDetailList: (AccessItemModel | null)[] | null = null;

  constructor(init: Partial<SubscriptionDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): SubscriptionDetailModel {
    const json = asObject(value);
    return new SubscriptionDetailModel({
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      unitId: readString(json, 'unitId'),
      placeName: readString(json, 'placeName'),
      orderContact: readString(json, 'orderContact'),
      contactTel: readString(json, 'contactTel'),
      contactGender: readString(json, 'contactGender'),
      contactAddress: readString(json, 'contactAddress'),
      contactEmail: readString(json, 'contactEmail'),
      approvalTime: readInt(json, 'approvalTime'),
      applyTime: readInt(json, 'applyTime'),
      status: readInt(json, 'status'),
      releaseType: readInt(json, 'releaseType'),
      verifyLevel: readInt(json, 'verifyLevel'),
      retainApproval: readInt(json, 'retainApproval'),
      subscribWay: readInt(json, 'subscribWay'),
      priceTax: readInt(json, 'priceTax'),
      taxRate: readReal(json, 'taxRate'),
      remark: readString(json, 'remark'),
      pyrStatus: readInt(json, 'pyrStatus'),
      netverifyStatus: readInt(json, 'netverifyStatus'),
      appverifyStatus: readInt(json, 'appverifyStatus'),
      subscriptionId: readString(json, 'subscriptionId'),
      subscriptionCode: readString(json, 'subscriptionCode'),
      subscriptionName: readString(json, 'subscriptionName'),
      subscriptionPrice: readString(json, 'subscriptionPrice'),
      pyrTaxRate: readReal(json, 'pyrTaxRate'),
      subscriptionSource: readString(json, 'subscriptionSource'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      stime: readInt(json, 'stime'),
      etime: readInt(json, 'etime'),
      placeAddress: readString(json, 'placeAddress'),
      placeTelephone: readString(json, 'placeTelephone'),
      unitNo: readString(json, 'unitNo'),
      orderId: readString(json, 'orderId'),
      deviceList: readList(json, 'deviceList', (e) => DeviceModel.fromJson(e)),
      billList: readList(json, 'billList', (e) => BillModel.fromJson(e)),
      subscriptionPinList: readList(json, 'subscriptionPinList', (e) => UnitPinModel.fromJson(e)),
      accessDetails: readString(json, 'accessDetails'),
      accessDetailList: readList(json, 'accessDetailList', (e) => AccessItemModel.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      placeId: this.placeId,
      unitId: this.unitId,
      placeName: this.placeName,
      orderContact: this.orderContact,
      contactTel: this.contactTel,
      contactGender: this.contactGender,
      contactAddress: this.contactAddress,
      contactEmail: this.contactEmail,
      approvalTime: this.approvalTime,
      applyTime: this.applyTime,
      status: this.status,
      releaseType: this.releaseType,
      verifyLevel: this.verifyLevel,
      retainApproval: this.retainApproval,
      subscribWay: this.subscribWay,
      priceTax: this.priceTax,
      taxRate: this.taxRate,
      remark: this.remark,
      pyrStatus: this.pyrStatus,
      netverifyStatus: this.netverifyStatus,
      appverifyStatus: this.appverifyStatus,
      subscriptionId: this.subscriptionId,
      subscriptionCode: this.subscriptionCode,
      subscriptionName: this.subscriptionName,
      subscriptionPrice: this.subscriptionPrice,
      pyrTaxRate: this.pyrTaxRate,
      subscriptionSource: this.subscriptionSource,
      startTime: this.startTime,
      endTime: this.endTime,
      stime: this.stime,
      etime: this.etime,
      placeAddress: this.placeAddress,
      placeTelephone: this.placeTelephone,
      unitNo: this.unitNo,
      orderId: this.orderId,
      deviceList: writeList(this.deviceList),
      billList: writeList(this.billList),
      subscriptionPinList: writeList(this.subscriptionPinList),
      accessDetails: this.accessDetails,
      accessDetailList: writeList(this.accessDetailList),
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
