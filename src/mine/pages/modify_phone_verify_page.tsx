/*
 * Asks for an account and password and opens the page for the new number only after the bloc
 * confirms them. Two tabs decide whether the account is a mobile number or an account id; both
 * share one text field, and the chosen way travels with the request. The busy button is stopped by
 * the listener once a request is out, or by `verify` when nothing is sent.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { CheckOldEvent } from '../../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../../biz/common/blocs/common_state';
import { ThemeBloc } from '../../biz/theme/blocs/theme_bloc';
import { RefreshEvent } from '../../biz/theme/blocs/theme_event';
import { CommonAppBar } from '../common/common_appbar';
import { navigateTo } from '../routers';
import { AreaLine, Line, useArea } from './area_line';
import { ModifyPhonePage } from './modify_phone_page';
import { type CheckWay, checkOldParamOf } from './phone_change';
import { FormInput, PageBusyButton } from './phone_form';

/** Proves the account before its number changes: by mobile number or account id, with the password. */
export function ModifyPhoneVerifyPage() {
  const t = useTr();
  const nav = useNav();
  const bloc = useBloc(CommonBloc);
  const themeBloc = useBloc(ThemeBloc);
  const theme = Process.theme;
  // One object for the life of the page, shared by the busy button and the `stop` calls, which
  // refer to the button through it.
  const [owner] = useState(() => ({}));
  const [way, setWay] = useState<CheckWay>('mobile');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [area, chooseArea] = useArea();
  // Mirrors the two text fields on each render, so `verify` reads their latest content.
  const form = useRef({ account, password });
  form.current = { account, password };

  useEffect(() => themeBloc.add(new RefreshEvent()), [themeBloc]);

  // Success counts only for the account check, while a failure of any event on this bloc ends the
  // spinner. The button is stopped before moving on, so it isn't left busy behind the next page.
  useBlocListener(bloc, (s) => {
    if (s instanceof CommonSuccess && s.name === 'CheckOldEvent') {
      PYRButtonKeeper.stop(owner);
      void navigateTo(nav, <ModifyPhonePage />);
    } else if (s instanceof CommonFailure) {
      PYRButtonKeeper.stop(owner);
    }
  });

  // A number typed for one way makes no sense as an id for the other, so switching empties both
  // fields. With way "mobile" and "123" typed, tapping the account tab leaves way "account" and
  // two empty fields; tapping the mobile tab again instead returns early and keeps "123". The
  // chosen area is not reset.
  const switchCheckWay = (next: CheckWay) => {
    if (next === way) return;
    setWay(next);
    setAccount('');
    setPassword('');
  };

  // An empty field ends here with a message, and the button must be stopped by hand since no state
  // will follow. The account is tested before the password, and both are sent exactly as typed,
  // without trimming.
  const verify = () => {
    const { account: act, password: pwd } = form.current;
    if (act === '') {
      ZorvanBase.showToast(t('pls_input_user_name'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    if (pwd === '') {
      ZorvanBase.showToast(t('pls_input_pwd_toast'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    // The area's code is passed for either way, null when none is chosen; `way` goes along so that
    // the parameter can be built to suit.
    bloc.add(new CheckOldEvent(checkOldParamOf(way, area?.code ?? null, act, pwd)));
  };

  // Draws one tab. The underline is always laid out and only turns transparent when not chosen, so
  // the label doesn't move when the tabs switch.
  const half = (which: CheckWay, label: string) => {
    const chosen = way === which;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={chosen}
        onClick={() => switchCheckWay(which)}
        style={{
          flex: 1,
          height: 50,
          background: 'transparent',
          border: 'none',
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 15, color: cssColor(chosen ? theme.mainTextColor : theme.subTextColor) }}>{label}</span>
        <span style={{ height: 2, width: '100%', marginTop: 8, background: chosen ? cssColor(theme.mainTextColor) : 'transparent' }} />
      </button>
    );
  };

  // Label and input share the width 4 to 11 after the 20 px padding and 8 px gap: on a 375 px row
  // 347 px remain, about 93 for the label and 254 for the input, unless the label's text needs
  // more.
  const row = (label: string, input: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, paddingLeft: 20, background: '#fff' }}>
      <span style={{ flex: 4, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{label}</span>
      <span style={{ flex: 11, marginLeft: 8, height: '100%', display: 'flex' }}>{input}</span>
    </div>
  );

  // Serves as both the row's label and the field's hint, so the two change together with the tab.
  // The area line below is hidden rather than removed in the account way, and its value lives in
  // this component, so it is still there on switching back.
  const accountLabel = way === 'mobile' ? t('phone_no') : t('account');
  return (
    <IonPage data-testid="modify-phone-verify-page">
      <CommonAppBar title={t('modify_phone')} />
      <IonContent style={{ '--background': cssColor(theme.subColor) } as CSSProperties}>
        <div style={{ paddingTop: 20 }}>
          <div style={{ paddingLeft: 20, fontSize: theme.textSize12, color: cssColor(theme.mainTextColor) }}>{t('modify_phone_check_account_hint')}</div>
          <div role="tablist" style={{ display: 'flex', height: 50, margin: '20px 40px 0' }}>
            {half('mobile', t('mobile_no'))}
            {half('account', t('pyr_account'))}
          </div>
          <div style={{ height: 20 }} />
          <Line />
          <div hidden={way !== 'mobile'}>
            <AreaLine area={area} labelFlex={4} onTap={() => void chooseArea(nav)} />
            <Line />
          </div>
          {row(
            accountLabel,
            <FormInput testId="check-account" value={account} onChange={setAccount} hint={accountLabel} type={way === 'mobile' ? 'tel' : 'text'} />,
          )}
          <Line />
          {row(
            t('receive_key_password'),
            <FormInput testId="check-password" value={password} onChange={setPassword} hint={t('receive_key_password')} type="password" />,
          )}
          <Line />
          <PageBusyButton owner={owner} testId="check-account-button" text={t('modify_phone_check_account_button')} onPressed={verify} />
        </div>
      </IonContent>
    </IonPage>
  );
}
