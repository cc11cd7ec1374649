/*
 * Shows a wallet's transfer history with pull-to-refresh and endless scrolling. One bloc per
 * mounted page holds the list; an effect asks it for the first page, and its states drive the
 * rendering, with placeholder rows until a loaded state arrives. The refresher and the infinite
 * scroll are raw Ionic elements, so effects attach their listeners and switch paging on or off.
 * Those listeners reach the bloc through a ref that is renewed on each render. Tapping a row
 * pushes the detail page for that transfer.
 */
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonContent, IonPage } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { createElement, type CSSProperties, useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { useNav } from '../../../base/nav/navigator';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { WalletBloc, WalletLoad } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { walletAddressOf } from '../widgets/home_header_actions';
import { WalletTranDetailWidget } from './wallet_tran_detail_widget';
import { WalletTransCellWidget } from './wallet_trans_cell_widget';
import './wallet_transaction_list_page.css';

// The list's elements load with this page, not with the app. Its loading rows are drawn here (see
// the stylesheet): Ionic's skeleton element shares helper modules with the start-up code, and a
// lazy page taking them scatters that code over many small preloaded files.
defineRefresher();
// These tags are created by name further down, so each must be registered here; an unregistered
// tag would stay inert, without methods such as complete.
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();
defineSpinner();

/** How long the refresh header shows its finished text. */
const COMPLETION_MS = 600;

/**
 * Builds a catch handler that logs and swallows the error, so the chain after it goes on as
 * resolved. For "history page" the log starts with "history page ended".
 */
const ended = (what: string) => (e: unknown) => debugPrint(`${what} ended`, e instanceof Error ? e.message : String(e));

/**
 * Shared by the placeholder and the loaded list, so the title keeps its place when the rows
 * arrive. The heading takes 70 of the 100 pixels, and the rest stays as a coloured strip.
 */
function TitleBlock() {
  const t = useTr();
  const theme = Process.theme;
  return (
    <div style={{ height: 100, background: cssColor(theme.mainColor) }}>
      <h1
        style={{
          height: 70,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: theme.textSize20,
          fontWeight: 'normal',
          color: cssColor(theme.sub1TextColor),
        }}
      >
        {t('tx_record')}
      </h1>
    </div>
  );
}

/** The placeholder while the first page loads: the title and nine shimmering rows. */
function createLoading() {
  return (
    <div data-testid="wallet-trans-loading" aria-busy="true">
      <TitleBlock />
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} className="wallet-trans-skeleton" />
      ))}
    </div>
  );
}

