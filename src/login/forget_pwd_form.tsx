import { type ReactNode, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import type { Process } from '../base/process';
import { PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { GetCodeEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, CommonSuccess } from '../biz/common/blocs/common_state';
import type { CodeParam } from '../biz/common/params/code_param';
import { hideKeyboard, LoginActionButton, LoginScaffold, TextLink } from './login_widgets';
import { pushRoute } from '../base/feature_registration';
import { LoginRoutes, type VerifyCodePageProps } from './login_route_refs';

/**
 * What the two reset pages do with their form: a problem is toasted and stops the button;
 * otherwise the code is asked for, and once it is sent the code page opens with the fields
 * as they were at the request. A failure stops the button (its message is already shown).
 */
export function useResetCodeRequest<F>(initial: F, verifyArgs: (sent: F) => VerifyCodePageProps) {
  const t = useTr();
  const nav = useNav();
  const commonBloc = useBloc(CommonBloc);
  const sent = useRef(initial);
  // The page stops its own button: after a trip to the code page and back, the button
  // created last is the code page's, which has gone.
  const [owner] = useState(() => ({ page: 'ForgetPwd' }));

  const stop = () => PYRButtonKeeper.stop(owner);

  useBlocListener(commonBloc, (s) => {
    if (s instanceof CommonSuccess && s.name === 'GetCodeEvent') {
      stop();
      ZorvanBase.showToast(t('vcode_has_sent'));
      void pushRoute(nav, LoginRoutes.verifyCode, verifyArgs(sent.current));
    } else if (s instanceof CommonFailure) {
      stop();
    }
  });

  const request = (problem: string | null, fields: F, code: CodeParam) => {
    hideKeyboard();
    if (problem) {
      ZorvanBase.showToast(t(problem));
      stop();
      return;
    }
    sent.current = fields;
    commonBloc.add(new GetCodeEvent(code));
  };
  return { request, owner };
}

/** The common frame of the two reset pages. */
export function ResetLayout(props: {
  testId: string;
  title: string;
  switchText: string;
  switchTestId: string;
  onSwitch: () => void;
  buttonText: string;
  onSubmit: () => void;
  /** The page that stops the busy button. */
  owner: object;
  theme: typeof Process.theme;
  children: ReactNode;
}) {
  const { theme } = props;
  return (
    <LoginScaffold back testId={props.testId}>
      <h1 style={{ textAlign: 'center', fontSize: theme.textSize20, fontWeight: 600, margin: '16px 0 24px' }}>{props.title}</h1>
      <form onSubmit={(e) => e.preventDefault()}>{props.children}</form>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <TextLink testId={props.switchTestId} onClick={props.onSwitch} fontSize={theme.textSize14}>
          {props.switchText}
        </TextLink>
      </div>
      <LoginActionButton owner={props.owner} testId="get-vcode-button" text={props.buttonText} onPressed={props.onSubmit} />
    </LoginScaffold>
  );
}
