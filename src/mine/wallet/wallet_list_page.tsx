/*
 * Shows the wallet found on the device, or an add button when there is none, and starts the add,
 * detail and bind flows. When one of these reports back, load asks getCurrentWallet for the wallet
 * and for whether its binding is still pending, and the render follows these two states. A
 * deletion reported by the detail page is the exception: it closes this page instead. The page
 * owns its WalletBloc and closes it on unmount, while the live flag keeps answers that come later
 * from touching the state.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../base/bloc/react';
import { Glyph } from '../../base/glyph';
import { PROFILE_GLYPH } from '../../base/glyphs';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { type WalletCreateOptionsResult, WalletCreateOptionsPageEvent } from '../../biz/router/blocs/router_event';
import { RouterBloc } from '../../biz/router/blocs/router_bloc';
import { WalletBloc } from '../../biz/wallet/blocs/wallet_bloc';
import type { Wallet } from '../../plugins/web3/wallet';
import { WalletDetailPage } from './wallet_detail_page';
import { WalletInputPasswordPage } from './wallet_input_password_page';
import { getCurrentWallet, OPERATE_TYPE_BIND_WALLET, OPERATE_TYPE_DELETE_WALLET } from './wallet_operations';
import { CommonAppBar } from '../common/common_appbar';
import { CommonButton } from '../common/common_view';

const ICON = 'rgba(0, 0, 0, 0.26)';

/**
 * The wallet of this device, or a "+" that starts the add-wallet flow and binds the new wallet; a
 * wallet whose binding the server has not confirmed offers it again. Closes with 4 after a deletion.
 */
export function WalletListPage() {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  const routerBloc = useBloc(RouterBloc);
  const theme = Process.theme;
  // The initialiser function runs once per mounted page, so the same bloc serves every render;
  // `new WalletBloc()` passed directly would build another one on each render. The page made it,
  // so the effect's cleanup closes it.
  const [bloc] = useState(() => new WalletBloc());
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [bindPending, setBindPending] = useState(false);
  const live = useRef(true);

  // Only the add flow passes a result. With code "0" or "00" and the password in it,
  // getCurrentWallet binds the address before it answers; with no result it just reads the wallet
  // and the pending flag. If the promise rejects, the message is logged and the page keeps showing
  // what it had.
  const load = (result?: WalletCreateOptionsResult) =>
    void getCurrentWallet(bloc, result)
      // Shown whatever the binding's outcome.
      .then(({ wallet: w, bindPending: pending }) => {
        // The wallet can arrive after the page has gone, since a binding waits for the server;
        // such an answer is dropped.
        if (!live.current) return;
        setWallet(w);
        setBindPending(pending);
      })
      .catch((e: unknown) => debugPrint('wallet reload ended', e instanceof Error ? e.message : String(e)));

  useEffect(() => {
    // The cleanup sets this flag to false, so each run of the effect must raise it again before it
    // loads, or the answer would be ignored.
    live.current = true;
    load();
    return () => {
      live.current = false;
      void bloc.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The result must reach load, because it carries the password that the binding's signature
  // needs. Without it the new wallet would be shown but not bound.
  const add = () => routerBloc.add(new WalletCreateOptionsPageEvent((result) => load(result)));
  const open = (w: Wallet) =>
    void nav.push<number>(<WalletDetailPage wallet={w} />).then((r) => {
      // The same value is passed on, so whoever opened this page learns of the deletion too. Any
      // other result, including none after a plain return, reloads the wallet.
      if (r === OPERATE_TYPE_DELETE_WALLET) void popOwn(OPERATE_TYPE_DELETE_WALLET);
      else load();
    });
  // Reloads whatever the password page returned: after a successful binding the pending flag comes
  // back false and the offer disappears, after a cancelled or failed one it stays.
  const bind = (w: Wallet) => void nav.push<number>(<WalletInputPasswordPage wallet={w} operateType={OPERATE_TYPE_BIND_WALLET} />).then(() => load());

  return (
    <IonPage data-testid="wallet-list-page">
      <CommonAppBar />
      <IonContent>
        <div style={{ minHeight: '100%', background: 'rgba(255, 255, 255, 0.7)', paddingTop: 10 }}>
          {wallet === null ? (
            <button
              type="button"
              data-testid="wallet-add"
              aria-label={t('add_wallet')}
              onClick={add}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                width: 'calc(100% - 28px)',
                height: 55,
                margin: '0 14px',
                background: '#ffffff',
                border: `0.5px solid ${cssColor(theme.divideColor)}`,
                borderRadius: 8,
                fontSize: 20,
                color: cssColor(theme.mainTextColor),
              }}
            >
              +
            </button>
          ) : (
            <div role="list">
              <button
                type="button"
                role="listitem"
                data-testid="wallet-row"
                onClick={() => open(wallet)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  width: '100%',
                  minHeight: 48,
                  padding: '4px 16px',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                }}
              >
                <Glyph code={PROFILE_GLYPH.wallet} font="profile" size={18} color={ICON} label="" />
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: 13, color: cssColor(theme.mainTextColor) }}>{t('main_wallet')}</span>
                  <span
                    data-testid="wallet-row-address"
                    style={{ fontSize: 12, color: '#6b6b6b', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {wallet.address ?? ''}
                  </span>
                </span>
                <Glyph code={PROFILE_GLYPH.chevronRight} font="profile" size={18} color={ICON} label="" />
              </button>
              <div style={{ height: 0.5, background: cssColor(theme.divideColor) }} />
            </div>
          )}
          {wallet !== null && bindPending ? (
            <div data-testid="wallet-bind-pending" style={{ paddingTop: 16 }}>
              <p style={{ margin: '0 30px', fontSize: 13, color: cssColor(theme.mainTextColor) }}>{t('wallet_not_bound')}</p>
              <CommonButton testId="wallet-bind" text={t('wallet_bind')} onPressed={() => bind(wallet)} />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
