/*
 * Shows the user's current orders as side-by-side key pages, with a unit-number search, a
 * pull-down refresh and a button to the full order list. A reload sends BoxOrderListEvent; the
 * bloc's answers pass through `onState`, which updates the refs, picks the page, asks for that
 * order's missing detail and then sets `shown` to redraw. The refs hold the working values because
 * handlers and bloc callbacks need them at once, between renders. `index` and `orderId` remember
 * the position, so a reload can return to the same order.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { useNav } from '../../../base/nav/navigator';
import { cssColor, Process } from '../../../base/process';
import { NoDateView } from '../../../base/ui/no_date_view';
import { useStateWithLifecycle } from '../../../base/ui/state_with_lifecycle';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { BoxOrderListEvent, OrderBoxDetailEvent, SubscriptionBoxDetailEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, BoxInitial, BoxList, BoxLoading, type BoxState } from '../../../biz/keybox/blocs/box_state';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { CommonLine } from '../widgets/common_line';
import { KeyPager, type KeyPagerHandle, type KeyPagerParent } from '../widgets/key_pager';
import { MenuItem, type MenuItemProvider, PopupMenu, PopupMenuHost } from '../widgets/popup_menu';
import { KeyboxPage } from './keybox_page';
import { loadCode } from '../../../base/load_code';

// The refresher is created below by its raw tag name, so both elements must be registered here; an
// unregistered tag would render as a plain element without pull-down behaviour.
defineRefresher();
defineRefresherContent();

/** What the tab shell reaches through the key tab's ref (the pager's state). */
export interface ZorvanParentWidget {
  /** Reloads the user's current orders, showing `orderId` first when given. */
  viewDidAppear(orderId?: string | null): void;
}

/** The orders of a list state, without null entries. */
function ordersOf(s: BoxList): OrderItem[] {
  return (s.orderList ?? []).filter((o): o is OrderItem => o !== null);
}

const hasId = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * The key tab's pager page: a unit-number search, the button to the order list, and one key page
 * per current order, side by side, with a pull-down refresh.
 */
