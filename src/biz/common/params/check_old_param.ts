/** Proof of the current account before a number change; the password goes as typed. */
export class CheckOldParam {
  /** Calling code with a mobile number; null with an account id. */
  area: string | null = null;
  act: string | null = null;
  pwd: string | null = null;
  /** "1" for a mobile number, "0" for an account id. */
  type: string | null = null;

  constructor(init: Partial<Pick<CheckOldParam, 'area' | 'act' | 'pwd' | 'type'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return { area: this.area, act: this.act, pwd: this.pwd, type: this.type };
  }
}
