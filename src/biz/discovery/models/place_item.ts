import { Equatable } from '../../../base/bloc/equatable';
import { asObject, JsonTypeError, readBool, readInt, readList, readReal, readString, type JsonObject } from '../../../base/json/json_read';
import { readStringList, textForm, writeList } from '../../../base/json/json_rules';
import { RoomPart } from './room_part';

/** One place. Places are the same when their "placeId" values are. */
export class PlaceItem extends Equatable {
  orgId: string | null = null;
  placeId: string | null = null;
  placeName: string | null = null;
  placeTelephone: string | null = null;
  placeDesc: string | null = null;
  placeAddress: string | null = null;
  placeType: string | null = null;
  placeState: string | null = null;
  placePublic: string | null = null;
  deviceMac: string | null = null;
  /** Wire key "hasFavior" (the three favourite keys are distinct). */
  hasFavior: number | null = null;
  shareId: string | null = null;
  placeImgDefault: string | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  gpsLon: number | null = null;
  gpsLat: number | null = null;
  placeLendingUnit: string | null = null;
  placeCheckin: number | null = null;
  placeCheckout: number | null = null;
  hostPhoto: string | null = null;
  placeRestrictGeo: number | null = null;
  placeRestrictTime: number | null = null;
  placeWeek: number | null = null;
  placeFromTime: number | null = null;
  placeToTime: number | null = null;
  placeRestrictPhone: number | null = null;
  placeUtc: number | null = null;
  hostName: string | null = null;
  lowestPrice: number | null = null;
  unitNum: number | null = null;
  deviceNum: number | null = null;
  reservationApproval: number | null = null;
  /** Wire key "hasFavor": 1 marks a favourite. */
  hasFavor: number | null = null;
  groupNum: number | null = null;
  userNum: number | null = null;
  serviceName: string | null = null;
  hasFaver: boolean | null = null;
  pyrWalletAddress: string | null = null;
  agreementVersion: string | null = null;
  agreementContent: string | null = null;
  agreementUrl: string | null = null;
  unitId: string | null = null;
  supportList: (RoomPart | null)[] | null = null;
  placeImg: (string | null)[] | null = null;
  placeBackgroundColor: string | null = null;
  placeFontColor: string | null = null;
  placeLogoImg: string | null = null;
  placeEmail: string | null = null;
  companyName: string | null = null;

  constructor(init: Partial<PlaceItem> = {}) {
    super();
    Object.assign(this, init);
  }

  get props(): readonly unknown[] {
    return [this.placeId];
  }

  static fromJson(value: unknown): PlaceItem {
    const json = asObject(value);
    return new PlaceItem({
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      placeName: readString(json, 'placeName'),
      placeTelephone: readString(json, 'placeTelephone'),
      placeDesc: readString(json, 'placeDesc'),
      placeAddress: readString(json, 'placeAddress'),
      placeType: readString(json, 'placeType'),
      placeState: readString(json, 'placeState'),
      placePublic: readString(json, 'placePublic'),
      deviceMac: readString(json, 'deviceMac'),
      hasFavior: readInt(json, 'hasFavior'),
      shareId: readString(json, 'shareId'),
      placeImgDefault: readString(json, 'placeImgDefault'),
      placeLat: readReal(json, 'placeLat'),
      placeLong: readReal(json, 'placeLong'),
      gpsLon: readReal(json, 'gpsLon'),
      gpsLat: readReal(json, 'gpsLat'),
      placeLendingUnit: readString(json, 'placeLendingUnit'),
      placeCheckin: readInt(json, 'placeCheckin'),
      placeCheckout: readInt(json, 'placeCheckout'),
      hostPhoto: readString(json, 'hostPhoto'),
      placeRestrictGeo: readInt(json, 'placeRestrictGeo'),
      placeRestrictTime: readInt(json, 'placeRestrictTime'),
      placeWeek: readInt(json, 'placeWeek'),
      placeFromTime: readInt(json, 'placeFromTime'),
      placeToTime: readInt(json, 'placeToTime'),
      placeRestrictPhone: readInt(json, 'placeRestrictPhone'),
      placeUtc: readInt(json, 'placeUtc'),
      hostName: readString(json, 'hostName'),
      lowestPrice: readReal(json, 'lowestPrice'),
      unitNum: readInt(json, 'unitNum'),
      deviceNum: readInt(json, 'deviceNum'),
      reservationApproval: readInt(json, 'reservationApproval'),
      hasFavor: readInt(json, 'hasFavor'),
      groupNum: readInt(json, 'groupNum'),
      userNum: readInt(json, 'userNum'),
      serviceName: readString(json, 'serviceName'),
      hasFaver: readBool(json, 'hasFaver'),
      pyrWalletAddress: readString(json, 'pyrWalletAddress'),
      agreementVersion: readString(json, 'agreementVersion'),
      agreementContent: readString(json, 'agreementContent'),
      agreementUrl: readString(json, 'agreementUrl'),
      unitId: readString(json, 'unitId'),
      supportList: readList(json, 'supportList', (e) => RoomPart.fromJson(e)),
      placeImg: readStringList(json, 'placeImg'),
      placeBackgroundColor: readString(json, 'placeBackgroundColor'),
      placeFontColor: readString(json, 'placeFontColor'),
      placeLogoImg: readString(json, 'placeLogoImg'),
      placeEmail: readString(json, 'placeEmail'),
      companyName: readString(json, 'companyName'),
    });
  }

