/*
 * Shows the order history as cards that can be searched, filtered, refreshed and extended page by
 * page. Requests go through one OrderListPaging object to the bloc, whose states come back to
 * listeners that fill the list, set the footer or open a receipt. Orders and subscriptions share
 * the list but differ in card, status, price and detail page. The search text is mirrored in a
 * ref, because the event handlers are registered once and must still read the latest value. Pages
 * opened from here get a bloc of their own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { tr } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { type Navigator, useNav } from '../../../base/nav/navigator';
import { type OverlayProps, showBottomSheet, showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { CachedImage } from '../../../base/ui/cached_image';
import { DropdownButtonNew } from '../../../calendar/widgets/dropdown';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { CreateInvoiceEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxSuccess, OrderLoad } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { CancelOrderDialog } from '../dialogs/cancel_order_dialog';
import { SubscriptionTimeUtil } from '../utils/subscription_time_util';
import { CommonItem } from '../widgets/common_item';
import { CommonLine } from '../widgets/common_line';
import { MoreSheetTitle } from '../widgets/more_sheet_title';
import { AirdropDateView, DateView } from '../../../booking/date_view';
import { LoadingWidget } from '../widgets/loading_widget';
import { InvoicePage } from './invoice_page';
import { OrderDetailPage } from './order_detail_page';
import { OrderListPaging } from './order_list_paging';
import { SubscriptionDetailPage } from './subscription_detail_page';
import './order_list_page.css';

// The page is loaded on its own; these elements come with it, not with the app.
defineRefresher();
// The page creates these elements by tag name further down, and a tag that nobody has registered
// stays an inert element without events or a complete method.
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

/** One entry of the filter drop-down: its text (translated when built) and code. */
export class PopItem {
  /**
   * The code is the entry's position in FILTER_KEYS, and it is what the drop-down reports and the
   * paging receives.
   */
  constructor(
    readonly value: string,
    readonly code: number,
  ) {}
}

/**
 * The order is part of the meaning: 'all' is sent as 0 and 'subscription1' as 4, so moving or
 * inserting a key changes the codes of those after it.
 */
export const FILTER_KEYS = ['all', 'keybox_checkin', 'keybox_checkout', 'keybox_leave', 'subscription1'] as const;

const hasText = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * This test picks the card, the detail page and the price, and it rules out creating a receipt. An
 * empty id counts as an ordinary order.
 */
export const isSubscription = (o: OrderItem): boolean => hasText(o.subscriptionId);

/** Status text key and colour of an order. */
export function orderStatus(code: string | null): { key: string | null; color: number } {
  const theme = Process.theme;
  // A null or unlisted code gives a null key, which the card shows as blank text, so a new code
  // doesn't break the list.
  switch (code) {
    case 'A':
      return { key: 'keybox_checkin', color: theme.mainColor };
    case 'I':
      return { key: 'keybox_checkout', color: theme.mainColor };
    case 'O':
      return { key: 'checked_out', color: theme.sub3TextColor };
    case 'C':
      return { key: 'keybox_canceled', color: theme.sub2TextColor };
    case 'Q':
      return { key: 'booking_requst', color: theme.mainColor };
    default:
      return { key: null, color: theme.mainColor };
  }
}

const SUBSCRIPTION_STATUS: Record<number, { key: string; color: number }> = {
  0: { key: 'subscription_in_use', color: 0xff00e1ff },
  1: { key: 'subscription_waiting_for_approve', color: 0xfff15a22 },
  2: { key: 'subscription_denied', color: 0xffff0000 },
  3: { key: 'subscription_expire', color: 0xff8b8b8b },
  4: { key: 'subscription_inuse_expire', color: 0xff418bd8 },
};

export function subscriptionStatus(status: number | null): { key: string; color: number } | null {
  // Compared with null because 0 is a valid status. A number outside the table, such as 7, gives
  // null too, and the card then has no status text or colour.
  return status === null ? null : (SUBSCRIPTION_STATUS[status] ?? null);
}

/** "￥" and the amount as a whole number, then the unit; "￥" alone without an amount. */
export function getMoneyString(o: OrderItem | null): string {
  if (!o) return '';
  // The subscription test comes first, so such an entry shows its subscriptionPrice whatever its
  // business type, and that price is printed as it stands.
  if (isSubscription(o)) return o.subscriptionPrice === null ? '￥' : `￥${o.subscriptionPrice}${tr('unit_jpy')}`;
  // A missing running amount counts as 0 here, so an airdrop order shows "￥0" and the unit where
  // other orders show "￥" alone. Decimals are cut: 1980.7 becomes 1980.
  if (o.businessType === 'airdrop') return `￥${Math.trunc(o.realTimeOrderMoney ?? 0)}${tr('unit_jpy')}`;
  return o.orderMoney === null ? '￥' : `￥${Math.trunc(o.orderMoney)}${tr('unit_jpy')}`;
}

