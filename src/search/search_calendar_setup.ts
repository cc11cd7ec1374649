import { nowMs } from '../base/clock';
import { CalendarMath, type DayRangeMap } from '../biz/calendar';
import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import type { DateRange } from '../calendar/common/date_range';
import { CalendarMode } from '../calendar/pyr_calendar_state';
import { PYRSearchConstant } from './pyr_search_constant';
import { PYRSearchShared } from './pyr_search_shared';

/** What the search views offer in their calendar: every day and every slot from now, no unit being known. */
export interface SearchAvailability {
  freeDays: DateRange[];
  dayMap: DayRangeMap;
}

/** Computed once when a search view starts; a visit that spans midnight keeps these days. */
export function searchAvailability(): SearchAvailability {
  const now = nowMs();
  return {
    freeDays: CalendarMath.getAvailableDay(now, now, [], []),
    dayMap: CalendarMath.getAvailableTimeRange([], [], 1),
  };
}

export interface SearchCalendarSetup {
  unitLendingTimeType: string;
  calendarMode: CalendarMode;
  availableDates: DateRange[] | DayRangeMap;
  /** The stored period, or the first free day / first slot while none is stored. */
  selectionDateRange: DateRange | null;
}

/** Stays for "housing", date-time ranges for any other type or none. */
export function searchCalendarSetup(type: CommonTypeModel | null, availability: SearchAvailability): SearchCalendarSetup {
  const stored = PYRSearchShared.selectedDateRange;
  if (type?.dictCode === 'housing') {
    return {
      unitLendingTimeType: PYRSearchConstant.UNIT_LENDING_TYPE_DAY,
      calendarMode: CalendarMode.RangeDate,
      availableDates: availability.freeDays,
      selectionDateRange: stored ?? availability.freeDays[0] ?? null,
    };
  }
  const firstDay = availability.dayMap.values().next();
  return {
    unitLendingTimeType: PYRSearchConstant.UNIT_LENDING_TYPE_HALF,
    calendarMode: CalendarMode.RangeDateTime,
    availableDates: availability.dayMap,
    selectionDateRange: stored ?? (firstDay.done ? null : (firstDay.value[0] ?? null)),
  };
}
