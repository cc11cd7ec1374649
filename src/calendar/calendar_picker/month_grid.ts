import { DateRange } from '../common/date_range';
import { dayKey, sameDate } from '../common/dates';
import { DayDart, Units } from '../common/src/day_dart';
import { now } from '../../base/clock';
import { debugPrint } from '../../base/log';

// The month picker's state and rules, free of any view so that they run in node.

export enum SelectionMode {
  single = 'single',
  range = 'range',
}

function ms(d: Date): number {
  return Math.trunc(d.getTime());
}

/** Weekday 1 = Monday … 7 = Sunday. */
function weekdayOf(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 7 : w;
}

function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

export interface WeekInfo {
  /** 0 = Sunday … 6 = Saturday */
  firstDayOfWeek: number;
  /** Weekend days, 0 = Monday … 6 = Sunday. */
  weekendDays: readonly number[];
}

// The app's own languages show weeks from Sunday, as the product always did; CLDR (and so
// Intl) starts the Chinese week on Monday, so their week start is held here.
const SUNDAY_FIRST_LANGUAGES = new Set(['ja', 'en', 'zh']);

interface IntlWeekInfo {
  firstDay: number;
  weekend: number[];
}

/** First day of the week and weekend days of a locale, from Intl. */
export function weekInfoOf(locale: string): WeekInfo {
  let info: IntlWeekInfo = { firstDay: 7, weekend: [6, 7] };
  try {
    const loc = new Intl.Locale(locale) as Intl.Locale & { getWeekInfo?: () => IntlWeekInfo; weekInfo?: IntlWeekInfo };
    info = loc.getWeekInfo?.() ?? loc.weekInfo ?? info;
  } catch (e) {
    debugPrint('weekInfoOf', locale, e);
  }
  const language = locale.split(/[-_]/)[0].toLowerCase();
  // Intl counts 1 = Monday … 7 = Sunday.
  const first = SUNDAY_FIRST_LANGUAGES.has(language) ? 7 : info.firstDay;
  return { firstDayOfWeek: first % 7, weekendDays: info.weekend.map((d) => d - 1) };
}

/** "yMMM" of the locale: 2024年6月, Jun 2024. */
export function monthTitle(month: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short' }).format(month);
}

/** The locale's short weekday names, index 0 = Sunday. */
export function shortWeekdays(locale: string): string[] {
  const f = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => f.format(new Date(2023, 0, 1 + i)));
}

/** First day of every month from the month of `min` to the month of `max`, both included. */
export function monthsBetween(min: Date, max: Date): Date[] {
  const out: Date[] = [];
  const last = new Date(max.getFullYear(), max.getMonth(), 1).getTime();
  for (let i = 0; ; i++) {
    const m = new Date(min.getFullYear(), min.getMonth() + i, 1);
    if (m.getTime() > last) break;
    out.push(m);
  }
  return out;
}

export interface MonthLayout {
  leadingBlanks: number;
  /** Cells after the month's last day. */
  trailing: number;
  days: number;
  cells: number;
}

/**
 * Grid arithmetic of one month. Trailing cells are counted modulo a week, so that a week
 * starting on another day than Sunday gets no empty extra row (for a Sunday start this is the
 * same count as weekday − first day of the week).
 */
export function monthLayout(month: Date, firstDayOfWeek: number): MonthLayout {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const next = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  let leading = weekdayOf(first) - firstDayOfWeek;
  leading = ((leading % 7) + 7) % 7;
  const nextMonthWeekday = (((weekdayOf(next) - firstDayOfWeek) % 7) + 7) % 7;
  const trailing = (7 - nextMonthWeekday) % 7;
  const days = daysInMonth(month.getFullYear(), month.getMonth());
  return { leadingBlanks: leading, trailing, days, cells: leading + days + trailing };
}

/** How much lower than `height` the picker is for a month of this many cells. */
export function heightOffsetFor(cells: number, height: number): number {
  const row = (height - 140) / 6;
  if (cells > 21 && cells <= 28) return 2 * row;
  if (cells > 28 && cells <= 35) return row;
  return 0;
}

export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

