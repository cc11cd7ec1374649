/*
 * Offers a list of extras in a native select and closes with the chosen model. The only state is
 * the index of the choice, with -1 for none: the drop-down translates it to option values and
 * back, and the dialog looks the model up by it. The close button ends the dialog without a
 * result.
 */
import { useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import type { OverlayProps } from '../base/nav/overlays';
import { cssColor, Process } from '../base/process';
import type { CommodityModel } from '../biz/reserve/models/commodity_model';

export interface SelectCommodityDialogProps extends OverlayProps<CommodityModel> {
  /** The extras the place offers. */
  commodityList: readonly CommodityModel[];
}

/** The drop-down of offered extras; each entry shows its name and its price cut to whole yen. */
export function CommodityView({ list, chosen, onChosen }: { list: readonly CommodityModel[]; chosen: number; onChosen: (i: number) => void }) {
  const t = useTr();
  const theme = Process.theme;
  // Option values are texts, so -1 travels as the empty string and index 2 as "2". The index is
  // used instead of the id because ids may be missing or repeated. A price of 1980.9 shows as
  // 1980円, and a missing one as 0円. The placeholder is disabled, so a choice can be changed but
  // not taken back.
  return (
    <select
      data-testid="commodity-select"
      aria-label={t('add_optional_commodity')}
      value={chosen < 0 ? '' : String(chosen)}
      onChange={(e) => onChosen(e.target.value === '' ? -1 : Number(e.target.value))}
      style={{
        width: '100%',
        height: 44,
        fontSize: theme.textSize14,
        color: cssColor(theme.mainTextColor),
        border: `1px solid ${cssColor(theme.divideColor)}`,
        borderRadius: 4,
        background: '#fff',
        padding: '0 8px',
      }}
    >
      <option value="" disabled>
        {t('select')}
      </option>
      {list.map((c, i) => (
        <option key={`${c.commodityId ?? ''}_${i}`} value={String(i)}>
          {`${c.commodityName ?? ''}\u3000${Math.trunc(c.commodityPrice ?? 0)}円`}
        </option>
      ))}
    </select>
  );
}

/**
 * The extras dialog: one extra is chosen and handed back, with a count of 1 when it had none.
 * Confirm waits for a choice; a dialog opened again starts without one.
 */
export function SelectCommodityDialog({ commodityList, close }: SelectCommodityDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  const [chosen, setChosen] = useState(-1);
  // Undefined while nothing is chosen, and also if the list has no entry at that index. The guard
  // in confirm, the disabled state and the opacity of the button all hang on this one value.
  const line = chosen >= 0 ? commodityList[chosen] : undefined;
  const confirm = () => {
    if (!line) return;
    // This writes to the object in the caller's list, not to a copy, so the count of 1 is still
    // there after the dialog has closed. A count that is already set, such as 3, is kept.
    if (line.commodityNum === null || line.commodityNum === 0) line.commodityNum = 1.0;
    close(line);
  };
  // The relative position anchors the close and confirm buttons. Confirm is centred by moving it
  // back half its width: in a box 300 wide it starts at 150 - 100 = 50. Changing its width means
  // changing marginLeft too.
  return (
    <div
      role="dialog"
      aria-label={t('add_optional_commodity')}
      data-testid="select-commodity-dialog"
      style={{
        position: 'relative',
        width: 300,
        height: 400,
        maxWidth: '100%',
        margin: '0 auto',
        background: cssColor(theme.sub1Color),
        borderRadius: 5,
        padding: '0 15px',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={t('dialog_close')}
        onClick={() => close()}
        style={{ position: 'absolute', top: 4, right: 4, width: 40, height: 40, background: 'none', border: 'none', padding: 0 }}
      >
        <Glyph code={GLYPH.close} size={22} color={cssColor(theme.mainTextColor)} label="" />
      </button>
      <h2 style={{ margin: 0, paddingTop: 30, fontSize: theme.textSize16, color: cssColor(theme.mainTextColor) }}>{t('add_optional_commodity')}</h2>
      <div style={{ marginTop: 20 }}>
        <CommodityView list={commodityList} chosen={chosen} onChosen={setChosen} />
      </div>
      <button
        type="button"
        data-testid="commodity-confirm"
        disabled={!line}
        onClick={confirm}
        style={{
          position: 'absolute',
          bottom: 25,
          left: '50%',
          marginLeft: -100,
          width: 200,
          height: 46,
          border: 'none',
          borderRadius: 4,
          background: cssColor(theme.mainColor),
          color: cssColor(theme.sub1TextColor),
          fontSize: theme.textSize16,
          opacity: line ? 1 : 0.5,
        }}
      >
        {t('confirm')}
      </button>
    </div>
  );
}
