/*
 * Signs a user in with a password and either a mobile number or an account id, both typed into the
 * same user state. The button runs login, which turns away empty fields and adds a LoginEvent to
 * CommonBloc; the answer arrives in the bloc listener, which on success hands over to finishSignIn
 * and so to VerifyBloc. The button turns busy when tapped, so each way an attempt can end has to
 * stop it, using the owner object it was given.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { Glyph } from '../base/glyph';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { useNav } from '../base/nav/navigator';
import { cssColor, MyAppType, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { LOGO_GLYPH } from '../base/ui/app_bar';
import { PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { LoginEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../biz/common/blocs/common_state';
import { UID_KEY } from '../biz/common/utils/signed_in_user';
import { RefreshEvent } from '../biz/theme/blocs/theme_event';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { LoginResultEvent } from '../biz/verify/blocs/verify_event';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { StripeManager } from '../biz/payment/stripe_manager';
import { PyrWeb3Flutter } from '../plugins/web3/pyr_web3_flutter';
import type { Area } from './area';
import { AreaCodeView } from './area_code_view';
import { AREA_CODE_KEY, COUNTRY_KEY } from '../biz/common/utils/area_preferences';
import { hideKeyboard, LoginActionButton, LoginField, LoginScaffold, TextLink } from './login_widgets';
import { pushRoute } from '../base/feature_registration';
import { LoginRoutes } from './login_route_refs';

/** Hands the stored id to the wallet plug-in, then tells the session component. */
export function finishSignIn(verifyBloc: VerifyBloc): void {
  // The id is read from storage, so it must be there by the time this runs. Nothing waits for the
  // lookup.
  void SpUtil.getInstance().then((sp) => PyrWeb3Flutter.setupUid(sp.get(UID_KEY)));
  // Added while the lookup above is still pending, since promise callbacks run later; a slow or
  // failed lookup does not hold it back.
  verifyBloc.add(new LoginResultEvent(true));
}

