import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../base/i18n/localization';
import { cssColor, Process } from '../../base/process';
import { AppBar } from '../../base/ui/app_bar';

// The common look of the profile's wallet pages: the app bar with a title and one action, texts
// of three sizes and the wide button.

export type TextSize = 'M' | 'L' | 'XL';

export function mainTextStyle(size: TextSize): CSSProperties {
  const theme = Process.theme;
  return { color: cssColor(theme.mainTextColor), fontSize: size === 'XL' ? theme.textSize16 : size === 'L' ? theme.textSize14 : theme.textSize12 };
}

/** The app bar: the title (or the logo), the back arrow and, with `onDone`, one action text ("complete" by default). */
export function WalletAppBar({ title, actionText, onDone }: { title?: string; actionText?: string; onDone?: () => void }) {
  const t = useTr();
  const color = cssColor(Process.theme.sub1TextColor);
  return (
    <AppBar
      titleView={title === undefined ? undefined : <span style={{ color }}>{title}</span>}
      actions={
        onDone ? (
          <IonButton onClick={onDone} data-testid="appbar-action" style={{ color, marginRight: 12 }}>
            {actionText ?? t('complete')}
          </IonButton>
        ) : undefined
      }
    />
  );
}

export function WalletText({ text, size, style }: { text: string; size: TextSize; style?: CSSProperties }) {
  return <span style={{ ...mainTextStyle(size), ...style }}>{text}</span>;
}

/** The wide button: 50 high, 30 in on every side, main colour, rounded. */
export function WalletButton({ label, onPressed, testId }: { label: string; onPressed: () => void; testId?: string }) {
  const theme = Process.theme;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{ display: 'block', boxSizing: 'border-box', width: 'calc(100% - 60px)', height: 50, margin: 30, border: 'none', borderRadius: 8, background: cssColor(theme.mainColor), color: cssColor(theme.sub1TextColor), fontSize: theme.textSize14 }}
    >
      {label}
    </button>
  );
}

export function Divider() {
  return <div style={{ height: 0.5, background: cssColor(Process.theme.divideColor) }} />;
}

/** A page body on the palette's sub colour. */
export function PageBody({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ minHeight: '100%', background: cssColor(Process.theme.subColor), ...style }}>{children}</div>;
}
