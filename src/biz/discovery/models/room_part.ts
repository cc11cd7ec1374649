import { Equatable } from '../../../base/bloc/equatable';
import { asObject, readString, type JsonObject } from '../../../base/json/json_read';

/** One facility of a place; facilities are the same when their codes are. */
export class RoomPart extends Equatable {
  supportCode: string | null = null;
  supportName: string | null = null;
  supportState: string | null = null;
  dictNameEn: string | null = null;
  dictNameZh: string | null = null;
  dictNameJa: string | null = null;
  imgUrl: string | null = null;

  constructor(init: Partial<RoomPart> = {}) {
    super();
    Object.assign(this, init);
  }

  get props(): readonly unknown[] {
    return [this.supportCode];
  }

  static fromJson(value: unknown): RoomPart {
    const json = asObject(value);
    return new RoomPart({
      supportCode: readString(json, 'supportCode'),
      supportName: readString(json, 'supportName'),
      supportState: readString(json, 'supportState'),
      dictNameEn: readString(json, 'dictNameEn'),
      dictNameZh: readString(json, 'dictNameZh'),
      dictNameJa: readString(json, 'dictNameJa'),
      imgUrl: readString(json, 'imgUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      supportCode: this.supportCode,
      supportName: this.supportName,
      supportState: this.supportState,
      dictNameEn: this.dictNameEn,
      dictNameZh: this.dictNameZh,
      dictNameJa: this.dictNameJa,
      imgUrl: this.imgUrl,
    };
  }

  override toString(): string {
    return `Post { supportCode: ${this.supportCode} }`;
  }
}
