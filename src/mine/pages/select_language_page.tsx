/*
 * Shows one radio row per entry of LANGUAGE_ROWS and applies a tap at once, with no separate save.
 * The stored language is read when the page opens and marks its row. A tap marks the new row
 * first, then changes the language, and only when that has finished sends a RefreshEvent to the
 * ThemeBloc.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc } from '../../base/bloc/react';
import { LangType, LangUtil } from '../../base/i18n/lang';
import { useTr } from '../../base/i18n/localization';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { ThemeBloc } from '../../biz/theme/blocs/theme_bloc';
import { RefreshEvent } from '../../biz/theme/blocs/theme_event';
import { CommonImageAppBar } from '../common/common_appbar';
import { CommonText, TextSize } from '../common/common_view';
import { LANGUAGE_ROWS } from './language_choice';

/** Japanese, Chinese or English: the choice is stored and every screen re-translates at once. */
export function SelectLanguagePage() {
  const t = useTr();
  const themeBloc = useBloc(ThemeBloc);
  const theme = Process.theme;
  // Japanese is marked until the stored language has been read.
  const [selected, setSelected] = useState<LangType>(LangType.JA);

  useEffect(() => {
    // The read may finish after the page has closed; the flag then drops the late answer.
    let live = true;
    void LangUtil.getInstance()
      .getCurrentLanguage()
      .then((l) => live && setSelected(l));
    return () => {
      live = false;
    };
  }, []);

  const choose = (type: LangType) => {
    setSelected(type);
    void ZorvanBase.changeLanguage(type).then(() => themeBloc.add(new RefreshEvent()));
  };

  // A radio that is already checked fires no change, so onClick covers a tap on the marked row.
  // That matters while Japanese is marked only as the starting value: tapping it still stores the
  // choice. For another row onClick does nothing and onChange makes the single call.
  return (
    <IonPage data-testid="select-language-page">
      <CommonImageAppBar />
      <IonContent scrollY forceOverscroll>
        <div role="radiogroup" aria-label={t('language')}>
          {LANGUAGE_ROWS.map(({ label, type }) => (
            <label
              key={label}
              data-testid={`language-${label}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 50,
                padding: '0 10px 0 30px',
                borderBottom: `1.3px solid ${cssColor(theme.divideColor)}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>
                <CommonText text={t(label)} size={TextSize.L} />
              </span>
              <input
                type="radio"
                name="language"
                checked={selected === type}
                onChange={() => choose(type)}
                onClick={() => selected === type && choose(type)}
                style={{ width: 20, height: 20, accentColor: cssColor(theme.mainColor) }}
              />
            </label>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
