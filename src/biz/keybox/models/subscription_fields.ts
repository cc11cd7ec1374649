import { int, real, text, type Fields } from '../../../base/json/record';

/** The fields a subscription of the user's list and a subscription's detail both carry, in the server's key order. */
export const SUBSCRIPTION_FIELDS = {
  orgId: text,
  placeId: text,
  unitId: text,
  placeName: text,
  orderContact: text,
  contactTel: text,
  contactGender: text,
  contactAddress: text,
  contactEmail: text,
  approvalTime: int,
  applyTime: int,
  /** 0 in use, 1 waiting for approval, 2 denied, 3 expired, 4 in use and expiring. */
  status: int,
  releaseType: int,
  verifyLevel: int,
  retainApproval: int,
  subscribWay: int,
  priceTax: int,
  taxRate: real,
  remark: text,
  pyrStatus: int,
  netverifyStatus: int,
  appverifyStatus: int,
  subscriptionId: text,
  subscriptionCode: text,
  subscriptionName: text,
  /** Monthly price in yen, shown as sent. */
  subscriptionPrice: text,
  pyrTaxRate: real,
  subscriptionSource: text,
  /** Epoch seconds; decides the price unit. */
  startTime: int,
  endTime: int,
  stime: int,
  etime: int,
  placeAddress: text,
  placeTelephone: text,
  unitNo: text,
  orderId: text,
} satisfies Fields;