export interface DayStyles {
  todayTextStyle?: TextStyle;
  selectedDayTextStyle?: TextStyle;
  unavailableTextStyle?: TextStyle;
  weekendTextStyle?: TextStyle;
}

const WHITE_14: TextStyle = { color: '#ffffff', fontSize: 14 };
const BLACK_14: TextStyle = { color: '#000000', fontSize: 14 };
const GREY_14: TextStyle = { color: '#9e9e9e', fontSize: 14 };
const BLACK_38_14: TextStyle = { color: 'rgba(0, 0, 0, 0.38)', fontSize: 14 };
const PINK_14: TextStyle = { color: '#ff4081', fontSize: 14 };

export type RangeShape = 'circle' | 'start' | 'end' | 'middle';

export interface DayCell {
  index: number;
  day: Date;
  isPrevMonthDay: boolean;
  isNextMonthDay: boolean;
  isThisMonthDay: boolean;
  isToday: boolean;
  isAvailable: boolean;
  isSelectedDay: boolean;
  isSelectable: boolean;
  isWeekend: boolean;
  /** Day number, empty for cells of the neighbouring months. */
  label: string;
  style: TextStyle;
  shape: RangeShape;
}

export interface CalendarPickerConfig {
  availableDates: readonly DateRange[];
  selectionMode: SelectionMode;
  selectedDateRange?: DateRange | null;
  selectedDateTime?: Date | null;
  minSelectedDate?: Date | null;
  maxSelectedDate?: Date | null;
  canSelectNextUnavailableDate?: boolean;
  isExtendsTime?: boolean;
  locale: string;
  height: number;
}

/** What a tap that passed the rules reports to the owner. */
export interface DayPress {
  day: Date;
  /** Range mode: the selection after the tap; single mode: the day's entry, when it has one. */
  range: DateRange | null;
}

/** The month picker's state (`_CalendarState` of the view). */
export class CalendarPickerState {
  readonly availableDays = new Map<string, DateRange>();
  selectedDay: Date | null = now();
  selection = new DateRange();
  openingSelection = new DateRange();
  months: Date[] = [];
  pageIndex = 0;
  targetMonth: Date;
  leadingBlanks = 0;
  nextMonthWeekday = 0;
  heightOffset = 0;
  firstDayOfWeek: number;
  weekendDays: readonly number[];
  config: CalendarPickerConfig;

  constructor(config: CalendarPickerConfig) {
    this.config = config;
    for (const r of config.availableDates) {
      if (r.start) this.availableDays.set(dayKey(r.start), r);
    }
    if (config.selectionMode === SelectionMode.range) {
      this.selection = config.selectedDateRange ?? new DateRange();
      this.openingSelection = this.selection.copyWith();
    }
    if (config.selectedDateTime) this.selectedDay = config.selectedDateTime;
    this.targetMonth = this.selection.start ?? this.selectedDay ?? now();
    const min = config.minSelectedDate;
    if (min) {
      const months = (this.targetMonth.getFullYear() - min.getFullYear()) * 12 + this.targetMonth.getMonth() - min.getMonth();
      this.pageIndex = Math.max(0, months);
    }
    const week = weekInfoOf(config.locale);
    this.firstDayOfWeek = week.firstDayOfWeek;
    this.weekendDays = week.weekendDays;
    this.setDatesAndWeeks();
    if (this.pageIndex > this.months.length - 1) this.pageIndex = Math.max(0, this.months.length - 1);
    this.recountOffsetHeight(this.pageIndex);
  }

  /** New parameters from the owner: an owner's range replaces the selection. */
  update(config: CalendarPickerConfig): void {
    this.config = config;
    if (config.selectedDateRange) this.selection = config.selectedDateRange;
  }

  private setDatesAndWeeks(): void {
    const min = this.config.minSelectedDate ?? this.targetMonth;
    const max = this.config.maxSelectedDate ?? this.targetMonth;
    this.months = monthsBetween(min, max);
    const layout = monthLayout(this.targetMonth, this.firstDayOfWeek);
    this.leadingBlanks = layout.leadingBlanks;
    this.nextMonthWeekday = 7 - layout.trailing;
  }

  get shownMonth(): Date {
    return this.months[this.pageIndex] ?? new Date(this.targetMonth.getFullYear(), this.targetMonth.getMonth(), 1);
  }

