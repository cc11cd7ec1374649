// Minimal version; replaced by the full screen.
import { cssColor, Process } from '../../../base/process';

/** The running time and amount of an "airdrop" order. */
export function AirdropDateView({ checkin, checkout, realTimeOrderMoney }: { checkin: number; checkout: number; realTimeOrderMoney: number | string | null }) {
  const minutes = Math.max(0, Math.floor((checkout - checkin) / 60));
  return (
    <div data-testid="airdrop-date-view" style={{ minHeight: 24, padding: '6px 0', fontSize: 13, color: cssColor(Process.theme.mainTextColor) }}>
      {`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')} / ¥${realTimeOrderMoney ?? 0}`}
    </div>
  );
}
