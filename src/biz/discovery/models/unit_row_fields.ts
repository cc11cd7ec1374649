import { int, real, text } from '../../../base/json/record';

/** The unit fields a place's unit row and a unit's detail both carry, in the server's key order. */
export const UNIT_ROW_FIELDS = {
  customerNum: int,
  adultNum: int,
  childNum: int,
  maleNum: int,
  femaleNum: int,
  checkin: int,
  checkout: int,
  lendTerm: text,
  businessType: text,
  unitType: text,
  unitTypeNameZh: text,
  unitTypeNameJa: text,
  unitTypeNameEn: text,
  unitTypeActive: int,
  unitNum: int,
  unitImg: text,
  /** Decimal text; a unit's detail holds it as a number. */
  commodityPrice: text,
  placeLat: real,
  placeLong: real,
  placeDesc: text,
  limitNum: int,
};

/** The subscription and unit names that close both unit records. */
export const UNIT_SUBSCRIPTION_FIELDS = {
  subscriptionId: text,
  subscriptionCode: text,
  subscriptionName: text,
  commodityName: text,
  subscriptionPrice: int,
  accessDetails: text,
  pyrTaxRate: real,
  subscriptionSource: text,
  orderTaxMoney: text,
  unitId: text,
  unitName: text,
  unitNo: text,
};
