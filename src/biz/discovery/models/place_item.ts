import { Equatable } from '../../../base/bloc/equatable';
import type { JsonObject } from '../../../base/json/json_read';
import { int, readFields, real, record, recordsOf, text, textForms, textList } from '../../../base/json/record';
import { PLACE_FIELDS } from './place_fields';
import { RoomPart } from './room_part';

// The fields a share opens a place with, read from the place-detail reply.
const DETAIL_FIELDS = {
  placeName: text,
  orgId: text,
  placeId: text,
  placeLogoImg: text,
  placeDesc: text,
  placeCheckin: int,
  placeCheckout: int,
  placeAddress: text,
  placeLat: real,
  placeLong: real,
};
const DETAIL_WITH_HAS_FAVOR = { placeImg: textForms, hasFavor: int, ...DETAIL_FIELDS };

/** One place. Places are the same when their "placeId" values are. */
export class PlaceItem extends record(
  {
    ...PLACE_FIELDS,
    agreementUrl: text,
    unitId: text,
    supportList: recordsOf(RoomPart),
    placeImg: textList,
    placeBackgroundColor: text,
    placeFontColor: text,
    placeLogoImg: text,
    placeEmail: text,
    companyName: text,
  },
  Equatable,
) {
  override get props(): readonly unknown[] {
    return [this.placeId];
  }

  /**
   * The place of a shared place, built from the place-detail reply: only the fields a
   * share opens the place with; a value of another kind fails. The favourite mark is "hasFavor",
   * as in the unit list.
   */
  static fromPlaceDetail(detail: JsonObject, shareId: string | null): PlaceItem {
    const item = new PlaceItem(readFields(DETAIL_WITH_HAS_FAVOR, detail));
    if (shareId !== null) item.shareId = shareId;
    return item;
  }

  override toString(): string {
    return `Post { id: ${this.placeId} }`;
  }
}