/** Which actions an entry's "more" sheet offers. */
export function sheetActions(o: OrderItem): { receipt: boolean; cancel: boolean } {
  // The two never occur together, since a receipt needs state 'O' and cancelling needs 'A' or 'Q'.
  // The sheet's height relies on this, as it allows for one extra row.
  return { receipt: hasText(o.invoiceId) && o.orderStateCode === 'O', cancel: o.orderStateCode === 'A' || o.orderStateCode === 'Q' };
}

/** Only a checked-out order without a receipt offers to create one. */
export const offersInvoice = (o: OrderItem): boolean => !isSubscription(o) && !hasText(o.invoiceId) && o.orderStateCode === 'O';

/**
 * Each page opened this way gets a new BoxBloc, so its loads and failures don't reach the list's
 * listeners, which react to states of the list's own bloc.
 */
const withBox = (page: React.ReactElement) => <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>{page}</BlocProvider>;

/**
 * The push is not awaited, so coming back from a detail page doesn't reload the list.
 */
function openDetail(nav: Navigator, o: OrderItem) {
  if (isSubscription(o)) void nav.push(withBox(<SubscriptionDetailPage orderId={o.orderId} orgId={o.orgId} unitId={o.unitId} />), { name: 'unknow' });
  else void nav.push(withBox(<OrderDetailPage orderId={o.orderId} orgId={o.orgId} />), { name: 'unknow' });
}

/**
 * Reached from the sheet for an existing receipt and from the listener after one has been created.
 * In the second case the entry is the one held since the tap, so the invoiceId passed on is still
 * empty.
 */
function openInvoice(nav: Navigator, o: OrderItem) {
  void nav.push(withBox(<InvoicePage orderId={o.orderId} orgId={o.orgId} invoiceId={o.invoiceId} placeId={o.placeId} isSubscription={isSubscription(o)} />), {
    name: 'unknow',
  });
}

/**
 * The navigator is handed in by the list page, so pages opened from the sheet go onto the same
 * stack as those opened from a card.
 */
interface MoreSheetProps extends OverlayProps<void> {
  order: OrderItem;
  nav: Navigator;
  onCancelled: () => void;
}

