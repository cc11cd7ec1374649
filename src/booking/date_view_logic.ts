import { CalendarMath, type DayRangeMap } from '../biz/calendar';
import { Constant } from '../biz/constant';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import { DateRange } from '../calendar/common/date_range';
import { midnight, sameDate } from '../calendar/common/dates';
import { CalendarMode, PYRCalendarState } from '../calendar/pyr_calendar_state';

// What the date strip works out once, when it first shows: lending type, free dates, calendar
// mode, minimum term and the default selection. Free of any view, so it runs in node.

/** Free days ("day", "oneDay") or free ranges per day key ("hour", "half", "quarter"). */
export type AvailableDates = readonly DateRange[] | DayRangeMap;

export interface DateViewInput {
  detailModel?: UnitDetailModel | null;
  typeDetailModel?: UnitTypeDetailModel | null;
  placeCheckin?: number | null;
  placeCheckout?: number | null;
  placePlanItem: PlacePlanItem;
  planModel?: PlanModel | null;
  searchedDateRange?: DateRange | null;
}

export interface DateViewSetup {
  lendingType: string;
  fixedDay: boolean;
  availableDates: AvailableDates;
  calendarMode: CalendarMode;
  /** Hours; 0 for day rentals. */
  minTerm: number;
  /** The strip's default selection (searched or computed); null when there is none. */
  selection: DateRange | null;
}

export function isDayMap(dates: AvailableDates): dates is DayRangeMap {
  return dates instanceof Map;
}

export function lendingTypeOf(row: PlacePlanItem, plan: PlanModel | null | undefined): string {
  return plan ? ReserveHelper.getUnitLendingTimeType(plan.lendTerm, plan.businessType) : ReserveHelper.getUnitLendingTimeType(row.lendTerm, row.businessType);
}

/** The minimum term in hours: "half" and "quarter" counts scaled, their zero counting as one step. */
export function minTermHours(row: PlacePlanItem, plan: PlanModel | null | undefined): number {
  const term = plan ? plan.minTerm : row.lendTerm;
  const n = (plan ? plan.minTermNum : row.minTermNum) ?? 0;
  if (term === Constant.UNIT_LENDING_TYPE_HALF) return n === 0 ? 0.5 : n * 0.5;
  if (term === Constant.UNIT_LENDING_TYPE_QUARTER) return n === 0 ? 0.25 : n * 0.25;
  return n;
}

function calendarModeOf(type: string): CalendarMode {
  if (type === Constant.UNIT_LENDING_TYPE_DAY) return CalendarMode.RangeDate;
  if (type === Constant.UNIT_LENDING_TYPE_FIXED_DAY) return CalendarMode.SingleDate;
  return CalendarMode.RangeDateTime;
}

/** The free dates the strip hands to the calendar. */
export function availableDatesOf(input: DateViewInput, type: string, minTerm: number): AvailableDates {
  const { placePlanItem: row, planModel: plan, detailModel, typeDetailModel } = input;
  const availability = plan ? plan.availableTimeList : detailModel ? detailModel.availableTimeList : row.availableTimeList;
  const bookings = plan ? (typeDetailModel?.unavailableTimeList ?? null) : (detailModel?.unavailableTimeList ?? null);
  if (type === Constant.UNIT_LENDING_TYPE_DAY) return CalendarMath.getAvailableDay(input.placeCheckin ?? 0, input.placeCheckout ?? 0, availability, bookings);
  if (type === Constant.UNIT_LENDING_TYPE_FIXED_DAY) return CalendarMath.getAvailableOneDay(availability, bookings);
  const term = plan ? plan.minTerm : row.lendTerm;
  return CalendarMath.getAvailableTimeRange(availability, bookings, Math.trunc(minTerm) * 60, {
    minUnit: term === Constant.UNIT_LENDING_TYPE_QUARTER ? 15 : null,
    intervalNum: plan ? plan.reserveIntervalNum : (detailModel?.reserveIntervalNum ?? null),
  });
}

/**
 * A searched stay of day rentals, taken only when every day from its start to the day before its
 * end (its start day alone when it ends on that day) has a free range starting on it, compared
 * by full date: from the first night's start to the last night's end. "oneDay" books one day:
 * the free range of the searched start day. Null when the search does not fit.
 */
export function searchedStay(free: readonly DateRange[], searched: DateRange, oneDay: boolean): DateRange | null {
  const s = searched.start;
  const e = searched.end;
  if (!s || !e) return null;
  const byDate = (d: Date) => free.find((r) => !!r.start && !!r.end && sameDate(r.start, d)) ?? null;
  const first = byDate(s);
  if (!first) return null;
  if (oneDay) return first;
  let last = first;
  const lastNight = midnight(e).getTime() > midnight(s).getTime() ? new Date(midnight(e).getTime() - 1) : s;
  for (let d = midnight(s, 1); d.getTime() <= lastNight.getTime(); d = midnight(d, 1)) {
    const r = byDate(d);
    if (!r) return null;
    last = r;
  }
  return new DateRange({ start: first.start, end: last.end });
}

/** Whether the calendar itself would accept the range as chosen (its OK enabled). */
export function passesCalendarCheck(map: DayRangeMap, range: DateRange, minUnitTime: number): boolean {
  const state = new PYRCalendarState({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: map, selectionDateRange: range, minUnitTime });
  return state.isValid;
}

/** The strip's default selection. */
export function defaultSelection(input: DateViewInput, type: string, dates: AvailableDates, minTerm: number): { selection: DateRange | null; minTerm: number } {
  const { placePlanItem: row, planModel: plan, searchedDateRange: searched } = input;
  if (isDayMap(dates)) {
    if (dates.size === 0) return { selection: null, minTerm };
    const n = plan ? plan.minTermNum : row.minTermNum;
    if (n === null || n === undefined) return { selection: null, minTerm };
    const minimum = minTerm > 0 ? minTerm : 1;
    const term = plan ? plan.minTerm : row.lendTerm;
    const fallback = CalendarMath.getDefaultDateRange(dates, minimum, { minTerm: term });
    if (!fallback?.start || !fallback.end) return { selection: null, minTerm: minimum };
    if (searched?.start && searched.end) {
      const length = searched.end.getTime() - searched.start.getTime();
      const minUnit = ReserveHelper.getMinUnitTime(plan ? plan.lendTerm : row.lendTerm);
      if (length >= fallback.end.getTime() - fallback.start.getTime() && passesCalendarCheck(dates, searched, minUnit))
        return { selection: searched, minTerm: minimum };
    }
    return { selection: fallback, minTerm: minimum };
  }
  if (dates.length === 0) return { selection: null, minTerm };
  const stay = searched ? searchedStay(dates, searched, type === Constant.UNIT_LENDING_TYPE_FIXED_DAY) : null;
  return { selection: stay ?? dates[0], minTerm };
}

/** Everything the strip fixes at its start. */
export function setUpDateView(input: DateViewInput): DateViewSetup {
  const type = lendingTypeOf(input.placePlanItem, input.planModel);
  const fixedDay = ReserveHelper.isFixedDayRental(type);
  const hourly = ReserveHelper.isHourRental(type);
  const minTerm = hourly ? minTermHours(input.placePlanItem, input.planModel) : 0;
  const availableDates = availableDatesOf(input, type, minTerm);
  const calendarMode = calendarModeOf(type);
  const chosen = defaultSelection(input, type, availableDates, minTerm);
  return { lendingType: type, fixedDay, availableDates, calendarMode, minTerm: hourly ? chosen.minTerm : 0, selection: chosen.selection };
}
