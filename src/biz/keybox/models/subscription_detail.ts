import { mask } from '../../../base/log';
import { int, real, record, recordsOf, text } from '../../../base/json/record';
import { AccessItemModel } from './access_detail';
import { BillModel } from './bill';
import { DeviceModel } from './device';
import { UnitPinModel } from './unit_pin';

/** The detail of one subscription: plan, unit, locks, PINs, access windows and bills. */
export class SubscriptionDetailModel extends record({
  orgId: text,
  placeId: text,
  unitId: text,
  placeName: text,
  orderContact: text,
  contactTel: text,
  contactGender: text,
  contactAddress: text,
  contactEmail: text,
  approvalTime: int,
  applyTime: int,
  status: int,
  releaseType: int,
  verifyLevel: int,
  retainApproval: int,
  subscribWay: int,
  priceTax: int,
  taxRate: real,
  remark: text,
  pyrStatus: int,
  netverifyStatus: int,
  appverifyStatus: int,
  subscriptionId: text,
  subscriptionCode: text,
  subscriptionName: text,
  subscriptionPrice: text,
  pyrTaxRate: real,
  subscriptionSource: text,
  startTime: int,
  endTime: int,
  stime: int,
  etime: int,
  placeAddress: text,
  placeTelephone: text,
  unitNo: text,
  orderId: text,
  deviceList: recordsOf(DeviceModel),
  billList: recordsOf(BillModel),
  subscriptionPinList: recordsOf(UnitPinModel),
  accessDetails: text,
  accessDetailList: recordsOf(AccessItemModel),
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
