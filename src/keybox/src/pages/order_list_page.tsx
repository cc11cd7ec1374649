// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import { PlaceholderPage } from '../../../base/ui/placeholder_view';

/** The user's whole order history (opened from the key tab's list button under a fresh order component). */
export function OrderListPage() {
  const t = useTr();
  return <PlaceholderPage title={t('list')} testId="order-list-page" />;
}
