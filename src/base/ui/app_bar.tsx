import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { useTr } from '../i18n/localization';
import { useOptionalNav } from '../nav/navigator';
import { cssColor, Process } from '../process';
import { ZorvanBase } from '../zorvan_base';
import { Glyph } from '../glyph';
import { GLYPH } from '../glyphs';

// The start screen draws the logo without this bar: it takes GLYPH.logo, so that this module (and
// the Ionic header elements it draws) loads with the first screen that has a bar.
export const LOGO_GLYPH = GLYPH.logo;

// The bar's frame uses Ionic's elements directly and defines them here. Through their React
// wrappers, which sit in the one @ionic/react module the start screen loads, their code would be
// part of the start-up code although only this bar draws them.
defineHeader();
defineToolbar();
defineTitle();
defineButtons();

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
  const backButton = (
    <IonButton onClick={back} aria-label={t('back')} data-testid="appbar-back">
      <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: cssColor(theme.sub1TextColor), fontSize: 24 }} />
    </IonButton>
  );
  const logo = (
    <div style={{ width: ZorvanBase.screenWidth / 2, margin: '0 auto', display: 'flex', justifyContent: 'center' }}>
      <Glyph code={LOGO_GLYPH} size={20} color={cssColor(0xff9c9e9c)} />
    </div>
  );
  return createElement(
    'ion-header',
    { className: 'ion-no-border app-bar', 'data-brightness': brightness },
    createElement(
      'ion-toolbar',
      { style: { '--background': cssColor(theme.mainColor), '--border-width': 0 } as CSSProperties },
      createElement('ion-buttons', { slot: 'start' }, leading ?? backButton),
      createElement('ion-title', { style: { textAlign: 'center' } }, titleView ?? logo),
      actions ? createElement('ion-buttons', { slot: 'end' }, actions) : null,
    ),
  );
}
