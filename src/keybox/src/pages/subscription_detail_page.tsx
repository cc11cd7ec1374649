// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import { PlaceholderPage } from '../../../base/ui/placeholder_view';

/** The key tab's subscription detail (opened under a fresh order component). */
export function SubscriptionDetailPage({ orderId }: { orderId: string | null; orgId: string | null; unitId: string | null }) {
  const t = useTr();
  return <PlaceholderPage title={t('subscription_detail')} message={orderId ?? ''} testId="subscription-detail-page" />;
}
