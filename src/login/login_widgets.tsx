import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { AppBar } from '../base/ui/app_bar';
import { PYRButton } from '../base/ui/pyr_button';
import { TextField } from '../base/ui/text_field';

/** A login-module page: main colour behind, an app bar without title or shadow. */
export function LoginScaffold({ back, children, testId }: { back: boolean; children: ReactNode; testId?: string }) {
  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  return (
    <IonPage data-testid={testId} className="login-page" style={{ '--login-text': cssColor(theme.sub1TextColor) }}>
      <AppBar titleView={<span />} leading={back ? undefined : <span />} />
      <IonContent style={{ '--background': main, '--color': cssColor(theme.sub1TextColor), color: cssColor(theme.sub1TextColor) } as CSSProperties}>
        <div style={{ padding: '8px 32px 40px', minHeight: '100%', boxSizing: 'border-box' }}>{children}</div>
      </IonContent>
    </IonPage>
  );
}

export interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  autoComplete?: string;
  name: string;
}

/** A labelled field with an underline in the text colour; it checks nothing while typing. */
export function LoginField({ label, value, onChange, type = 'text', inputMode, autoComplete = 'off', name }: LoginFieldProps) {
  const theme = Process.theme;
  const color = cssColor(theme.sub1TextColor);
  return (
    <TextField
      label={label}
      name={name}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      verbatim
      value={value}
      onChange={onChange}
      color={color}
      fontSize={theme.textSize16}
      underline={color}
      style={LOGIN_INPUT}
    />
  );
}

const LOGIN_INPUT: CSSProperties = { display: 'block', width: '100%', boxSizing: 'border-box', height: 36, padding: '4px 0', borderRadius: 0 };

/** The new password and its repetition, as the registration and reset forms ask for them. */
export function NewPasswordFields(props: { pwd: string; again: string; onPwd: (v: string) => void; onAgain: (v: string) => void }) {
  const t = useTr();
  return (
    <>
      <LoginField name="pwd" label={t('pls_input_pwd')} type="password" autoComplete="new-password" value={props.pwd} onChange={props.onPwd} />
      <LoginField name="pwd_again" label={t('pls_input_pwd_again')} type="password" autoComplete="new-password" value={props.again} onChange={props.onAgain} />
    </>
  );
}

/** A plain text link in the text colour. */
export function TextLink({ children, onClick, testId, fontSize = 14 }: { children: ReactNode; onClick: () => void; testId?: string; fontSize?: number }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ background: 'transparent', border: 'none', padding: '8px 0', color: 'inherit', fontSize, whiteSpace: 'nowrap' }}
    >
      {children}
    </button>
  );
}

/** Takes the keyboard focus away from the fields. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The busy buttons of the login module: 70 % wide, 50 high, centred. */
export const LOGIN_BUTTON_BOX: CSSProperties = { width: '70%', height: 50, margin: '32px auto 0' };

/** The main action of a login-module page: a light busy button with a 20 s timeout. */
export function LoginActionButton({
  owner,
  testId,
  text,
  onPressed,
  textSize,
}: {
  owner?: object;
  testId: string;
  text: string;
  onPressed: () => void;
  textSize?: number;
}) {
  const theme = Process.theme;
  return (
    <PYRButton
      owner={owner}
      testId={testId}
      color={cssColor(theme.sub1TextColor)}
      text={text}
      textStyle={{ color: cssColor(theme.mainColor), fontSize: textSize ?? theme.textSize14, fontWeight: 600 }}
      onPressed={onPressed}
      timeout={20}
      style={LOGIN_BUTTON_BOX}
    />
  );
}
