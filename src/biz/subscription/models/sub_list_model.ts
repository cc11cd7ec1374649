import { pageFields } from '../../../base/json/page_model';
import { record } from '../../../base/json/record';
import { SubItemModel } from './sub_item_model';

/** One page of the user's subscriptions. */
export class SubListModel extends record(pageFields(SubItemModel)) {}
