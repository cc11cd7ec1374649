import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { cssColor, Process } from '../../base/process';
import { AppBar } from '../../base/ui/app_bar';
import { PYRButton } from '../../base/ui/pyr_button';
import { TextField, type TextFieldProps } from '../../base/ui/text_field';
import { ZorvanBase } from '../../base/zorvan_base';

// The frame that every add-wallet page shares: an app bar without title, the page in the
// theme's sub colour, a band with the title, and the wide primary buttons.

/** A field of the add-wallet forms: full width, 50 high, over a line in the divider colour. */
export function WalletFormField(props: Omit<TextFieldProps, 'underline' | 'fontSize' | 'style'>) {
  const theme = Process.theme;
  return <TextField {...props} underline={cssColor(theme.divideColor)} fontSize={theme.textSize14} style={FORM_FIELD} />;
}

const FORM_FIELD: CSSProperties = { width: '100%', height: 50 };

/** Puts the keyboard away (blurs the focused field). */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function onBackgroundTap(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="button"], [role="checkbox"]')) return;
  hideKeyboard();
}

export interface WalletPageFrameProps {
  testId: string;
  title: string;
  children: ReactNode;
  /** Replaces the back arrow ("" leaves the place empty). */
  leading?: ReactNode;
  actions?: ReactNode;
}

export function WalletPageFrame({ testId, title, children, leading, actions }: WalletPageFrameProps) {
  const theme = Process.theme;
  return (
    <IonPage data-testid={testId}>
      <AppBar titleView={<span />} leading={leading} actions={actions} />
      <IonContent style={{ '--background': cssColor(theme.subColor) } as CSSProperties}>
        <div onClick={onBackgroundTap} style={{ minHeight: '100%', paddingBottom: 40, boxSizing: 'border-box' }}>
          <div style={{ height: 100, background: cssColor(theme.mainColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <h1 style={{ margin: 0, fontSize: theme.textSize20, fontWeight: 400, color: cssColor(theme.sub1TextColor) }}>{title}</h1>
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The hint text under the band. */
export function WalletHint({ lines, align = 'center' }: { lines: string[]; align?: 'center' | 'start' }) {
  const theme = Process.theme;
  return (
    <p style={{ margin: 0, padding: '20px 20px', textAlign: align, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor), whiteSpace: 'pre-line' }}>
      {lines.join('\n')}
    </p>
  );
}

export const primaryWidth = () => (ZorvanBase.screenWidth * 2) / 3;

function primaryStyle(): CSSProperties {
  return {
    width: primaryWidth(),
    height: 50,
    background: cssColor(Process.theme.mainColor),
    borderRadius: 5,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: '30px auto 0',
  };
}

/** A plain primary button (never busy). */
export function PrimaryButton({ text, onClick, size, testId }: { text: string; onClick: () => void; size: number; testId?: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} style={primaryStyle()}>
      <span style={{ fontSize: size, color: cssColor(Process.theme.sub1TextColor) }}>{text}</span>
    </button>
  );
}

/** The busy primary button (20 s), stopped through `PYRButtonKeeper.stop(owner)`. */
export function BusyPrimaryButton({ owner, text, onPressed, testId }: { owner: object; text: string; onPressed: () => unknown; testId?: string }) {
  const theme = Process.theme;
  return (
    <PYRButton
      owner={owner}
      testId={testId}
      text={text}
      timeout={20}
      color={cssColor(theme.mainColor)}
      width={primaryWidth()}
      height={50}
      textStyle={{ fontSize: theme.textSize12, color: cssColor(theme.sub1TextColor) }}
      onPressed={onPressed}
      style={{ borderRadius: 5, margin: '30px auto 0' }}
    />
  );
}
