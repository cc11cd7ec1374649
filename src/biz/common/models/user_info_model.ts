import { type JsonObject, readString } from '../../../base/json/json_read';

/**
 * A user as the account API returns it. The server may send "pwd" (a digest); it is
 * dropped on reading, so the record never holds, writes or prints a password.
 */
export class UserInfoModel {
  uid: string | null = null;
  phone: string | null = null;
  area: string | null = null;
  areaCode: string | null = null;
  act: string | null = null;
  name: string | null = null;
  email: string | null = null;
  address: string | null = null;
  level: string | null = null;
  sex: string | null = null;
  headerpic: string | null = null;
  score: string | null = null;

  static fromJson(json: JsonObject): UserInfoModel {
    const m = new UserInfoModel();
    m.uid = readString(json, 'uid');
    m.phone = readString(json, 'phone');
    m.area = readString(json, 'area');
    m.areaCode = readString(json, 'areaCode');
    m.act = readString(json, 'act');
    m.name = readString(json, 'name');
    m.email = readString(json, 'email');
    m.address = readString(json, 'address');
    m.level = readString(json, 'level');
    m.sex = readString(json, 'sex');
    m.headerpic = readString(json, 'headerpic');
    m.score = readString(json, 'score');
    return m;
  }

  toJson(): Record<string, string | null> {
    return {
      uid: this.uid,
      phone: this.phone,
      area: this.area,
      areaCode: this.areaCode,
      act: this.act,
      name: this.name,
      email: this.email,
      address: this.address,
      level: this.level,
      sex: this.sex,
      headerpic: this.headerpic,
      score: this.score,
    };
  }
}
