import { cssColor, Process } from '../../../base/process';
import { CachedImage } from '../../../base/ui/cached_image';
import type { WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';

function valueOf(point: WalletPointEntry): Record<string, unknown> {
  const v = point.value;
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** One token point: its icon, its name and the balance in yen ("--" without one). */
export function PointCellWidget({ point, balance }: { point: WalletPointEntry; balance: string | null }) {
  const theme = Process.theme;
  const value = valueOf(point);
  const name = text(value.name) ?? '';
  return (
    <div data-testid="point-cell" style={{ display: 'flex', alignItems: 'center', height: 50, gap: 10, padding: '0 10px' }}>
      <CachedImage src={text(value.url)} alt={name} style={{ width: 30, height: 30, borderRadius: 15 }} />
      <span style={{ flex: 1, fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{name}</span>
      <span style={{ fontSize: theme.textSize14, color: cssColor(theme.mainTextColor) }}>{balance !== null ? `${balance} 円` : '--'}</span>
    </div>
  );
}
