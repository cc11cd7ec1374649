// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import type { OrderItem } from '../../../biz/keybox/models/order_item';

export interface CancelOrderDialogProps extends OverlayProps<void> {
  order: OrderItem;
  /** Run after a successful cancellation (the key tab reloads). */
  onCancelled: () => void;
}

/** Cancellation of a booked order, after its cancellation policy. */
export function CancelOrderDialog({ order, close }: CancelOrderDialogProps) {
  const t = useTr();
  return (
    <div
      data-testid="cancel-order-dialog"
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, color: cssColor(Process.theme.mainTextColor) }}
    >
      <h2 style={{ margin: 0, fontSize: 18 }}>{t('cancel')}</h2>
      <p style={{ margin: 0 }}>{order.unitNo ?? ''}</p>
      <button type="button" onClick={() => close()} style={{ height: 40, border: 'none', background: 'transparent', color: cssColor(Process.theme.mainColor) }}>
        {t('confirm')}
      </button>
    </div>
  );
}
