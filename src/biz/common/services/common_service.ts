import { Api } from '../../../api/api';
import { ApiRequest } from '../../../base/http/api_request';
import { postRecord, postYesNo, readReply, type ReplyOptions, uploadReply } from '../../../base/http/service_reply';
import { asObject, isJsonObject, type JsonObject, type JsonValue, readInt } from '../../../base/json/json_read';
import { Log } from '../../../base/log';
import { mapServiceBase, settings } from '../../../base/settings';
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

// This service words its diagnostics with the error's name and the path alone.
const REPLY: ReplyOptions = {
  errorText: (e) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
  emptyText: (url) => `no reply body from ${new URL(url).pathname}`,
};

/** Success: the "data" object read by `read`; refusal: the message toasted; unreadable: told and logged. Null for both. */
function postObject<T>(url: string, body: Body, read: (json: JsonObject) => T, options: ReplyOptions = REPLY): Promise<T | null> {
  return postRecord(url, body, (data) => read(asObject(data, 'data')), options);
}

/** The user a login or a registration signs in: one without an id cannot be signed in, so the reply is unreadable. */
function signedInUserOf(json: JsonObject): UserInfoModel {
  const user = UserInfoModel.fromJson(json);
  if (user.uid === null || user.uid === undefined || user.uid === '') throw new TypeError('"uid": missing in the user reply');
  return user;
}

// Only a refusal ends a session: a check whose reply cannot be read fails like a lost connection.
const SESSION_CHECK: ReplyOptions = { ...REPLY, unreadable: 'throw' };

/** Requests of the account feature. Stateless; every call stands alone. */
export class CommonService {
  private constructor() {}

  static login(body: Body): Promise<UserInfoModel | null> {
    return postObject(Api.loginApi, body, signedInUserOf);
  }

  /** The user of an accepted session; null when refused. An unreadable reply fails the call. */
  static loginVerify(body: Body): Promise<UserInfoModel | null> {
    return postObject(Api.loginVerifyApi, body, (json) => UserInfoModel.fromJson(json), SESSION_CHECK);
  }

  static register(body: Body): Promise<UserInfoModel | null> {
    return postObject(Api.registerApi, body, signedInUserOf);
  }

  static getCode(body: Body): Promise<boolean> {
    return postYesNo(Api.getCodeApi, body, REPLY);
  }

  static resetPwd(body: Body): Promise<boolean> {
    return postYesNo(Api.resetPwdApi, body, REPLY);
  }

  static checkUser(body: Body): Promise<boolean> {
    return postYesNo(Api.checkUserApi, body, REPLY);
  }

  static checkOldAccount(body: Body): Promise<boolean> {
    return postYesNo(Api.checkOldApi, body, REPLY);
  }

  static updatePhone(body: Body): Promise<boolean> {
    return postYesNo(Api.updatePhoneApi, body, REPLY);
  }

  static setUserInfo(body: Body): Promise<boolean> {
    return postYesNo(Api.setUserInfoApi, body, REPLY);
  }

  static uploadHeaderPic(body: Body): Promise<UserInfoModel | null> {
    return postObject(Api.uploadHeaderPicApi, body, (json) => UserInfoModel.fromJson(json));
  }

  static kycCheck(body: Body): Promise<KYCInfoModel | null> {
    return postObject(Api.keyCheckApi, body, (json) => KYCInfoModel.fromJson(json));
  }

  /** The application's reply; null when it was refused (message toasted) or unreadable (warning). */
  static kycRegisterReply(body: Body): Promise<KycRegisterReply | null> {
    return postObject(Api.keyRegisterApi, body, (data) => ({ status: readInt(data, 'status') }));
  }

  /** The new KYC status: -1 when refused or unreadable, null when the reply named none. */
  static async kycRegister(body: Body): Promise<number | null> {
    const reply = await CommonService.kycRegisterReply(body);
    return reply === null ? -1 : reply.status;
  }

  /** The reply's array of stored-photo addresses, as it came; null when refused or when "data" is no array (told and logged). */
  static async uploadKycFormImages(form: FormData): Promise<JsonValue[] | null> {
    const resp = await uploadReply(Api.uploadKycFormImageApi, form, REPLY);
    return readReply(
      resp,
      (data) => {
        if (Array.isArray(data)) return data;
        throw new TypeError(`"data": expected array, got ${data === null ? 'null' : typeof data}`);
      },
      REPLY,
    );
  }

  static getPolicy(body: Body): Promise<PolicyModel | null> {
    return postObject(Api.policyListApi, body, (json) => PolicyModel.fromJson(json));
  }

  static uploadImage(body: Body): Promise<ImageModel | null> {
    return postObject(Api.uploadImageApi, body, (json) => ImageModel.fromJson(json));
  }

  /** A fresh success token when accepted ("data" is not looked at). */
  static unlock(body: Body): Promise<UnlockToken | null> {
    return postRecord(Api.unlock, body, (): UnlockToken => ({}), REPLY);
  }

  /**
   * The map service's geocoding answer for a search word, unread. Goes out without the app's
   * headers (the client leaves them off for the map service's host).
   */
  static async googleGeocode(searchWord: string): Promise<JsonObject | null> {
    const url = `${mapServiceBase()}/maps/api/geocode/json` + `?address=${encodeURIComponent(searchWord)}&key=${encodeURIComponent(settings.mapApiKey)}`;
    const res = await ApiRequest.getInstance().get(url);
    const body: unknown = res.data;
    if (isJsonObject(body)) return body;
    Log.warning(`geocode reply is not a JSON object (${Array.isArray(body) ? 'array' : typeof body})`);
    return null;
  }
}
