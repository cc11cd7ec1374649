/*
 * Collects a new phone number, its area and a code, and sends them as one update. The code request
 * and the update both answer through one listener, which ends the button's spinner and then either
 * reports that the code was sent or starts the sign-off. The page doesn't go back after success;
 * what follows is left to the sign-off.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { GetCodeEvent, UpdatePhoneEvent } from '../../biz/common/blocs/common_event';
import { CommonSuccess } from '../../biz/common/blocs/common_state';
import { ThemeBloc } from '../../biz/theme/blocs/theme_bloc';
import { RefreshEvent } from '../../biz/theme/blocs/theme_event';
import { VerifyBloc } from '../../biz/verify/blocs/verify_bloc';
import { CommonAppBar } from '../common/common_appbar';
import { CountDownButton } from '../widgets/count_down_button';
import { AreaLine, Line, useArea } from './area_line';
import { phoneCodeParamOf, phoneParamOf, signOffAfterPhoneChange } from './phone_change';
import { FormInput, PageBusyButton } from './phone_form';

/** The new mobile number with its calling code and the code sent to it; success signs the user out. */
export function ModifyPhonePage() {
  const t = useTr();
  const nav = useNav();
  const bloc = useBloc(CommonBloc);
  const verifyBloc = useBloc(VerifyBloc);
  const themeBloc = useBloc(ThemeBloc);
  const theme = Process.theme;
  // An object used only for its identity: it ties the busy button to the `stop` calls of this
  // page. Keeping it in state gives the same object on each render; a fresh one would no longer
  // match the button's.
  const [owner] = useState(() => ({}));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [area, chooseArea] = useArea();
  // Gives the handlers the latest number, code and area, even when a child still holds a handler
  // from an earlier render.
  const current = useRef({ phone, code, area });
  current.current = { phone, code, area };

  // Runs after the first render and again only if the theme bloc itself is replaced.
  useEffect(() => themeBloc.add(new RefreshEvent()), [themeBloc]);

  useBlocListener(bloc, (s) => {
    // Any state of the request ends the spinner.
    PYRButtonKeeper.stop(owner);
    // Failures fall through both branches: the spinner has stopped, the fields keep their text and
    // the user can try again.
    if (s instanceof CommonSuccess && s.name === 'GetCodeEvent') ZorvanBase.showToast(t('vcode_has_sent'));
    else if (s instanceof CommonSuccess && s.name === 'UpdatePhoneEvent') void signOffAfterPhoneChange(verifyBloc);
  });

  // Stops an empty number before a code is requested and tells the user why; any other text is let
  // through unchecked.
  const guard = () => {
    if (current.current.phone !== '') return true;
    ZorvanBase.showToast(t('pls_input_mobile_no'));
    return false;
  };

  // With no area chosen the code passed on is an empty string, not null; the number still goes
  // out.
  const getVerifyCode = () => {
    const { phone: sid, area: a } = current.current;
    if (sid === '') {
      ZorvanBase.showToast(t('pls_input_mobile_no'));
      return;
    }
    bloc.add(new GetCodeEvent(phoneCodeParamOf(a?.code ?? '', sid)));
  };

  // Each early return has to stop the button itself, because no event was sent and so no state
  // will arrive to do it. On the full path the button stays busy until the listener hears from the
  // bloc. The number is tested first, so two empty fields give only the message about the number.
  const modifyPhone = () => {
    const { phone: p, code: c, area: a } = current.current;
    if (p === '') {
      ZorvanBase.showToast(t('pls_input_mobile_no'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    if (c === '') {
      ZorvanBase.showToast(t('pls_input_vcode'));
      PYRButtonKeeper.stop(owner);
      return;
    }
    bloc.add(new UpdatePhoneEvent(phoneParamOf(a?.code ?? '', p, c)));
  };

  return (
    <IonPage data-testid="modify-phone-page">
      <CommonAppBar title={t('modify_phone')} />
      <IonContent style={{ '--background': cssColor(theme.subColor) } as CSSProperties}>
        <Line />
        <AreaLine area={area} labelFlex={3} onTap={() => void chooseArea(nav)} />
        <Line />
        <div style={{ display: 'flex', alignItems: 'center', height: 50, paddingLeft: 20, background: '#fff' }}>
          <FormInput testId="new-phone" value={phone} onChange={setPhone} hint={t('pls_input_mobile_no')} type="tel" inputMode="tel" />
        </div>
        <Line />
        <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 20px', background: '#fff' }}>
          <span style={{ flex: 4, display: 'flex', height: '100%' }}>
            <FormInput
              testId="new-phone-code"
              value={code}
              onChange={setCode}
              hint={t('vcode')}
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
            />
          </span>
          <span role="presentation" style={{ width: 1, alignSelf: 'stretch', margin: '8px 10px 8px 0', background: '#9e9e9e' }} />
          <span style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
            <CountDownButton testId="get-code" text={t('get_vcode')} seconds={60} guard={guard} onPressed={getVerifyCode} />
          </span>
        </div>
        <Line />
        <PageBusyButton owner={owner} testId="modify-phone-button" text={t('modify_phone_confirm_button')} onPressed={modifyPhone} />
      </IonContent>
    </IonPage>
  );
}
