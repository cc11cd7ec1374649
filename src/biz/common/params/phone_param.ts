/** Change of the mobile number. */
export class PhoneParam {
  area: string | null = null;
  phone: string | null = null;
  vcode: string | null = null;
  vtype: string | null = 'updatephone';

  constructor(init: Partial<Pick<PhoneParam, 'area' | 'phone' | 'vcode' | 'vtype'>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return { area: this.area, phone: this.phone, vcode: this.vcode, vtype: this.vtype };
  }
}
