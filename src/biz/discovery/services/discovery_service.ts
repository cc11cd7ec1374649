/*
 * Sends the discovery requests and turns each reply into a typed record, a list or a yes/no
 * answer. Every method passes its body on unchanged to postRecord or postYesNo with an address
 * from Api; the postRecord calls add a reader for the reply's "data". A reader signals unusable
 * data by throwing, which reaches the caller as null, as does a refusal, while a transport failure
 * rejects the promise. No state is kept between calls, so they can run in any order.
 */
import { Api } from '../../../api/api';
import { asObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';
import { postRecord, postYesNo, type ReplyOptions } from '../../../base/http/service_reply';
import { OrderDetailModel } from '../../keybox/models/order_detail';
import { CommonTypeModel } from '../models/common_type_model';
import { PlaceInfoUnitInfo } from '../models/place_info_unit_info';
import { PlaceItem } from '../models/place_item';
import { PlaceModel } from '../models/place_model';
import { PlacePlanModel } from '../models/place_plan_model';
import { PlanDetailModel } from '../models/plan_detail_model';
import { PlanModel } from '../models/plan_model';
import { ShareModel } from '../models/share_model';
import { UnitDetailModel } from '../models/unit_detail_model';
import { UnitTypeDetailModel } from '../models/unit_type_detail_model';

export type Body = Record<string, JsonValue>;

// The list pages toast unreadable data and log "Parse data error"; the other records only log.
const LIST: ReplyOptions = { unreadable: 'toast' };

/**
 * Reads a list all or nothing: the first entry that is not an object, or that the reader refuses,
 * throws and discards the rest. Null is not an array and throws too, so callers that accept null
 * data must test for it first.
 */
function objectList<T>(value: JsonValue, reader: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected an array');
  // The index goes along as the entry's label, for example "[2]" for the third one.
  return value.map((e, i) => reader(asObject(e, `[${i}]`)));
}

/** The request layer of place discovery; stateless. */
export class DiscoveryService {
  /**
   * Keeps the class from being instantiated outside; everything on it is static.
   */
  private constructor() {}

  static fetchPlaceList(body: Body): Promise<PlaceModel | null> {
    return postRecord(Api.placeListApi, body, (d) => PlaceModel.fromJson(d), LIST);
  }

  static fetchFavoriteList(body: Body): Promise<PlaceModel | null> {
    return postRecord(Api.favoriteListApi, body, (d) => PlaceModel.fromJson(d), LIST);
  }

  static fetchUnitTypeAndList(body: Body): Promise<PlacePlanModel | null> {
    return postRecord(Api.unitTypeAndListApi, body, (d) => PlacePlanModel.fromJson(d), LIST);
  }

  /** The plans a booked order may move to; an empty list when "data" is null. */
  static fetchOrderAvailableTime(body: Body): Promise<PlanModel[] | null> {
    return postRecord(
      Api.orderAvailableTimeApi,
      body,
      (d) => {
        // This test must come before asObject, since null data is a valid "no plans" answer here
        // and not an unreadable reply.
        if (d === null) return [];
        const plans = asObject(d).planList;
        // A missing planList is an error, unlike an empty one: {} ends as null for the caller, {
        // planList: [] } as an empty list.
        if (plans === undefined || plans === null) throw new TypeError('"planList" is missing');
        return objectList(plans, (o) => PlanModel.fromJson(o));
      },
      LIST,
    );
  }

  static shareDetail(body: Body): Promise<ShareModel | null> {
    return postRecord(Api.shareDetailApi, body, (d) => ShareModel.fromJson(d));
  }

  /** The place's "data" object as it came, once it reads as a place; null when refused or unreadable. */
  static placeDetail(body: Body): Promise<JsonObject | null> {
    return postRecord(Api.placeDetailApi, body, (d) => {
      const detail = asObject(d, 'data');
      // Called only for its check: it throws when a field that a share needs has the wrong kind,
      // and the place it builds is dropped. The raw object is returned so that keys outside those
      // fields survive.
      PlaceItem.fromPlaceDetail(detail, null);
      return detail;
    });
  }

  static updateFavorite(body: Body): Promise<boolean> {
    // A favourite mark without a reply is simply not set.
    return postYesNo(Api.updateFavoriteApi, body, { empty: 'refuse' });
  }

  static receiveShare(body: Body): Promise<boolean> {
    return postYesNo(Api.receiveShareApi, body);
  }

  static addPlaceForOrg(body: Body): Promise<boolean> {
    return postYesNo(Api.placeFavoriteForOrgApi, body);
  }

  /**
   * Either half of the result can be null, so check unitInfo before using the row.
   */
  static getIntoPlanInfoData(body: Body): Promise<PlaceInfoUnitInfo | null> {
    return postRecord(Api.getIntoPlanInfoData, body, (d) => PlaceInfoUnitInfo.fromJson(d));
  }

  static getUnitOrderDetail(body: Body): Promise<OrderDetailModel | null> {
    return postRecord(Api.unitOrderDetailApi, body, (d) => OrderDetailModel.fromJson(d));
  }

  static unitTypeDetail(body: Body): Promise<UnitTypeDetailModel | null> {
    return postRecord(Api.unitTypeDetailApi, body, (d) => UnitTypeDetailModel.fromJson(d));
  }

  static unitDetail(body: Body): Promise<UnitDetailModel | null> {
    return postRecord(Api.unitDetailApi, body, (d) => UnitDetailModel.fromJson(d));
  }

  static planDetail(body: Body): Promise<PlanDetailModel | null> {
    return postRecord(Api.planDetailApi, body, (d) => PlanDetailModel.fromJson(d));
  }

  /** The dictionary of one category; null when "data" is null. */
  static placeType(body: Body): Promise<CommonTypeModel[] | null> {
    // Null data skips objectList, which would throw on it, and so passes without being reported as
    // unreadable.
    return postRecord(Api.placeTypeApi, body, (d) => (d === null ? null : objectList(d, (o) => CommonTypeModel.fromJson(o))));
  }
}
