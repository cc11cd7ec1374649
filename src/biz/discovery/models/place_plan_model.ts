import { pageFields } from '../../../base/json/page_model';
import { record } from '../../../base/json/record';
import { PlacePlanItem } from './place_plan_item';

/** One page of a place's unit-type rows. */
export class PlacePlanModel extends record(pageFields(PlacePlanItem)) {}
