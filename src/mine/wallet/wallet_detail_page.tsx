/*
 * Shows one wallet and starts the operations on it. The balance takes two steps through the page's
 * own bloc: the point list arrives first and names the contract, then the balance for that
 * contract is asked for and shown with the unit from the same list. Operations that need the
 * password go to the password page, whose numeric result decides whether this page closes too.
 * Renaming runs beside this, from the action in the title bar.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBlocListener } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { isJsonObject } from '../../base/json/json_read';
import { debugPrint } from '../../base/log';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { Process } from '../../base/process';
import { TextField } from '../../base/ui/text_field';
import { WalletBalance, WalletBloc, WalletPoint, type WalletPointEntry, type WalletState } from '../../biz/wallet/blocs/wallet_bloc';
import type { Wallet } from '../../plugins/web3/wallet';
import { WalletInputPasswordPage } from './wallet_input_password_page';
import { WalletModifyPasswordPage } from './wallet_modify_password_page';
import {
  OPERATE_TYPE_DELETE_WALLET,
  OPERATE_TYPE_EXPORT_KEYSTORE,
  OPERATE_TYPE_EXPORT_MNEMONIC,
  OPERATE_TYPE_EXPORT_PRIVATE_KEY,
  type OperateType,
  saveWalletName,
} from './wallet_operations';
import { Divider, PageBody } from './wallet_page_views';
import { CommonAppBar } from '../common/common_appbar';
import { CommonButton, CommonText, TextSize, mainTextStyle } from '../common/common_view';

/**
 * Builds a catch handler that names the task, so a failed background call ends in a log line and
 * not in an unhandled rejection. With "rename" the line starts with "rename ended".
 */
const ended = (what: string) => (e: unknown) => debugPrint(`${what} ended`, e instanceof Error ? e.message : String(e));

/**
 * Reads a text field from the first point only. A null or empty list, a value that is no object
 * and a field that is no string all give null, so callers have one case to handle.
 */
function pointValue(points: readonly WalletPointEntry[] | null, key: string): string | null {
  const value = points?.[0]?.value;
  const v = isJsonObject(value) ? value[key] : undefined;
  return typeof v === 'string' ? v : null;
}

const NAME_FIELD: CSSProperties = { flex: 1, height: 48 };

/** One wallet: balance, address, rename, and the password-protected operations. Closes with 4 after a deletion. */
export function WalletDetailPage({ wallet }: { wallet: Wallet }) {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  const theme = Process.theme;
  // The initializer function runs for the first render only, so later renders keep this bloc; a
  // bare "new WalletBloc()" argument would build one on every render.
  const [bloc] = useState(() => new WalletBloc());
  const [name, setName] = useState(wallet.walletName ?? '');
  const [balance, setBalance] = useState<string | null>(null);
  // A ref, because the list is not drawn itself: it is kept for the balance state that arrives
  // later and needs its unit.
  const points = useRef<readonly WalletPointEntry[] | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    void bloc.getSourceAddressList({ source: 'QX' }).catch(ended('points'));
    // The page made this bloc itself, so it also has to close it when it goes away.
    return () => void bloc.close();
  }, [bloc]);

  useBlocListener(bloc, (s: WalletState) => {
    if (s instanceof WalletPoint) {
      // Stored before the balance is requested, since the branch below finds no unit and shows
      // nothing while the list is still null.
      points.current = s.wallet;
      // Without the wallet's token (a failed list, already told) there is no balance to ask for.
      const contract = pointValue(s.wallet, 'address');
      if (contract === null) return;
      void bloc.getGalanceByWalletAddress({ walletAddress: wallet.address, contractAddress: contract }).catch(ended('balance'));
    } else if (s instanceof WalletBalance) {
      const list = points.current;
      // Without a first point there is no unit to show.
      if (list === null || list.length === 0) return;
      // Number and unit are joined without a blank: 12.5 with the unit "PYR" shows as 12.5PYR. A
      // first point without a unit text leaves the number alone.
      setBalance(`${s.wallet}${pointValue(list, 'unit') ?? ''}`);
    }
  });

  const save = () => {
    if (busy.current) return;
    // A ref changes at once, whereas state would still read false for a second tap before the next
    // render.
    busy.current = true;
    void saveWalletName(wallet, name)
      .catch(ended('rename'))
      .finally(() => {
        // Runs after a failure as well; otherwise one failed rename would block saving until the
        // page is opened again.
        busy.current = false;
      });
  };

  // Takes the operation and returns the tap handler, so the calls in the markup below open nothing
  // while rendering.
  const verify = (operateType: OperateType) => () =>
    void nav.push<number>(<WalletInputPasswordPage wallet={wallet} operateType={operateType} />).then((r) => {
      // Only a deletion closes this page, as its wallet is gone; the same number is handed on to
      // the page below. After an export or a plain return the page stays.
      if (r === OPERATE_TYPE_DELETE_WALLET) void popOwn(OPERATE_TYPE_DELETE_WALLET);
    });

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would rebuild its button every time.
  const row = (title: string, testId: string, action: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: '0 16px 0 20px',
        border: 'none',
        background: '#ffffff',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>
        <CommonText text={title} size={TextSize.L} />
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: '#9e9e9e', fontSize: 18 }} />
    </button>
  );

  // The title comes from the wallet and the text field from its own state, so typing does not
  // change the title. The button for the recovery words appears only for a wallet that has
  // "mnemonics".
  return (
    <IonPage data-testid="wallet-detail-page">
      <CommonAppBar title={wallet.walletName ?? ''} actionText={t('complete')} onDone={save} />
      <IonContent>
        <PageBody>
          <div style={{ background: 'rgba(255, 255, 255, 0.7)', minHeight: '100%' }}>
            <div style={{ paddingTop: 50, textAlign: 'center' }}>
              <span data-testid="wallet-detail-balance">
                <CommonText text={balance ?? 'PYR'} size={TextSize.L} />
              </span>
              <div style={{ height: 5 }} />
              <div style={{ padding: '0 12px', overflowWrap: 'anywhere' }}>
                <CommonText text={wallet.address ?? ''} size={TextSize.M} />
              </div>
            </div>
            <div style={{ height: 50 }} />
            <Divider />
            <label style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#ffffff', padding: '0 20px', height: 50 }}>
              <span style={mainTextStyle(TextSize.L)}>{t('wallet_name')}</span>
              <TextField testId="wallet-name" value={name} onChange={setName} fontSize={theme.textSize14} style={NAME_FIELD} />
            </label>
            <Divider />
            {row(t('change_pwd'), 'row-change-pwd', () => void nav.push(<WalletModifyPasswordPage wallet={wallet} />))}
            <Divider />
            <div style={{ height: 30 }} />
            <Divider />
            {row(t('export_private_key'), 'row-export-private-key', verify(OPERATE_TYPE_EXPORT_PRIVATE_KEY))}
            <Divider />
            {row(t('export_key_store'), 'row-export-keystore', verify(OPERATE_TYPE_EXPORT_KEYSTORE))}
            <Divider />
            <div style={{ height: 40 }} />
            {wallet.mnemonics ? <CommonButton testId="show-words" text={t('keep_remember_words')} onPressed={verify(OPERATE_TYPE_EXPORT_MNEMONIC)} /> : null}
            <CommonButton testId="delete-wallet" text={t('delete_wallet')} onPressed={verify(OPERATE_TYPE_DELETE_WALLET)} />
          </div>
        </PageBody>
      </IonContent>
    </IonPage>
  );
}
