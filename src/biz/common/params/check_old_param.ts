import { record, text } from '../../../base/json/record';

/** Proof of the current account before a number change; the password goes as typed. */
export class CheckOldParam extends record({
  /** Calling code with a mobile number; null with an account id. */
  area: text,
  act: text,
  pwd: text,
  /** "1" for a mobile number, "0" for an account id. */
  type: text,
}) {}
