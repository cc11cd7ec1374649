/*
 * Asks for the wallet password and hands it, with the chosen operation, to checkPassword. That
 * function picks the outcome by calling one of the callbacks given here, so this page only
 * supplies the navigation: open a page, send a router event, or close with a number. The caller
 * reads that number to learn what was done. The operation numbers are exported again from here, so
 * callers can take them together with the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../base/bloc/react';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { Process } from '../../base/process';
import { TextField } from '../../base/ui/text_field';
import { WalletMnemonicPageEvent } from '../../biz/router/blocs/router_event';
import { RouterBloc } from '../../biz/router/blocs/router_bloc';
import { WalletBloc } from '../../biz/wallet/blocs/wallet_bloc';
import type { Wallet } from '../../plugins/web3/wallet';
import { checkPassword, OPERATE_TYPE_BIND_WALLET, OPERATE_TYPE_DELETE_WALLET, type OperateType } from './wallet_operations';
import { PageBody } from './wallet_page_views';
import { WalletKeystorePage } from './wallet_keystore_page';
import { WalletPrivateKeyPage } from './wallet_private_key_page';
import { CommonAppBar } from '../common/common_appbar';

export {
  OPERATE_TYPE_BIND_WALLET,
  OPERATE_TYPE_DELETE_WALLET,
  OPERATE_TYPE_EXPORT_KEYSTORE,
  OPERATE_TYPE_EXPORT_MNEMONIC,
  OPERATE_TYPE_EXPORT_PRIVATE_KEY,
} from './wallet_operations';

/**
 * Kept outside the component, so each render passes the same style object.
 */
const PASSWORD_FIELD: CSSProperties = { display: 'block', width: '100%', height: 50, padding: 0 };

/** Proves the wallet password, then exports, shows the words, deletes or binds; closes with 4 after a deletion, 5 after a binding. */
export function WalletInputPasswordPage({ wallet, operateType }: { wallet: Wallet; operateType: OperateType }) {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  const routerBloc = useBloc(RouterBloc);
  const theme = Process.theme;
  // One bloc for the whole life of the page, used for the password check and closed by the effect
  // below.
  const [bloc] = useState(() => new WalletBloc());
  const [password, setPassword] = useState('');
  const busy = useRef(false);
  useEffect(() => () => void bloc.close(), [bloc]);

  const confirm = () => {
    // One check at a time: a second tap while the key store works does nothing.
    if (busy.current) return;
    // The title bar action and the Enter key both lead here. The ref blocks the second of two
    // quick calls, which state would let through until the next render.
    busy.current = true;
    void checkPassword(bloc, wallet, operateType, password, {
      // The private key and keystore pages open on top, so going back returns to this page with
      // the password still in its field.
      showPrivateKey: (privateKey) => void nav.push(<WalletPrivateKeyPage privateKey={privateKey} />),
      showKeystore: (keystore) => void nav.push(<WalletKeystorePage keystore={keystore} />),
      // The recovery words take another route: an event to the shared router bloc, not a push from
      // this page.
      showMnemonic: (mnemonic) => routerBloc.add(new WalletMnemonicPageEvent(mnemonic)),
      // The detail page waits for exactly this number and closes itself as well, since its wallet
      // no longer exists.
      closeDeleted: () => void popOwn(OPERATE_TYPE_DELETE_WALLET),
      closeBound: () => void popOwn(OPERATE_TYPE_BIND_WALLET),
    })
      .catch((e: unknown) => debugPrint('password check ended', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        // Reached after success and failure alike, so a failed check can be followed by another
        // try.
        busy.current = false;
      });
  };

  return (
    <IonPage data-testid="wallet-input-password-page">
      <CommonAppBar title={t('pls_input_pwd')} actionText={t('confirm')} onDone={confirm} />
      <IonContent>
        <PageBody style={{ paddingTop: 20 }}>
          <div style={{ background: '#ffffff', padding: '0 20px' }}>
            {/* Imported and changed wallet passwords may hold any character: a text keyboard, obscured. */}
            <TextField
              testId="wallet-password"
              type="password"
              hint={t('pls_input_pwd')}
              verbatim
              value={password}
              onChange={setPassword}
              onEnter={confirm}
              fontSize={theme.textSize16}
              style={PASSWORD_FIELD}
            />
          </div>
        </PageBody>
      </IonContent>
    </IonPage>
  );
}
