import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../i18n/localization';
import { useOptionalNav } from '../nav/navigator';
import { cssColor, Process } from '../process';
import { ZorvanBase } from '../zorvan_base';
import { Glyph } from '../glyph';
import { GLYPH } from '../glyphs';

// The start screen draws the logo without this bar: it takes GLYPH.logo, so that this module (and
// the Ionic header elements it draws) loads with the first screen that has a bar.
export const LOGO_GLYPH = GLYPH.logo;

export interface AppBarProps {
  actions?: ReactNode;
  /** "dark" (light status-bar content, the default) or "light". */
  brightness?: 'dark' | 'light';
  leading?: ReactNode;
  onPressed?: () => void;
  titleView?: ReactNode;
}

/** The standard app bar: main colour, centred logo (or title), back arrow. */
export function AppBar({ actions, brightness = 'dark', leading, onPressed, titleView }: AppBarProps) {
  const t = useTr();
  const nav = useOptionalNav();
  const theme = Process.theme;
  const back = () => {
    if (onPressed) onPressed();
    else void nav?.pop();
  };
  return (
    <IonHeader className="ion-no-border app-bar" data-brightness={brightness}>
      <IonToolbar style={{ '--background': cssColor(theme.mainColor), '--border-width': 0 } as CSSProperties}>
        <IonButtons slot="start">
          {leading ?? (
            <IonButton onClick={back} aria-label={t('back')} data-testid="appbar-back">
              <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: cssColor(theme.sub1TextColor), fontSize: 24 }} />
            </IonButton>
          )}
        </IonButtons>
        <IonTitle style={{ textAlign: 'center' }}>
          {titleView ?? (
            <div style={{ width: ZorvanBase.screenWidth / 2, margin: '0 auto', display: 'flex', justifyContent: 'center' }}>
              <Glyph code={LOGO_GLYPH} size={20} color={cssColor(0xff9c9e9c)} />
            </div>
          )}
        </IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
