import { tr } from '../../base/i18n/lang';
import { SpUtil } from '../../base/sp_util';
import { ZorvanBase } from '../../base/zorvan_base';
import { CheckOldParam } from '../../biz/common/params/check_old_param';
import { CodeParam } from '../../biz/common/params/code_param';
import { PhoneParam } from '../../biz/common/params/phone_param';
import { UID_KEY } from '../../biz/common/utils/signed_in_user';
import type { VerifyBloc } from '../../biz/verify/blocs/verify_bloc';
import { LoginResultEvent } from '../../biz/verify/blocs/verify_event';

export type CheckWay = 'mobile' | 'account';

/** The account check of a number change: the mobile number with its calling code, or the account id; the password as typed. */
export function checkOldParamOf(way: CheckWay, areaCode: string | null, account: string, password: string): CheckOldParam {
  return way === 'mobile'
    ? new CheckOldParam({ area: areaCode, act: account, pwd: password, type: '1' })
    : new CheckOldParam({ area: null, act: account, pwd: password, type: '0' });
}

/** The code request for the new number. */
export function phoneCodeParamOf(areaCode: string, phone: string): CodeParam {
  return new CodeParam({ area: areaCode, sid: phone, stype: 'phone', vtype: 'updatephone' });
}

/** The number change itself. */
export function phoneParamOf(areaCode: string, phone: string, vcode: string): PhoneParam {
  return new PhoneParam({ area: areaCode, phone, vcode, vtype: 'updatephone' });
}

/** Ends the sign-in after a number change: "uid" becomes "" first, then the sign-in component signs out. */
export async function signOffAfterPhoneChange(verifyBloc: VerifyBloc): Promise<void> {
  ZorvanBase.showToast(tr('modify_success'));
  const sp = await SpUtil.getInstance();
  await sp.put(UID_KEY, '');
  verifyBloc.add(new LoginResultEvent(false));
}