  recountOffsetHeight(page: number): void {
    try {
      const month = this.months[page];
      if (!month) throw new RangeError(`no month page ${page}`);
      this.heightOffset = heightOffsetFor(monthLayout(month, this.firstDayOfWeek).cells, this.config.height);
    } catch (e) {
      debugPrint('recountOffsetHeight', e);
    }
  }

  /** Shows a page; returns false when there is no such page. */
  setPage(page: number): boolean {
    if (page < 0 || page >= this.months.length) return false;
    this.recountOffsetHeight(page);
    this.pageIndex = page;
    this.targetMonth = this.months[page];
    return true;
  }

  previousMonth(): boolean {
    return this.pageIndex >= 1 && this.setPage(this.pageIndex - 1);
  }

  nextMonth(): boolean {
    return this.pageIndex < this.months.length - 1 && this.setPage(this.pageIndex + 1);
  }

  isSelectable(day: Date): boolean {
    const { minSelectedDate: min, maxSelectedDate: max } = this.config;
    if (min && ms(day) < ms(min)) return false;
    if (max && ms(day) > ms(max)) return false;
    return true;
  }

  private inRange(day: Date): boolean {
    const { start, end } = this.selection;
    const t = ms(day);
    if (start && end) return ms(start) <= t && t <= ms(end);
    if (start) return t === ms(start);
    if (end) return t === ms(end);
    return false;
  }

  private isChosen(day: Date, available: boolean): boolean {
    const single = this.config.selectionMode === SelectionMode.single;
    const picked = this.config.selectedDateTime;
    if (this.config.isExtendsTime) return single ? !!picked && sameDate(picked, day) : this.inRange(day);
    if (single) return available && !!picked && sameDate(picked, day);
    const end = this.selection.end;
    return (available || (!!end && ms(end) === ms(day))) && this.inRange(day);
  }

  rangeShape(day: Date): RangeShape {
    const { start, end } = this.selection;
    if (!start || !end) return 'circle';
    const t = ms(day);
    if (t < ms(start) || t > ms(end)) return 'circle';
    if (t === ms(start)) return 'start';
    if (t === ms(end)) return 'end';
    return 'middle';
  }

  /** The cells of one month page. */
  cells(page: number, styles: DayStyles): DayCell[] {
    const month = this.months[page];
    if (!month) return [];
    const layout = monthLayout(month, this.firstDayOfWeek);
    const y = month.getFullYear();
    const m = month.getMonth();
    const today = now();
    const out: DayCell[] = [];
    for (let i = 0; i < layout.cells; i++) {
      const isPrev = i < layout.leadingBlanks;
      const isNext = i >= layout.leadingBlanks + layout.days;
      const isThis = !isPrev && !isNext;
      const day = new Date(y, m, i + 1 - layout.leadingBlanks);
      const isToday = isThis && sameDate(day, today);
      const isAvailable = isThis && this.availableDays.has(dayKey(day));
      const isSelected = isThis && this.isChosen(day, isAvailable);
      const isSelectable = this.isSelectable(day);
      const isWeekend = this.weekendDays.includes((((i + this.firstDayOfWeek - 1) % 7) + 7) % 7);
      let given: TextStyle | undefined = isThis ? (isSelected ? styles.selectedDayTextStyle : isToday ? styles.todayTextStyle : undefined) : undefined;
      const base: TextStyle = isThis ? (isSelected || isToday ? WHITE_14 : BLACK_14) : GREY_14;
      if (!isAvailable) given = styles.unavailableTextStyle;
      const own = dayStyle({ isSelected, isAvailable, isWeekend, isThis, isToday, isSelectable }, styles);
      const def = defaultDayStyle({ isSelected, isWeekend, isThis, isToday, isSelectable }, given, base);
      out.push({
        index: i,
        day,
        isPrevMonthDay: isPrev,
        isNextMonthDay: isNext,
        isThisMonthDay: isThis,
        isToday,
        isAvailable,
        isSelectedDay: isSelected,
        isSelectable,
        isWeekend,
        label: isThis ? String(day.getDate()) : '',
        style: { ...def, ...own },
        shape: this.config.selectionMode === SelectionMode.range ? this.rangeShape(day) : 'circle',
      });
    }
    return out;
  }

