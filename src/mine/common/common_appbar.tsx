import { IonButton } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTr } from '../../base/i18n/localization';
import { cssColor, MyAppType, Process } from '../../base/process';
import { Glyph } from '../../base/glyph';
import { GLYPH } from '../../base/glyphs';
import { AppBar } from '../../base/ui/app_bar';
import { ZorvanBase } from '../../base/zorvan_base';

export interface CommonAppBarOptions {
  title?: string;
  /** The action's text; "complete" when absent. */
  actionText?: string;
  /** Without it the bar has no action. */
  onDone?: () => void;
}

/** The app bar of the profile pages: a title (or the logo), the back arrow, one optional action. */
export function CommonAppBar({ title, actionText, onDone }: CommonAppBarOptions) {
  const t = useTr();
  const theme = Process.theme;
  const sub1 = cssColor(theme.sub1TextColor);
  return (
    <AppBar
      brightness="dark"
      titleView={title !== undefined ? <span style={{ color: sub1 }}>{title}</span> : undefined}
      actions={
        onDone ? (
          <IonButton onClick={onDone} data-testid="appbar-action" style={{ marginRight: 20, color: sub1 }}>
            {actionText ?? t('complete')}
          </IonButton>
        ) : undefined
      }
    />
  );
}

export function commonAppBar(options: CommonAppBarOptions = {}): ReactElement {
  return <CommonAppBar {...options} />;
}

/** The pinned app bar of the profile's list pages: the logo in the login logo's colour, the back arrow. */
export function CommonImageAppBar() {
  const logo = new MyAppType('').buildLoginLogoColor();
  return (
    <AppBar
      brightness={ZorvanBase.isTAV ? 'dark' : 'light'}
      titleView={
        <div style={{ width: ZorvanBase.screenWidth / 2, margin: '0 auto', display: 'flex', justifyContent: 'center' }}>
          <Glyph code={GLYPH.logo} size={20} color={cssColor(logo)} />
        </div>
      }
    />
  );
}

export function commonImageAppBar(): ReactElement {
  return <CommonImageAppBar />;
}
