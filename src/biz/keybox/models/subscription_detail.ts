import { mask } from '../../../base/log';
import { record, recordsOf, text } from '../../../base/json/record';
import { AccessItemModel } from './access_detail';
import { BillModel } from './bill';
import { DeviceModel } from './device';
import { SUBSCRIPTION_FIELDS } from './subscription_fields';
import { UnitPinModel } from './unit_pin';

/** The detail of one subscription: plan, unit, locks, PINs, access windows and bills. */
export class SubscriptionDetailModel extends record({
  ...SUBSCRIPTION_FIELDS,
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
