/*
 * Draws one plan, room or subscription of a place and starts its booking. The row and the plan
 * passed in decide the layout: a plan adds the picture header, a row with a subscription id gets
 * the subscription part, and everything else gets the part with the map. On mount, one effect
 * subscribes to the shared components and then asks them for what the props did not bring.
 * Identity record and area code are kept in a BookingStarter, outside React state, and are read
 * when the button is pressed. A press goes through stock check, identity gate and preparation of
 * the sheet, in that order, and a finished order comes back through one callback.
 */
import { Capacitor } from '@capacitor/core';
import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { LangType, LangUtil, tr } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { useShowOrder } from '../../../base/nav/shell_order';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { CachedImage } from '../../../base/ui/cached_image';
import { PYRButton, PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../../../biz/common/blocs/common_event';
import { KycInfoState } from '../../../biz/common/blocs/common_state';
import { Ravevidiz } from '../../../biz/common/models/ravevidiz';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { KycPageEvent } from '../../../biz/router/blocs/router_event';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { ReserveHelper } from '../../../biz/reserve/utils/reserve_helper';
import { MoneyFormat } from '../../../biz/reserve/utils/money_format';
import { getMinReserveTimeStr, getTimeStr } from '../../../biz/reserve/utils/unit_time_text';
import { SubBloc, SubDetailEvent, SubDetailLoad } from '../../../biz/subscription/blocs/sub_bloc';
import { ChannelManager, FlutterNativeBridge } from '../../../plugins/channel_manager';
import { type LatLng, normalizeLatLng, placePosition } from '../utils/map_geo';
import { Utils } from '../../../booking/utils';
import { openBookingSheet } from '../../../booking/booking_sheet';
import { MapSample, MOVE_DELAY_MS } from '../../../booking/map_sample';
import { deviceLocation } from '../utils/device_location';
import { ImagePager } from '../widgets/image_pager';
import { LinkText } from '../widgets/link_text';
import { useCloseOwnPage } from '../widgets/own_page';
import { BookingStarter, unitTypeName } from './unit_list_controller';
import './unit_pages.css';
import { onDemandView } from '../../../base/ui/on_demand_view';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { DateRange } from '../../../calendar/common/date_range';
import type { BookedOrder } from '../../../booking/booking_flow';

export interface UnitDetailPageProps {
  placePlanItem: PlacePlanItem | null;
  /** Told when a booking begun here ends with an order; else the shell's key tab shows it. */
  onOrderDone?: (order?: BookedOrder | null) => void;
  placeItem: PlaceItem | null;
  /**
   * Seeds the booking on the first render only; when it is missing, the mount effect asks for the
   * record instead.
   */
  kycInfo?: KYCInfoModel | null;
  /**
   * Null for a room or a subscription. Its presence switches title, price, summary, header and the
   * delayed map move.
   */
  planModel?: PlanModel | null;
  searchedDateRange?: DateRange | null;
}

const LeafletMapView = onDemandView(() => import('../view/leaflet_map_view'));

/**
 * Where the small map starts, and where it stays as long as no position has been set for it.
 */
const CENTRE = normalizeLatLng(35.6898, 139.6932);
const PRICE_TAIL = '円（税込）～';
/**
 * No-break spaces, because HTML would collapse four ordinary ones into a single gap.
 */
const FOUR_SPACES = '\u00a0\u00a0\u00a0\u00a0';

export function UnitDetailPageBody({
  placePlanItem: row,
  onOrderDone,
  placeItem: place,
  kycInfo,
  planModel: plan = null,
  searchedDateRange = null,
}: UnitDetailPageProps) {
  const t = useTr();
  const nav = useNav();
  const commonBloc = useBloc(CommonBloc);
  const subBloc = useBloc(SubBloc);
  const placeBloc = useBloc(PlaceBloc);
  const routerBloc = useBloc(RouterBloc);
  const closeOwnPage = useCloseOwnPage();
  const showOrder = useShowOrder();
  // The body follows every state of the place component above the page.
  useBlocState(placeBloc);
  // Forces a redraw for component states that carry nothing this page stores; the count itself is
  // never read.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [lang, setLang] = useState(LangType.JA);
  // An object with a stable identity for the life of the page. The button and PYRButtonKeeper.stop
  // must get the same one, so it is not created anew per render.
  const [owner] = useState(() => ({}));
  // Created once per mount, so area code, identity record and order input survive redraws. The
  // user is passed as a function and is therefore looked up at booking time, not at mount.
  const [booking] = useState(() => new BookingStarter(kycInfo ?? null, () => Ravevidiz.userInfoModel));
  const [subDetail, setSubDetail] = useState<SubscriptionDetailModel | null>(null);
  // Where the small map moved to 2 seconds after start: it is drawn anew there with its marker
  // (an animated move of a map laid out during the page's transition goes astray).
  const [movedTo, setMovedTo] = useState<LatLng | null>(null);
  // A map made before its box had its final size (the page's entering transition) is made again
  // when the box changes size, so its tiles cover it.
  const mapBox = useRef<HTMLDivElement | null>(null);
  // Part of the key of both map views: raising it makes React discard the current map and mount a
  // new one.
  const [mapLaidOut, setMapLaidOut] = useState(0);
  useEffect(() => {
    const box = mapBox.current;
    // A subscription has no map box, and some environments have no ResizeObserver; in both cases
    // the map is simply never remade.
    if (!box || typeof ResizeObserver === 'undefined') return;
    // The observer also reports once right after observe(). Comparing with the size taken here
    // keeps that first report from remaking a map whose box has not changed.
    let last = `${box.clientWidth}x${box.clientHeight}`;
    const ro = new ResizeObserver(() => {
      const size = `${box.clientWidth}x${box.clientHeight}`;
      // A width of 0 is remembered but makes no map. Going from 360x200 to 0x0 and back to 360x200
      // therefore remakes the map once, on the return.
      if (size !== last && box.clientWidth > 0) setMapLaidOut((n) => n + 1);
      last = size;
    });
    ro.observe(box);
    return () => ro.disconnect();
  }, []);
  // Holds the callback of the latest render. The sheet keeps the finish function it was given,
  // which may run after later renders, so finish reads this ref when it is called.
  const done = useRef(onOrderDone);
  done.current = onOrderDone;

  useEffect(() => {
    // A failure leaves the area code null, which prepare() turns into an empty prefix.
    void Utils.getArea().then(
      (a) => (booking.areaCode = a),
      () => undefined,
    );
    // Listeners are attached before the events further down are added, so no answer to those
    // events can be missed.
    const offs = [
      commonBloc.listen((s) => {
        // No redraw is needed, since the record is only read when the button is pressed.
        if (s instanceof KycInfoState) booking.kycInfo = s.kycInfo;
      }),
      subBloc.listen((s) => {
        if (s instanceof SubDetailLoad) setSubDetail(s.model);
        else changed();
      }),
    ];
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Only the plan header shows the unit type name, so the language is looked up only with a
    // plan. A failed lookup keeps Japanese.
    if (plan) {
      void LangUtil.getInstance()
        .getCurrentLanguage()
        .then(setLang, () => undefined);
      timer = setTimeout(() => {
        // A place without coordinates keeps the map where it starts, without a marker.
        const at = place ? placePosition(place) : null;
        if (at) setMovedTo(at);
      }, MOVE_DELAY_MS);
    } else if (row?.subscriptionId) {
      // Fetches the remark shown in the subscription part; until it arrives, that part draws a
      // blank.
      subBloc.add(new SubDetailEvent(row.orgId, row.subscriptionId));
    }
    if (!kycInfo) commonBloc.add(new KycCheckEvent(false));
    // Without clearing the timer and the listeners, they would go on setting state on a page that
    // has been closed.
    return () => {
      for (const off of offs) off();
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  const text = cssColor(theme.mainTextColor);
  const openMap = () => void nav.push(<MapSample place={place} position={place ? placePosition(place) : null} location={deviceLocation} />, { name: 'unknow' });

  // The caller's callback wins; the shell's key tab is used only when none was given.
  const finish = (result?: BookedOrder | null) => (done.current ?? showOrder)(result);

  const back = () => {
    // Opened from the native side, back returns there, except on iOS while this navigator still
    // has a page to pop. So Android from native calls goBack(), while iOS with a page beneath
    // closes just this page. A failed goBack() is ignored.
    if (FlutterNativeBridge.isFromNative && !(Capacitor.getPlatform() === 'ios' && nav.canPop())) void ChannelManager.goBack().catch(() => undefined);
    else void closeOwnPage();
  };

  const showNoKycDialog = () =>
    void ZorvanBase.showAlert({
      title: tr('no_kyc_title'),
      content: tr('start_kyc_hint'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      confirmFn: () => routerBloc.add(new KycPageEvent()),
    });

  const isSubscription = !!row?.subscriptionId;
  // Only an explicit 0 means sold out. A missing value, or no row at all, still draws the active
  // colours, which is why onBook checks the row as well.
  const inStock = row?.hasStock !== 0;
  const label = isSubscription ? t('subscription') : ReserveHelper.isAirdrop(plan, row) ? t('use') : t('book0');
  const onBook = () => {
    // Comes first so that it runs on every way out below: sold out, stopped by the gate, or sheet
    // opened.
    PYRButtonKeeper.stop(owner);
    if (!inStock || !row) return;
    // Judged with the identity record held at this moment. A refusal returns before prepare(), so
    // contact phone and order input stay untouched.
    if (!booking.gate(row, plan)) {
      showNoKycDialog();
      return;
    }
    // prepare() adds the identity record, the subscription flag and the order input to these
    // arguments, and picks the sheet.
    const { sheet, args } = booking.prepare({
      placePlanItem: row,
      planModel: plan,
      placeItem: place,
      logo: place?.placeLogoImg ?? null,
      placeCheckin: place?.placeCheckin ?? null,
      placeCheckout: place?.placeCheckout ?? null,
      onOrderDone: finish,
      searchedDateRange,
    });
    void openBookingSheet(sheet, args);
  };

  const partOne = plan ? (
    <div className="unit-list-header" style={{ height: 180, marginBottom: 40 }}>
      <ImagePager images={row?.imgList} height={180} />
      <button type="button" className="unit-map-button" aria-label={t('map_view')} onClick={openMap}>
        <Glyph code={GLYPH.map} size={20} color={main} />
      </button>
      <div className="unit-list-logo" style={{ borderColor: main }}>
        <CachedImage src={place?.placeLogoImg} width={64} height={64} fit="cover" style={{ borderRadius: 32 }} />
      </div>
      <div className="unit-list-title">
        <h2>{place?.placeName ?? ''}</h2>
        <div>{row ? unitTypeName(row, lang) : ''}</div>
      </div>
    </div>
  ) : null;

  // Serves plans and rooms alike: a plan shows its own name and remark, a room its unit name and
  // the row's place description. The '--' stands in for null only; an empty text stays empty.
  const planPart = (
    <>
      <div className="unit-detail-card">
        <h3 style={{ color: text }} data-testid="unit-detail-title">
          {plan ? (plan.commodityName ?? '') : (row?.unitName ?? '')}
        </h3>
        {plan ? (
          <div className="unit-plan-row">
            <span className="unit-min-time" data-testid="unit-detail-min-time">
              {getMinReserveTimeStr(plan.lendTerm, plan.minTermNum)}
            </span>
            <span
              style={{ color: text }}
            >{`${getTimeStr(plan.lendTerm, plan.businessType)}${FOUR_SPACES}${MoneyFormat.format(plan.commodityPrice ?? 0)}${PRICE_TAIL}`}</span>
          </div>
        ) : null}
      </div>
      <div className="unit-detail-card">
        <h3 style={{ color: text }}>{t('plan_summary')}</h3>
        <LinkText text={plan ? (plan.remark ?? '--') : (row?.placeDesc ?? '--')} style={{ color: text }} testId="unit-detail-summary" />
      </div>
      <div ref={mapBox} data-testid="unit-detail-map" style={{ height: 200, margin: 10, borderRadius: 6, overflow: 'hidden', position: 'relative' }}>
        <Suspense fallback={null}>
          {movedTo ? (
            <LeafletMapView key={`moved-${mapLaidOut}`} center={movedTo} zoom={12} markers={[{ position: movedTo }]} />
          ) : (
            <LeafletMapView key={`start-${mapLaidOut}`} center={CENTRE} zoom={12} />
          )}
        </Suspense>
        <button
          type="button"
          aria-label={t('map_view')}
          onClick={openMap}
          style={{ position: 'absolute', inset: 0, zIndex: 500, background: 'transparent', border: 'none' }}
        />
      </div>
    </>
  );

  // The remark falls back to a single space with ||, so an empty remark is treated like one not
  // yet loaded.
  const subscriptionPart = (
    <>
      <div className="unit-detail-card">
        <h3 style={{ color: text }} data-testid="unit-detail-title">
          {row?.subscriptionName ?? ''}
        </h3>
        <div style={{ color: text }}>{`${t('include_tax')} ${row?.subscriptionPrice ?? ''}${t('unit_jpy')}/${t('subscription_price_unit')}`}</div>
      </div>
      <div className="unit-detail-card" data-testid="unit-detail-summary">
        <LinkText text={subDetail?.remark || ' '} style={{ color: text }} />
      </div>
    </>
  );

  // The 110 px of bottom padding let the last card scroll clear of the fixed button, which reaches
  // 35 + 40 = 75 px up and so leaves 35 px of space.
  return (
    <IonPage data-testid="unit-detail-page">
      <AppBar titleView={<span style={{ color: cssColor(theme.sub1TextColor) }}>{place?.placeName ?? ''}</span>} onPressed={back} />
      <IonContent>
        <div style={{ paddingBottom: 110 }}>
          {partOne}
          {isSubscription ? subscriptionPart : planPart}
        </div>
        <div slot="fixed" style={{ bottom: 35, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <PYRButton
            owner={owner}
            testId="unit-detail-book"
            text={label}
            color={inStock ? main : '#c8c8c8'}
            textStyle={{ color: inStock ? cssColor(theme.sub1TextColor) : '#f4f4f4', fontSize: 16 }}
            onPressed={onBook}
            timeout={20}
            width={300}
            height={40}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
