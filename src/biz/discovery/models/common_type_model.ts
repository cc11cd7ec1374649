import { asObject, readString, type JsonObject } from '../../../base/json/json_read';

/** One entry of a server dictionary (e.g. the business types of the search filters). */
export class CommonTypeModel {
  dictId: string | null = null;
  /** Sent as "businessType" when this business type is chosen. */
  dictCode: string | null = null;
  dictNameZh: string | null = null;
  dictNameJa: string | null = null;
  dictNameEn: string | null = null;
  dictCategory: string | null = null;

  constructor(init: Partial<CommonTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CommonTypeModel {
    const json = asObject(value);
    return new CommonTypeModel({
      dictId: readString(json, 'dictId'),
      dictCode: readString(json, 'dictCode'),
      dictNameZh: readString(json, 'dictNameZh'),
      dictNameJa: readString(json, 'dictNameJa'),
      dictNameEn: readString(json, 'dictNameEn'),
      dictCategory: readString(json, 'dictCategory'),
    });
  }

  toJson(): JsonObject {
    return {
      dictId: this.dictId,
      dictCode: this.dictCode,
      dictNameZh: this.dictNameZh,
      dictNameJa: this.dictNameJa,
      dictNameEn: this.dictNameEn,
      dictCategory: this.dictCategory,
    };
  }
}
