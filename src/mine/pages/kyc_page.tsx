import { useTr } from '../../base/i18n/localization';
import { PlaceholderPage } from '../../base/ui/placeholder_view';

/** Identity verification. */
export function KycPage() {
  const t = useTr();
  return <PlaceholderPage testId="kyc-page" message={t('no_data')} />;
}
