import { decimalText, int, real, record, recordsOf, rounded, text, textList, trunc } from '../../../base/json/record';
import { AvailableItem, UnavailableItem } from './available_item';
import { PlanModel } from './plan_model';
import { UNIT_ROW_FIELDS, UNIT_SUBSCRIPTION_FIELDS } from './unit_row_fields';

/**
 * The full detail of one unit. "commodityPrice" arrives as decimal text and is held (and
 * written back) as a number; "minTermNum" is truncated and three counts are rounded.
 */
export class UnitDetailModel extends record({
  orgId: text,
  unitTypeId: text,
  placeId: text,
  minTerm: text,
  unitPrice: real,
  unitPublic: real,
  unitState: text,
  minTermNum: trunc,
  stockType: int,
  unitLendingType: text,
  unitLendingName: text,
  unitLendingTerm: int,
  unitLendingMin: real,
  unitLendingMax: real,
  unitPriceTax: rounded,
  unitLimitNum: real,
  unitCurrentNum: rounded,
  reserveApproval: real,
  unitActive: int,
  unitBusinessType: text,
  reserveIntervalUnit: text,
  reserveIntervalNum: rounded,
  verifyLevel: int,
  unavailableTimeList: recordsOf(UnavailableItem),
  availableTimeList: recordsOf(AvailableItem),
  ...UNIT_ROW_FIELDS,
  commodityPrice: decimalText,
  planList: recordsOf(PlanModel),
  priceTax: int,
  taxRate: real,
  startTime: int,
  endTime: int,
  releaseType: int,
  retainApproval: int,
  ...UNIT_SUBSCRIPTION_FIELDS,
  imgList: textList,
  hasStock: int,
}) {}
