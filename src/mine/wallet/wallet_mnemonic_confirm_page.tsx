import { useRef, useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { confirmMatches } from './wallet_add_checks';
import { BACKUP_RESULT } from './wallet_page_result';
import { BusyPrimaryButton, WalletFormField, WalletHint, WalletPageFrame } from './wallet_page_frame';

/** How long a correct confirmation shows before the page closes. */
export const CONFIRM_CLOSE_DELAY_MS = 500;

/** Asks for words 1, 4 and 7 of `mnemonic`; closes with {"code": "0"} when all three are typed exactly. */
export function WalletMnemonicConfirmPage({ mnemonic }: { mnemonic: string }) {
  const t = useTr();
  const popOwn = usePopOwnPage();
  const [owner] = useState(() => ({}));
  const [typed, setTyped] = useState<[string, string, string]>(['', '', '']);
  // One close only, however often "confirm" is tapped during the wait.
  const closing = useRef(false);
  const theme = Process.theme;

  const confirm = () => {
    PYRButtonKeeper.stop(owner);
    if (closing.current) return;
    if (!confirmMatches(mnemonic, typed)) {
      ZorvanBase.showToast(t('verify_failed'));
      return;
    }
    closing.current = true;
    // Closes this page only: after a back tap in the wait, the backup page stays as it is.
    setTimeout(() => void popOwn({ ...BACKUP_RESULT }), CONFIRM_CLOSE_DELAY_MS);
  };

  const hints = [t('word_1'), t('word_4'), t('word_7')];
  return (
    <WalletPageFrame testId="wallet-mnemonic-confirm-page" title={t('confirm_mnemonic')}>
      <WalletHint lines={[t('confirm_mnemonic_hint')]} />
      <div style={{ height: 1, background: cssColor(theme.divideColor) }} />
      <div style={{ padding: '0 20px' }}>
        {hints.map((hint, i) => (
          <WalletFormField
            key={i}
            hint={hint}
            verbatim
            value={typed[i]}
            onChange={(v) => setTyped((list) => list.map((x, j) => (j === i ? v : x)) as [string, string, string])}
          />
        ))}
      </div>
      <BusyPrimaryButton owner={owner} testId="mnemonic-confirm-button" text={t('confirm')} onPressed={confirm} />
    </WalletPageFrame>
  );
}
