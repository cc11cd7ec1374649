/*
 * Collects an e-mail address and a new password typed twice, and has a reset code sent to that
 * address. The fields are this component's state; useResetCodeRequest acts on the outcome of the
 * checks, sends the request and opens the code page, while ResetLayout draws the frame and calls
 * submit from its button.
 */
import { useState } from 'react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { CodeParam } from '../biz/common/params/code_param';
import { ResetLayout, useResetCodeRequest } from './forget_pwd_form';
import { LoginField, NewPasswordFields } from './login_widgets';
import { passwordProblem } from './string_utils';
import { replaceRoute } from '../base/feature_registration';
import { LoginRoutes } from './login_route_refs';

/** Reset a forgotten password with a code sent to the e-mail address. */
export function ForgetPwdEmailPage() {
  const t = useTr();
  const nav = useNav();
  const [email, setEmail] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  // The mapper gets the fields as they were at the request. isRegister false makes the code page
  // set a password instead of registering an account.
  const { request, owner } = useResetCodeRequest({ email: '', pwd: '' }, (f) => ({ email: f.email, password: f.pwd, isRegister: false }));

  // The password is checked only once the address is non-empty, so a press toasts one problem at
  // most. CodeParam is built either way but sent only when the problem is null.
  const submit = () =>
    request(
      // The address's form is the server's to judge.
      email === '' ? 'pls_input_email' : passwordProblem(pwd, again),
      { email, pwd },
      new CodeParam({ area: null, sid: email, stype: 'email', vtype: 'rstpwd' }),
    );

  return (
    <ResetLayout
      testId="forget-pwd-email-page"
      title={t('forget_pwd')}
      switchText={t('use_mobile_to_find_pwd')}
      switchTestId="link-use-mobile"
      onSwitch={() => void replaceRoute(nav, LoginRoutes.forgetPwd)}
      buttonText={t('get_vcode')}
      onSubmit={submit}
      owner={owner}
      theme={Process.theme}
    >
      <LoginField name="email" label={t('pls_input_email')} type="email" inputMode="email" autoComplete="email" value={email} onChange={setEmail} />
      <NewPasswordFields pwd={pwd} again={again} onPwd={setPwd} onAgain={setAgain} />
    </ResetLayout>
  );
}
