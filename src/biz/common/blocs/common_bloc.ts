import { Bloc } from '../../../base/bloc/bloc';
import { Log } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import type { KYCInfoModel } from '../models/kyc_info_model';
import { Ravevidiz } from '../models/ravevidiz';
import { UploadImageModel } from '../models/upload_image_model';
import type { UserInfoModel } from '../models/user_info_model';
import { type Body, CommonService } from '../services/common_service';
import { storeSignedInUser, UID_KEY } from '../utils/signed_in_user';
import {
  CheckOldEvent,
  CheckUserEvent,
  type CommonEvent,
  GetCodeEvent,
  KycCheckEvent,
  KycRegisterEvent,
  KycUploadFormEvent,
  LoginEvent,
  LoginVerifyEvent,
  PolicyEvent,
  RegisterEvent,
  ResetPwdEvent,
  UnlockEvent,
  UpdatePhoneEvent,
  UpdateUserInfoEvent,
  UploadHeaderPicEvent,
  UploadImageEvent,
} from './common_event';
import {
  CommonFailure,
  CommonInitial,
  CommonLoading,
  type CommonState,
  CommonSuccess,
  KycInfoState,
  PolicyState,
  UnlockState,
  UploadFormState,
  UploadImageState,
  UserInfoState,
} from './common_state';

// The hash code is needed only by the requests that send a password: it loads with the first of
// them, not with the start screen.
const passwordDigest = async (password: string | null | undefined): Promise<string> => (await import('../utils/password_digest')).passwordDigest(password);

type States = AsyncGenerator<CommonState, void, undefined>;

const given = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * The account component: one service call per event, reported as loading, success or failure
 * (named after the event) and, after a success, a data state.
 */
export class CommonBloc extends Bloc<CommonEvent, CommonState> {
  /** The last KYC record a check of this instance fetched; per user, dropped on sign-out. */
  private cachedKycInfo: KYCInfoModel | null = null;

  constructor() {
    super(new CommonInitial());
    // Whatever a service call throws (no connection, an unreadable reply), the event ends in its failure.
    const failed = (e: CommonEvent) => this.handleEventStatus(e, false);
    this.on(LoginVerifyEvent, (e) => this._mapLoginVerifyEventToState(e), failed);
    this.on(LoginEvent, (e) => this._mapLoginEventToState(e), failed);
    this.on(KycCheckEvent, (e) => this._mapKycCheckToState(e), failed);
    this.on(RegisterEvent, (e) => this._mapRegisterToState(e), failed);
    this.on(KycRegisterEvent, (e) => this._mapKycRegisterToState(e), failed);
    this.on(KycUploadFormEvent, (e) => this._mapKycUploadFormToState(e), failed);
    this.on(GetCodeEvent, (e) => this._mapGetCodeToState(e), failed);
    this.on(ResetPwdEvent, (e) => this._mapResetPwdToState(e), failed);
    this.on(CheckUserEvent, (e) => this._mapCheckUserToState(e), failed);
    this.on(CheckOldEvent, (e) => this._mapCheckOldEventToState(e), failed);
    this.on(UpdatePhoneEvent, (e) => this._mapUpdatePhoneToState(e), failed);
    this.on(UpdateUserInfoEvent, (e) => this._mapSetUserInfoEventToState(e), failed);
    this.on(UploadHeaderPicEvent, (e) => this._mapUploadHeaderPicEventToState(e), failed);
    this.on(PolicyEvent, (e) => this._mapPolicyEventToState(e), failed);
    this.on(UploadImageEvent, (e) => this._mapUploadImageToState(e), failed);
    this.on(UnlockEvent, (e) => this._mapUnlockToState(e), failed);
  }

  handleLoading(event: CommonEvent): CommonLoading {
    return new CommonLoading(event.typeName);
  }

  handleEventStatus(event: CommonEvent, success = true): CommonSuccess | CommonFailure {
    return success ? new CommonSuccess(event.typeName, event) : new CommonFailure(event.typeName, event);
  }

  /** Whether a KYC record of the signed-in user is cached. */
  get hasCachedKycInfo(): boolean {
    return this.cachedKycInfo !== null;
  }

  /** Drops everything this instance holds of the signed-in user (sign-out, failed session). */
  resetUserState(): void {
    this.cachedKycInfo = null;
    this.emit(new CommonInitial());
  }

  /** Stores a signed-in user (login, registration); the id comes from the reply. */
  private async *signedIn(event: CommonEvent, user: UserInfoModel | null): States {
    if (user !== null && !given(user.uid)) {
      Log.warning('"uid": missing in the user reply');
      user = null;
    }
    if (user !== null) {
      // A new user starts without the previous one's KYC record.
      this.cachedKycInfo = null;
      await storeSignedInUser(user);
    }
    yield* this.outcome(event, user, (u) => new UserInfoState(u));
  }

  /** Failure when the call gave nothing; otherwise success, then the state that carries what it gave. */
  private async *outcome<T>(event: CommonEvent, value: T | null, dataState: (value: T) => CommonState): States {
    if (value === null) {
      yield this.handleEventStatus(event, false);
      return;
    }
    yield this.handleEventStatus(event);
    yield dataState(value);
  }

  /** The reply's user replaces the held one (session check, avatar upload). */
  private async *heldUser(event: CommonEvent, user: UserInfoModel | null): States {
    if (user !== null) Ravevidiz.userInfoModel = user;
    yield* this.outcome(event, user, (u) => new UserInfoState(u));
  }

