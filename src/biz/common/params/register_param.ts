/** Registration. `pwd` is the password as typed; the account component sends its digest. */
export class RegisterParam {
  area: string | null = null;
  phone: string | null = null;
  pwd: string | null = null;
  vcode: string | null = null;

  constructor(init: Partial<Pick<RegisterParam, 'area' | 'phone' | 'pwd' | 'vcode'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return { area: this.area, phone: this.phone, pwd: this.pwd, vcode: this.vcode };
  }
}
