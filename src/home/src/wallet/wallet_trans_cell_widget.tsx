/*
 * Draws one transfer of the history as a tappable row and supplies the direction colours that the
 * detail page shares. The model's outgoing flag picks the glyph, the colour and which party is
 * named: the receiver for an outgoing transfer, the sender for an incoming one. Missing texts are
 * left blank.
 */
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { cssColor, Process } from '../../../base/process';
import type { WalletTransModel } from '../../../biz/wallet/models/wallet_trans_model';

/** Outgoing transfers are red, incoming ones green. */
export const OUT_COLOR = 0xffca7b82;
/**
 * A number, not CSS text: it has to pass through cssColor before it can be used in a style.
 */
export const IN_COLOR = 0xff46a124;

/**
 * A flag that is null or unset counts as incoming.
 */
export function transColor(model: WalletTransModel): string {
  return cssColor(model.isOutFMT ? OUT_COLOR : IN_COLOR);
}

/** One row of the history: direction, the other party, the time and the signed amount. */
export function WalletTransCellWidget({ model, onTap }: { model: WalletTransModel; onTap?: () => void }) {
  const theme = Process.theme;
  // Compared with true so that a missing flag gives a plain false, the same direction transColor
  // picks for it.
  const out = model.isOutFMT === true;
  const color = transColor(model);
  const text = cssColor(theme.mainTextColor);
  // The text column starts at 80 pixels: a margin of 20, the glyph's 40 and a gap of 20.
  return (
    <button
      type="button"
      data-testid="wallet-trans-cell"
      data-direction={out ? 'out' : 'in'}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        width: '100%',
        height: 70,
        padding: 0,
        border: 'none',
        textAlign: 'left',
        background: cssColor(theme.sub1Color),
      }}
    >
      <span style={{ marginLeft: 20, width: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Glyph code={out ? GLYPH.scan : GLYPH.received} size={30} color={color} label="" />
      </span>
      <span style={{ position: 'absolute', left: 80, right: 0, top: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ flex: 1, display: 'flex', alignItems: 'flex-end', fontSize: theme.textSize16, color: text }}>
          {(out ? model.toFMT : model.fromFMT) ?? ''}
        </span>
        <span style={{ flex: 1, paddingTop: 5, fontSize: theme.textSize14, color: text }}>{model.timeFMT ?? ''}</span>
      </span>
      <span style={{ position: 'absolute', right: 20, top: 0, bottom: 0, display: 'flex', alignItems: 'center', fontSize: theme.textSize14, color }}>
        {model.valueFMT ?? ''}
      </span>
      <span style={{ position: 'absolute', left: 20, bottom: 0, width: 'calc(100% - 40px)', height: 1, background: '#eeeeee' }} />
    </button>
  );
}
