/*
 * Collects a mobile number, its calling code and a new password typed twice, and has a reset code
 * sent to that phone. Calling code and number stay separate all the way, first in the code request
 * and then in the code page's parameters. The request, the toasts and the page change are left to
 * useResetCodeRequest.
 */
import { useState } from 'react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { CodeParam } from '../biz/common/params/code_param';
import { AreaCodeView } from './area_code_view';
import { ResetLayout, useResetCodeRequest } from './forget_pwd_form';
import { LoginField, NewPasswordFields } from './login_widgets';
import { passwordProblem } from './string_utils';
import { replaceRoute } from '../base/feature_registration';
import { LoginRoutes } from './login_route_refs';

/** Reset a forgotten password with a code sent to the mobile number. */
export function ForgetPwdPage() {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const [areaCode, setAreaCode] = useState('81');
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  // The first argument only seeds the snapshot; each request that passes its checks replaces it
  // before the mapper reads it.
  const { request, owner } = useResetCodeRequest({ areaCode: '81', phone: '', pwd: '' }, (f) => ({
    areaCode: f.areaCode,
    phone: f.phone,
    password: f.pwd,
    isRegister: false,
  }));

  // The first problem found wins. With a number typed and 'abc12' as password, passwordProblem
  // gives 'pwd_at_least_6', which is toasted, and no code is requested.
  const submit = () =>
    request(
      phone === '' ? 'pls_input_mobile_no' : passwordProblem(pwd, again),
      { areaCode, phone, pwd },
      new CodeParam({ area: areaCode, sid: phone, stype: 'phone', vtype: 'rstpwd' }),
    );

  return (
    <ResetLayout
      testId="forget-pwd-page"
      title={t('forget_pwd')}
      switchText={t('use_email_to_find_pwd')}
      switchTestId="link-use-email"
      onSwitch={() => void replaceRoute(nav, LoginRoutes.forgetPwdEmail)}
      buttonText={t('get_vcode')}
      onSubmit={submit}
      owner={owner}
      theme={theme}
    >
      <AreaCodeView callback={(a) => setAreaCode(a.code)} />
      <LoginField name="phone" label={t('pls_input_mobile_no')} type="tel" inputMode="numeric" value={phone} onChange={setPhone} />
      <NewPasswordFields pwd={pwd} again={again} onPwd={setPwd} onAgain={setAgain} />
    </ResetLayout>
  );
}
