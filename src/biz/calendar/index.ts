export { CalendarMath } from './calendar_math';
export type { DayRangeMap, ExclusionResult, TimeRangeOptions, WeekMap } from './calendar_math';
export { AvailableWeekRange } from './available_week_range';
