import { Api } from '../../../api/api';
import { ApiRequest } from '../../../base/http/api_request';
import type { RespModel } from '../../../base/http/resp_model';
import { asObject, isJsonObject, type JsonObject, type JsonValue, readInt } from '../../../base/json_read';
import { Log } from '../../../base/log';
import { settings } from '../../../base/settings';
import { ZorvanBase } from '../../../base/zorvan_base';
import { ImageModel } from '../models/image_model';
import { KYCInfoModel } from '../models/kyc_info_model';
import { PolicyModel } from '../models/policy_model';
import { UserInfoModel } from '../models/user_info_model';

export type Body = Record<string, unknown>;

/** What a KYC application's reply carried: the new status (null when the reply named none). */
export interface KycRegisterReply {
  status: number | null;
}

/** The success token of a remote unlock. */
export type UnlockToken = Record<string, never>;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Posts and returns the envelope; a reply without a body is a failure like a transport error. */
async function send(url: string, body: Body): Promise<RespModel> {
  const resp = await ZorvanBase.post(url, body);
  if (resp === null) throw new Error(`no reply body from ${new URL(url).pathname}`);
  return resp;
}

async function sendForm(url: string, form: FormData): Promise<RespModel> {
  const resp = await ZorvanBase.uploadFile(url, form);
  if (resp === null) throw new Error(`no reply body from ${new URL(url).pathname}`);
  return resp;
}

/** Success: "data" read by `read`; refusal: the message toasted; unreadable: a warning. Null for both. */
async function record<T>(url: string, body: Body, read: (json: JsonObject) => T): Promise<T | null> {
  const resp = await send(url, body);
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return null;
  }
  try {
    return read(asObject(resp.data, 'data'));
  } catch (e) {
    Log.warning(errorText(e));
    return null;
  }
}

async function yesNo(url: string, body: Body): Promise<boolean> {
  const resp = await send(url, body);
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return false;
  }
  return true;
}

/** Requests of the account feature. Stateless; every call stands alone. */
export class CommonService {
  private constructor() {}

  static login(body: Body): Promise<UserInfoModel | null> {
    return record(Api.loginApi, body, (json) => UserInfoModel.fromJson(json));
  }

  static loginVerify(body: Body): Promise<UserInfoModel | null> {
    return record(Api.loginVerifyApi, body, (json) => UserInfoModel.fromJson(json));
  }

  static register(body: Body): Promise<UserInfoModel | null> {
    return record(Api.registerApi, body, (json) => UserInfoModel.fromJson(json));
  }

  static getCode(body: Body): Promise<boolean> {
    return yesNo(Api.getCodeApi, body);
  }

  static resetPwd(body: Body): Promise<boolean> {
    return yesNo(Api.resetPwdApi, body);
  }

  static checkUser(body: Body): Promise<boolean> {
    return yesNo(Api.checkUserApi, body);
  }

  static checkOldAccount(body: Body): Promise<boolean> {
    return yesNo(Api.checkOldApi, body);
  }

  static updatePhone(body: Body): Promise<boolean> {
    return yesNo(Api.updatePhoneApi, body);
  }

  static setUserInfo(body: Body): Promise<boolean> {
    return yesNo(Api.setUserInfoApi, body);
  }

  static uploadHeaderPic(body: Body): Promise<UserInfoModel | null> {
    return record(Api.uploadHeaderPicApi, body, (json) => UserInfoModel.fromJson(json));
  }

  static kycCheck(body: Body): Promise<KYCInfoModel | null> {
    return record(Api.keyCheckApi, body, (json) => KYCInfoModel.fromJson(json));
  }

  /** The application's reply; null when it was refused (message toasted) or unreadable (warning). */
  static kycRegisterReply(body: Body): Promise<KycRegisterReply | null> {
    return record(Api.keyRegisterApi, body, (data) => ({ status: readInt(data, 'status') }));
  }

  /** The new KYC status: -1 when refused or unreadable, null when the reply named none. */
  static async kycRegister(body: Body): Promise<number | null> {
    const reply = await CommonService.kycRegisterReply(body);
    return reply === null ? -1 : reply.status;
  }

  /** The reply's array of stored-photo addresses, as it came; null when "data" is null. */
  static async uploadKycFormImages(form: FormData): Promise<JsonValue[] | null> {
    const resp = await sendForm(Api.uploadKycFormImageApi, form);
    if (!resp.isOk) {
      ZorvanBase.showToast(resp.msg);
      return null;
    }
    if (resp.data === null) return null;
    if (!Array.isArray(resp.data)) {
      Log.warning(`"data": expected array, got ${typeof resp.data}`);
      return null;
    }
    return resp.data;
  }

  static getPolicy(body: Body): Promise<PolicyModel | null> {
    return record(Api.policyListApi, body, (json) => PolicyModel.fromJson(json));
  }

  static uploadImage(body: Body): Promise<ImageModel | null> {
    return record(Api.uploadImageApi, body, (json) => ImageModel.fromJson(json));
  }

  /** A fresh success token when accepted ("data" is not looked at). */
  static async unlock(body: Body): Promise<UnlockToken | null> {
    const resp = await send(Api.unlock, body);
    if (!resp.isOk) {
      ZorvanBase.showToast(resp.msg);
      return null;
    }
    return {};
  }

  /**
   * The map service's geocoding answer for a search word, unread. Goes out without the app's
   * headers (the client leaves them off for the map service's host).
   */
  static async googleGeocode(searchWord: string): Promise<JsonObject | null> {
    const url =
      `https://${settings.mapHost}/maps/api/geocode/json` +
      `?address=${encodeURIComponent(searchWord)}&key=${encodeURIComponent(settings.mapApiKey)}`;
    const res = await ApiRequest.getInstance().get(url);
    const body: unknown = res.data;
    if (isJsonObject(body)) return body;
    Log.warning(`geocode reply is not a JSON object (${Array.isArray(body) ? 'array' : typeof body})`);
    return null;
  }
}