/** The entry's actions: details, receipt, cancellation. */
function OrderMoreSheet({ order: o, nav, onCancelled, close }: MoreSheetProps) {
  const t = useTr();
  const theme = Process.theme;
  const actions = sheetActions(o);
  // The details row is always there; a receipt or cancel row adds the 50 px between 160 and 210.
  const tall = actions.receipt || actions.cancel;
  return (
    <div className="order-more-sheet" data-testid="order-more-sheet" style={{ height: tall ? 210 : 160, background: cssColor(theme.sub1Color) }}>
      <MoreSheetTitle title={t('more_options')} close={close} />
      <CommonLine />
      <CommonItem
        icon={GLYPH.option}
        text={t('trans_detail')}
        onPressed={() => {
          // The sheet closes before the push, otherwise it would still be open over the new page.
          close();
          openDetail(nav, o);
        }}
      />
      {actions.receipt ? (
        <CommonItem
          icon={GLYPH.option}
          text={t('receipt')}
          onPressed={() => {
            close();
            openInvoice(nav, o);
          }}
        />
      ) : null}
      {actions.cancel ? (
        <CommonItem
          icon={GLYPH.option}
          text={t('cancel')}
          onPressed={() => {
            // The dialog opens over the sheet; a cancellation closes both.
            void showDialog(
              CancelOrderDialog,
              {
                order: o,
                // Runs after a successful cancellation, as the dialog's own callback. The sheet is
                // closed first and then the page reloads its list; leaving the dialog without
                // cancelling touches neither.
                onCancelled: () => {
                  close();
                  onCancelled();
                },
              },
              { label: t('cancel_policy_title') },
            );
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The image is the whole content of the button, so the label names the action and the place for
 * screen readers. The image and its placeholder are laid over the same area, which keeps the card
 * from shifting when the picture arrives.
 */
function OrderImage({ order: o, onTap }: { order: OrderItem; onTap: () => void }) {
  const t = useTr();
  return (
    <button type="button" className="order-card-image" aria-label={`${t('trans_detail')} ${o.placeName ?? ''}`} onClick={onTap}>
      <CachedImage
        src={o.unitImg}
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
        placeholder={
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingWidget size={24} />
          </div>
        }
      />
    </button>
  );
}

/**
 * Both cards take the same props so that the list can treat them alike; the subscription card
 * makes no use of onCreateInvoice.
 */
interface CellProps {
  order: OrderItem;
  nav: Navigator;
  onMore: (o: OrderItem) => void;
  onCreateInvoice: (o: OrderItem) => void;
}

/**
 * The place name in the label tells the otherwise identical buttons of the cards apart; the
 * glyph's own label is empty so that it adds nothing to it.
 */
function MoreButton({ order: o, onMore }: { order: OrderItem; onMore: (o: OrderItem) => void }) {
  const t = useTr();
  return (
    <button type="button" className="order-list-icon-button" aria-label={`${t('more_options')} ${o.placeName ?? ''}`} onClick={() => onMore(o)}>
      <Glyph code={GLYPH.menu} size={20} color={cssColor(Process.theme.mainTextColor)} label="" />
    </button>
  );
}

/**
 * The status text follows orderStateCode, and the receipt button appears beside it when
 * offersInvoice allows. An airdrop order in state 'I' passes systemTime in place of a checkout.
 */
function OrderCell({ order: o, nav, onMore, onCreateInvoice }: CellProps) {
  const t = useTr();
  const theme = Process.theme;
  const status = orderStatus(o.orderStateCode);
  return (
    <article className="order-card" data-testid="order-card" data-order-id={o.orderId ?? ''} data-state={o.orderStateCode ?? ''}>
      <OrderImage order={o} onTap={() => openDetail(nav, o)} />
      <div className="order-card-body">
        <div className="order-card-row" style={{ color: cssColor(theme.mainTextColor) }}>
          <span style={{ fontSize: 15, fontWeight: 600 }}>{o.placeName ?? ''}</span>
          <span data-testid="order-money" style={{ fontSize: 15 }}>
            {getMoneyString(o)}
          </span>
        </div>
        {o.businessType === 'airdrop' && o.orderStateCode === 'I' ? (
          <AirdropDateView checkin={o.checkin ?? 0} checkout={o.systemTime ?? 0} realTimeOrderMoney={o.realTimeOrderMoney} />
        ) : (
          <DateView checkin={o.checkin} checkout={o.checkout} />
        )}
      </div>
      <div className="order-card-bar">
        <span data-testid="order-status" style={{ flex: 1, fontSize: 13, color: cssColor(status.color) }}>
          {status.key ? t(status.key) : ''}
        </span>
        {offersInvoice(o) ? (
          <button type="button" className="order-card-invoice" style={{ color: cssColor(theme.mainTextColor) }} onClick={() => onCreateInvoice(o)}>
            {t('create_invoice')}
          </button>
        ) : null}
        <MoreButton order={o} onMore={onMore} />
      </div>
    </article>
  );
}

function SubscriptionCell({ order: o, nav, onMore }: CellProps) {
  const t = useTr();
  const theme = Process.theme;
  // A subscription is judged by its numeric status, not by the orderStateCode that the other card
  // uses.
  const status = subscriptionStatus(o.status);
  // The access times come as text with line breaks, which pre-line keeps, and the clamp cuts them
  // after two lines. Trimming the end stops a final break from taking up one of those lines.
  return (
    <article className="order-card" data-testid="order-card" data-order-id={o.orderId ?? ''} data-subscription="true">
      <OrderImage order={o} onTap={() => openDetail(nav, o)} />
      <div className="order-card-body" style={{ color: cssColor(theme.mainTextColor) }}>
        <div className="order-card-row">
          <span style={{ fontSize: 15, fontWeight: 600 }}>{o.placeName ?? ''}</span>
          <span data-testid="order-money" style={{ fontSize: 15 }}>
            {getMoneyString(o)}
          </span>
        </div>
        <div
          style={{
            fontSize: 13,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {SubscriptionTimeUtil.getSubscriptionTime({ accessDetailList: o.accessDetailList }).trimEnd()}
        </div>
        <div style={{ fontSize: 13, padding: '2px 0 4px' }}>{o.subscriptionName ?? ''}</div>
      </div>
      <div className="order-card-bar">
        <span data-testid="order-status" style={{ flex: 1, fontSize: 13, color: status ? cssColor(status.color) : undefined }}>
          {status ? t(status.key) : ''}
        </span>
        <MoreButton order={o} onMore={onMore} />
      </div>
    </article>
  );
}

/**
 * Stands in for the list until the first answer, good or bad; later reloads keep the cards on
 * screen.
 */
function LoadingPlaceholder() {
  return (
    <div data-testid="order-list-loading" aria-busy="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="order-list-skeleton">
          <div style={{ height: 140 }} />
          <div style={{ height: 18, width: '70%' }} />
          <div style={{ height: 16, width: '50%' }} />
        </div>
      ))}
    </div>
  );
}

/** Where the list's footer stands. */
type Footer = 'idle' | 'failed' | 'nothing';

/**
 * The order history: a search field and a filter over a paged, pull-to-refresh list of every order
 * and subscription, each with its actions. Opened under a fresh order component.
 */
export function OrderListPage() {
  const t = useTr();
  const nav = useNav();
  const bloc = useBloc(BoxBloc);
  const theme = Process.theme;

  const [orders, setOrders] = useState<OrderItem[]>([]);
  // Set to true by the first answer and never back to false, so the search header and the list
  // stay in place during later requests.
  const [loaded, setLoaded] = useState(false);
  const [footer, setFooter] = useState<Footer>('idle');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState(0);
  // Created once through the initializer, because it has to outlive renders: the search, the
  // filter and the next page all go through this one object.
  const [paging] = useState(() => new OrderListPaging(bloc));
  const searchRef = useRef('');
  // Written on each render, so that a refresh, a filter change or a cancellation long after the
  // callback was made still uses the text now in the field.
  searchRef.current = search;
  // The order whose receipt is being created, or null when no request is running. It serves both
  // as the lock against further taps and as the entry to open on success.
  const receiptOrder = useRef<OrderItem | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement | null>(null);

  // The texts are translated once at mount, so a language change shows in the filter after the
  // page is opened again.
  const [filterItems] = useState(() => FILTER_KEYS.map((k, i) => new PopItem(tr(k), i)));

  const getOrderList = (searchWord: string): Promise<boolean> => paging.getOrderList(searchWord);
  const loadMore = (): Promise<boolean> => paging.loadMore();
  const actions = useRef({ refresh: () => getOrderList(searchRef.current), loadMore });
  // Renewed on each render while the ref object stays the same, which lets the effects below run
  // once and still call the current functions.
  actions.current = { refresh: () => getOrderList(searchRef.current), loadMore };

  useEffect(() => {
    // The first page is requested on mount; nothing else asks for it, as the refresher is disabled
    // until the list has loaded.
    void actions.current.refresh();
  }, []);

  useEffect(() => {
    const r = refresher.current;
    const s = infinite.current;
    // Both elements are rendered from the start, outside the loaded condition, so the refs are
    // filled when this effect runs. Were they rendered later, it would return here and, having no
    // dependencies, never attach its listeners.
    if (!r || !s) return;
    // Both indicators end when their request ends, answered or not.
    const onRefresh = () => void actions.current.refresh().finally(() => void r.complete());
    // Using finally matters: without complete the spinner would stay and the element would not
    // fire again after a rejected request.
    const onMore = () => void actions.current.loadMore().finally(() => void s.complete());
    r.addEventListener('ionRefresh', onRefresh);
    s.addEventListener('ionInfinite', onMore);
    // Removes the very functions that were added, so they have to be the same references and not
    // new closures.
    return () => {
      r.removeEventListener('ionRefresh', onRefresh);
      s.removeEventListener('ionInfinite', onMore);
    };
  }, []);

  useEffect(() => {
    // Scrolling asks for more once a first answer has come and until the end is reported. After a
    // failure it stays enabled, so scrolling on can try again, and a reload that isn't complete
    // enables it once more.
    if (infinite.current) infinite.current.disabled = !loaded || footer === 'nothing';
  }, [loaded, footer]);

  useBlocListener(bloc, (s) => {
    if (s instanceof OrderLoad) {
      // The list is replaced, not extended, so an OrderLoad must carry all the entries to show,
      // earlier pages included. Null entries are dropped because the cards read their order's
      // fields directly.
      setOrders(s.list.filter((o): o is OrderItem => o !== null));
      setLoaded(true);
      setFooter(s.loadedDone ? 'nothing' : 'idle');
    } else if (s instanceof BoxFailure && s.name === 'UpdateStatusEvent') {
      // A failed first page shows the (empty) list, which a pull-down asks again.
      setLoaded(true);
      // The entries are left as they are, so a failed later page keeps the earlier ones on screen
      // and changes the footer alone.
      setFooter('failed');
    } else if (s instanceof BoxSuccess && s.name === 'CreateInvoiceEvent') {
      // The entry is taken and the ref cleared before the page opens, so the button works again on
      // return. Without a waiting order, nothing opens.
      const o = receiptOrder.current;
      receiptOrder.current = null;
      if (o) openInvoice(nav, o);
    }
  });

  // Takes the text as an argument; typing alone sends no request until the form is submitted.
  const onSearchPressed = (text: string) => void getOrderList(text);

  // The reload after a cancellation reads the ref when it happens, so it uses the search text of
  // that moment and not the text from when the sheet opened.
  const onMore = (o: OrderItem) =>
    void showBottomSheet(
      OrderMoreSheet,
      { order: o, nav, onCancelled: () => void getOrderList(searchRef.current) },
      { cssClass: 'keybox-more', label: t('more_options') },
    );

  const onCreateInvoice = (o: OrderItem) => {
    // One receipt request at a time: further taps send nothing until it ends.
    if (receiptOrder.current !== null) return;
    // Set before the event is sent, so that the answer finds its order and a second tap is turned
    // away at once. A ref changes immediately, where state would wait for the next render.
    receiptOrder.current = o;
    bloc.add(new CreateInvoiceEvent(o.orderContact, o.orderId, o.orgId));
  };

  // A failed receipt request frees the button again.
  useBlocListener(bloc, (s) => {
    // Without this the ref would keep the failed order, and the check in onCreateInvoice would
    // ignore taps for the rest of the page's life.
    if (s instanceof BoxFailure && s.name === 'CreateInvoiceEvent') receiptOrder.current = null;
  });

  // The header appears with the first answer, while the refresher and the infinite scroll are
  // there throughout. The card keys join the order id with the index, so entries with a missing or
  // repeated id still get distinct keys.
  return (
    <IonPage className="order-list-page" data-testid="order-list-page">
      <AppBar />
      {loaded ? (
        <>
          <form
            className="order-list-header"
            role="search"
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the app. The
              // Enter key and the search button both arrive here.
              e.preventDefault();
              onSearchPressed(search);
            }}
          >
            <input
              className="order-list-search"
              type="search"
              enterKeyHint="search"
              aria-label={t('search')}
              placeholder={t('search')}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              style={{ color: cssColor(theme.mainTextColor) }}
            />
            <button type="submit" className="order-list-icon-button" aria-label={t('search')}>
              <Glyph code={GLYPH.search} size={22} color={cssColor(theme.mainTextColor)} label="" />
            </button>
            <DropdownButtonNew
              items={filterItems.map((p) => ({
                value: p.code,
                child: <span style={{ color: cssColor(p.code === selected ? theme.mainColor : theme.mainTextColor), fontSize: 14 }}>{p.value}</span>,
              }))}
              value={selected}
              onChanged={(code) => {
                // The code is passed directly because selected keeps its old value until the next
                // render. The search text goes along, so changing the filter keeps the current
                // search.
                void paging.setFilter(code, searchRef.current);
                setSelected(code);
              }}
            />
          </form>
          <CommonLine />
        </>
      ) : null}
      <IonContent className="order-list-body">
        {createElement(
          'ion-refresher',
          { ref: refresher, slot: 'fixed', 'pull-min': 60, disabled: !loaded },
          createElement('ion-refresher-content', { 'pulling-text': t('srl_header_pulling'), 'refreshing-spinner': 'crescent' }),
        )}
        {loaded ? (
          <div data-testid="order-list">
            {orders.map((o, i) =>
              isSubscription(o) ? (
                <SubscriptionCell key={`${o.orderId ?? ''}#${i}`} order={o} nav={nav} onMore={onMore} onCreateInvoice={onCreateInvoice} />
              ) : (
                <OrderCell key={`${o.orderId ?? ''}#${i}`} order={o} nav={nav} onMore={onMore} onCreateInvoice={onCreateInvoice} />
              ),
            )}
            <div
              data-testid="order-list-footer"
              role="status"
              style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8b8b8b', fontSize: 13 }}
            >
              {footer === 'failed' ? t('srl_footer_failed') : footer === 'nothing' ? t('srl_footer_nothing') : t('srl_footer_pulling')}
            </div>
          </div>
        ) : (
          <LoadingPlaceholder />
        )}
        {createElement(
          'ion-infinite-scroll',
          { ref: infinite, threshold: '60px' },
          createElement('ion-infinite-scroll-content', { 'loading-spinner': 'crescent' }),
        )}
      </IonContent>
    </IonPage>
  );
}
