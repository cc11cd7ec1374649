/*
 * Draws the last step before a booking, or a new time for a booked order, is sent, choosing
 * between two separate sheets by the shape of the props. The booking sheet leaves its business
 * state to one logic object, which holds selection, extras, payment and points and calls back when
 * the view must redraw. The change sheet keeps its own state: it computes its lines once on mount,
 * asks the place bloc for plan details and the reserve bloc for a discount, and lets the answers
 * refine the prices already on screen. Both give their main button an owner object, through which
 * its spinner is stopped later.
 */
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../base/bloc/react';
import { LangUtil, tr } from '../base/i18n/lang';
import { loadCode } from '../base/load_code';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import type { OverlayProps } from '../base/nav/overlays';
import { cssColor, Process } from '../base/process';
import { SpUtil } from '../base/sp_util';
import { showToast } from '../base/toast';
import { PYRButton, PYRButtonKeeper } from '../base/ui/pyr_button';
import { ZorvanBase } from '../base/zorvan_base';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { UID_KEY } from '../biz/common/utils/signed_in_user';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { PlanDetailEvent, UnitTypeDetailEvent } from '../biz/discovery/blocs/place_event';
import { PlanDetailLoad, UnitDetailLoad, UnitTypeDetailLoad } from '../biz/discovery/blocs/place_state';
import { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import type { OrderCommodityModel } from '../biz/keybox/models/order_commodity';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { DiscountEvent, ExtendsTimeEvent } from '../biz/reserve/blocs/reserve_event';
import { ReserveDiscount } from '../biz/reserve/blocs/reserve_state';
import type { CommodityModel } from '../biz/reserve/models/commodity_model';
import type { DiscountCommodityResult } from '../biz/reserve/models/discount_commodity_result';
import { MoneyFormat } from '../biz/reserve/utils/money_format';
import { countText, discountRequestLines, formatCommodityNum, totalLineText } from '../biz/reserve/utils/order_pricing';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import { WalletBloc } from '../biz/wallet/blocs/wallet_bloc';
import type { DateRange } from '../calendar/common/date_range';
import { paymentSheets } from '../payment/payment_sheets';
import { PyrWeb3Flutter } from '../plugins/web3/pyr_web3_flutter';
import { Utils } from './utils';
import { BookingDateStrip } from './booking_date_strip';
import type { OrderConfirmSheetViewProps } from './booking_sheet_props';
import { preloadCalendaSheet } from './open_calenda_sheet';
import { openOrderSheet } from './open_order_sheet';
import { BottomSheetContainerWrapper } from './bottom_sheet_container_wrapper';
import { changeTimeLines, numText } from './change_time_lines';
import { DateView } from './date_view';
import { OrderConfirmSheetWidget } from './order_confirm_sheet_logic';
import { UnderlineText } from './underline_text';
import './change_time_sheet.css';

/**
 * Base look of the text buttons. It must be spread first in a style object, so that the entries
 * after it win, as the product button does with its textDecoration of none.
 */
const underlined: CSSProperties = { background: 'none', border: 'none', padding: '6px 0', textDecoration: 'underline', cursor: 'pointer' };

/**
 * The confirmation sheet of a booking: dates, total, plan, extras, payment, points, agreement and
 * the book button; it creates the order or the subscription and ends the booking. Given a booked
 * order (`orderId`), it is the key tab's confirmation of a new time for it instead.
 */
export function OrderConfirmSheetView(props: OrderConfirmSheetViewProps | ChangeTimeSheetProps) {
  // The test is on the presence of the key, not on its value, so an orderId of null still leads to
  // the change sheet. Each branch is a component of its own, which keeps the hooks of the two
  // sheets apart.
  if ('orderId' in props) return <ChangeTimeSheet {...props} />;
  return <BookingConfirmSheet {...props} />;
}

/**
 * Wires the logic object to React and to the overlay flow. Taps call methods on it, it changes its
 * own fields and calls changed, and the next render reads those fields again.
 */
function BookingConfirmSheet(props: OrderConfirmSheetViewProps) {
  const { flow, close, logo, isSubscription } = props;
  const t = useTr();
  const placeBloc = useBloc(PlaceBloc);
  const reserveBloc = useBloc(ReserveBloc);
  const commonBloc = useBloc(CommonBloc);
  const walletBloc = useBloc(WalletBloc);
  // The logic object is mutated in place, which React cannot see. Raising this counter is what
  // forces the redraw, so a change made in the object without calling changed stays off screen.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // An identity token without content. The button below and stopSpinner must use this same object,
  // hence it is kept in state and not created on each render.
  const [owner] = useState(() => ({}));
  // Built by a lazy initializer, so one instance lives as long as the sheet and keeps the user's
  // choices across renders. The records and callbacks it receives are those of the first render;
  // props that change later do not reach it.
  const [w] = useState(
    () =>
      new OrderConfirmSheetWidget(
        {
          placePlanItem: props.placePlanItem,
          placeItem: props.placeItem,
          planModel: props.planModel,
          isSubscription,
          orderInputModel: props.orderInputModel,
          selectedDateRange: props.selectedDateRange,
          commodityNum: props.commodityNum,
          kycInfo: props.kycInfo,
          typeDetailModel: props.typeDetailModel,
          detailModel: props.detailModel,
        },
        {
          placeBloc,
          reserveBloc,
          commonBloc,
          walletBloc,
          changed,
          // Area, user id, language and wallet are passed as functions, so the logic reads them at
          // the moment it needs them and not as they stood when the sheet opened.
          areaCode: () => Utils.getArea(),
          uid: async () => (await SpUtil.getInstance()).get(UID_KEY),
          language: () => LangUtil.getInstance().getCurrentLanguage(),
          currentWallet: () => PyrWeb3Flutter.getCurrentWallet,
          // Cuts the page language to its first two letters, so "en-US" becomes "en"; a page
          // without a language counts as "ja".
          uiSettings: () => ({ locale: (document.documentElement.lang || 'ja').slice(0, 2), mainColor: Process.theme.mainColor }),
          paymentSheets,
          // The logic passes a translation key here, not a finished text; the key is translated at
          // the moment the toast is shown.
          toast: (key) => showToast(tr(key)),
          // Lets the logic end the button's spinner once its work is over, since it has no access
          // to the button itself.
          stopSpinner: () => PYRButtonKeeper.stop(owner),
          showKycHint: () =>
            flow.alert({ title: tr('notice'), content: tr('reserve_no_kyc_hint'), confirmText: tr('confirm'), cancelText: '' }, 'KycHintDialog'),
          onOrderDone: props.onOrderDone ? (order) => props.onOrderDone?.(order) : null,
          close: (r) => close(r),
        },
      ),
  );
  // start and dispose form a pair around the mounted time of the sheet. As w keeps its identity, a
  // redraw does not run them again.
  useEffect(() => {
    w.start();
    preloadCalendaSheet();
    return () => w.dispose();
  }, [w]);

  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  const main = cssColor(theme.mainColor);
  // Read afresh on each render. For an airdrop the sheet drops the count and price rows and the
  // steppers of the extras, and the main button reads begin_use.
  const airdrop = w.isAirdrop;

  // A subscription has no dates to pick, so a small gap stands in for the strip. Otherwise the
  // strip is fed from the logic object's row, plan and selection, and a picked range goes back
  // through dealCalendaSelected, which closes the loop.
  const strip = isSubscription ? (
    <div style={{ height: 8 }} />
  ) : (
    <BookingDateStrip
      flow={flow}
      logo={logo}
      detailsArrived={w.detailsArrived}
      airdrop={airdrop}
      airdropCheckin={w.startTime}
      detailModel={w.detailModel}
      typeDetailModel={w.typeDetailModel}
      placeCheckin={props.placeCheckin}
      placeCheckout={props.placeCheckout}
      placePlanItem={w.row}
      planModel={w.plan}
      searchedDateRange={props.searchedDateRange}
      selectedDateRange={w.selection}
      onSelected={(range) => w.dealCalendaSelected(range)}
    />
  );

  // The dialog's code is loaded on the first need. The product list is read after that load, so
  // products that arrived in the meantime are offered too.
  const selectProducts = async () => {
    const { SelectCommodityDialog } = await loadCode(() => import('./select_commodity_dialog'));
    const line = await flow.openDialog(
      SelectCommodityDialog,
      { commodityList: w.productList ?? [] },
      { name: 'SelectCommodityDialog', dismissible: true, label: t('add_optional_commodity') },
    );
    // Leaving the dialog without a choice gives no line, and the extras then stay as they are.
    if (line) w.addExtra(line);
  };

  const openAgreement = async () => {
    const { AgreementDialog } = await loadCode(() => import('./agreement_dialog'));
    await flow.openDialog(
      AgreementDialog,
      { placeItem: props.placeItem, placePlanItem: props.placePlanItem, planModel: props.planModel },
      { name: 'AgreementDialog', dismissible: true, label: t('agreement') },
    );
  };

  const openPolicy = async () => {
    // The policy dialog needs a date range to work with; while none is selected the tap does
    // nothing.
    if (!w.selection) return;
    const { CancelPolicyDialog } = await loadCode(() => import('./cancel_policy_dialog'));
    await flow.openDialog(
      CancelPolicyDialog,
      { placeItem: props.placeItem, placePlanItem: props.placePlanItem, planModel: props.planModel, policyModel: w.policyModel, dateRange: w.selection },
      { name: 'CancelPolicyDialog', dismissible: true, label: t('cancel_policy_title') },
    );
  };

  // Leads to the contact form by one of two ways, depending on who opened this sheet, so that a
  // second contact form is not stacked on one already waiting below.
  const modify = () => {
    // Opened by the contact form: back to it with the selection. Otherwise the contact editor over this sheet.
    if (flow.openedBy?.name === 'OrderSheetView') {
      // Closes with a result that the waiting contact form picks up: if it is an OrderInputModel
      // with a range, the form takes that range and prices it again.
      close(w.selectionOnly());
      return;
    }
    // The editor gets the check times as the logic object works them out now, not the placeCheckin
    // and placeCheckout this sheet was opened with.
    const [placeCheckin, placeCheckout] = w.editorCheckTimes();
    // Not awaited, so the tap handler returns at once. Contact, identity record and range come
    // from the logic object and thus include edits made here, and whatever the editor returns goes
    // to takeContact, which has to cope with a plain dismissal as well.
    void openOrderSheet(flow, {
      isSubscription,
      logo,
      onOrderDone: props.onOrderDone,
      placeItem: props.placeItem,
      placePlanItem: props.placePlanItem,
      planModel: props.planModel,
      searchedDateRange: props.searchedDateRange,
      kycInfo: w.kycRecord,
      orderInputModel: w.inputModel,
      selectedDateRange: w.selection,
      placeCheckin,
      placeCheckout,
    }).then((r) => w.takeContact(r));
  };

  // Draws one extra in one of three forms. For an airdrop it is the name alone; a line that comes
  // with the plan has a fixed count and a price of 0; a chosen line gets minus and plus buttons
  // and its real price. The buttons pass the line object itself, so the logic must hand out its
  // own records here and not copies.
  const extraRows = (line: CommodityModel, i: number, chosen: boolean) => (
    <div key={`${chosen ? 'x' : 'd'}${i}`} data-testid={chosen ? 'chosen-extra' : 'default-extra'}>
      <UnderlineText label={t('commodity_name')} value={line.commodityName} />
      {airdrop ? null : chosen ? (
        <div
          style={{
            minHeight: 40,
            margin: '7px 14px',
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            color: text,
            fontSize: theme.textSize14,
            borderBottom: `1px solid ${cssColor(theme.divideColor)}`,
          }}
        >
          <span>{t('commodity_number')}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <button
              type="button"
              aria-label={`${line.commodityName ?? ''} −`}
              data-testid="extra-minus"
              onClick={() => w.minus(line)}
              style={{ width: 32, height: 32, borderRadius: 16, border: `1px solid ${main}`, background: '#fff', color: main }}
            >
              −
            </button>
            <span data-testid="extra-count">{formatCommodityNum(line)}</span>
            <button
              type="button"
              aria-label={`${line.commodityName ?? ''} ＋`}
              data-testid="extra-plus"
              onClick={() => w.plus(line)}
              style={{ width: 32, height: 32, borderRadius: 16, border: `1px solid ${main}`, background: '#fff', color: main }}
            >
              ＋
            </button>
          </span>
        </div>
      ) : (
        <UnderlineText label={t('commodity_number')} value={formatCommodityNum(line)} />
      )}
      {airdrop ? null : <UnderlineText label={t('price_include_tax')} value={chosen ? MoneyFormat.format(line.commodityPrice) : '0'} />}
    </div>
  );

  // Taken once per render for the point cost row; the headline total is built separately by
  // buildTotalPriceString.
  const total = w.totalPriceTextValue();
  // The payment row follows payType: 0 puts the last_4_numbers text before the label, and 0 and 2
  // offer the change button. With any other value the label stands alone.
  const payRow = (
    <div
      data-testid="pay-row"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        margin: '4px 24px',
        color: text,
        fontSize: theme.textSize14,
        minHeight: 32,
      }}
    >
      <span data-testid="pay-label">
        {w.payType === 0 ? `${t('last_4_numbers')} ` : ''}
        {w.paymentLabel ?? ''}
      </span>
      {w.payType === 0 || w.payType === 2 ? (
        <button type="button" onClick={() => w.onPayRowTap()} style={{ ...underlined, color: main, fontSize: theme.textSize14 }}>
          {t('change')}
        </button>
      ) : null}
    </div>
  );

  // Despite its name this call runs on every render and returns the tap handler, or null when
  // there is none to give. It must therefore not start a booking by itself. Null becomes undefined
  // below, which leaves the button without a handler.
  const action = w.bookButtonPressed();
  // Two stacked parts: the details scroll, while the footer with agreement and buttons stays in
  // view. The minHeight of 0 lets the column shrink below the height of its content; without it
  // the inner part could outgrow the sheet and not scroll.
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="confirm-scroll">
        {strip}
        <div data-testid="confirm-total" style={{ textAlign: 'center', fontWeight: 700, color: text, fontSize: theme.textSize16, padding: '8px 16px' }}>
          {w.buildTotalPriceString(t)}
        </div>
        <UnderlineText label={t('plan_name')} value={w.planName()} />
        {airdrop ? null : <UnderlineText label={t('commodity_number')} value={w.countRowText()} />}
        {airdrop ? null : <UnderlineText label={t('price_include_tax')} value={w.unitPriceText()} />}
        {isSubscription ? null : w.defaultExtras.map((l, i) => extraRows(l, i, false))}
        {isSubscription ? null : w.chosenExtras.map((l, i) => extraRows(l, i, true))}
        {w.canSelectProducts ? (
          <div style={{ margin: '4px 24px' }}>
            <button
              type="button"
              onClick={() => void selectProducts()}
              style={{ ...underlined, color: main, fontSize: theme.textSize14, textDecoration: 'none' }}
            >
              {t('select_products')}
            </button>
          </div>
        ) : null}
        <div style={{ height: 16 }} />
        <div style={{ margin: '0 24px', color: text, fontSize: theme.textSize14, fontWeight: 700 }}>{t('pay_info')}</div>
        {payRow}
        {w.groupName ? (
          <div
            data-testid="group-row"
            style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, margin: '4px 24px', color: text, fontSize: theme.textSize14 }}
          >
            <span>{w.groupName}</span>
            <button type="button" onClick={() => w.onGroupRowTap()} style={{ ...underlined, color: main, fontSize: theme.textSize14 }}>
              {t('change')}
            </button>
          </div>
        ) : null}
        {w.canUsePoint() ? (
          <div data-testid="points-rows" style={{ margin: '4px 24px', color: text, fontSize: theme.textSize14 }}>
            <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input type="checkbox" checked={w.pointOrder === 0} onChange={() => w.togglePointOrder()} />
              {t('priority_wallet')}
            </label>
            <div>{t('point_cost', total)}</div>
            <div>{t('point_left', w.balanceText ?? '')}</div>
          </div>
        ) : null}
      </div>
      <div style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        {w.showAgreementRow ? (
          <div data-testid="agreement-row" style={{ display: 'flex', alignItems: 'center', gap: 6, color: text, fontSize: theme.textSize14 }}>
            <input type="checkbox" aria-label={t('agreement')} data-testid="agreement-tick" checked={w.agreementTicked} onChange={() => w.toggleAgreement()} />
            <button type="button" onClick={() => void openAgreement()} style={{ ...underlined, color: text, fontSize: theme.textSize14 }}>
              {t('agreement')}
            </button>
          </div>
        ) : null}
        {w.showCancelPolicy ? (
          <button type="button" onClick={() => void openPolicy()} style={{ ...underlined, color: main, fontSize: theme.textSize14 }}>
            {t('cancel_policy')}
          </button>
        ) : null}
        <PYRButton
          owner={owner}
          testId="confirm-book"
          color={main}
          width={300}
          height={40}
          timeout={20}
          text={t(isSubscription ? 'subscription_apply' : airdrop ? 'begin_use' : 'book0')}
          textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize16 }}
          onPressed={action ?? undefined}
          style={{ maxWidth: '100%' }}
        />
        <button type="button" data-testid="confirm-modify" onClick={modify} style={{ ...underlined, color: text, fontSize: theme.textSize14 }}>
          {t('modify_reserve_info')}
        </button>
        <button
          type="button"
          data-testid="confirm-back"
          onClick={() => w.back()}
          style={{
            width: 300,
            maxWidth: '100%',
            height: 40,
            borderRadius: 4,
            border: `1px solid ${main}`,
            background: '#ffffff',
            color: main,
            fontSize: theme.textSize16,
          }}
        >
          {t('back')}
        </button>
      </div>
    </div>
  );
  // The wrapper takes the full height of the overlay and pushes the panel to its lower edge.
  return (
    <div
      data-testid="order-confirm-sheet-view"
      role="dialog"
      aria-label={t('book0')}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      <BottomSheetContainerWrapper logo={logo} height={ZorvanBase.screenHeight - 25} child={content} />
    </div>
  );
}

