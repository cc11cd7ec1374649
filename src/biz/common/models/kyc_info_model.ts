import { int, record, text } from '../../../base/json/record';

/** KYC status values: 0 not applied, 1 verified, 2 under review, -1 rejected. */
export const KYC_NOT_APPLIED = 0;
export const KYC_VERIFIED = 1;
export const KYC_UNDER_REVIEW = 2;
export const KYC_REJECTED = -1;

/** The user's identity-verification record (one per user). */
export class KYCInfoModel extends record({
  hash: text,
  surnam: text,
  name: text,
  gender: text,
  country: text,
  birthday: text,
  zipcode: text,
  telphone: text,
  address: text,
  email: text,
  status: int,
  createby: text,
  createtime: int,
  updateby: text,
  updatetime: int,
  verifySource: text,
}) {}
