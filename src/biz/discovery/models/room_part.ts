import { Equatable } from '../../../base/bloc/equatable';
import { record, text } from '../../../base/json/record';

/** One facility of a place; facilities are the same when their codes are. */
export class RoomPart extends record(
  {
    supportCode: text,
    supportName: text,
    supportState: text,
    dictNameEn: text,
    dictNameZh: text,
    dictNameJa: text,
    imgUrl: text,
  },
  Equatable,
) {
  override get props(): readonly unknown[] {
    return [this.supportCode];
  }

  override toString(): string {
    return `Post { supportCode: ${this.supportCode} }`;
  }
}
