// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import { PlaceholderPage } from '../../../base/ui/placeholder_view';

/** One order's detail (opened under a fresh order component). */
export function OrderDetailPage({ orderId }: { orderId: string | null; orgId: string | null }) {
  const t = useTr();
  return <PlaceholderPage title={t('trans_detail')} message={orderId ?? ''} testId="order-detail-page" />;
}