/** A booked order's change of time (the key tab's sheet, over its calendar sheet). */
export interface ChangeTimeSheetProps extends OverlayProps<void> {
  logo: string | null;
  /** The order's plan; the sheet prices a copy of it and leaves this one as it is. */
  planModel: PlanModel;
  /**
   * The ids may be null and are passed on as they are to the requests; this sheet does not check
   * them before sending.
   */
  placeId: string | null;
  orgId: string | null;
  /**
   * OrderConfirmSheetView recognises these props by this very key. Renaming it, or leaving it out
   * when there is no id, would open the booking sheet instead.
   */
  orderId: string | null;
  unitId: string | null;
  unitTypeId: string | null;
  /**
   * Should stay the same while the sheet is open: the lines and their count are computed from it
   * once, whereas the dates shown and sent are read from it on each render.
   */
  selectedDateRange: DateRange;
  /**
   * Entries may be null; the list goes to changeTimeLines unfiltered, so the gaps are dealt with
   * there.
   */
  orderCommodityList: readonly (OrderCommodityModel | null)[];
  /**
   * Selects the wording of the button. The request sent is the same for an extension and for a
   * change.
   */
  isExtendsTime: boolean;
  /**
   * Called after a successful change, once the sheet has been told to close; a failed change or
   * the back button does not call it.
   */
  onChangeTimeSuccess?: () => void;
}