  /**
   * The place of a shared place, built from the place-detail reply: only the fields a
   * share opens the place with; a value of another kind fails. The favourite mark is "hasFavor",
   * as in the unit list.
   */
  static fromPlaceDetail(detail: JsonObject, shareId: string | null): PlaceItem {
    const img = detail.placeImg;
    if (img !== undefined && img !== null && !Array.isArray(img)) throw new JsonTypeError('placeImg', 'array', img);
    const item = new PlaceItem({
      hasFavor: readInt(detail, 'hasFavor'),
      placeName: readString(detail, 'placeName'),
      orgId: readString(detail, 'orgId'),
      placeId: readString(detail, 'placeId'),
      placeLogoImg: readString(detail, 'placeLogoImg'),
      placeDesc: readString(detail, 'placeDesc'),
      placeCheckin: readInt(detail, 'placeCheckin'),
      placeCheckout: readInt(detail, 'placeCheckout'),
      placeAddress: readString(detail, 'placeAddress'),
      placeLat: readReal(detail, 'placeLat'),
      placeLong: readReal(detail, 'placeLong'),
      placeImg: (img ?? []).map((e) => textForm(e)),
    });
    if (shareId !== null) item.shareId = shareId;
    return item;
  }

  toJson(): JsonObject {
    return {
      orgId: this.orgId,
      placeId: this.placeId,
      placeName: this.placeName,
      placeTelephone: this.placeTelephone,
      placeDesc: this.placeDesc,
      placeAddress: this.placeAddress,
      placeType: this.placeType,
      placeState: this.placeState,
      placePublic: this.placePublic,
      deviceMac: this.deviceMac,
      hasFavior: this.hasFavior,
      shareId: this.shareId,
      placeImgDefault: this.placeImgDefault,
      placeLat: this.placeLat,
      placeLong: this.placeLong,
      gpsLon: this.gpsLon,
      gpsLat: this.gpsLat,
      placeLendingUnit: this.placeLendingUnit,
      placeCheckin: this.placeCheckin,
      placeCheckout: this.placeCheckout,
      hostPhoto: this.hostPhoto,
      placeRestrictGeo: this.placeRestrictGeo,
      placeRestrictTime: this.placeRestrictTime,
      placeWeek: this.placeWeek,
      placeFromTime: this.placeFromTime,
      placeToTime: this.placeToTime,
      placeRestrictPhone: this.placeRestrictPhone,
      placeUtc: this.placeUtc,
      hostName: this.hostName,
      lowestPrice: this.lowestPrice,
      unitNum: this.unitNum,
      deviceNum: this.deviceNum,
      reservationApproval: this.reservationApproval,
      hasFavor: this.hasFavor,
      groupNum: this.groupNum,
      userNum: this.userNum,
      serviceName: this.serviceName,
      hasFaver: this.hasFaver,
      pyrWalletAddress: this.pyrWalletAddress,
      agreementVersion: this.agreementVersion,
      agreementContent: this.agreementContent,
      agreementUrl: this.agreementUrl,
      unitId: this.unitId,
      supportList: writeList(this.supportList),
      placeImg: this.placeImg,
      placeBackgroundColor: this.placeBackgroundColor,
      placeFontColor: this.placeFontColor,
      placeLogoImg: this.placeLogoImg,
      placeEmail: this.placeEmail,
      companyName: this.companyName,
    };
  }

  override toString(): string {
    return `Post { id: ${this.placeId} }`;
  }
}
