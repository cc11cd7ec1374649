import { useTr } from '../../base/i18n/localization';
import { PlaceholderPage } from '../../base/ui/placeholder_view';

/** Add a wallet; closes with {"code": "0", "pwd": ...} once one was added, else with nothing. */
export function WalletCreateOptionsPage() {
  const t = useTr();
  return <PlaceholderPage testId="wallet-create-options-page" title={t('add_wallet')} message={t('no_data')} />;
}
