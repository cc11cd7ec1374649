/** Password reset. `pwd` is the new password as typed; the account component sends its digest. */
export class ResetPwdParam {
  /** Calling code; null for the reset by e-mail. */
  area: string | null = null;
  /** "phone" when a mobile number is given, "email" otherwise. */
  type: string | null = null;
  sid: string | null = null;
  pwd: string | null = null;
  vcode: string | null = null;

  constructor(init: Partial<Pick<ResetPwdParam, 'area' | 'type' | 'sid' | 'pwd' | 'vcode'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return { area: this.area, type: this.type, sid: this.sid, pwd: this.pwd, vcode: this.vcode };
  }
}
