import { Equatable } from '../../../base/bloc/equatable';

export abstract class VerifyEvent extends Equatable {
  abstract readonly typeName: string;
}

/** Check the stored session with the server. */
export class LoginCheckEvent extends VerifyEvent {
  readonly typeName = 'LoginCheckEvent';
  get props() {
    return [];
  }
}

/** true after a login succeeded; false for a sign-out or a lost session. */
export class LoginResultEvent extends VerifyEvent {
  readonly typeName = 'LoginResultEvent';
  constructor(readonly success: boolean) {
    super();
  }
  get props() {
    return [this.success];
  }
}
