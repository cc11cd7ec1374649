import { Api } from '../../../api/api';
import { asObject, type JsonObject, type JsonValue } from '../../../base/json_read';
import { Log } from '../../../base/log';
import { ZorvanBase } from '../../../base/zorvan_base';
import { OrderDetailModel } from '../../keybox/models/order_detail';
import { CommonTypeModel } from '../models/common_type_model';
import { PlaceInfoUnitInfo } from '../models/place_info_unit_info';
import { PlaceModel } from '../models/place_model';
import { PlacePlanModel } from '../models/place_plan_model';
import { PlanDetailModel } from '../models/plan_detail_model';
import { PlanModel } from '../models/plan_model';
import { ShareModel } from '../models/share_model';
import { UnitDetailModel } from '../models/unit_detail_model';
import { UnitTypeDetailModel } from '../models/unit_type_detail_model';

export type Body = Record<string, JsonValue>;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Posts the body and reads "data" on success. A refusal toasts the server's "msg" and gives null.
 * A reply without a body fails like a transport error. Unreadable data: the list pages toast the
 * error and log "Parse data error"; the other records only log the error.
 */
async function request<T>(url: string, body: Body, read: (data: JsonValue) => T, loudParse: boolean): Promise<T | null> {
  const resp = await ZorvanBase.post(url, body);
  if (resp === null) throw new Error(`empty reply from ${url}`);
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return null;
  }
  try {
    return read(resp.data);
  } catch (e) {
    if (loudParse) {
      ZorvanBase.showToast(errorText(e));
      Log.warning('Parse data error');
    } else {
      Log.warning(errorText(e));
    }
    return null;
  }
}

/** Yes/no operations: true on "0", false (after the "msg" toast) on a refusal. */
async function confirm(url: string, body: Body, emptyIsFalse: boolean): Promise<boolean> {
  const resp = await ZorvanBase.post(url, body);
  if (resp === null) {
    if (emptyIsFalse) return false;
    throw new Error(`empty reply from ${url}`);
  }
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return false;
  }
  return true;
}

function objectList<T>(value: JsonValue, reader: (o: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('expected an array');
  return value.map((e, i) => reader(asObject(e, `[${i}]`)));
}

/** The request layer of place discovery; stateless. */
export class DiscoveryService {
  private constructor() {}

  static fetchPlaceList(body: Body): Promise<PlaceModel | null> {
    return request(Api.placeListApi, body, (d) => PlaceModel.fromJson(d), true);
  }

  static fetchFavoriteList(body: Body): Promise<PlaceModel | null> {
    return request(Api.favoriteListApi, body, (d) => PlaceModel.fromJson(d), true);
  }

  static fetchUnitTypeAndList(body: Body): Promise<PlacePlanModel | null> {
    return request(Api.unitTypeAndListApi, body, (d) => PlacePlanModel.fromJson(d), true);
  }

  /** The plans a booked order may move to; an empty list when "data" is null. */
  static fetchOrderAvailableTime(body: Body): Promise<PlanModel[] | null> {
    return request(
      Api.orderAvailableTimeApi,
      body,
      (d) => {
        if (d === null) return [];
        const plans = asObject(d).planList;
        if (plans === undefined || plans === null) throw new TypeError('"planList" is missing');
        return objectList(plans, (o) => PlanModel.fromJson(o));
      },
      true,
    );
  }

  static shareDetail(body: Body): Promise<ShareModel | null> {
    return request(Api.shareDetailApi, body, (d) => ShareModel.fromJson(d), false);
  }

  /** The place's raw "data"; callers index it as an object. */
  static placeDetail(body: Body): Promise<JsonValue> {
    return request(Api.placeDetailApi, body, (d) => d, false);
  }

  static updateFavorite(body: Body): Promise<boolean> {
    return confirm(Api.updateFavoriteApi, body, true);
  }

  static receiveShare(body: Body): Promise<boolean> {
    return confirm(Api.receiveShareApi, body, false);
  }

  static addPlaceForOrg(body: Body): Promise<boolean> {
    return confirm(Api.placeFavoriteForOrgApi, body, false);
  }

  static getIntoPlanInfoData(body: Body): Promise<PlaceInfoUnitInfo | null> {
    return request(Api.getIntoPlanInfoData, body, (d) => PlaceInfoUnitInfo.fromJson(d), false);
  }

  static getUnitOrderDetail(body: Body): Promise<OrderDetailModel | null> {
    return request(Api.unitOrderDetailApi, body, (d) => OrderDetailModel.fromJson(d), false);
  }

  static unitTypeDetail(body: Body): Promise<UnitTypeDetailModel | null> {
    return request(Api.unitTypeDetailApi, body, (d) => UnitTypeDetailModel.fromJson(d), false);
  }

  static unitDetail(body: Body): Promise<UnitDetailModel | null> {
    return request(Api.unitDetailApi, body, (d) => UnitDetailModel.fromJson(d), false);
  }

  static planDetail(body: Body): Promise<PlanDetailModel | null> {
    return request(Api.planDetailApi, body, (d) => PlanDetailModel.fromJson(d), false);
  }

  /** The dictionary of one category; null when "data" is null. */
  static placeType(body: Body): Promise<CommonTypeModel[] | null> {
    return request(Api.placeTypeApi, body, (d) => (d === null ? null : objectList(d, (o) => CommonTypeModel.fromJson(o))), false);
  }
}
