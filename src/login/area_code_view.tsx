/*
 * Shows the chosen calling code and keeps the parent informed of it. It starts with Japan's 81,
 * swaps in the saved choice once the preferences are read, and later takes whatever the picker
 * page returns. The parent hears of the choice after that first read and after each pick, not
 * during the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { Glyph } from '../base/glyph';
import { useTr } from '../base/i18n/localization';
import { useNav } from '../base/nav/navigator';
import { cssColor, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { Area } from './area';
import { pushRoute } from '../base/feature_registration';
import { LoginRoutes } from './login_route_refs';
import { AREA_CODE_KEY, COUNTRY_KEY } from '../biz/common/utils/area_preferences';

/** The last chosen calling code and its country key; kept across users. */
const CHEVRON_GLYPH = 59001;

/** The row that shows the current calling code and opens the picker. */
export function AreaCodeView({ callback }: { callback: (area: Area) => void }) {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const [area, setArea] = useState<Area>(() => new Area('81', t('japan')));
  // Holds the newest callback. The effect below runs just once and would otherwise keep calling
  // the one from the first render.
  const cb = useRef(callback);
  cb.current = callback;

  useEffect(() => {
    // Turned off on unmount, so a late preferences read neither sets state nor calls the parent.
    let live = true;
    void SpUtil.getInstance().then((sp) => {
      if (!live) return;
      const code = sp.get(AREA_CODE_KEY);
      const country = sp.get(COUNTRY_KEY);
      // A saved choice counts only when both parts are present; half a choice falls back to 81 and
      // Japan.
      const current = code !== '' && country !== '' ? new Area(code, t(country)) : new Area('81', t('japan'));
      setArea(current);
      cb.current(current);
    });
    return () => {
      live = false;
    };
    // The saved choice is read once, when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = async () => {
    const chosen = await pushRoute<Record<string, never>, Area>(nav, LoginRoutes.areaCode);
    // Going back without choosing yields no `Area`, so the current choice stays and the parent is
    // not called.
    if (!(chosen instanceof Area)) return;
    setArea(chosen);
    cb.current(chosen);
  };

  const color = cssColor(theme.sub1TextColor);
  return (
    <button
      type="button"
      className="area-code-view"
      data-testid="area-code-view"
      onClick={() => void pick()}
      style={{ display: 'block', width: '100%', background: 'transparent', border: 'none', padding: 0, textAlign: 'left', color }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
        <span data-testid="area-code-text" style={{ fontSize: theme.textSize16 }}>{`${t(area.country)}(${area.code})`}</span>
        <Glyph code={CHEVRON_GLYPH} size={20} color={color} label="" />
      </span>
      <span style={{ display: 'block', height: 1, marginTop: 15, background: color }} />
    </button>
  );
}
