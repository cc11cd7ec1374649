/*
 * Shows a changed booking time with its prices and sends the change when the user confirms. On the
 * first render it copies the plan and works out the order lines; an effect then asks for the
 * plan's detail and for the discounted prices. The answers arrive as bloc states, in either order,
 * and two listeners fold them into the included goods, the plan price and the total. Submitting
 * sends the lines worked out at the start, and the sheet closes only when the bloc reports
 * success.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { SpUtil } from '../../../base/sp_util';
import { PYRButton, PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { UID_KEY } from '../../../biz/common/utils/signed_in_user';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PlanDetailEvent, UnitTypeDetailEvent } from '../../../biz/discovery/blocs/place_event';
import { PlanDetailLoad, UnitDetailLoad, UnitTypeDetailLoad } from '../../../biz/discovery/blocs/place_state';
import { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../../../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../../../biz/discovery/models/unit_type_detail_model';
import type { OrderCommodityModel } from '../../../biz/keybox/models/order_commodity';
import { ReserveBloc } from '../../../biz/reserve/blocs/reserve_bloc';
import { DiscountEvent, ExtendsTimeEvent } from '../../../biz/reserve/blocs/reserve_event';
import { ReserveDiscount } from '../../../biz/reserve/blocs/reserve_state';
import type { CommodityModel } from '../../../biz/reserve/models/commodity_model';
import type { DiscountCommodityResult } from '../../../biz/reserve/models/discount_commodity_result';
import { MoneyFormat } from '../../../biz/reserve/utils/money_format';
import { ReserveHelper } from '../../../biz/reserve/utils/reserve_helper';
import type { DateRange } from '../../../calendar/common/date_range';
import { doubleText } from '../pages/order_page_parts';
import { BottomSheetContainerWrapper } from '../../../booking/bottom_sheet_container_wrapper';
import { changeTimeLines, discountLines, numText } from '../../../booking/change_time_lines';
import { DateView } from '../../../booking/date_view';
import '../../../booking/change_time_sheet.css';

/**
 * `orgId` goes into each request the sheet makes. `unitTypeId` is used just for the unit type
 * request, while `orderId`, `placeId` and `unitId` matter only in the final change event.
 */
export interface OrderConfirmSheetViewProps extends OverlayProps<void> {
  logo: string | null;
  /** The order's plan; the sheet prices a copy of it and leaves this one as it is. */
  planModel: PlanModel;
  placeId: string | null;
  orgId: string | null;
  orderId: string | null;
  unitId: string | null;
  unitTypeId: string | null;
  selectedDateRange: DateRange;
  orderCommodityList: readonly (OrderCommodityModel | null)[];
  /**
   * Chooses the text of the submit button and nothing else; the same event is sent in both cases.
   */
  isExtendsTime: boolean;
  /**
   * Called after the sheet has closed, and only when the change was accepted.
   */
  onChangeTimeSuccess?: () => void;
}