/** The wallet's token transfers, newest first: pull down to reload, scroll on for the next page. */
export function WalletTransactionListPage({ wallet }: { wallet: KeyStoreMap | null }) {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  // The initialiser function runs once per mount, so later renders keep the same bloc and its
  // list.
  const [bloc] = useState(() => new WalletBloc());
  const state = useBlocState(bloc);
  const address = walletAddressOf(wallet);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);
  // Holds a translation key, not a text; it is translated at render.
  const [headerText, setHeaderText] = useState('srl_header_pulling');
  const [loadingMore, setLoadingMore] = useState(false);
  const actions = useRef({ refresh: () => Promise.resolve(), more: () => Promise.resolve() });
  // The listeners below are attached once and would otherwise keep the address of the first
  // render. Reading the ref at call time gives them the current one.
  actions.current = {
    refresh: () => bloc.refreshWalletList(address).then(() => undefined),
    more: () => bloc.loadMoreWalletList(address).then(() => undefined),
  };

  useEffect(() => {
    void actions.current.refresh().catch(ended('history'));
    // The bloc belongs to this page, so it is closed when the page unmounts.
    return () => void bloc.close();
  }, [bloc]);

  // A state of another kind counts as not loaded: the placeholder shows and done is false.
  const loaded = state instanceof WalletLoad ? state : null;
  const done = loaded?.loadedDone ?? false;

  // Attaches once, which works because both elements are rendered in the loading and the loaded
  // view alike, so the refs are set by the time this first runs.
  useEffect(() => {
    const r = refresher.current;
    const s = infinite.current;
    if (!r || !s) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Progress reaches 1 at the pull distance that triggers a refresh: 0.5 keeps the pulling text,
    // 1.2 asks for release.
    const pull = () => void r.getProgress().then((p) => setHeaderText(p >= 1 ? 'srl_footer_release' : 'srl_header_pulling'));
    const refresh = () =>
      void actions.current
        .refresh()
        .catch(ended('history reload'))
        .finally(() => {
          // Runs after a failed reload too, because the error was caught before. Without complete
          // the header would stay open.
          setHeaderText('srl_footer_nothing');
          void r.complete();
          // Waits 900 ms, longer than the 600 ms the header takes to close, so the text does not
          // jump back while it is still visible.
          timer = setTimeout(() => setHeaderText('srl_header_pulling'), COMPLETION_MS + 300);
        });
    const more = () => {
      // Drives the spinner in the footer, since the scroll element's own spinner is turned off.
      setLoadingMore(true);
      void actions.current
        .more()
        .catch(ended('history page'))
        .finally(() => {
          setLoadingMore(false);
          // The element fires no further ionInfinite event until complete is called, so this must
          // follow a failed page as well.
          void s.complete();
        });
    };
    r.addEventListener('ionPull', pull);
    r.addEventListener('ionRefresh', refresh);
    s.addEventListener('ionInfinite', more);
    return () => {
      // Stops the delayed text change from reaching an unmounted page.
      if (timer) clearTimeout(timer);
      r.removeEventListener('ionPull', pull);
      r.removeEventListener('ionRefresh', refresh);
      s.removeEventListener('ionInfinite', more);
    };
  }, []);

  // No next page while the first one loads, nor after the last.
  useEffect(() => {
    // Set on the element directly: disabled while nothing is loaded, enabled while pages remain,
    // disabled again once the bloc reports the end.
    if (infinite.current) infinite.current.disabled = done || loaded === null;
  }, [done, loaded]);

  // The index refers to the list of the render the row belongs to; an index without a model opens
  // nothing.
  const open = (i: number) => {
    const model = loaded?.list[i];
    if (model) void nav.push(<WalletTranDetailWidget model={model} />, { name: 'unknow' });
  };

  // The refresher and the infinite scroll stay outside the conditional part, so they remain the
  // same elements, with their listeners, when the list replaces the placeholder. Rows are keyed by
  // transaction hash, or by position, such as "row3", when there is none.
  return (
    <IonPage data-testid="wallet-transaction-list-page">
      <AppBar titleView={<span />} />
      <IonContent style={{ '--background': cssColor(theme.subColor) } as CSSProperties}>
        {createElement(
          'ion-refresher',
          { ref: refresher, slot: 'fixed', 'pull-min': 60, 'close-duration': `${COMPLETION_MS}ms`, style: { background: cssColor(theme.mainColor) } },
          createElement('ion-refresher-content', {
            'pulling-icon': arrowDown,
            'pulling-text': t(headerText),
            'refreshing-spinner': 'crescent',
            style: { color: cssColor(theme.sub1TextColor), fontSize: 12 },
          }),
        )}
        {loaded === null ? (
          createLoading()
        ) : (
          <>
            <TitleBlock />
            <div role="list" aria-label={t('tx_record')}>
              {loaded.list.map((model, i) => (
                <div role="listitem" key={model.hash ?? `row${i}`}>
                  <WalletTransCellWidget model={model} onTap={() => open(i)} />
                </div>
              ))}
            </div>
            <div
              data-testid="wallet-trans-footer"
              role="status"
              style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: cssColor(theme.mainTextColor) }}
            >
              {loadingMore
                ? createElement('ion-spinner', { name: 'crescent', 'aria-label': t('srl_footer_pulling') })
                : t(done ? 'srl_footer_nothing' : 'srl_footer_pulling')}
            </div>
          </>
        )}
        {createElement('ion-infinite-scroll', { ref: infinite, threshold: '60px' }, createElement('ion-infinite-scroll-content', { 'loading-spinner': null }))}
      </IonContent>
    </IonPage>
  );
}