  /** Every day from `from` up to, not including, the day of `to` must be available. */
  checkAvailable(from: Date, to: Date): boolean {
    let walker = DayDart.wrapper(from);
    const end = ms(to);
    while (ms(walker.time) < end) {
      if (!this.availableDays.has(dayKey(walker.time))) return false;
      walker = walker.add(1, Units.D);
    }
    return true;
  }

  /** The tap gate of a day cell; returns what to report, or null when the tap does nothing. */
  tapDay(day: Date, isAvailable: boolean): DayPress | null {
    if (this.config.selectionMode === SelectionMode.single) {
      if (!isAvailable) return null;
    } else if (!isAvailable) {
      const { start, end } = this.selection;
      if (start && !end) {
        if (!this.config.canSelectNextUnavailableDate) return null;
        const [a, b] = ms(start) <= ms(day) ? [start, day] : [day, start];
        if (!this.checkAvailable(a, b)) return null;
      } else {
        if (!this.config.isExtendsTime || !start || !end || ms(start) >= ms(day)) return null;
        if (!this.checkAvailable(start, day)) return null;
      }
    }
    return this.onDayPressed(day);
  }

  /** The day-press rules; returns what to report, or null for a day outside the bounds. */
  onDayPressed(day: Date): DayPress | null {
    if (!this.isSelectable(day)) return null;
    if (this.config.selectionMode === SelectionMode.single) {
      this.selectedDay = day;
      return { day, range: this.availableDays.get(dayKey(day)) ?? null };
    }
    if (this.config.isExtendsTime) {
      this.checkExtendsTime(day);
    } else {
      const { start, end } = this.selection;
      const complete = !!start && !!end;
      const empty = !start && !end;
      if (complete || empty) {
        this.selection = new DateRange({ start: day });
        this.selectedDay = day;
      } else if (this.selectedDay && ms(this.selectedDay) === ms(day) && !end) {
        this.selection = new DateRange();
        this.selectedDay = null;
      } else if (this.selectedDay) {
        const [earlier, later] = ms(this.selectedDay) <= ms(day) ? [this.selectedDay, day] : [day, this.selectedDay];
        this.selection = this.checkAvailable(earlier, later) ? new DateRange({ start: earlier, end: later }) : new DateRange({ start: day });
        this.selectedDay = day;
      }
    }
    return { day, range: this.selection };
  }

  /** Extension mode: only the end moves, and only to a later day whose days are free. */
  checkExtendsTime(day: Date): void {
    const { start, end } = this.openingSelection;
    if (start && end) {
      if (ms(day) >= ms(end) && this.checkAvailable(end, day)) {
        this.selection = new DateRange({ start: this.selection.start, end: day });
        this.selectedDay = day;
      }
    } else if (start) {
      if (ms(day) > ms(start) && this.checkAvailable(start, day)) {
        this.selection = new DateRange({ start, end: day });
        this.selectedDay = day;
      } else if (ms(day) === ms(start)) {
        this.selection = new DateRange({ start });
        this.selectedDay = day;
      }
    }
  }
}

interface StyleFlags {
  isSelected: boolean;
  isWeekend: boolean;
  isThis: boolean;
  isToday: boolean;
  isSelectable: boolean;
}

function dayStyle(f: StyleFlags & { isAvailable: boolean }, styles: DayStyles): TextStyle | undefined {
  if (f.isSelected && f.isAvailable) return styles.selectedDayTextStyle;
  if (f.isWeekend && f.isThis && !f.isSelected && !f.isToday) {
    if (!f.isAvailable) return styles.unavailableTextStyle;
    return f.isSelectable ? styles.weekendTextStyle : undefined;
  }
  if (!f.isSelectable || !f.isThis) return undefined;
  return f.isToday ? styles.todayTextStyle : undefined;
}

function defaultDayStyle(f: StyleFlags, given: TextStyle | undefined, base: TextStyle): TextStyle {
  if (!f.isSelectable) return BLACK_38_14;
  if (f.isToday) return WHITE_14;
  if (!f.isWeekend || f.isSelected) return given ?? base;
  if (!f.isThis) return GREY_14;
  return PINK_14;
}