/**
 * The value may break at any character, so a long unbroken name wraps instead of pushing the label
 * out of the row.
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
export function OrderConfirmSheetView(props: OrderConfirmSheetViewProps) {
  const t = useTr();
  const theme = Process.theme;
  const reserveBloc = useBloc(ReserveBloc);
  const placeBloc = useBloc(PlaceBloc);
  // A stable object that identifies the submit button: it is passed as the button's `owner` and
  // later to `PYRButtonKeeper.stop`. It has to be the same object on each render, or the stop
  // would name another owner.
  const [self] = useState(() => ({}));
  // A copy: the discounted price never reaches the caller's plan.
  const [plan] = useState(() => PlanModel.fromJson(props.planModel.toJson()));
  const [lendingType] = useState(() => ReserveHelper.getUnitLendingTimeType(plan.lendTerm, plan.businessType));
  const range = props.selectedDateRange;
  // Worked out once, so the lines that are priced, the extras on screen and the lines finally sent
  // come from one and the same result.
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
  // A negative count becomes 0, so neither the total nor the included quantities can turn
  // negative: a count of -1 shows 0 and a provisional total of 0.
  const count = Math.max(0, lines.count);
  const [included, setIncluded] = useState<CommodityModel[]>([]);
  const [discount, setDiscount] = useState<DiscountCommodityResult | null>(null);
  // Mirrors `plan.commodityPrice` in state, because writing to the plan object alone would not
  // render the sheet again.
  const [planPrice, setPlanPrice] = useState<number | null>(plan.commodityPrice);
  // These refs are read by the listeners and handlers and never drawn, so changing them causes no
  // render.
  const planDetailArrived = useRef(false);
  const unitTypeDetail = useRef<UnitTypeDetailModel | null>(null);
  const unitDetail = useRef<UnitDetailModel | null>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sending = useRef(false);
  // Keeps the opening requests to one set, even when the effect runs again because a dependency
  // such as `orgId` changed.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    placeBloc.add(new PlanDetailEvent(plan.commodityId, props.orgId));
    // The discount request needs the stored user id, so it waits for the preferences and goes out
    // after the plan detail request.
    void SpUtil.getInstance().then((sp) => reserveBloc.add(new DiscountEvent(discountLines(lines.pricingLines), sp.get(UID_KEY), props.orgId)));
  }, [placeBloc, reserveBloc, plan, lines, props.orgId]);

  useBlocListener(placeBloc, (s) => {
    if (s instanceof UnitTypeDetailLoad) unitTypeDetail.current = s.typeDetailModel;
    else if (s instanceof UnitDetailLoad) unitDetail.current = s.unitDetailModel;
    else if (s instanceof PlanDetailLoad) {
      // Replaces the whole list with the plan's own goods; a missing list counts as empty and null
      // entries are dropped.
      setIncluded(
        (s.planDetailModel.commodityList ?? [])
          .filter((c) => c !== null)
          .map((c) => {
            // The plan states quantities for one unit of itself, so they are scaled by the count:
            // 2 per plan with a count of 3 shows 6. A null quantity stays null.
            if (c.commodityNum !== null) c.commodityNum *= count;
            return c;
          }),
      );
      // Asks for the unit type on the first plan detail only, and not when a unit type or unit
      // detail has already come in.
      if (!planDetailArrived.current && unitTypeDetail.current === null && unitDetail.current === null) {
        placeBloc.add(new UnitTypeDetailEvent(props.unitTypeId, props.orgId, plan.commodityId));
      }
      // Set after the check above; set earlier, it would keep the unit type request from ever
      // going out.
      planDetailArrived.current = true;
    }
  });

  // Takes over the discounted prices. The bloc's other states pass through untouched.
  useBlocListener(reserveBloc, (s) => {
    if (!(s instanceof ReserveDiscount)) return;
    const result = s.commodityList;
    setDiscount(result);
    // Gives the tax-included price of the first line with this id, or undefined when no line
    // matches. The callers below take undefined to mean that the present price stays.
    const priceOf = (id: string | null) => (result.commodityList ?? []).find((l) => l !== null && l.commodityId === id)?.commodityPriceIncludeTax;
    setIncluded((list) =>
      list.map((c) => {
        // The price is written into the existing object, and `map` returns a new array, which is
        // what makes React draw the list again.
        const p = priceOf(c.commodityId);
        if (p !== undefined) c.commodityPrice = p;
        return c;
      }),
    );
    // The plan is priced through the same result as its goods, found by its own commodity id.
    const p = priceOf(plan.commodityId);
    if (p !== undefined) {
      plan.commodityPrice = p;
      setPlanPrice(p);
    }
  });

  // The discount result's total wins once it is there. Until then the total is an estimate: the
  // price loses its fraction first, then the product does, so 1200.7 with a count of 1.5 gives
  // 1200 × 1.5 = 1800. A null price counts as 0.
  const total = discount !== null ? MoneyFormat.format(discount.totalPrice) : MoneyFormat.format(Math.trunc(Math.trunc(planPrice ?? 0) * count));

  // Builds the event, waits for the bloc's answer and closes on true. After false or a thrown
  // error the sheet stays open with the button released, so the user can try again or go back.
  const submit = async () => {
    // The change goes once: a tap while it is on its way sends nothing.
    if (sending.current) return;
    sending.current = true;
    // The event takes whole seconds: 1700000000999 ms becomes 1700000000. An open end of the range
    // stays null.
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
    // Starts as false, so a thrown error ends the same way as a refused change.
    let ok = false;
    try {
      ok = await reserveBloc.orderExtendsTimeWithEvent(event);
    } catch (e) {
      // The error is only logged; no message is shown to the user here.
      debugPrint('time change not sent', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on success and on failure alike; without it one failed attempt would block each later
      // tap.
      sending.current = false;
      PYRButtonKeeper.stop(self);
    }
    if (!ok) return;
    // The sheet closes first, so the caller's success handler runs with the close already
    // requested.
    props.close();
    props.onChangeTimeSuccess?.();
  };

  const main = cssColor(theme.mainColor);
  // Draws three rows for each commodity. The caller supplies the price text: included goods show a
  // fixed '0' whatever price they hold, extras show their formatted price. The prefix also forms
  // the test id, as in `extra-line`.
  const extraRows = (list: readonly CommodityModel[], price: (c: CommodityModel) => string, prefix: string) =>
    list.map((c, i) => (
      <div key={`${prefix}${i}`} data-testid={`${prefix}-line`}>
        <Row label={t('commodity_name')} value={c.commodityName ?? ''} />
        <Row label={t('commodity_number')} value={numText(c.commodityNum)} />
        <Row label={t('price_include_tax')} value={price(c)} />
      </div>
    ));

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
                {`${t('total')}   ${total}円（${t('include_tax')})`}
              </div>
              <Row label={t('plan_name')} value={plan.commodityName ?? ''} />
              <Row label={t('commodity_number')} value={doubleText(count)} />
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
