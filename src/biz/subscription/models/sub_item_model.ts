import { mask } from '../../../base/log';
import { int, real, record, recordsOf, text } from '../../../base/json/record';
import { AccessItemModel } from '../../keybox/models/access_detail';

/** One subscription of the user's list. */
export class SubItemModel extends record({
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
  /** 0 in use, 1 waiting for approval, 2 denied, 3 expired, 4 in use and expiring. */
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
  /** Monthly price in yen, shown as sent. */
  subscriptionPrice: text,
  pyrTaxRate: real,
  subscriptionSource: text,
  /** Epoch seconds; decides the price unit. */
  startTime: int,
  endTime: int,
  stime: int,
  etime: int,
  placeAddress: text,
  placeTelephone: text,
  unitNo: text,
  orderId: text,
  accessDetails: text,
  accessDetailList: recordsOf(AccessItemModel),
}) {
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
