import { bool, int, real, record, recordsOf, text, textList } from '../../../base/json/record';
import { AvailableItem, UnavailableItem } from './available_item';
import { PlanModel } from './plan_model';
import { UNIT_ROW_FIELDS, UNIT_SUBSCRIPTION_FIELDS } from './unit_row_fields';

/**
 * One bookable row of a place (a unit type or a unit) with its plans and availability.
 * "commodityPrice" stays the text it came as. The writer puts "unavailableTimeList" last.
 */
export class PlacePlanItem extends record({
  orgId: text,
  unitTypeId: text,
  ...UNIT_ROW_FIELDS,
  minTermNum: int,
  minTerm: text,
  planList: recordsOf(PlanModel),
  priceTax: int,
  taxRate: real,
  unitPriceTax: int,
  unitCurrentNum: int,
  startTime: int,
  endTime: int,
  stockType: int,
  releaseType: int,
  retainApproval: int,
  verifyLevel: int,
  ...UNIT_SUBSCRIPTION_FIELDS,
  availableTimeList: recordsOf(AvailableItem),
  imgList: textList,
  hasStock: int,
  isSelected: bool,
  unavailableTimeList: recordsOf(UnavailableItem),
}) {}
