import { SpUtil } from '../../../base/sp_util';
import { textPreference } from '../../../base/preference_key';
import { Ravevidiz } from '../models/ravevidiz';
import type { UserInfoModel } from '../models/user_info_model';

/** The preference that holds the signed-in user's id. */
export const UID_KEY = textPreference('uid', 'perUser');

/** Makes `user` the signed-in user: the holder and the preference "uid" (the id from the reply). */
export async function storeSignedInUser(user: UserInfoModel): Promise<void> {
  const sp = await SpUtil.getInstance();
  Ravevidiz.userInfoModel = user;
  await sp.put(UID_KEY, user.uid);
}

/**
 * Forgets the signed-in user: the holder, and every per-user and secret preference (the id
 * "uid", the session key and token, and whatever other features declared).
 */
export async function forgetSignedInUser(): Promise<void> {
  Ravevidiz.userInfoModel = null;
  const sp = await SpUtil.getInstance();
  await sp.forgetUser();
}