/**
 * One label and value line. The value may break at any character, so a long name without spaces
 * wraps and does not widen the sheet.
 */
function Row({ label, value }: { label: string; value: string }) {
  const theme = Process.theme;
  return (
    <div
      className="keybox-confirm-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '10px 0', borderBottom: `1px solid ${cssColor(theme.divideColor)}` }}
    >
      <span style={{ color: cssColor(theme.subTextColor), fontSize: theme.textSize14 }}>{label}</span>
      <span style={{ color: cssColor(theme.mainTextColor), fontSize: theme.textSize14, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** The change of a booked time: the new range, the plan, the count, the paid extras and the total, and one button that sends it. */
function ChangeTimeSheet(props: ChangeTimeSheetProps) {
  const t = useTr();
  const theme = Process.theme;
  const reserveBloc = useBloc(ReserveBloc);
  const placeBloc = useBloc(PlaceBloc);
  // Identity token that ties the submit button to the stop call in submit; it has to be the same
  // object on each render.
  const [self] = useState(() => ({}));
  // A copy: the discounted price never reaches the caller's plan.
  const [plan] = useState(() => PlanModel.fromJson(props.planModel.toJson()));
  // Derived once from the plan's lending term and business type. changeTimeLines needs it to turn
  // the time range into a count.
  const [lendingType] = useState(() => ReserveHelper.getUnitLendingTimeType(plan.lendTerm, plan.businessType));
  const range = props.selectedDateRange;
  // Computed once on mount, and the source of everything priced or sent: pricingLines go into the
  // discount request, changeLines into the change itself, and extras are the paid lines shown
  // below. A null start or end is passed on as null.
  const [lines] = useState(() =>
    changeTimeLines({
      plan,
      orgId: props.orgId,
      lendingType,
      startMs: range.start?.getTime() ?? null,
      endMs: range.end?.getTime() ?? null,
      orderCommodityList: props.orderCommodityList,
    }),
  );
  // A negative count is raised to zero for display and for the provisional total, so -1 shows as 0
  // and gives a total of 0. The lines to be sent are not touched by this.
  const count = Math.max(0, lines.count);
  const [included, setIncluded] = useState<CommodityModel[]>([]);
  // Null until a discount answer comes; that is what switches the total from the local product to
  // the discounted figure.
  const [discount, setDiscount] = useState<DiscountCommodityResult | null>(null);
  // Mirrors the price of the plan copy. The copy is changed in place, which alone would not redraw
  // the sheet.
  const [planPrice, setPlanPrice] = useState<number | null>(plan.commodityPrice);
  // This and the next two are refs because nothing on screen depends on them; they merely decide
  // whether unit type details still have to be requested.
  const planDetailArrived = useRef(false);
  const unitTypeDetail = useRef<UnitTypeDetailModel | null>(null);
  const unitDetail = useRef<UnitDetailModel | null>(null);
  // A ref and not state, since it must block a second tap at once, before any redraw has taken
  // place.
  const sending = useRef(false);
  // Keeps the opening requests to one round even if the effect runs again, for instance because
  // orgId changed.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    placeBloc.add(new PlanDetailEvent(plan.commodityId, props.orgId));
    // The discount request has to wait for the stored user id, so it leaves after the plan
    // request. The two answers may come in either order, and the listeners below do not rely on
    // one.
    void SpUtil.getInstance().then((sp) => reserveBloc.add(new DiscountEvent(discountRequestLines(lines.pricingLines, 'price'), sp.get(UID_KEY), props.orgId)));
  }, [placeBloc, reserveBloc, plan, lines, props.orgId]);

  // Remembers the unit details that pass by, and turns plan details into the list of included
  // goods.
  useBlocListener(placeBloc, (s) => {
    if (s instanceof UnitTypeDetailLoad) unitTypeDetail.current = s.typeDetailModel;
    else if (s instanceof UnitDetailLoad) unitDetail.current = s.unitDetailModel;
    else if (s instanceof PlanDetailLoad) {
      setIncluded(
        (s.planDetailModel.commodityList ?? [])
          .filter((c) => c !== null)
          .map((c) => {
            // The plan states its goods per lending unit, so 2 pieces with a count of 3 become 6.
            // A null number stays null and is not turned into 0.
            if (c.commodityNum !== null) c.commodityNum *= count;
            return c;
          }),
      );
      // Asks for unit type details after the first plan answer, and then only if no unit details
      // have been seen. The flag is set after this check; setting it before would suppress the
      // request altogether.
      if (!planDetailArrived.current && unitTypeDetail.current === null && unitDetail.current === null) {
        placeBloc.add(new UnitTypeDetailEvent(props.unitTypeId, props.orgId, plan.commodityId));
      }
      planDetailArrived.current = true;
    }
  });

  // Takes over the discounted prices by commodity id, for the included goods and for the plan, and
  // stores the whole answer for the total.
  useBlocListener(reserveBloc, (s) => {
    if (!(s instanceof ReserveDiscount)) return;
    const result = s.commodityList;
    setDiscount(result);
    // Gives undefined when the answer has no line with this id. The callers test for exactly that
    // and keep the old price, while a null price in a matching line does replace it.
    const priceOf = (id: string | null) => (result.commodityList ?? []).find((l) => l !== null && l.commodityId === id)?.commodityPriceIncludeTax;
    // The updater form works on the newest list, even if plan details arrived after the render
    // this listener came from. The records are changed in place, but map returns a new array, and
    // that is what makes React redraw.
    setIncluded((list) =>
      list.map((c) => {
        const p = priceOf(c.commodityId);
        if (p !== undefined) c.commodityPrice = p;
        return c;
      }),
    );
    const p = priceOf(plan.commodityId);
    if (p !== undefined) {
      // Both places are written: the copy, so that it agrees with the answer, and the state, so
      // that the price row follows.
      plan.commodityPrice = p;
      setPlanPrice(p);
    }
  });

  // Before the discount arrives the total is the plan price cut to a whole number, times the
  // count, cut again: 1101 with a count of 1.5 gives 1651.5 and shows 1651. Paid extras are not
  // part of this provisional figure. Afterwards the total of the answer is shown without further
  // arithmetic.
  const total = discount !== null ? MoneyFormat.format(discount.totalPrice) : MoneyFormat.format(Math.trunc(Math.trunc(planPrice ?? 0) * count));

  // Sends the change and awaits its outcome directly, so that success or failure belongs to this
  // tap and not to some other state of the bloc.
  const submit = async () => {
    // The change goes once: a tap while it is on its way sends nothing.
    if (sending.current) return;
    sending.current = true;
    // The event takes whole seconds, while Date counts milliseconds: 90,500 ms becomes 90. A
    // missing date stays null.
    const seconds = (d: Date | null) => (d === null ? null : Math.trunc(d.getTime() / 1000));
    const event = new ExtendsTimeEvent({
      checkin: seconds(range.start),
      checkout: seconds(range.end),
      orderId: props.orderId,
      orgId: props.orgId,
      placeId: props.placeId,
      unitId: props.unitId,
      commodityList: lines.changeLines,
    });
    // Starts as false, so an exception ends in the same way as a refusal: the sheet stays open.
    let ok = false;
    try {
      ok = await reserveBloc.orderExtendsTimeWithEvent(event);
    } catch (e) {
      debugPrint('time change not sent', e instanceof Error ? e.message : String(e));
    } finally {
      // Released in the finally block, after success, refusal or exception alike; otherwise one
      // failed attempt would block every later tap on this sheet.
      sending.current = false;
      PYRButtonKeeper.stop(self);
    }
    // Without success neither close nor the callback runs, so the user can try again with the same
    // range.
    if (!ok) return;
    // Closing comes before the callback, so whatever the caller opens or refreshes there does not
    // happen ahead of this sheet's own close.
    props.close();
    props.onChangeTimeSuccess?.();
  };

  const main = cssColor(theme.mainColor);
  // Shared by both lists of goods. The price is passed as a function because included goods show a
  // fixed 0, whatever price their record holds, and paid extras show their own.
  const extraRows = (list: readonly CommodityModel[], price: (c: CommodityModel) => string, prefix: string) =>
    list.map((c, i) => (
      <div key={`${prefix}${i}`} data-testid={`${prefix}-line`}>
        <Row label={t('commodity_name')} value={c.commodityName ?? ''} />
        <Row label={t('commodity_number')} value={numText(c.commodityNum)} />
        <Row label={t('price_include_tax')} value={price(c)} />
      </div>
    ));

  // The included goods and the paid extras come from different sources: the first appear when the
  // plan details arrive, the second are there from the first render.
  return (
    <div data-testid="change-time-sheet">
      <BottomSheetContainerWrapper
        look="key"
        logo={props.logo}
        height={ZorvanBase.screenHeight - 25}
        child={
          <>
            <div className="keybox-confirm-list">
              <DateView checkin={range.start?.getTime() ?? null} checkout={range.end?.getTime() ?? null} />
              <div
                data-testid="change-time-total"
                style={{ textAlign: 'center', fontWeight: 700, fontSize: theme.textSize16, margin: '8px 0', color: cssColor(theme.mainTextColor) }}
              >
                {totalLineText(total, t)}
              </div>
              <Row label={t('plan_name')} value={plan.commodityName ?? ''} />
              <Row label={t('commodity_number')} value={countText(count)} />
              <Row label={t('price_include_tax')} value={MoneyFormat.format(planPrice)} />
              {extraRows(included, () => '0', 'included')}
              {extraRows(lines.extras, (c) => MoneyFormat.format(c.commodityPrice), 'extra')}
            </div>
            <div className="keybox-confirm-footer">
              <PYRButton
                owner={self}
                testId="change-time-submit"
                color={main}
                text={props.isExtendsTime ? t('extends_time') : t('change_time')}
                textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: 16 }}
                timeout={20}
                height={44}
                style={{ borderRadius: 6 }}
                onPressed={submit}
              />
              <button type="button" className="keybox-confirm-back" onClick={() => props.close()} style={{ border: `1px solid ${main}`, color: main }}>
                {t('back')}
              </button>
            </div>
          </>
        }
      />
    </div>
  );
}
