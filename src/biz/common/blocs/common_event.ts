/*
 * Defines the values that each ask for one account operation, from sign-in and registration
 * through KYC, policy and image uploads to unlock. A subclass takes its inputs in the constructor
 * and returns them from props, the list its Equatable base asks for, so an input added to a
 * constructor has to be added to props as well. Inputs are plain values, a form, or a request
 * record from params, which is held by reference and not copied. The records are imported as types
 * only, so at run time this module loads nothing but Equatable.
 */
import { Equatable } from '../../../base/bloc/equatable';
import type { CheckOldParam } from '../params/check_old_param';
import type { CodeParam } from '../params/code_param';
import type { KycParam } from '../params/kyc_param';
import type { PhoneParam } from '../params/phone_param';
import type { RegisterParam } from '../params/register_param';
import type { ResetPwdParam } from '../params/reset_pwd_param';
import type { UnlockParam } from '../params/unlock_param';

// Each event names itself with a literal (status states carry it; class names do not survive minifying).

export abstract class CommonEvent extends Equatable {
  /**
   * Abstract, so a concrete subclass that leaves out its name does not compile. A readonly literal
   * without an annotation keeps its own type ('LoginEvent', not string), so a check on typeName
   * can narrow a union of events.
   */
  abstract readonly typeName: string;
}

export class LoginEvent extends CommonEvent {
  readonly typeName = 'LoginEvent';
  /** Mobile number or account id, and the password, as typed; the calling code. */
  constructor(
    readonly loguid: string,
    readonly pwd: string,
    readonly area: string | null,
  ) {
    super();
  }
  get props() {
    return [this.loguid, this.pwd, this.area];
  }
}

export class LoginVerifyEvent extends CommonEvent {
  readonly typeName = 'LoginVerifyEvent';
  /**
   * There are no inputs, so props cannot tell this event from LogoutEvent, whose list is empty
   * too; the class and typeName do.
   */
  get props() {
    return [];
  }
}

export class LogoutEvent extends CommonEvent {
  readonly typeName = 'LogoutEvent';
  get props() {
    return [];
  }
}

export class RegisterEvent extends CommonEvent {
  readonly typeName = 'RegisterEvent';
  constructor(readonly param: RegisterParam) {
    super();
  }
  /**
   * The record goes in as one entry, not spread into its fields.
   */
  get props() {
    return [this.param];
  }
}

export class GetCodeEvent extends CommonEvent {
  readonly typeName = 'GetCodeEvent';
  constructor(readonly param: CodeParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

export class ResetPwdEvent extends CommonEvent {
  readonly typeName = 'ResetPwdEvent';
  constructor(readonly param: ResetPwdParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

export class CheckUserEvent extends CommonEvent {
  readonly typeName = 'CheckUserEvent';
  /**
   * Both arguments are strings, so the compiler accepts them swapped.
   */
  constructor(
    readonly checkType: string,
    readonly checkValue: string,
  ) {
    super();
  }
  get props() {
    return [this.checkType, this.checkValue];
  }
}

export class CheckOldEvent extends CommonEvent {
  readonly typeName = 'CheckOldEvent';
  constructor(readonly param: CheckOldParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

export class UpdatePhoneEvent extends CommonEvent {
  readonly typeName = 'UpdatePhoneEvent';
  constructor(readonly param: PhoneParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

export interface UpdateUserInfoFields {
  act?: string | null;
  vcode?: string | null;
  email?: string | null;
  name?: string | null;
}

export class UpdateUserInfoEvent extends CommonEvent {
  readonly typeName = 'UpdateUserInfoEvent';
  readonly act: string | null;
  readonly vcode: string | null;
  readonly email: string | null;
  readonly name: string | null;
  constructor(fields: UpdateUserInfoFields) {
    super();
    // A field left out becomes null, so props has four entries whatever was passed. The ??
    // operator replaces null and undefined only: { name: '' } gives name '' and null for act,
    // vcode and email.
    this.act = fields.act ?? null;
    this.vcode = fields.vcode ?? null;
    this.email = fields.email ?? null;
    this.name = fields.name ?? null;
  }
  get props() {
    return [this.act, this.vcode, this.email, this.name];
  }
}

export class UploadHeaderPicEvent extends CommonEvent {
  readonly typeName = 'UploadHeaderPicEvent';
  /** "data:image/jpg;base64," followed by the JPEG in base64. */
  constructor(readonly image: string) {
    super();
  }
  get props() {
    return [this.image];
  }
}

export class KycCheckEvent extends CommonEvent {
  readonly typeName = 'KycCheckEvent';
  /** false: a record this component already fetched is enough. */
  constructor(readonly refresh: boolean) {
    super();
  }
  get props() {
    return [this.refresh];
  }
}

export class KycRegisterEvent extends CommonEvent {
  readonly typeName = 'KycRegisterEvent';
  constructor(readonly param: KycParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

export class KycFormRegisterEvent extends CommonEvent {
  readonly typeName = 'KycFormRegisterEvent';
  get props() {
    return [];
  }
}

export class KycUploadFormEvent extends CommonEvent {
  readonly typeName = 'KycUploadFormEvent';
  /** A multipart form with the field "files"; the photo slot (0 face, 1 front, 2 back). */
  constructor(
    readonly formData: FormData,
    readonly index: number,
  ) {
    super();
  }
  /**
   * FormData has no comparison by content: under === two forms built from the same photo differ,
   * while index compares as a plain number.
   */
  get props() {
    return [this.formData, this.index];
  }
}

export class PolicyEvent extends CommonEvent {
  readonly typeName = 'PolicyEvent';
  constructor(
    readonly orgId: string | null,
    readonly placeId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orgId, this.placeId];
  }
}

export class UploadImageEvent extends CommonEvent {
  readonly typeName = 'UploadImageEvent';
  /**
   * The last three arguments share one type, so a call that mixes up name, orderId and orgId still
   * compiles.
   */
  constructor(
    readonly imageBase64: string,
    readonly name: string | null,
    readonly orderId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.imageBase64, this.name, this.orderId, this.orgId];
  }
}

export class UnlockEvent extends CommonEvent {
  readonly typeName = 'UnlockEvent';
  constructor(readonly param: UnlockParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}
