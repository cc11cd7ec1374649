import { statusState } from '../../../base/bloc/status_state';
import { Equatable } from '../../../base/bloc/equatable';
import type { ImageModel } from '../models/image_model';
import type { KYCInfoModel } from '../models/kyc_info_model';
import type { PolicyModel } from '../models/policy_model';
import type { UploadImageModel } from '../models/upload_image_model';
import type { UserInfoModel } from '../models/user_info_model';
import type { UnlockToken } from '../services/common_service';

export abstract class CommonState extends Equatable {}

export class CommonInitial extends CommonState {
  get props() {
    return [];
  }
}

/** The event of that type name has started. */
export class CommonLoading extends statusState(CommonState, 'CommonLoading', { text: 'name' }) {}

/** The event of that type name succeeded; `event` lets a page on a shared component tell its own outcome. */
export class CommonSuccess extends statusState(CommonState, 'CommonSuccess', { text: 'nameAndMsg' }) {}

/** The event of that type name failed; the service has already shown the server's message. */
export class CommonFailure extends statusState(CommonState, 'CommonFailure', { text: 'nameAndMsg' }) {}

// The data states print only their label and which keys are set: their records hold personal data.
function keysSet(json: Record<string, unknown> | null | undefined): string {
  if (!json) return '';
  const keys = Object.entries(json)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k]) => k);
  return `{${keys.join(', ')}}`;
}

export class UserInfoState extends CommonState {
  constructor(readonly userInfo: UserInfoModel | null) {
    super();
  }
  get props() {
    return [this.userInfo];
  }
  override toString(): string {
    return `userInfo: ${keysSet(this.userInfo?.toJson())}`;
  }
}

export class KycInfoState extends CommonState {
  constructor(readonly kycInfo: KYCInfoModel | null) {
    super();
  }
  get props() {
    return [this.kycInfo];
  }
  override toString(): string {
    return `kycInfo: ${keysSet(this.kycInfo?.toJson())}`;
  }
}

export class UploadFormState extends CommonState {
  constructor(readonly uploadImageModel: UploadImageModel) {
    super();
  }
  get props() {
    return [this.uploadImageModel];
  }
  override toString(): string {
    return `uploadImageModel: ${JSON.stringify(this.uploadImageModel.toJson())}`;
  }
}

export class UploadImageState extends CommonState {
  constructor(readonly imageModel: ImageModel) {
    super();
  }
  get props() {
    return [this.imageModel];
  }
  override toString(): string {
    return `imageModel: ${keysSet(this.imageModel.toJson())}`;
  }
}

export class PolicyState extends CommonState {
  constructor(readonly policyModel: PolicyModel) {
    super();
  }
  get props() {
    return [this.policyModel];
  }
  override toString(): string {
    return `policyModel: ${JSON.stringify(this.policyModel.toJson())}`;
  }
}

export class UnlockState extends CommonState {
  constructor(readonly object: UnlockToken) {
    super();
  }
  get props() {
    return [this.object];
  }
  override toString(): string {
    return 'object: ';
  }
}
