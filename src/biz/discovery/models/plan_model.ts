import { int, real, record, recordsOf, text, textList, trunc } from '../../../base/json/record';
import { AccessItem } from './access_item';
import { AvailableItem, UnavailableItem } from './available_item';
import { PLACE_FIELDS } from './place_fields';

/**
 * One bookable plan (the server's commodity) with its place fields, terms and availability.
 * Unlike a place record, "hasFavior" is a text here and "supportList" a list of texts.
 */
export class PlanModel extends record({
  ...PLACE_FIELDS,
  hasFavior: text,
  unitId: text,
  supportList: textList,
  placeImg: textList,
  commodityId: text,
  commodityName: text,
  commodityPrice: real,
  originalCommodityPrice: real,
  charge: text,
  commodityCategory: text,
  taxRate: real,
  retainApproval: int,
  releaseType: int,
  lendTerm: text,
  useUnit: text,
  minTerm: text,
  minTermNum: real,
  priceTax: real,
  price: real,
  remark: text,
  reserveIntervalUnit: text,
  reserveIntervalNum: trunc,
  businessType: text,
  startTime: int,
  endTime: int,
  stockType: int,
  verifyLevel: int,
  hasLodgingTax: int,
  accessDetailList: recordsOf(AccessItem),
  availableTimeList: recordsOf(AvailableItem),
  unavailableTimeList: recordsOf(UnavailableItem),
}) {}
