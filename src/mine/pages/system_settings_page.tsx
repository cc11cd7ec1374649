/*
 * Shows two switches, the current language and the app's version. When the page opens, three
 * independent reads fill the rows, each as its own answer arrives, so no row waits for another. A
 * switch updates the page's state and hands the new value to ZorvanBase in the same tap. The
 * language row opens the choice page and reads the language again when that page closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { packageInfo } from '../../base/app_info';
import { Glyph } from '../../base/glyph';
import { GLYPH } from '../../base/glyphs';
import { useTr } from '../../base/i18n/localization';
import { useNav } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { CommonImageAppBar } from '../common/common_appbar';
import { CommonText, TextSize } from '../common/common_view';
import { navigateTo } from '../routers';
import { getSelectedLanguage } from './language_choice';
import { SelectLanguagePage } from './select_language_page';
import './settings.css';

/** Show assets, search by location, the language and the version. */
export function SystemSettingsPage() {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const [showAssets, setShowAssets] = useState(false);
  const [useLocation, setUseLocation] = useState(false);
  const [version, setVersion] = useState('--');
  // Holds a translation key rather than translated text, so the row follows a change of language.
  // The starting "--" is no key and is shown as it is.
  const [language, setLanguage] = useState('--');

  // Shared by the first read and the return from the language page, so both fill the row in the
  // same way.
  const readLanguage = () => void getSelectedLanguage().then(setLanguage);
  useEffect(() => {
    void packageInfo().then((info) => setVersion(info.version));
    // Both switches show off until the stored settings arrive.
    void ZorvanBase.getSettings().then((s) => {
      setShowAssets(s.showAssets);
      setUseLocation(s.useLocation);
    });
    readLanguage();
  }, []);

  const divider = `1.3px solid ${cssColor(theme.divideColor)}`;
  // The language button spreads this style and then clears only its top, left and right borders;
  // clearing the whole border there would remove the divider too.
  const row = { display: 'flex', alignItems: 'center', height: 50, padding: '0 10px 0 30px', borderBottom: divider } as const;
  // A plain function returning elements, not a component. The label wraps the checkbox, so a tap
  // anywhere on the row flips it, and onChange gets the new value: true when switching on.
  const toggle = (testId: string, label: string, checked: boolean, onChange: (v: boolean) => void) => (
    <label data-testid={testId} style={{ ...row, cursor: 'pointer' }}>
      <span style={{ flex: 1 }}>
        <CommonText text={label} size={TextSize.L} />
      </span>
      <input type="checkbox" role="switch" className="mine-switch" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );

  return (
    <IonPage data-testid="system-settings-page">
      <CommonImageAppBar />
      <IonContent scrollY forceOverscroll>
        {toggle('setting-show-assets', t('show_assets'), showAssets, (v) => {
          // The switch moves at once, without waiting for the value to be stored.
          setShowAssets(v);
          void ZorvanBase.enableShowAssets(v);
        })}
        {toggle('setting-use-location', t('use_location_search'), useLocation, (v) => {
          void ZorvanBase.enableUseLocation(v);
          setUseLocation(v);
        })}
        <button
          type="button"
          data-testid="setting-language"
          onClick={() => void navigateTo(nav, <SelectLanguagePage />).then(readLanguage)}
          style={{
            ...row,
            width: '100%',
            background: 'transparent',
            borderTop: 'none',
            borderLeft: 'none',
            borderRight: 'none',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>
            <CommonText text={t('language')} size={TextSize.L} />
          </span>
          <span data-testid="setting-language-value">
            <CommonText text={language === '--' ? language : t(language)} size={TextSize.L} />
          </span>
          <Glyph code={GLYPH.chevronRight} size={20} color="#9e9e9e" label="" />
        </button>
        <div data-testid="setting-version" style={{ ...row, paddingRight: 20 }}>
          <span style={{ flex: 1 }}>
            <CommonText text={t('version_no')} size={TextSize.L} />
          </span>
          <CommonText text={version} size={TextSize.L} />
        </div>
      </IonContent>
    </IonPage>
  );
}
