import type { UserInfoModel } from '../../common/models/user_info_model';
import { type Body, CommonService } from '../../common/services/common_service';

/** The session check's request. */
export class VerifyService {
  private constructor() {}

  /**
   * The signed-in user when the server accepts the stored session; null when it refuses it (toast).
   * A lost connection or an unreadable reply fails the call: the session stays, the start screen offers a retry.
   */
  static loginVerify(params: Body): Promise<UserInfoModel | null> {
    return CommonService.loginVerify(params);
  }
}
