// Minimal version; replaced by the full screen.
import { cssColor, Process } from '../../../base/process';

const fmt = (sec: number) =>
  new Intl.DateTimeFormat('ja-JP', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', timeZone: 'Asia/Tokyo' }).format(
    new Date(sec < 1e11 ? sec * 1000 : sec),
  );

/** The booked time of an order; empty until both ends are known. */
export function DateView({ checkin, checkout }: { checkin: number | null; checkout: number | null }) {
  const text = checkin !== null && checkout !== null ? `${fmt(checkin)} 〜 ${fmt(checkout)}` : '';
  return (
    <div data-testid="date-view" style={{ minHeight: 24, padding: '6px 0', fontSize: 13, color: cssColor(Process.theme.mainTextColor) }}>
      {text}
    </div>
  );
}
