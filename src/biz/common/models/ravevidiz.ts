import type { UserInfoModel } from './user_info_model';

/** Holder of the signed-in user: set by a login, registration, login check, avatar upload or
 * session check; cleared on sign-out and a failed session. Never written to storage. */
export class Ravevidiz {
  static userInfoModel: UserInfoModel | null = null;

  private constructor() {}
}
