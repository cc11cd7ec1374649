/*
 * Draws the wallet buttons with the `DragContainer` under them, and carries wallet states from the
 * bloc up to the page. A point list or balance arriving as state goes to the parent through an
 * effect, and a non-empty list also sets off the balance request. Refs written during render keep
 * the latest of both, so one kind of state does not wipe the other from view. Pay, receive and
 * transactions pass through `walletJudge` before their sheet or page loads; scan goes through
 * `scanCode`, which asks for that check itself when it reads an address.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { loadCode } from '../../../base/load_code';
import { debugPrint } from '../../../base/log';
import { useNav } from '../../../base/nav/navigator';
import { showBottomSheet } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { type WalletCreateOptionsResult, WalletCreateOptionsPageEvent } from '../../../biz/router/blocs/router_event';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { WalletBalance, type WalletBloc, WalletPoint, type WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { DragContainer } from './drag_container';
import { scanCode, type WalletActionContext, walletJudge } from './home_header_actions';

export interface HomeHeaderWidgetProps {
  walletBloc: WalletBloc;
  wallet: KeyStoreMap | null;
  points: readonly WalletPointEntry[] | null;
  balance: string | null;
  onPoints: (points: readonly WalletPointEntry[] | null) => void;
  onBalance: (balance: string) => void;
  refresh: () => unknown;
  placeBloc: PlaceBloc;
  showAsset: boolean;
}

/**
 * Makes a rejection handler that logs and swallows the error. The calls below are started with
 * `void`, so without it a failure would surface as an unhandled promise rejection.
 */
const ended = (what: string) => (e: unknown) => debugPrint(`${what} ended`, e instanceof Error ? e.message : String(e));

/** The wallet band (scan, pay, receive, transactions) over the asset sheet. */
export function HomeHeaderWidget(props: HomeHeaderWidgetProps) {
  const { walletBloc, wallet, points, balance, onPoints, onBalance, refresh, placeBloc, showAsset } = props;
  const t = useTr();
  const nav = useNav();
  const routerBloc = useBloc(RouterBloc);
  const state = useBlocState(walletBloc);
  const theme = Process.theme;

  // Each wallet state, and each rebuild while the state is a point list, is looked at once more.
  useEffect(() => {
    if (state instanceof WalletPoint) {
      onPoints(state.wallet);
      // The contract address comes from the first entry alone: `[{ value: { address: '0xabc' } }]`
      // gives '0xabc', while an empty list or a null value gives null. `typeof null` is 'object',
      // hence the extra null check.
      const first = state.wallet?.[0]?.value;
      const contract = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).address : null;
      const address = typeof wallet?.address === 'string' ? wallet.address : null;
      if (wallet !== null && state.wallet !== null && state.wallet.length > 0) {
        void walletBloc
          .getGalanceByWalletAddress({ walletAddress: address, contractAddress: typeof contract === 'string' ? contract : null })
          .catch(ended('balance request'));
      }
    } else if (state instanceof WalletBalance) {
      onBalance(state.wallet);
    }
  });

  const ctx: WalletActionContext = {
    walletBloc,
    refresh,
    // The event carries `resolve`, so the promise settles when the event's receiver calls it;
    // until then `walletJudge` waits here and no binding starts.
    openCreateOptions: () => new Promise<WalletCreateOptionsResult>((resolve) => routerBloc.add(new WalletCreateOptionsPageEvent(resolve))),
  };
  // The page keeps points and balance without drawing again: the header uses the latest it has seen.
  const lastPoints = useRef(points);
  // `useRef` takes the prop on the first render only; later values come from the state. If points
  // [A] arrive and then balance '5', the state is no longer a `WalletPoint`, so [A] stays and both
  // are shown. A null list in a `WalletPoint` does replace the old one.
  if (state instanceof WalletPoint) lastPoints.current = state.wallet;
  const shownPoints = lastPoints.current;
  const lastBalance = useRef(balance);
  if (state instanceof WalletBalance) lastBalance.current = state.wallet;

  // The pay button passes no argument, so the sheet gets a null `qrString`; a scan passes the
  // address. Wallet and points are those of the render whose handler was tapped.
  const openTransfer = async (qrString?: string) => {
    const { WalletTransferWidget } = await loadCode(() => import('../wallet/wallet_transfer_widget'));
    await showBottomSheet(
      WalletTransferWidget,
      { walletBloc, wallet, points: shownPoints, qrString: qrString ?? null },
      { fullHeight: true, label: t('pyr_transfer') },
    );
  };
  const openReceive = async () => {
    const { WalletReceiveWidget, RECEIVE_SHEET_OPTIONS } = await loadCode(() => import('../wallet/wallet_receive_widget'));
    await showBottomSheet(WalletReceiveWidget, { wallet }, { ...RECEIVE_SHEET_OPTIONS, label: t('receive') });
  };
  const openTransactions = async () => {
    const { WalletTransactionListPage } = await loadCode(() => import('../wallet/wallet_transaction_list_page'));
    await nav.push(<WalletTransactionListPage wallet={wallet} />, { name: 'unknow' });
  };

  // Both handlers are needed because `walletJudge` calls the action without awaiting it: the inner
  // one catches a failed load or page, the outer one a failed wallet lookup, creation or binding.
  const judge = (action: () => Promise<void>) => () => void walletJudge(ctx, () => void action().catch(ended('wallet page'))).catch(ended('wallet check'));
  // Not wrapped in `judge`, since a share code must work without a wallet.
  const scan = () => void scanCode({ ...ctx, placeBloc, openTransfer: (text) => void openTransfer(text).catch(ended('transfer sheet')) }).catch(ended('scan'));

  const veduzodo = ZorvanBase.isVEDUZODo;
  const items: { code: number; label: string; action: () => void; id: string }[] = [
    { code: GLYPH.scan, label: t('scan'), action: scan, id: 'scan' },
    { code: GLYPH.pay, label: t('pay'), action: judge(() => openTransfer()), id: 'pay' },
    { code: GLYPH.receive, label: t('receive'), action: judge(openReceive), id: 'receive' },
    { code: GLYPH.history, label: t('title_transactions'), action: judge(openTransactions), id: 'transactions' },
  ];
  const color = cssColor(theme.sub1TextColor);
  return (
    <div data-testid="home-header" style={{ display: 'flex', flexDirection: 'column', background: cssColor(theme.mainColor) }}>
      <div role="toolbar" aria-label={t('tab_assets')} style={{ height: veduzodo ? 88 : 120, display: 'flex', alignItems: 'center' }}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            data-testid={`header-${item.id}`}
            onClick={item.action}
            style={{
              width: '25%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'transparent',
              border: 'none',
              color,
              padding: 0,
            }}
          >
            <Glyph code={item.code} size={veduzodo ? 36 : 32} color={color} label="" />
            <span style={{ marginTop: veduzodo ? 0 : 12, fontSize: veduzodo ? theme.textSize10 : theme.textSize14 }}>{item.label}</span>
          </button>
        ))}
      </div>
      <DragContainer
        walletBloc={walletBloc}
        wallet={wallet}
        points={shownPoints}
        balance={lastBalance.current}
        onTap={judge(openTransactions)}
        showAsset={showAsset}
      />
    </div>
  );
}
