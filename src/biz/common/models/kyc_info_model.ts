import { type JsonObject, readInt, readString } from '../../../base/json/json_read';

/** KYC status values: 0 not applied, 1 verified, 2 under review, -1 rejected. */
export const KYC_NOT_APPLIED = 0;
export const KYC_VERIFIED = 1;
export const KYC_UNDER_REVIEW = 2;
export const KYC_REJECTED = -1;

/** The user's identity-verification record (one per user). */
export class KYCInfoModel {
  hash: string | null = null;
  surnam: string | null = null;
  name: string | null = null;
  gender: string | null = null;
  country: string | null = null;
  birthday: string | null = null;
  zipcode: string | null = null;
  telphone: string | null = null;
  address: string | null = null;
  email: string | null = null;
  status: number | null = null;
  createby: string | null = null;
  createtime: number | null = null;
  updateby: string | null = null;
  updatetime: number | null = null;
  verifySource: string | null = null;

  static fromJson(json: JsonObject): KYCInfoModel {
    const m = new KYCInfoModel();
    m.hash = readString(json, 'hash');
    m.surnam = readString(json, 'surnam');
    m.name = readString(json, 'name');
    m.gender = readString(json, 'gender');
    m.country = readString(json, 'country');
    m.birthday = readString(json, 'birthday');
    m.zipcode = readString(json, 'zipcode');
    m.telphone = readString(json, 'telphone');
    m.address = readString(json, 'address');
    m.email = readString(json, 'email');
    m.status = readInt(json, 'status');
    m.createby = readString(json, 'createby');
    m.createtime = readInt(json, 'createtime');
    m.updateby = readString(json, 'updateby');
    m.updatetime = readInt(json, 'updatetime');
    m.verifySource = readString(json, 'verifySource');
    return m;
  }

  toJson(): Record<string, string | number | null> {
    return {
      hash: this.hash,
      surnam: this.surnam,
      name: this.name,
      gender: this.gender,
      country: this.country,
      birthday: this.birthday,
      zipcode: this.zipcode,
      telphone: this.telphone,
      address: this.address,
      email: this.email,
      status: this.status,
      createby: this.createby,
      createtime: this.createtime,
      updateby: this.updateby,
      updatetime: this.updatetime,
      verifySource: this.verifySource,
    };
  }
}