export function ZorvanParentPage({ ref }: { ref?: Ref<ZorvanParentWidget> }) {
  const t = useTr();
  const nav = useNav();
  const boxBloc = useBloc(BoxBloc);
  const theme = Process.theme;

  // The pager state's fields: read and written by the handlers, drawn from `shown`.
  const index = useRef(0);
  // Lists received since the last reset; a detail is requested while this is below 2. After a
  // reload the first list makes it 1 and asks for the detail, and a second list makes it 2 and
  // asks for nothing, which stops a loop when a detail stays null. Whatever begins a new round
  // must set it back to 0.
  const detailLoadCount = useRef(0);
  // True from the start of a refresh until a list arrives. It picks the shimmer over the spinner
  // and decides whether the pull-down indicator is completed.
  const isRefreshing = useRef(false);
  // The order to come back to after a reload, set by viewDidAppear and by page changes. Null means
  // start at the first page.
  const orderId = useRef<string | null>(null);
  const orderList = useRef<OrderItem[]>([]);
  const popupMenu = useRef<PopupMenu | null>(null);
  const searchKey = useRef<HTMLInputElement | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const pager = useRef<KeyPagerHandle | null>(null);

  const [shown, setShown] = useState<BoxState>(boxBloc.state);
  const [current, setCurrent] = useState(0);
  /** Bumped whenever the pager must show `index` afresh (a new page controller). */
  const [controller, setController] = useState(0);
  const [search, setSearch] = useState('');

  // The counter matters when `index` equals `current`: setting the same number again would not
  // re-render, whereas the bump does and so runs the layout effect that jumps the pager.
  const newController = useCallback(() => {
    setCurrent(index.current);
    setController((n) => n + 1);
  }, []);

  const getBoxList = useCallback(() => boxBloc.add(new BoxOrderListEvent()), [boxBloc]);

  // Asks just for what is missing: the order detail when there is no subscription id, the
  // subscription detail when there is one. An order that already holds its detail sends nothing,
  // and undefined, from an index outside the list, is ignored.
  const requestDetail = useCallback(
    (order: OrderItem | undefined) => {
      if (!order) return;
      if (!hasId(order.subscriptionId)) {
        if (order.orderDetail === null) boxBloc.add(new OrderBoxDetailEvent(order.orderId, order.orgId));
      } else if (order.subscriptionDetail === null) {
        boxBloc.add(new SubscriptionBoxDetailEvent(order.orderId, order.orgId, order.unitId));
      }
    },
    [boxBloc],
  );

  const checkDone = () => {
    detailLoadCount.current += 1;
    const pulled = isRefreshing.current;
    isRefreshing.current = false;
    // An idle indicator is left alone: completing it would leave it stuck half-closed.
    if (pulled) void refresher.current?.complete();
  };

  const resetIndexByOrderId = (s: BoxList) => {
    if (orderId.current === null) index.current = 0;
    else {
      // An id that is no longer in the list leaves `index` as it was; `onState` then pulls it back
      // if it lies past the end.
      const i = (s.orderList ?? []).findIndex((o) => o?.orderId === orderId.current);
      if (i >= 0) index.current = i;
    }
    newController();
  };

  const onState = useRef<(s: BoxState) => void>(() => undefined);
  // Replaced on each render, while the bloc subscription below is made once and calls through the
  // ref. The subscription therefore reaches the current closure without listening again.
  onState.current = (s: BoxState) => {
    // Listener first, then the rebuild test, then the builder's work.
    if (s instanceof BoxList && ordersOf(s).length > 0 && !s.detailLoaded) resetIndexByOrderId(s);
    if (s instanceof BoxFailure || s instanceof BoxInitial) return;
    if (s instanceof BoxLoading) {
      // Loading states of other events, such as a detail request, are dropped, so the pages stay
      // on screen while a detail is fetched.
      if (s.name !== 'BoxOrderListEvent') return;
      newController();
    }
    if (s instanceof BoxList) {
      // Must come before the count is tested, since it adds this list to the count. The orders are
      // stored next because requestDetail and the redraw both read them from the ref.
      checkDone();
      orderList.current = ordersOf(s);
      const list = orderList.current;
      if (list.length > 0 && detailLoadCount.current < 2) {
        // With `index` at 4 and a new list of 3 orders, the index becomes 2, the last page, before
        // its detail is requested.
        if (index.current >= list.length) {
          index.current = list.length - 1;
          newController();
        }
        requestDetail(list[index.current]);
      }
    } else if (!(s instanceof BoxLoading)) {
      debugPrint('key pager state', s.toString());
    }
    setShown(s);
  };

  useEffect(() => boxBloc.listen((s) => onState.current(s)), [boxBloc]);

  const animateToIndex = (milliseconds: number) => {
    // No pager on screen (loading, empty): nothing to move.
    if (index.current !== 0) pager.current?.animateToPage(index.current, milliseconds);
  };

  // Both refs are set before the event goes out, so a loading state that follows is already drawn
  // as a refresh and the next list counts as the first.
  const onRefresh = useCallback(async () => {
    isRefreshing.current = true;
    detailLoadCount.current = 0;
    getBoxList();
  }, [getBoxList]);
  // One object for the component's lifetime, with its method renewed on each render. The key pages
  // and the refresher listener can hold on to it and still call the latest onRefresh.
  const parent = useRef<KeyPagerParent>({ onRefresh });
  parent.current.onRefresh = onRefresh;

  useStateWithLifecycle({ onResume: () => animateToIndex(300) }, { tag: 'ZorvanParentWidget' });

  useImperativeHandle(ref, () => ({
    // Called without an id, this forgets the remembered order, so the reload opens on the first
    // page. `isRefreshing` is not set here, so the spinner is shown unless a refresh is already
    // running.
    viewDidAppear(id?: string | null) {
      orderId.current = id ?? null;
      detailLoadCount.current = 0;
      getBoxList();
    },
  }));

  // Runs after the DOM is updated but before painting, so the old page does not flash up. While no
  // pager is mounted nothing happens; a pager mounted later starts from initialPage instead.
  useLayoutEffect(() => {
    pager.current?.jumpToPage(index.current);
  }, [controller]);

  // Subscribing once is enough: the refresher sits outside renderBody and stays mounted while the
  // body changes, and the handler looks up onRefresh at the time of the pull.
  useEffect(() => {
    const r = refresher.current;
    if (!r) return;
    const pulled = () => void parent.current.onRefresh();
    r.addEventListener('ionRefresh', pulled);
    return () => r.removeEventListener('ionRefresh', pulled);
  }, []);

  // The ref is read at unmount, not at mount, so the menu dismissed is the latest one.
  useEffect(() => () => popupMenu.current?.dismiss(), []);

  // Remembers the order's id as well as its position, because a reload may move it. The count
  // restarts so that the list answering this page's detail request is handled as part of a new
  // round.
  const onPageChanged = (i: number) => {
    detailLoadCount.current = 0;
    index.current = i;
    setCurrent(i);
    orderId.current = orderList.current[i]?.orderId ?? null;
    requestDetail(orderList.current[i]);
  };

  const onClickMenu = (item: MenuItemProvider) => {
    if (!(item instanceof MenuItem)) return;
    detailLoadCount.current = 0;
    // The menu may show a filtered list, so its row number is no use here: the first match can be
    // the fourth order. The lookup is by object identity, and an order object that is no longer in
    // the list ends the click without a move.
    const i = orderList.current.indexOf(item.order);
    if (i < 0) return;
    index.current = i;
    pager.current?.animateToPage(i, 1);
  };

  const onSearch = (text: string | null) => {
    const all = orderList.current;
    // An empty text lists all orders, including those without a unit number. Any other text is
    // matched as a case-sensitive part of unitNo, so "01" finds "101" and "1012", and orders with
    // a null unitNo drop out.
    const matches = text ? all.filter((o) => o.unitNo !== null && o.unitNo.includes(text)) : all;
    // An open menu is closed before its reference is replaced; afterwards nothing here could
    // dismiss it.
    if (popupMenu.current?.isShow) popupMenu.current.dismiss();
    popupMenu.current = new PopupMenu({
      items: matches.map((o) => new MenuItem(o)),
      itemWidth: (ZorvanBase.screenWidth * 2) / 3,
      itemHeight: 45,
      arrowHeight: 0,
      marginTop: 1,
      maxColumn: 1,
      backgroundColor: 0xffffffff,
      lineColor: theme.divideColor,
      onClickMenu,
      onDismiss: () => debugPrint('Menu is dismiss'),
      stateChanged: (showing) => debugPrint(`menu is ${showing ? 'showing' : 'closed'}`),
    });
    popupMenu.current.show({ widgetKey: searchKey });
  };

  // The order list loads with its first opening; a second tap while it loads opens nothing more.
  const listOpening = useRef(false);
  const onListPressed = () => {
    searchKey.current?.blur();
    if (listOpening.current) return;
    listOpening.current = true;
    // The list page gets its own BoxBloc, so its loading and list states do not reach `onState`
    // and disturb the pager. The catch covers both the code loading and the push, and the flag is
    // released either way, so a failed opening can be tried again.
    void loadCode(() => import('./order_list_page'))
      .then(({ OrderListPage }) =>
        nav.push(
          <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
            <OrderListPage />
          </BlocProvider>,
          { name: 'unknow' },
        ),
      )
      .catch((e: unknown) => debugPrint('order list not opened', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        listOpening.current = false;
      });
  };

  const renderBody = () => {
    if (shown instanceof BoxLoading) {
      return isRefreshing.current ? (
        <div className="keybox-shimmer" data-testid="keybox-shimmer" aria-busy="true">
          <div style={{ height: 180 }} />
          <div style={{ height: 18, width: '60%' }} />
          <div style={{ height: 18, width: '40%' }} />
          <div style={{ height: 160, width: 160, borderRadius: 80, alignSelf: 'center' }} />
        </div>
      ) : (
        <div className="keybox-spin" data-testid="keybox-spinner">
          <IonSpinner name="dots" duration={1200} aria-label={t('loading')} style={{ width: 50, height: 50, color: cssColor(theme.mainColor) }} />
        </div>
      );
    }
    // The orders come from the ref, which `onState` fills before it sets `shown`. `current` is
    // capped because it can lag behind a list that got shorter: 4 with three orders is passed as
    // 2. Pages are keyed by orderId, so a page's own state follows its order when positions shift;
    // the index stands in for a null id.
    if (shown instanceof BoxList) {
      const list = orderList.current;
      if (list.length === 0) return <NoDateView />;
      return (
        <KeyPager
          ref={pager}
          count={list.length}
          initialPage={index.current}
          current={Math.min(current, list.length - 1)}
          onPageChanged={onPageChanged}
          renderPage={(i) => (
            <KeyboxPage
              key={list[i].orderId ?? i}
              orderItem={list[i]}
              onChangeTimeSuccess={() => void onRefresh()}
              focusNode={searchKey}
              parent={parent.current}
            />
          )}
        />
      );
    }
    return <NoDateView />;
  };

  return (
    <div className="keybox-tab" data-testid="keybox-tab">
      <div className="keybox-header">
        <input
          ref={searchKey}
          className="keybox-search"
          type="search"
          enterKeyHint="search"
          aria-label={t('search')}
          placeholder={t('search')}
          value={search}
          style={{ color: cssColor(theme.mainTextColor) }}
          onChange={(e) => {
            setSearch(e.target.value);
            // Gets the event's value rather than `search`, which still holds the previous text
            // until the next render.
            onSearch(e.target.value);
          }}
        />
        <button type="button" className="keybox-icon-button" aria-label={t('search')} onClick={() => onSearch(searchKey.current?.value ?? '')}>
          <Glyph code={GLYPH.search} size={22} color={cssColor(theme.mainTextColor)} label="" />
        </button>
        <span className="keybox-vline" style={{ background: cssColor(theme.divideColor) }} />
        <button type="button" className="keybox-list-button" onClick={onListPressed} style={{ color: cssColor(theme.mainTextColor) }}>
          <span style={{ fontSize: 14 }}>{t('list')}</span>
          <Glyph code={GLYPH.list} size={15} color={cssColor(theme.mainTextColor)} label="" />
        </button>
      </div>
      <CommonLine />
      <IonContent className="keybox-body">
        {createElement(
          'ion-refresher',
          { ref: refresher, slot: 'fixed', 'pull-min': 60 },
          createElement('ion-refresher-content', { 'refreshing-spinner': 'circles' }),
        )}
        <div style={{ height: '100%' }} data-testid="keybox-body">
          {renderBody()}
        </div>
      </IonContent>
      <PopupMenuHost />
    </div>
  );
}
