import { record, text } from '../../../base/json/record';

/** Password reset. `pwd` is the new password as typed; the account component sends its digest. */
export class ResetPwdParam extends record({
  /** Calling code; null for the reset by e-mail. */
  area: text,
  /** "phone" when a mobile number is given, "email" otherwise. */
  type: text,
  sid: text,
  pwd: text,
  vcode: text,
}) {}
