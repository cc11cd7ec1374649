/*
 * Takes a mobile number and a new password through two requests in a row: the server checks the
 * number, then it is asked for a code, and the code page opens with the account's data. submit
 * starts the chain and the bloc listener carries it on, each success leading to the next step. The
 * saved ref ties the steps together, and the button is stopped only by the step that ends the
 * chain.
 */
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { CheckUserEvent, GetCodeEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../biz/common/blocs/common_state';
import { CodeParam } from '../biz/common/params/code_param';
import { AreaCodeView } from './area_code_view';
import { hideKeyboard, LoginActionButton, LoginField, LoginScaffold, NewPasswordFields } from './login_widgets';
import { passwordProblem } from './string_utils';
import { pushRoute } from '../base/feature_registration';
import { LoginRoutes, type VerifyCodePageProps } from './login_route_refs';

/**
 * All three texts are needed after the press, since the passwords are compared only when the
 * number check has come back.
 */
interface Saved {
  phone: string;
  pwd: string;
  again: string;
}

/** First step of a registration: number check, password check, code request. */
export function RegisterPage() {
  const t = useTr();
  const nav = useNav();
  const commonBloc = useBloc(CommonBloc);
  const [areaCode, setAreaCode] = useState('81');
  const [phone, setPhone] = useState('');
  const [pwd, setPwd] = useState('');
  const [again, setAgain] = useState('');
  // The texts as saved when the button was pressed; edits made later are not used.
  const saved = useRef<Saved>({ phone: '', pwd: '', again: '' });
  // Assigned on every render, so the listener reads the calling code of the latest render.
  const area = useRef(areaCode);
  area.current = areaCode;
  // The page stops its own button: after a trip to the code page and back, the button
  // created last is the code page's, which has gone.
  const [owner] = useState(() => ({ page: 'RegisterPage' }));

  const stop = () => PYRButtonKeeper.stop(owner);

  // Both requests answer here and the name tells them apart. With an accepted number and 'abc12'
  // typed twice, the first success leads to the 'pwd_at_least_6' toast and the chain ends without
  // a code request.
  useBlocListener(commonBloc, (s) => {
    if (s instanceof CommonSuccess && s.name === 'CheckUserEvent') {
      hideKeyboard();
      const f = saved.current;
      // submit has already turned away an empty number, but the passwords are checked here for the
      // first time.
      const problem = f.phone === '' ? 'pls_input_mobile_no' : passwordProblem(f.pwd, f.again);
      if (problem) {
        ZorvanBase.showToast(t(problem));
        stop();
        return;
      }
      // The button is deliberately left busy: the same tap goes on in this request, and stopping
      // it here would let a second tap start the chain again.
      commonBloc.add(new GetCodeEvent(new CodeParam({ area: area.current, sid: f.phone, stype: 'phone', vtype: 'register' })));
    } else if (s instanceof CommonSuccess && s.name === 'GetCodeEvent') {
      stop();
      ZorvanBase.showToast(t('vcode_has_sent'));
      const f = saved.current;
      const args: VerifyCodePageProps = { areaCode: area.current, phone: f.phone, password: f.pwd, isRegister: true };
      // Pushed on top, so this page stays in the stack and can be returned to.
      void pushRoute(nav, LoginRoutes.verifyCode, args);
    } else if (s instanceof CommonFailure) {
      // The server's message is already shown; the button is usable again.
      stop();
    }
  });

  // The snapshot is taken before anything is sent, so the listener finds the texts of this press.
  const submit = () => {
    saved.current = { phone, pwd, again };
    if (phone === '') {
      ZorvanBase.showToast(t('pls_input_mobile_no'));
      stop();
      return;
    }
    commonBloc.add(new CheckUserEvent('phone', phone));
  };

  return (
    <LoginScaffold back testId="register-page">
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: '16px 0 10px' }}>{t('input_mobile_no')}</h1>
      <p style={{ textAlign: 'center', fontSize: 13, margin: '0 0 24px', opacity: 0.85, lineHeight: 1.5 }}>{t('register_mobile_dsc')}</p>
      <AreaCodeView callback={(a) => setAreaCode(a.code)} />
      <form onSubmit={(e) => e.preventDefault()}>
        <LoginField name="phone" label={t('pls_input_mobile_no')} type="tel" inputMode="numeric" value={phone} onChange={setPhone} />
        <NewPasswordFields pwd={pwd} again={again} onPwd={setPwd} onAgain={setAgain} />
      </form>
      <LoginActionButton owner={owner} testId="get-vcode-button" text={t('get_vcode')} onPressed={submit} />
      <p style={{ textAlign: 'center', fontSize: 13, marginTop: 16, opacity: 0.85, lineHeight: 1.5 }}>{t('send_code_hint')}</p>
    </LoginScaffold>
  );
}
