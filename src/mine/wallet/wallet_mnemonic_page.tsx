import { useTr } from '../../base/i18n/localization';
import { PlaceholderPage } from '../../base/ui/placeholder_view';

/** Backs up the recovery words (one text, words separated by single blanks). */
export function WalletMnemonicPage(_props: { mnemonic: string }) {
  const t = useTr();
  // The words are shown by the backup screens, never printed.
  return <PlaceholderPage testId="wallet-mnemonic-page" title={t('backup_mnemonic')} message={t('no_data')} />;
}
