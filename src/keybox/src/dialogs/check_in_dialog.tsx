// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import type { OrderItem } from '../../../biz/keybox/models/order_item';

export interface CheckInDialogProps extends OverlayProps<void> {
  order: OrderItem;
  /** Run after a successful check-in (the key tab reloads). */
  callback: () => void;
}

/** Check-in of a booked order (guests, identity check, co-guests). */
export function CheckInDialog({ order, close }: CheckInDialogProps) {
  const t = useTr();
  return (
    <div data-testid="check-in-dialog" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, color: cssColor(Process.theme.mainTextColor) }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{t('check_in')}</h2>
      <p style={{ margin: 0 }}>{order.unitNo ?? ''}</p>
      <button type="button" onClick={() => close()} style={{ height: 40, border: 'none', background: 'transparent', color: cssColor(Process.theme.mainColor) }}>
        {t('cancel')}
      </button>
    </div>
  );
}
