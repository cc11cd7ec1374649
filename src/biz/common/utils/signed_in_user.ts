import { SpUtil } from '../../../base/sp_util';
import { ZorvanBase } from '../../../base/zorvan_base';
import { Ravevidiz } from '../models/ravevidiz';
import type { UserInfoModel } from '../models/user_info_model';

/** The preference that holds the signed-in user's id. */
export const UID_KEY = 'uid';

/** Makes `user` the signed-in user: the holder and the preference "uid" (the id from the reply). */
export async function storeSignedInUser(user: UserInfoModel): Promise<void> {
  const sp = await SpUtil.getInstance();
  Ravevidiz.userInfoModel = user;
  await sp.putString(UID_KEY, user.uid);
}

/** Forgets the signed-in user: the holder, the preference "uid" and the session key and token. */
export async function forgetSignedInUser(): Promise<void> {
  Ravevidiz.userInfoModel = null;
  const sp = await SpUtil.getInstance();
  await Promise.all([sp.remove(UID_KEY), ZorvanBase.clearSession()]);
}
