import { useTr } from '../../../base/i18n/localization';
import { PlaceholderPage } from '../../../base/ui/placeholder_view';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';

/** The wallet's token transactions. */
export function WalletTransactionListPage(_props: { wallet: KeyStoreMap | null }) {
  const t = useTr();
  return <PlaceholderPage testId="wallet-transaction-list-page" title={t('title_transactions')} message={t('no_data')} />;
}
