import { useMemo, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { VerifyCodeFlow } from '../biz/verify/verify_code_flow';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { hideKeyboard, LoginActionButton, LoginField, LoginScaffold } from './login_widgets';
import { useLoginRestart } from './login_restart';
import { pushRouteAndRemoveAll } from '../base/feature_registration';
import { LoginRoutes, type VerifyCodePageProps } from './login_route_refs';

/** The code typed here registers the new user (then logs in) or sets the new password. */
export function VerifyCodePage({ areaCode = null, phone = null, email = null, password, isRegister }: VerifyCodePageProps) {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const commonBloc = useBloc(CommonBloc);
  const verifyBloc = useBloc(VerifyBloc);
  const [code, setCode] = useState('');
  const restartLogin = useLoginRestart();

  const stop = () => PYRButtonKeeper.instance.current?.stop();

  // Registration then login, or the reset; once the account exists a further tap only logs in.
  const flow = useMemo(
    () => new VerifyCodeFlow(commonBloc, verifyBloc, { area: areaCode, phone, email, pwd: password, isRegister }),
    [commonBloc, verifyBloc, areaCode, phone, email, password, isRegister],
  );

  useBlocListener(commonBloc, (s) => {
    const outcome = flow.onState(s);
    if (outcome === null || outcome === 'registered') return;
    stop();
    if (outcome === 'signedIn') {
      // The flow has already signed the user in; the root view now shows the tab shell.
      ZorvanBase.showToast(t('login_success'));
    } else if (outcome === 'reset') {
      ZorvanBase.showToast(t('reset_pwd_success'));
      // Every route goes, the first login page included: a fresh login page is all that is left.
      if (restartLogin) restartLogin();
      else void pushRouteAndRemoveAll(nav, LoginRoutes.login);
    }
  });

  const submit = () => {
    hideKeyboard();
    if (!flow.submit(code)) {
      ZorvanBase.showToast(t('pls_input_vcode'));
      stop();
    }
  };

  return (
    <LoginScaffold back testId="verify-code-page">
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: '16px 0 16px' }}>{t('pls_input_vcode')}</h1>
      <form onSubmit={(e) => e.preventDefault()}>
        <LoginField name="vcode" label={t('pls_input_vcode')} type="text" inputMode="numeric" autoComplete="one-time-code" value={code} onChange={setCode} />
      </form>
      <LoginActionButton testId="verify-code-button" text={isRegister ? t('register') : t('complete')} onPressed={submit} textSize={theme.textSize12} />
    </LoginScaffold>
  );
}
