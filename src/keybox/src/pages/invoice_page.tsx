// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import { PlaceholderPage } from '../../../base/ui/placeholder_view';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';

export interface InvoicePageProps {
  orderId: string | null;
  orgId: string | null;
  invoiceId: string | null;
  placeId: string | null;
  isSubscription: boolean;
  subscriptionDetail?: SubscriptionDetailModel | null;
}

/** The receipt of an order or of a subscription bill (opened under a fresh order component). */
export function InvoicePage({ invoiceId }: InvoicePageProps) {
  const t = useTr();
  return <PlaceholderPage title={t('receipt')} message={invoiceId ?? ''} testId="invoice-page" />;
}
