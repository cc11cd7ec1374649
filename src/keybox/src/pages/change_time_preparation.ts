/*
 * Takes an order on the key page to the two sheets in which its time is changed.
 * `getUnitTypeDetail` starts `prepare` without waiting for it; that fetches the unit type and then
 * the plans, lets `calendarSetup` work out the free times, and loads the sheets' code last. The
 * range picked in the calendar goes into the change-time sheet opened above it. A successful
 * change closes the calendar and then tells the host.
 */
import { BlocProvider } from '../../../base/bloc/react';
import { tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { showBottomSheet } from '../../../base/nav/overlays';
import { CalendarMath, type DayRangeMap } from '../../../biz/calendar';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { Constant } from '../../../biz/constant';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { OrderPlanEvent, UnitTypeDetailEvent } from '../../../biz/discovery/blocs/place_event';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { UnitTypeDetailModel } from '../../../biz/discovery/models/unit_type_detail_model';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import type { OrderItem } from '../../../biz/keybox/models/order_item';
import { ReserveBloc } from '../../../biz/reserve/blocs/reserve_bloc';
import { ReserveHelper } from '../../../biz/reserve/utils/reserve_helper';
import { DateRange } from '../../../calendar/common/date_range';
import { CalendarMode } from '../../../calendar/pyr_calendar_state';
import { createElement } from 'react';
import { minTermHours } from '../../../booking/change_time_lines';
import { loadCode } from '../../../base/load_code';

/** What the preparation drives on the key page. */
export interface ChangeTimeHost {
  /**
   * Called without an argument when the preparation starts and with false when it ends or fails.
   */
  setPlanLoading(flag?: boolean): void;
  resetPlanLoading(): void;
  readonly isExtendsTime: boolean;
  /** Run after a successful change (the key tab reloads). */
  onChangeTimeSuccess(): void;
}

/**
 * The values depend on each other: `lendingType` decides the mode and which calculation fills
 * `availableDates`. For a type the calendar does not know, the mode is null and the dates stay an
 * empty list.
 */
export interface CalendarSetup {
  lendingType: string;
  calendarMode: CalendarMode | null;
  availableDates: DateRange[] | DayRangeMap;
  minTermNum: number;
  minUnitTime: number;
  selectionDateRange: DateRange;
}

/** The calendar's mode for a lending type; none for a type the calendar does not know. */
export function getCalendarMode(type: string): CalendarMode | null {
  if (ReserveHelper.isDayRental(type)) return CalendarMode.RangeDate;
  if (ReserveHelper.isHourRental(type)) return CalendarMode.RangeDateTime;
  if (ReserveHelper.isFixedDayRental(type)) return CalendarMode.SingleDate;
  return null;
}

/** The free times, mode, minimum and preselected range the calendar opens with. */
export function calendarSetup(plan: PlanModel, typeDetail: UnitTypeDetailModel, detail: OrderDetailModel | null): CalendarSetup {
  // The plan, not the order, decides the lending type; the choices below and the calendar mode all
  // follow from it.
  const lendingType = ReserveHelper.getUnitLendingTimeType(plan.lendTerm, plan.businessType);
  const minTermNum = minTermHours(plan);
  const a = plan.availableTimeList;
  const u = typeDetail.unavailableTimeList;
  let availableDates: DateRange[] | DayRangeMap = [];
  if (ReserveHelper.isDayRental(lendingType)) {
    // Without order detail the place's check-in and check-out count as 0.
    availableDates = CalendarMath.getAvailableDay(detail?.placeCheckin ?? 0, detail?.placeCheckout ?? 0, a, u);
  } else if (ReserveHelper.isHourRental(lendingType)) {
    // The minimum term is multiplied by 60 and cut to a whole number, so 1.5 is passed as 90. The
    // unit of 15 is given only for plans whose `minTerm` is the quarter type; others pass null.
    availableDates = CalendarMath.getAvailableTimeRange(a, u, Math.trunc(minTermNum * 60), {
      minUnit: plan.minTerm === Constant.UNIT_LENDING_TYPE_QUARTER ? 15 : null,
      intervalNum: plan.reserveIntervalNum,
      orderCheckin: detail?.checkin ?? 0,
    });
  } else if (ReserveHelper.isFixedDayRental(lendingType)) {
    availableDates = CalendarMath.getAvailableOneDay(a, u);
  }
  // The order's times are in seconds while `Date` takes milliseconds, hence the factor:
  // 1,700,000,000 becomes 1,700,000,000,000. Without order detail both ends of the range fall on
  // the epoch.
  return {
    lendingType,
    calendarMode: getCalendarMode(lendingType),
    availableDates,
    minTermNum,
    minUnitTime: ReserveHelper.getMinUnitTime(plan.lendTerm),
    selectionDateRange: new DateRange({
      start: new Date((detail?.checkin ?? 0) * 1000),
      end: new Date((detail?.checkout ?? 0) * 1000),
    }),
  };
}

const sheetOptions = (label: string) => ({ dismissible: false, cssClass: 'keybox-time-sheet', label });

/**
 * The change-time preparation of the key page: the order's plan and the unit type's bookings, the
 * free times, then the calendar sheet and, once a range is confirmed, the change-time sheet over it.
 */
export function getUnitTypeDetail(order: OrderItem, placeBloc: PlaceBloc, host: ChangeTimeHost): void {
  // The caller gets no promise, so a rejection from a fetch, the calculation or the code loading
  // ends here: the loading mark is taken back and the error is logged.
  void prepare(order, placeBloc, host).catch((e: unknown) => {
    host.setPlanLoading(false);
    debugPrint('change-time preparation failed', e instanceof Error ? e.message : String(e));
  });
}

async function prepare(order: OrderItem, placeBloc: PlaceBloc, host: ChangeTimeHost): Promise<void> {
  const detail = order.orderDetail;
  // The list may hold null entries, so each one is tested before its category is read. An order
  // without a plan line ends the preparation before any loading is shown.
  const planLine = detail?.commodityList?.find((c) => c !== null && c.commodityCategory === 'Plan') ?? null;
  if (planLine === null) return;
  // Read once, before the first wait, so that both sheets and the label agree even if the host's
  // value changes meanwhile.
  const isExtendsTime = host.isExtendsTime;
  host.setPlanLoading();
  host.resetPlanLoading();
  const typeDetail = await placeBloc.fetchUnitTypeDetailByEvent(
    new UnitTypeDetailEvent(order.unitTypeId, order.orgId, planLine.commodityId, order.orderId, order.unitId),
  );
  if (typeDetail === null) return;
  const plans = await placeBloc.fetchOrderAvailableTimeByEvent(new OrderPlanEvent(order.orderId, order.orgId, order.placeId));
  // The loading mark goes before the plan is looked up, so an order whose plan is not in the
  // answer does not leave it on.
  host.setPlanLoading(false);
  // The answer can hold several plans; the one wanted has the same commodity as the order's plan
  // line. A null answer is treated as an empty list.
  const plan = (plans ?? []).find((p) => p.commodityId === planLine.commodityId);
  if (!plan) return;
  const setup = calendarSetup(plan, typeDetail, detail);
  // A lending type without a calendar mode opens nothing, and this is settled before the sheets'
  // code is loaded.
  if (setup.calendarMode === null) return;
  // Both sheets are loaded together, so the second one is ready when a range is picked and opens
  // without another load.
  const [{ CalendaSheetView }, { OrderConfirmSheetView }] = await loadCode(() =>
    Promise.all([import('../../../booking/calenda_sheet_view'), import('../../../booking/order_confirm_sheet_view')]),
  );
  // Does nothing until the calendar hands over its real close function through `exposeClose`.
  let closeCalendar: () => void = () => undefined;
  void showBottomSheet(
    CalendaSheetView,
    {
      unitLendingTimeType: setup.lendingType,
      availableDates: setup.availableDates,
      calendarMode: setup.calendarMode,
      selectionDateRange: setup.selectionDateRange,
      logo: detail?.placeLogoImg ?? null,
      minTermNum: setup.minTermNum,
      minUnitTime: setup.minUnitTime,
      look: 'key',
      isExtendsTime,
      stayOpen: true,
      exposeClose: (close) => {
        closeCalendar = close;
      },
      // The calendar stays open beneath, so this can run again with another range, each time with
      // a new change-time sheet.
      onCalendaSelected: (range) => {
        void showBottomSheet(
          ChangeTimeSheet,
          {
            sheet: OrderConfirmSheetView,
            sheetProps: {
              logo: detail?.placeLogoImg ?? null,
              planModel: plan,
              placeId: order.placeId,
              orgId: order.orgId,
              orderId: order.orderId,
              unitId: order.unitId,
              unitTypeId: order.unitTypeId,
              selectedDateRange: range,
              orderCommodityList: detail?.commodityList ?? [],
              isExtendsTime,
              // The calendar is closed first, because `stayOpen` keeps it on screen after a
              // selection; then the host is told.
              onChangeTimeSuccess: () => {
                closeCalendar();
                host.onChangeTimeSuccess();
              },
            },
          },
          sheetOptions(isExtendsTime ? tr('extends_time') : tr('change_time')),
        );
      },
    },
    sheetOptions(tr('calendar')),
  );
}

/**
 * These `import()` forms are types only and vanish at compile time, so they do not pull the
 * sheet's code in early. `close` is left out because the wrapper below adds it.
 */
type ConfirmSheet = typeof import('../../../booking/order_confirm_sheet_view').OrderConfirmSheetView;
type ConfirmProps = Omit<import('../../../booking/order_confirm_sheet_view').ChangeTimeSheetProps, 'close'>;

/** The change-time sheet inside the fresh components it uses; they close with it. */
function ChangeTimeSheet({ sheet, sheetProps, close }: { sheet: ConfirmSheet; sheetProps: ConfirmProps; close: (r?: void) => void }) {
  // The sheet comes in as a prop because its class is known only after the dynamic import.
  return createElement(BlocProvider, {
    blocs: [
      { type: CommonBloc, create: () => new CommonBloc() },
      { type: PlaceBloc, create: () => new PlaceBloc() },
      { type: ReserveBloc, create: () => new ReserveBloc() },
    ],
    children: createElement(sheet, { ...sheetProps, close }),
  });
}
