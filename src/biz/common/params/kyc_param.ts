import { initially, record, text } from '../../../base/json/record';

/** A KYC application. The photo page fills the three photo addresses; platCode and verifyType are fixed. */
export class KycParam extends record({
  address: text,
  backUrl: text,
  /** "yyyyMMdd". */
  birthday: text,
  country: text,
  email: text,
  faceUrl: text,
  frontUrl: text,
  /** "M" or "F" ("M" when none was picked). */
  gender: text,
  name: text,
  platCode: initially(text, 'ZORVAN'),
  surnam: text,
  telphone: text,
  verifyType: initially(text, 'app'),
  zipcode: text,
}) {}