  private async *_mapLoginEventToState(event: LoginEvent): States {
    yield this.handleLoading(event);
    const user = await CommonService.login({ area: event.area, loguid: event.loguid, pwd: await passwordDigest(event.pwd) });
    yield* this.signedIn(event, user);
  }

  private async *_mapRegisterToState(event: RegisterEvent): States {
    yield this.handleLoading(event);
    // The record keeps the typed password; only the body carries the digest.
    const user = await CommonService.register({ ...event.param.toJson(), pwd: await passwordDigest(event.param.pwd) });
    yield* this.signedIn(event, user);
  }

  private async *_mapLoginVerifyEventToState(event: LoginVerifyEvent): States {
    yield this.handleLoading(event);
    const sp = await SpUtil.getInstance();
    yield* this.heldUser(event, await CommonService.loginVerify({ uid: sp.get(UID_KEY) }));
  }

  private async *_mapUploadHeaderPicEventToState(event: UploadHeaderPicEvent): States {
    yield this.handleLoading(event);
    yield* this.heldUser(event, await CommonService.uploadHeaderPic({ image: event.image }));
  }

  private async *yesNo(event: CommonEvent, call: Promise<boolean>): States {
    yield this.handleEventStatus(event, await call);
  }

  private async *_mapGetCodeToState(event: GetCodeEvent): States {
    yield this.handleLoading(event);
    yield* this.yesNo(event, CommonService.getCode(event.param.toJson()));
  }

  private async *_mapResetPwdToState(event: ResetPwdEvent): States {
    yield this.handleLoading(event);
    yield* this.yesNo(event, CommonService.resetPwd({ ...event.param.toJson(), pwd: await passwordDigest(event.param.pwd) }));
  }

  private async *_mapCheckUserToState(event: CheckUserEvent): States {
    yield this.handleLoading(event);
    yield* this.yesNo(event, CommonService.checkUser({ checkType: event.checkType, checkValue: event.checkValue }));
  }

  private async *_mapCheckOldEventToState(event: CheckOldEvent): States {
    yield this.handleLoading(event);
    // This check takes the password as typed.
    yield* this.yesNo(event, CommonService.checkOldAccount(event.param.toJson()));
  }

  private async *_mapUpdatePhoneToState(event: UpdatePhoneEvent): States {
    yield this.handleLoading(event);
    yield* this.yesNo(event, CommonService.updatePhone(event.param.toJson()));
  }

  private async *_mapSetUserInfoEventToState(event: UpdateUserInfoEvent): States {
    yield this.handleLoading(event);
    // One group only; a later group replaces an earlier one.
    let body: Body = {};
    if (given(event.act)) body = { act: event.act };
    if (given(event.vcode) && given(event.email)) body = { vcode: event.vcode, email: event.email };
    if (given(event.name)) body = { name: event.name };
    yield* this.yesNo(event, CommonService.setUserInfo(body));
  }

  private async *_mapKycCheckToState(event: KycCheckEvent): States {
    yield this.handleLoading(event);
    if (this.cachedKycInfo !== null && !event.refresh) {
      yield new KycInfoState(this.cachedKycInfo);
      return;
    }
    const info = await CommonService.kycCheck({ orgId: null });
    if (info !== null) this.cachedKycInfo = info;
    yield* this.outcome(event, info, (i) => new KycInfoState(i));
  }

  private async *_mapKycRegisterToState(event: KycRegisterEvent): States {
    const before = this.state;
    yield this.handleLoading(event);
    // Whatever the outcome, the next check asks the server again.
    this.cachedKycInfo = null;
    const reply = await CommonService.kycRegisterReply(event.param.toJson());
    // Only a status the server gave counts; a refusal or an unreadable reply leaves the record as it was.
    if (reply === null || reply.status === null) {
      if (reply !== null) Log.warning('"status": missing in the KYC application reply');
      yield this.handleEventStatus(event, false);
      return;
    }
    yield this.handleEventStatus(event);
    if (before instanceof KycInfoState && before.kycInfo !== null) {
      before.kycInfo.status = reply.status;
      yield new KycInfoState(before.kycInfo);
    }
  }

  private async *_mapKycUploadFormToState(event: KycUploadFormEvent): States {
    yield this.handleLoading(event);
    const list = await CommonService.uploadKycFormImages(event.formData);
    yield* this.outcome(event, list, (l) => new UploadFormState(new UploadImageModel(event.index, l)));
  }

  private async *_mapPolicyEventToState(event: PolicyEvent): States {
    yield this.handleLoading(event);
    const page = await CommonService.getPolicy({ page: 1, count: 30, orgId: event.orgId, placeId: event.placeId });
    yield* this.outcome(event, page, (p) => new PolicyState(p));
  }

  private async *_mapUploadImageToState(event: UploadImageEvent): States {
    const image = await CommonService.uploadImage({
      imageBase64: event.imageBase64,
      name: event.name,
      orderId: event.orderId,
      orgId: event.orgId,
    });
    yield* this.outcome(event, image, (i) => new UploadImageState(i));
  }

  private async *_mapUnlockToState(event: UnlockEvent): States {
    const token = await CommonService.unlock(event.param.toJson());
    yield* this.outcome(event, token, (t) => new UnlockState(t));
  }
}
