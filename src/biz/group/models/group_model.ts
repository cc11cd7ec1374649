import { Equatable } from '../../../base/bloc/equatable';
import { int, record, recordsOf, text } from '../../../base/json/record';

/** One pay type of an organisation; "payTypeStatus" 1 means open. */
export class PayTypeItem extends record({ payTypeCode: text, payTypeName: text, payTypeStatus: int }, Equatable) {
  get props() {
    return [this.payTypeCode, this.payTypeName, this.payTypeStatus];
  }
  override toString(): string {
    return `PayTypeItem { payTypeCode: ${this.payTypeCode}, payTypeName: ${this.payTypeName}, payTypeStatus: ${this.payTypeStatus}}`;
  }
}

/** A billing group open to the user. */
export class GroupItem extends record({ orgId: text, groupId: text, groupName: text, groupRepresentor: text, offlinePaymentName: text }, Equatable) {
  get props() {
    return [this.orgId, this.groupId, this.groupName, this.groupRepresentor, this.offlinePaymentName];
  }
  override toString(): string {
    return `GroupItem { orgId: ${this.orgId}, groupId: ${this.groupId}, groupName: ${this.groupName}, groupRepresentor: ${this.groupRepresentor}, offlinePaymentName: ${this.offlinePaymentName}}`;
  }
}

/** The "data" of "/common/groupPayType": the organisation's pay types and the user's billing groups there. */
export class GroupModel extends record({
  orgId: text,
  offlinePaymentName: text,
  groupList: recordsOf(GroupItem),
  payTypeList: recordsOf(PayTypeItem),
}) {}
