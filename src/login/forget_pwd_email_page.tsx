import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { GetCodeEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../biz/common/blocs/common_state';
import { CodeParam } from '../biz/common/params/code_param';
import { ForgetPwdPage, ResetLayout } from './forget_pwd_page';
import { hideKeyboard, LoginField } from './login_widgets';
import { passwordProblem } from './string_utils';
import { VerifyCodePage } from './verify_code_page';

/** Reset a forgotten password with a code sent to the e-mail address. */
export function ForgetPwdEmailPage() {
  const t = useTr();
  const nav = useNav();
  const commonBloc = useBloc(CommonBloc);
  const [email, setEmail] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  const sent = useRef({ email: '', pwd: '' });

  const stop = () => PYRButtonKeeper.instance.current?.stop();

  useBlocListener(commonBloc, (s) => {
    if (s instanceof CommonSuccess && s.name === 'GetCodeEvent') {
      stop();
      ZorvanBase.showToast(t('vcode_has_sent'));
      const f = sent.current;
      void nav.push(<VerifyCodePage email={f.email} password={f.pwd} isRegister={false} />, { name: 'verify_code' });
    } else if (s instanceof CommonFailure) {
      stop();
    }
  });

  const submit = () => {
    hideKeyboard();
    // The address's form is the server's to judge.
    const problem = email === '' ? 'pls_input_email' : passwordProblem(pwd, again);
    if (problem) {
      ZorvanBase.showToast(t(problem));
      stop();
      return;
    }
    sent.current = { email, pwd };
    commonBloc.add(new GetCodeEvent(new CodeParam({ area: null, sid: email, stype: 'email', vtype: 'rstpwd' })));
  };

  return (
    <ResetLayout
      testId="forget-pwd-email-page"
      title={t('forget_pwd')}
      switchText={t('use_mobile_to_find_pwd')}
      switchTestId="link-use-mobile"
      onSwitch={() => void nav.replace(<ForgetPwdPage />, { name: 'forget_pwd' })}
      buttonText={t('get_vcode')}
      onSubmit={submit}
      theme={Process.theme}
    >
      <LoginField name="email" label={t('pls_input_email')} type="email" inputMode="email" autoComplete="email" value={email} onChange={setEmail} />
      <LoginField name="pwd" label={t('pls_input_pwd')} type="password" autoComplete="new-password" value={pwd} onChange={setPwd} />
      <LoginField name="pwd_again" label={t('pls_input_pwd_again')} type="password" autoComplete="new-password" value={again} onChange={setAgain} />
    </ResetLayout>
  );
}
