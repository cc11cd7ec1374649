/** Request for a verification code. */
export class CodeParam {
  /** Calling code without "+"; null when the code goes to an e-mail address. */
  area: string | null = null;
  /** The phone number or e-mail address that receives the code. */
  sid: string | null = null;
  /** "phone" or "email". */
  stype: string | null = null;
  /** "register", "rstpwd", "updatemail" or "updatephone". */
  vtype: string | null = null;

  constructor(init: Partial<Pick<CodeParam, 'area' | 'sid' | 'stype' | 'vtype'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return { area: this.area, sid: this.sid, stype: this.stype, vtype: this.vtype };
  }
}
