type KycFields =
  | 'address'
  | 'backUrl'
  | 'birthday'
  | 'country'
  | 'email'
  | 'faceUrl'
  | 'frontUrl'
  | 'gender'
  | 'name'
  | 'platCode'
  | 'surnam'
  | 'telphone'
  | 'verifyType'
  | 'zipcode';

/** A KYC application. The photo page fills the three photo addresses; platCode and verifyType are fixed. */
export class KycParam {
  address: string | null = null;
  backUrl: string | null = null;
  /** "yyyyMMdd". */
  birthday: string | null = null;
  country: string | null = null;
  email: string | null = null;
  faceUrl: string | null = null;
  frontUrl: string | null = null;
  /** "M" or "F" ("M" when none was picked). */
  gender: string | null = null;
  name: string | null = null;
  platCode: string | null = 'ZORVAN';
  surnam: string | null = null;
  telphone: string | null = null;
  verifyType: string | null = 'app';
  zipcode: string | null = null;

  constructor(init: Partial<Pick<KycParam, KycFields>> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return {
      address: this.address,
      backUrl: this.backUrl,
      birthday: this.birthday,
      country: this.country,
      email: this.email,
      faceUrl: this.faceUrl,
      frontUrl: this.frontUrl,
      gender: this.gender,
      name: this.name,
      platCode: this.platCode,
      surnam: this.surnam,
      telphone: this.telphone,
      verifyType: this.verifyType,
      zipcode: this.zipcode,
    };
  }
}
