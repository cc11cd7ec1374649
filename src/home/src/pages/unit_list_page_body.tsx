/*
 * Draws a place's page from a controller that lives as long as the component. The controller
 * receives the blocs, navigation, dialogs and native calls as plain functions, so it works without
 * touching React itself. Its fields (`loaded`, `rows`, `collapsed`, `favorite`, `pull`) are read
 * during render, and its `changed` callback asks for the next render. An effect starts it after
 * the first render and disposes of it on leaving. Taps on cards, the app bar, the search bar and
 * the pull list go back to it as method calls, while the map and the contact dialog are opened
 * here directly.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useReducer, useState } from 'react';
import { BlocProvider, useBloc } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { LangType, LangUtil } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { useShowOrder } from '../../../base/nav/shell_order';
import { showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { CachedImage } from '../../../base/ui/cached_image';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { Ravevidiz } from '../../../biz/common/models/ravevidiz';
import { Constant } from '../../../biz/constant';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { KycPageEvent } from '../../../biz/router/blocs/router_event';
import { SubBloc } from '../../../biz/subscription/blocs/sub_bloc';
import { MoneyFormat } from '../../../biz/reserve/utils/money_format';
import { getMinReserveTimeStr, getTimeStr } from '../../../biz/reserve/utils/unit_time_text';
import { ChannelManager, FlutterNativeBridge } from '../../../plugins/channel_manager';
import { PYRSearchShared } from '../../../search/pyr_search_shared';
import { PYRSearchWidget } from '../../../search/pyr_search_widget';
import { Utils } from '../../../booking/utils';
import { openBookingSheet } from '../../../booking/booking_sheet';
import { MapSample } from '../../../booking/map_sample';
import { deviceLocation } from '../utils/device_location';
import { placePosition } from '../utils/map_geo';
import { ImagePager } from '../widgets/image_pager';
import { LinkText } from '../widgets/link_text';
import { useCloseOwnPage } from '../widgets/own_page';
import { PullList } from '../widgets/pull_list';
import { PlaceContractDialog } from './place_contract_dialog';
import { UnitDetailPage } from './unit_detail_page';
import { rowKind, UnitListController, unitTypeName } from './unit_list_controller';
import '../widgets/place_list.css';
import './unit_pages.css';

/**
 * The controller receives these values once, when the component mounts. A later change of the
 * dates, the business type or `searchClean` does not reach it, so a different search or place
 * needs a newly mounted page.
 */
export interface UnitListPageProps {
  /** Called with the place id after the favourite mark changed. */
  callback?: (placeId: string | null) => void;
  /**
   * With null the page still renders: the name and address are drawn as empty text and the map is
   * opened without a position.
   */
  placeItem: PlaceItem | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  /** Leaving the page or finishing a booking clears the shared search (default true). */
  searchClean?: boolean;
}

/**
 * Reads "yen (tax included) and up" and follows the formatted amount. It is a fixed Japanese text
 * that does not pass through `t`, so it stays the same in each language.
 */
const PRICE_TAIL = '円（税込）～';
/**
 * No-break spaces, because HTML folds a run of ordinary spaces into one and the gap between the
 * term and the price would shrink.
 */
const FOUR_SPACES = '\u00a0\u00a0\u00a0\u00a0';
/** Platforms whose subscription cards go without the background picture. */
const PLAIN_SUBSCRIPTION_PLATFORMS = ['qx', 'zorvan', 'verurodi', 'dederorid'];

/**
 * The hooks come first and the small render helpers after them. The helpers are plain functions
 * called during render, not components, so they can read `c`, `lang` and the theme colours
 * directly but must not use hooks of their own.
 */
