/*
 * Offers creating, restoring and importing a wallet, each opening its own page on top of this one.
 * The result of that page comes back through one shared handler, which either closes this page
 * with the same result or leaves it open for another choice. Creating and restoring both start at
 * the protocol page and differ only in its type.
 */
import type { ReactElement } from 'react';
import { useTr } from '../../base/i18n/localization';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { Process } from '../../base/process';
import { WalletImportPage } from './wallet_import_page';
import { forwardResult } from './wallet_page_result';
import { PrimaryButton, WalletHint, WalletPageFrame } from './wallet_page_frame';
import { WalletProtocolPage } from './wallet_protocol_page';

/** Add a wallet; closes with {"code": "0", "pwd": ...} once one was added, else with nothing. */
export function WalletCreateOptionsPage() {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  const size = Process.theme.textSize14;
  // Backing out of an opened page gives no success code, so popOwn is not called and the three
  // choices stay on screen.
  const open = (page: ReactElement) => void nav.push(page).then((r) => forwardResult(r, popOwn));
  return (
    <WalletPageFrame testId="wallet-create-options-page" title={t('add_wallet')}>
      <WalletHint lines={[t('create_wallet_hint')]} align="start" />
      <PrimaryButton text={t('create_wallet')} size={size} onClick={() => open(<WalletProtocolPage />)} />
      <PrimaryButton text={t('restore_wallet')} size={size} onClick={() => open(<WalletProtocolPage type={1} />)} />
      <PrimaryButton text={t('import_wallet')} size={size} onClick={() => open(<WalletImportPage />)} />
    </WalletPageFrame>
  );
}
