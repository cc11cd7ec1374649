/*
 * Shows one wallet point as a fixed-height row with icon, name and balance. The point's value has
 * no dependable shape, so two small helpers narrow it first and the component falls back to empty
 * strings for what is missing. The balance comes separately, already as text, and is not computed
 * here.
 */
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { AppPlatform, cssColor, Process } from '../../../base/process';
import { CachedImage } from '../../../base/ui/cached_image';
import type { WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';

/**
 * typeof null is also "object", hence the second test. Anything that is not an object becomes an
 * empty record, so later lookups find undefined instead of throwing.
 */
function valueOf(point: WalletPointEntry): Record<string, unknown> {
  const v = point.value;
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
}

/**
 * Lets strings through and turns everything else, numbers included, into null, so `??` can supply
 * the fallback.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** One token point: its icon, its name and the balance, in yen above and alone below ("--" without one). */
export function PointCellWidget({ point, balance }: { point: WalletPointEntry; balance: string | null }) {
  const theme = Process.theme;
  const value = valueOf(point);
  const name = text(value.name) ?? '';
  const color = cssColor(theme.sub1TextColor);
  // A balance of "1200" appears as "1200 円" above and "1200" below; null puts "--" in both places.
  return (
    <div
      data-testid="point-cell"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 70,
        boxSizing: 'border-box',
        background: cssColor(theme.mainColor),
        borderRadius: 5,
        paddingLeft: 20,
      }}
    >
      <CachedImage src={text(value.url) ?? ''} alt={name} width={40} height={40} fit="cover" direct={AppPlatform.kisweb} style={{ flex: '0 0 40px' }} />
      <span
        style={{ marginLeft: 15, flex: 1, minWidth: 0, fontSize: theme.textSize18, color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color }}>
        <span data-testid="point-balance-yen" style={{ fontSize: theme.textSize18 }}>
          {balance !== null ? `${balance} 円` : '--'}
        </span>
        <span data-testid="point-balance" style={{ fontSize: theme.textSize14 }}>
          {balance ?? '--'}
        </span>
      </span>
      <Glyph code={GLYPH.chevronRight} size={40} color={color} label="" />
    </div>
  );
}
