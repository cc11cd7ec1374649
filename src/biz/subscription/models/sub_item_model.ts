/*
 * Adds the access details, both as text and as a list of records, to the shared subscription
 * fields, and masks the JSON before printing it.
 */
import { mask } from '../../../base/log';
import { record, recordsOf, text } from '../../../base/json/record';
import { AccessItemModel } from '../../keybox/models/access_detail';
import { SUBSCRIPTION_FIELDS } from '../../keybox/models/subscription_fields';

/** One subscription of the user's list. */
export class SubItemModel extends record({
  ...SUBSCRIPTION_FIELDS,
  accessDetails: text,
  accessDetailList: recordsOf(AccessItemModel),
}) {
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
