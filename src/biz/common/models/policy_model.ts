import { pageFields } from '../../../base/json/page_model';
import { record } from '../../../base/json/record';
import { PolicyItem } from './policy_item';

/** One page of cancellation-policy lines. */
export class PolicyModel extends record(pageFields(PolicyItem)) {}
