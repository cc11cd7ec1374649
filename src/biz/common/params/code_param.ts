import { record, text } from '../../../base/json/record';

/** Request for a verification code. */
export class CodeParam extends record({
  /** Calling code without "+"; null when the code goes to an e-mail address. */
  area: text,
  /** The phone number or e-mail address that receives the code. */
  sid: text,
  /** "phone" or "email". */
  stype: text,
  /** "register", "rstpwd", "updatemail" or "updatephone". */
  vtype: text,
}) {}
