/*
 * Lets the user change an e-mail address by asking for a code and then submitting address and code
 * together. Both requests go through `send`, which remembers the event object so that the listener
 * can tell this page's results from others on the shared bloc. A saved change is copied into the
 * user model in memory before the page closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import { GetCodeEvent, UpdateUserInfoEvent } from '../../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../../biz/common/blocs/common_state';
import { Ravevidiz } from '../../biz/common/models/ravevidiz';
import { CodeParam } from '../../biz/common/params/code_param';
import { CommonAppBar } from '../common/common_appbar';
import { CountDownButton } from '../widgets/count_down_button';
import { FormInput } from './phone_form';

/** Changes the e-mail address with a code sent to the new one; closes once the change is saved. */
export function ModifyEmailPage() {
  const t = useTr();
  const popOwn = usePopOwnPage();
  // The app-wide component: other pages' events finish on it too, so only this page's own count.
  const bloc = useBloc(CommonBloc);
  const theme = Process.theme;
  const [email, setEmail] = useState(() => Ravevidiz.userInfoModel?.email ?? '');
  const [code, setCode] = useState('');
  // Holds the event objects themselves, so a result counts by identity: an equal event from
  // another page doesn't match.
  const sent = useRef(new Set<object>());
  // One change at a time, however often "complete" is tapped.
  const saving = useRef(false);
  // Rewritten on each render, so a handler kept from an earlier render still reads what the fields
  // hold now.
  const current = useRef({ email, code });
  current.current = { email, code };

  useBlocListener(bloc, (s) => {
    if (!(s instanceof CommonSuccess || s instanceof CommonFailure) || s.event === null || !sent.current.has(s.event)) return;
    // Each event is answered for once; a second state carrying the same event is ignored.
    sent.current.delete(s.event);
    // Must come before the return for failures, or a refused save would leave the flag set and
    // block every further try.
    if (s.event instanceof UpdateUserInfoEvent) saving.current = false;
    // The service has shown why.
    if (s instanceof CommonFailure) return;
    if (s.event instanceof GetCodeEvent) {
      ZorvanBase.showToast(t('vcode_has_sent'));
    } else if (s.event instanceof UpdateUserInfoEvent) {
      const user = Ravevidiz.userInfoModel;
      // Takes the address from the event, not the field, which the user may have edited while the
      // request ran.
      if (user) user.email = s.event.email;
      void popOwn();
    }
  });

  // Remembers the event before adding it, so even an immediate answer is recognised.
  const send = (event: GetCodeEvent | UpdateUserInfoEvent) => {
    sent.current.add(event);
    bloc.add(event);
  };

  // Handed to the countdown button beside `getVerifyCode`, which repeats the test for itself. Only
  // an empty address is refused here; "abc" passes and is left to the service.
  const guard = () => {
    if (current.current.email !== '') return true;
    ZorvanBase.showToast(t('email_format_error'));
    return false;
  };

  const getVerifyCode = () => {
    const sid = current.current.email;
    if (sid === '') {
      ZorvanBase.showToast(t('email_format_error'));
      return;
    }
    send(new GetCodeEvent(new CodeParam({ area: null, sid, stype: 'email', vtype: 'updatemail' })));
  };

  // Shows one message at a time, address first: with both fields empty only the e-mail message
  // appears. The flag is set before sending, so a second tap during the request does nothing.
  const updateInfo = () => {
    const { email: e, code: c } = current.current;
    if (e === '') ZorvanBase.showToast(t('email_format_error'));
    else if (c === '') ZorvanBase.showToast(t('pls_input_vcode'));
    else if (!saving.current) {
      saving.current = true;
      send(new UpdateUserInfoEvent({ vcode: c, email: e }));
    }
  };

  return (
    <IonPage data-testid="modify-email-page">
      <CommonAppBar title={t('modify_info')} onDone={updateInfo} />
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 20px 0 30px', background: '#fff' }}>
          <FormInput testId="modify-email-input" value={email} onChange={setEmail} hint={t('pls_input_email')} type="email" inputMode="email" />
        </div>
        <div role="presentation" style={{ height: 1, background: cssColor(theme.divideColor) }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 20px 0 30px', background: '#fff' }}>
          <FormInput
            testId="modify-email-code"
            value={code}
            onChange={setCode}
            hint={t('vcode')}
            inputMode="numeric"
            maxLength={6}
            autoComplete="one-time-code"
          />
          <span role="presentation" style={{ width: 1, alignSelf: 'stretch', margin: '8px 0', background: '#9e9e9e' }} />
          <CountDownButton testId="get-code" text={t('get_vcode')} seconds={60} guard={guard} onPressed={getVerifyCode} />
        </div>
      </IonContent>
    </IonPage>
  );
}
