/*
 * Lays out a 50-pixel row whose heading stays centred on the full width, because the 44-pixel
 * close button is placed absolutely and takes no part in the flex layout. It holds no state of its
 * own: a tap calls `close` without passing on the click event. The button is named by its
 * `aria-label`, so the glyph carries an empty label.
 */
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';

/** The title row of an order's actions sheet, with its close button at the right. */
export function MoreSheetTitle({ title, close }: { title: string; close: () => void }) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <div style={{ height: 50, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: cssColor(theme.mainTextColor) }}>{title}</h2>
      <button
        type="button"
        aria-label={t('close')}
        onClick={() => close()}
        style={{ position: 'absolute', right: 4, top: 3, width: 44, height: 44, border: 'none', background: 'transparent' }}
      >
        <Glyph code={GLYPH.close} size={18} color={cssColor(theme.mainTextColor)} label="" />
      </button>
    </div>
  );
}