export function UnitListPageBody(props: UnitListPageProps) {
  const { placeItem } = props;
  const t = useTr();
  const nav = useNav();
  const placeBloc = useBloc(PlaceBloc);
  const commonBloc = useBloc(CommonBloc);
  const routerBloc = useBloc(RouterBloc);
  const closeOwnPage = useCloseOwnPage();
  const showOrder = useShowOrder();
  // The controller changes its own fields in place, which React cannot notice. Each call raises
  // the counter by one, and the new value forces a render that reads those fields again; the
  // number itself is not used.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Japanese stands in until the stored language has been read. The value is used just for the
  // headings of unit types; the other labels come from `t`.
  const [lang, setLang] = useState(LangType.JA);
  // The initializer form builds one controller per mount and keeps it across renders. Creating it
  // in the component body would throw away the loaded rows and fold marks on each redraw. The
  // functions below therefore close over the values of the first render.
  const [c] = useState(
    () =>
      new UnitListController({
        placeBloc,
        commonBloc,
        placeItem,
        businessType: props.businessType,
        startDate: props.startDate,
        endDate: props.endDate,
        searchClean: props.searchClean,
        showOrder,
        callback: (id) => props.callback?.(id),
        // The user and the area are passed as functions so that they are read at the moment the
        // controller needs them, not frozen at the time the page opened.
        user: () => Ravevidiz.userInfoModel,
        areaCode: () => Utils.getArea(),
        toast: (text) => ZorvanBase.showToast(text),
        alert: (o) => ZorvanBase.showAlert(o),
        clearSearch: () => PYRSearchShared.clearForUnitList(),
        isFromNative: () => FlutterNativeBridge.isFromNative,
        // A rejected native call is swallowed here, so it does not surface as an unhandled
        // rejection; the controller gets no answer either way.
        goBack: () => void ChannelManager.goBack().catch(() => undefined),
        closeOwnRoute: closeOwnPage,
        // The detail page is given new blocs of its own, so its events and states do not mix with
        // those of the `placeBloc` and `commonBloc` used by this page.
        openDetail: (args) =>
          void nav.push(
            <BlocProvider
              blocs={[
                { type: SubBloc, create: () => new SubBloc() },
                { type: CommonBloc, create: () => new CommonBloc() },
                { type: PlaceBloc, create: () => new PlaceBloc() },
              ]}
            >
              <UnitDetailPage {...args} />
            </BlocProvider>,
            { name: 'unknow' },
          ),
        openSheet: (sheet, args) => void openBookingSheet(sheet, args),
        // This one goes through the router bloc as an event instead of a direct `nav.push`.
        showKycPage: () => routerBloc.add(new KycPageEvent()),
        changed,
      }),
  );

  // `c` keeps its identity, so this runs on mount and its cleanup on unmount, not on each redraw.
  // Starting belongs here and not in the initializer because `changed` triggers a render, which
  // must not happen while the component is still rendering.
  useEffect(() => {
    void LangUtil.getInstance()
      .getCurrentLanguage()
      .then(setLang, () => undefined);
    // Not held back by the language lookup above: rows may be drawn first, and the headings are
    // redrawn when the language arrives. If the lookup fails, Japanese stays.
    c.start();
    return () => c.dispose();
  }, [c]);

  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  const text = cssColor(theme.mainTextColor);
  const place = placeItem;
  // `placePosition` gives null when the latitude or longitude is missing or not finite, and the
  // map is opened all the same. `deviceLocation` is handed over as a service, so the position is
  // not asked for until the map calls it.
  const openMap = () => void nav.push(<MapSample place={place} position={place ? placePosition(place) : null} location={deviceLocation} />, { name: 'unknow' });

  // Uses `aria-disabled` instead of `disabled`, which keeps the button focusable for screen
  // readers. The browser then still delivers clicks, so `onClick` has to be removed as well. The
  // name in the label tells the many equal buttons apart; `trim` drops the trailing space when the
  // name is empty.
  const bookButton = (label: string, enabled: boolean, onTap: () => void, name: string) => (
    <button
      type="button"
      className="unit-book-button"
      aria-label={`${label} ${name}`.trim()}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={enabled ? onTap : undefined}
      style={{ background: enabled ? main : '#c8c8c8', color: enabled ? cssColor(theme.sub1TextColor) : '#f4f4f4', cursor: enabled ? 'pointer' : 'default' }}
    >
      {label}
    </button>
  );
  const detailLink = (onTap: () => void, name: string) => (
    <button type="button" className="unit-detail-link" aria-label={`${t('show_detail')} ${name}`.trim()} onClick={onTap} style={{ color: main }}>
      {t('show_detail')}
    </button>
  );
  // Joins term, gap, amount and tail in that order. A missing price is formatted as 0, so the line
  // shows a zero amount and not a blank.
  const priceLine = (lendTerm: string | null, businessType: string | null, price: unknown) =>
    `${getTimeStr(lendTerm, businessType)}${FOUR_SPACES}${MoneyFormat.format(price ?? 0)}${PRICE_TAIL}`;

  // One plan inside a unit type. Stock is taken from the row, not from the plan, so all plans of a
  // type are bookable or greyed out together. Just a stock of exactly 0 disables the button; null
  // or a missing value leaves it enabled.
  const planLine = (row: PlacePlanItem, plan: PlanModel | null, last: boolean) => {
    const name = plan?.commodityName ?? '';
    const label = plan?.businessType === 'airdrop' ? t('use') : t('book0');
    return (
      <div
        key={plan?.commodityId ?? name}
        className="unit-plan-line"
        data-testid="unit-plan-line"
        style={{ borderBottom: last ? 'none' : '1px solid #eeeeee' }}
      >
        <div style={{ fontWeight: 600, color: text }}>{name}</div>
        <div className="unit-plan-row">
          <span className="unit-min-time">{getMinReserveTimeStr(plan?.lendTerm ?? null, plan?.minTermNum ?? null)}</span>
          <span style={{ color: text }}>{priceLine(plan?.lendTerm ?? null, plan?.businessType ?? null, plan?.commodityPrice ?? 0)}</span>
        </div>
        <div className="unit-plan-row">
          {detailLink(() => c.gotoUnitDetailPage(row, plan), name)}
          {bookButton(label, row.hasStock !== 0, () => c.book(row, plan, 'plan'), name)}
        </div>
      </div>
    );
  };

  // `index` must be the row's position in `c.rows`, because the fold mark in `c.collapsed` and the
  // call to `c.toggleRow` use the same number.
  const unitTypeGroup = (row: PlacePlanItem, index: number) => {
    // A row without an entry counts as expanded.
    const collapsed = c.collapsed[index] ?? false;
    // Nulls are removed before drawing so that the last index belongs to a visible plan. For `[A,
    // null]` the list becomes `[A]`, and A at index 0 is correctly drawn without a bottom border.
    const plans = (row.planList ?? []).filter((p): p is PlanModel => p !== null);
    const heading = unitTypeName(row, lang);
    return (
      <section key={`t${index}`} className="unit-card" data-testid="unit-type-row" data-collapsed={collapsed} aria-label={heading}>
        <div className="unit-card-heading">
          <h3 style={{ color: text }}>{heading}</h3>
          {index === 0 ? (
            <button type="button" className="unit-detail-link" data-testid="fold-all" style={{ color: main }} onClick={() => c.toggleAll()}>
              {c.allCollapsed ? t('plan_detail_expand') : t('plan_detail_fold')}
            </button>
          ) : null}
        </div>
        <div className="unit-card-box">
          <ImagePager images={row.imgList} height={90} onTap={() => c.toggleRow(index)} />
          {collapsed ? (
            <div className="unit-summary" data-testid="unit-summary" style={{ color: text }}>
              {priceLine(row.lendTerm, row.businessType, row.commodityPrice)}
            </div>
          ) : (
            plans.map((p, i) => planLine(row, p, i === plans.length - 1))
          )}
        </div>
      </section>
    );
  };

  // A room has no plan list: price, stock and business type come from the row itself, and the
  // controller is called with a null plan. The pager has no tap handler because there is nothing
  // to fold.
  const roomCard = (row: PlacePlanItem, index: number) => {
    const name = row.unitName ?? '';
    const label = row.businessType === 'airdrop' ? t('use') : t('book0');
    return (
      <section key={`r${index}`} className="unit-card" data-testid="unit-room-row" aria-label={name}>
        <div className="unit-card-box">
          <ImagePager images={row.imgList} height={90} />
          <div className="unit-plan-line">
            <div style={{ fontWeight: 600, color: text }}>{name}</div>
            <div style={{ color: text }}>{priceLine(row.lendTerm, row.businessType, row.commodityPrice ?? 0)}</div>
            <div className="unit-plan-row">
              {detailLink(() => c.gotoUnitDetailPage(row, null), name)}
              {bookButton(label, row.hasStock !== 0, () => c.book(row, null, 'room'), name)}
            </div>
          </div>
        </div>
      </section>
    );
  };

  // Has no lending term, so the price is put together here and not by `priceLine`. The button is
  // enabled whatever the row's stock says.
  const subscriptionCard = (row: PlacePlanItem, index: number) => {
    const name = row.subscriptionName ?? '';
    // Lower-cased to match the list's spelling: a name such as "QX" becomes "qx" and is drawn
    // plain. An unset or empty name becomes null, which is drawn plain too.
    const platform = Constant.PLATNAME ? Constant.PLATNAME.toLowerCase() : null;
    const pictured = platform !== null && !PLAIN_SUBSCRIPTION_PLATFORMS.includes(platform);
    const style: CSSProperties = pictured ? { background: 'linear-gradient(135deg, #fdf6e3 0%, #f3e2b8 100%)' } : {};
    return (
      <section key={`s${index}`} className="unit-card" data-testid="unit-subscription-row" aria-label={name}>
        <div className="unit-card-box unit-plan-line" style={style}>
          <div style={{ fontWeight: 600, color: text }}>{name}</div>
          <div style={{ color: text }}>{`${MoneyFormat.format(row.subscriptionPrice ?? 0)}${PRICE_TAIL}`}</div>
          <div className="unit-plan-row">
            {detailLink(() => c.gotoUnitDetailPage(row, null), name)}
            {bookButton(t('subscription'), true, () => c.book(row, null, 'subscription'), name)}
          </div>
        </div>
      </section>
    );
  };

  // Chooses the card by `rowKind`. The index is passed on unchanged, and the cards put a letter
  // before it in their keys, so a position whose row changes kind after a reload gets a fresh
  // element.
  const rowView = (row: PlacePlanItem, index: number) => {
    switch (rowKind(row)) {
      case 'unitType':
        return unitTypeGroup(row, index);
      case 'subscription':
        return subscriptionCard(row, index);
      case 'room':
        return roomCard(row, index);
      // A row of another kind draws nothing but keeps its place in the count. With a room, an
      // unknown row and a unit type, the last still gets index 2, matching `c.collapsed[2]`.
      default:
        return null;
    }
  };

  // Depends on the `placeItem` passed in, not on loaded rows, yet it is shown together with them
  // once `c.loaded` is true.
  const header = (
    <div className="unit-list-header" data-testid="unit-list-header">
      <ImagePager images={place?.placeImg} height={200} label={place?.placeName ?? undefined} />
      <div className="unit-list-header-shade" />
      <button type="button" className="unit-map-button" aria-label={t('map_view')} onClick={openMap}>
        <Glyph code={GLYPH.map} size={20} color={main} />
      </button>
      <div className="unit-list-logo" style={{ borderColor: main }}>
        <CachedImage src={place?.placeLogoImg} width={64} height={64} fit="cover" style={{ borderRadius: 32 }} />
      </div>
      <div className="unit-list-title">
        <h2>{place?.placeName ?? ''}</h2>
        <div>{place?.placeAddress ?? ''}</div>
      </div>
    </div>
  );

  const placeCard = (
    <div className="unit-place-card" data-testid="unit-place-card">
      <LinkText text={place?.placeDesc} style={{ color: text, flex: 1 }} />
      <button type="button" className="unit-detail-link" style={{ color: main }} onClick={() => void showDialog(PlaceContractDialog, { placeItem: place })}>
        {t('contact_us')}
      </button>
    </div>
  );

  // The test id and place id match those of the loading fallback in the page wrapper, so both
  // stages can be found the same way; `data-loaded` exists just here. The app bar and search bar
  // sit outside the scrolling content and stay usable while the skeleton is shown.
  return (
    <IonPage data-testid="unit-list-page" data-place-id={place?.placeId ?? ''} data-loaded={c.loaded}>
      <AppBar
        titleView={<span style={{ color: cssColor(theme.sub1TextColor) }}>{place?.placeName ?? ''}</span>}
        onPressed={() => c.back()}
        actions={
          <IonButton onClick={() => c.tapFavorite()} aria-label={t('favorites')} data-testid="favorite-button">
            <span data-favorite={c.favorite} style={{ display: 'inline-flex' }}>
              <IonIcon icon={c.favorite ? heart : heartOutline} aria-hidden="true" style={{ color: cssColor(theme.sub1TextColor), fontSize: 24 }} />
            </span>
          </IonButton>
        }
      />
      <PYRSearchWidget callback={(word, type, start, end) => void c.onSearch(word, type, start, end)} />
      <IonContent>
        {!c.loaded ? (
          <div className="place-list-shimmer" data-testid="unit-list-loading" aria-busy="true" style={{ padding: 10 }}>
            <div className="shimmer-block" style={{ height: 200, marginBottom: 10 }} />
            {Array.from({ length: 5 }, (_, i) => (
              <div key={i} style={{ border: '1px solid #eeeeee', padding: 10, marginBottom: 10, borderRadius: 6 }}>
                <div className="shimmer-block" style={{ height: 10, marginBottom: 8 }} />
                <div className="shimmer-block" style={{ height: 10, width: 120, marginBottom: 8 }} />
                <div className="shimmer-block" style={{ height: 30, width: 80 }} />
              </div>
            ))}
          </div>
        ) : (
          <PullList
            status={{ refreshing: false, failed: c.pull.failed, noMore: c.pull.noMore }}
            onRefresh={() => c.onRefresh()}
            onLoadMore={() => c.loadMore()}
          >
            {header}
            {placeCard}
            <div data-testid="unit-rows" style={{ paddingBottom: 40 }}>
              {c.rows.map(rowView)}
            </div>
          </PullList>
        )}
      </IonContent>
    </IonPage>
  );
}