/** Signs in by mobile number (with calling code) or account id, each with a password. */
export function PYRLoginPage() {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const commonBloc = useBloc(CommonBloc);
  const themeBloc = useBloc(ThemeBloc);
  const verifyBloc = useBloc(VerifyBloc);
  // The button and the stop calls must be given the same object, so it is created once by the
  // state initialiser and not on each render.
  const [owner] = useState(() => ({ page: 'PYRLoginPage' }));
  const [areaCode, setAreaCode] = useState('81');
  // false: mobile number, true: account id.
  const [byAccount, setByAccount] = useState(false);
  // Holds the number or the account id, depending on byAccount, and is passed on as typed.
  const [user, setUser] = useState('');
  const [pwd, setPwd] = useState('');

  // Runs when the page mounts, and again if the ThemeBloc instance changes. Neither call is waited
  // for, so the form is usable at once.
  useEffect(() => {
    void StripeManager.instance.destroy();
    themeBloc.add(new RefreshEvent());
  }, [themeBloc]);

  // The first login page has a CommonBloc of its own, but a fresh one after a reset shares the
  // app-wide one, so the name test keeps another request's success from counting as a sign-in.
  // Failures are not told apart by name.
  useBlocListener(commonBloc, (s) => {
    if (s instanceof CommonSuccess && s.name === 'LoginEvent') {
      finishSignIn(verifyBloc);
      ZorvanBase.showToast(t('login_success'));
      PYRButtonKeeper.stop(owner);
    } else if (s instanceof CommonFailure) {
      PYRButtonKeeper.stop(owner);
    }
  });

  // Tapping the tab already selected keeps what was typed. A real switch empties both fields,
  // because user is shared and a number would otherwise turn up as an account id.
  const switchWay = (next: boolean) => {
    if (next === byAccount) return;
    setByAccount(next);
    setUser('');
    setPwd('');
  };

  // The state serves the next sign-in at once, while the two preferences are written in the
  // background.
  const onArea = (a: Area) => {
    setAreaCode(a.code);
    debugPrint(`>>>>>>>>>>>>>>>>areacode: ${a.code}`);
    void SpUtil.getInstance().then((sp) => {
      void sp.put(AREA_CODE_KEY, a.code);
      void sp.put(COUNTRY_KEY, a.country);
    });
  };

  // The fields are checked in order and the first empty one ends the attempt: with both empty,
  // only 'pls_input_user_name' is toasted. Nothing is trimmed, so a single space counts as filled
  // in.
  const login = () => {
    hideKeyboard();
    if (user === '') {
      ZorvanBase.showToast(t('pls_input_user_name'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    if (pwd === '') {
      ZorvanBase.showToast(t('pls_input_pwd_toast'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    // The button stays busy from here on; the listener stops it when the answer comes.
    commonBloc.add(new LoginEvent(user, pwd, areaCode));
  };

  const text = cssColor(theme.sub1TextColor);
  // App types other than MyAppType offer no logo colour, so they get the fixed one.
  const logoColor = Process.appType instanceof MyAppType ? Process.appType.buildLoginLogoColor() : 0xff9c9e9c;
  // Draws one of the two tabs. The unselected one keeps a transparent underline of the same
  // height, so nothing shifts on a switch.
  const half = (on: boolean, label: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={on}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        background: 'transparent',
        border: 'none',
        color: text,
        fontSize: 15,
        padding: '10px 0 0',
        opacity: on ? 1 : 0.7,
        fontWeight: on ? 600 : 400,
      }}
    >
      <span style={{ display: 'block', paddingBottom: 8 }}>{label}</span>
      <span style={{ display: 'block', height: 2, background: on ? text : 'transparent', width: '60%', margin: '0 auto' }} />
    </button>
  );

  // The area picker is only hidden in account mode, so it stays mounted and keeps its own state.
  // The user field has a different key per mode instead, which makes React build a new input
  // rather than change the type of the old one.
  return (
    <LoginScaffold back={false} testId="login-page">
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        <Glyph code={LOGO_GLYPH} size={62} color={cssColor(logoColor)} />
      </div>
      <p style={{ textAlign: 'center', fontSize: 16, margin: '14px 0 28px', letterSpacing: 0.5 }}>Secured by PYR ID</p>
      <div role="tablist" style={{ display: 'flex', marginBottom: 20 }}>
        {half(!byAccount, t('mobile_no'), 'way-mobile', () => switchWay(false))}
        {half(byAccount, t('pyr_account'), 'way-account', () => switchWay(true))}
      </div>
      <div style={{ display: byAccount ? 'none' : 'block', marginTop: 8 }}>
        <AreaCodeView callback={onArea} />
      </div>
      <form
        onSubmit={(e) => {
          // A native submit would reload the page and lose the typed text. Signing in starts from
          // the button, which sits outside the form.
          e.preventDefault();
        }}
        style={{ marginTop: 4 }}
      >
        <LoginField
          key={byAccount ? 'account' : 'mobile'}
          name="loguid"
          label={byAccount ? t('account') : t('mobile_no')}
          type={byAccount ? 'text' : 'tel'}
          inputMode={byAccount ? 'text' : 'tel'}
          autoComplete="username"
          value={user}
          onChange={setUser}
        />
        <LoginField name="pwd" label={t('input_pwd')} type="password" autoComplete="current-password" value={pwd} onChange={setPwd} />
      </form>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
        <TextLink testId="link-register" onClick={() => void pushRoute(nav, LoginRoutes.register)}>
          {t('register')}
        </TextLink>
        <TextLink testId="link-forget" onClick={() => void pushRoute(nav, LoginRoutes.forgetPwd)}>
          {t('forget_pwd')}
        </TextLink>
      </div>
      <LoginActionButton owner={owner} testId="login-button" text={t('login')} onPressed={login} />
    </LoginScaffold>
  );
}
