import { SpUtil } from '../../base/sp_util';

/** The signed-in user's id from the preference "uid" ("" when there is none). */
export async function getUid(): Promise<string> {
  return (await SpUtil.getInstance()).getString('uid');
}
