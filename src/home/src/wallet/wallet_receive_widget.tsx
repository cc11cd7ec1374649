import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { WalletSheetFrame } from './wallet_sheet_frame';

/** The receive sheet: the wallet's address (as a QR code, to share or copy). */
export function WalletReceiveWidget({ wallet, close }: { wallet: KeyStoreMap | null } & OverlayProps<void>) {
  const t = useTr();
  return (
    <WalletSheetFrame testId="wallet-receive-sheet" title={t('receive')} close={close}>
      <p data-testid="receive-address">{typeof wallet?.address === 'string' ? wallet.address : ''}</p>
    </WalletSheetFrame>
  );
}
