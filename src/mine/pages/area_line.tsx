import { useEffect, useState } from 'react';
import { pushRoute } from '../../base/feature_registration';
import { Glyph } from '../../base/glyph';
import { GLYPH } from '../../base/glyphs';
import { tr } from '../../base/i18n/lang';
import { useTr } from '../../base/i18n/localization';
import type { Navigator } from '../../base/nav/navigator';
import { type AreaChoice, SharedRoutes } from '../../base/nav/shared_routes';
import { cssColor, Process } from '../../base/process';
import { SpUtil } from '../../base/sp_util';
import { AREA_CODE_KEY, COUNTRY_KEY } from '../../biz/common/utils/area_preferences';

// The calling code of the phone pages: the last one chosen on this device, shared with the login screens.

/** With nothing stored, Japan, as the login's calling-code view starts. */
export const DEFAULT_AREA: AreaChoice = { code: '81', country: 'japan' };

/** The stored calling code; the default when none is stored. */
export async function initAreaData(): Promise<AreaChoice> {
  const sp = await SpUtil.getInstance();
  const code = sp.get(AREA_CODE_KEY);
  if (code === '') return DEFAULT_AREA;
  return { code, country: sp.get(COUNTRY_KEY) };
}

/** Stores the chosen calling code (not awaited by the pages). */
export async function saveAreaCode(area: AreaChoice): Promise<void> {
  const sp = await SpUtil.getInstance();
  void sp.put(AREA_CODE_KEY, area.code);
  void sp.put(COUNTRY_KEY, area.country);
}

/** "country(code)", the country translated when it is a key; empty without an area. */
export function getAreaViewText(area: AreaChoice | null): string {
  return area ? `${tr(area.country)}(${area.code})` : '';
}

function isAreaChoice(v: unknown): v is AreaChoice {
  return typeof v === 'object' && v !== null && typeof (v as AreaChoice).code === 'string' && typeof (v as AreaChoice).country === 'string';
}

/** The page's calling code: read at start, replaced by a choice in the picker (and stored). */
export function useArea(): [AreaChoice | null, (nav: Navigator) => Promise<void>] {
  const [area, setArea] = useState<AreaChoice | null>(null);
  useEffect(() => {
    let live = true;
    void initAreaData().then((a) => live && setArea(a));
    return () => {
      live = false;
    };
  }, []);
  const choose = async (nav: Navigator) => {
    const chosen = await pushRoute<Record<string, never>, unknown>(nav, SharedRoutes.areaCode);
    if (!isAreaChoice(chosen)) return;
    const next = { code: chosen.code, country: chosen.country };
    void saveAreaCode(next);
    setArea(next);
  };
  return [area, choose];
}

/** The white line that shows the calling code and opens the picker (its chevron grey: white would not show). */
export function AreaLine({ area, labelFlex, onTap }: { area: AreaChoice | null; labelFlex: number; onTap: () => void }) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <button
      type="button"
      data-testid="area-line"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: '0 0 0 20px',
        background: '#fff',
        border: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: labelFlex, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{t('area')}</span>
      <span data-testid="area-text" style={{ flex: 10, marginLeft: 8, fontSize: 16, color: cssColor(theme.mainTextColor) }}>
        {getAreaViewText(area)}
      </span>
      <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Glyph code={GLYPH.chevronRight} size={15} color={cssColor(theme.subTextColor)} label="" />
      </span>
    </button>
  );
}

/** A divider 1 high. */
export function Line() {
  return <div role="presentation" style={{ height: 1, background: cssColor(Process.theme.divideColor) }} />;
}
