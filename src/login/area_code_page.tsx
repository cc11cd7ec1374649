/*
 * Loads the table of calling codes for the current locale when the page opens and turns it into a
 * list of buttons. A tap pops the page with that entry's `Area` as the route's result, which the
 * screen that pushed the page receives.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AREA_FOLDER, AreaJsonAssetLoader } from '../base/i18n/area_loader';
import { localization } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { Log } from '../base/log';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { AppBar } from '../base/ui/app_bar';
import { Area } from './area';

/** Calling codes of the shown locale: calling code -> country name, in file order. */
export const LanguageHelper = {
  sAreaFolderPath: AREA_FOLDER,
  // Reads the locale at the moment of the call and loads anew each time; nothing is kept between
  // calls here.
  loadAreaJson(): Promise<Map<string, string>> {
    return new AreaJsonAssetLoader().load(AREA_FOLDER, localization.locale);
  },
};

/** The full list of calling codes; closes with the chosen `Area`, or nothing on back. */
export function AreaCodePage() {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const [list, setList] = useState<Area[]>([]);
  useEffect(() => {
    // Guards against a load that finishes after the page has gone: its result is then dropped.
    let live = true;
    // A failed load is logged and the list stays empty; the page can still be left by going back.
    LanguageHelper.loadAreaJson().then(
      (map) => {
        if (!live) return;
        const next: Area[] = [];
        // A `Map` iterates in insertion order, so the rows keep the order of the loaded table. Its
        // keys are unique, which lets the code serve as the React key of each row.
        for (const [code, country] of map) next.push(new Area(code, country));
        setList(next);
      },
      (e: unknown) => Log.warning(`calling codes unavailable: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage data-testid="area-code-page">
      <AppBar
        titleView={<span style={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize18, fontWeight: 600 }}>{t('select_country_area')}</span>}
      />
      <IonContent>
        <ul role="list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {list.map((a) => (
            <li key={a.code} style={{ height: 50 }}>
              <button
                type="button"
                data-testid={`area-${a.code}`}
                onClick={() => void nav.pop(a)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: 49.5,
                  padding: '0 16px',
                  background: '#ffffff',
                  border: 'none',
                  borderBottom: `0.5px solid ${cssColor(theme.divideColor)}`,
                  textAlign: 'left',
                  fontSize: 15,
                  color: cssColor(theme.mainTextColor),
                }}
              >
                {`${a.country}(${a.code})`}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
