import type { OverlayProps } from '../../../base/nav/overlays';
import { useTr } from '../../../base/i18n/localization';
import type { WalletBloc, WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { WalletSheetFrame } from './wallet_sheet_frame';

/** The token transfer sheet; `qrString` prefills the receiver. */
export function WalletTransferWidget({ wallet, qrString, close }: { walletBloc: WalletBloc; wallet: KeyStoreMap | null; points: readonly WalletPointEntry[] | null; qrString?: string | null } & OverlayProps<void>) {
  const t = useTr();
  return (
    <WalletSheetFrame testId="wallet-transfer-sheet" title={t('pay')} close={close}>
      <p data-testid="transfer-receiver">{qrString ?? ''}</p>
      <p>{typeof wallet?.address === 'string' ? wallet.address : ''}</p>
    </WalletSheetFrame>
  );
}
