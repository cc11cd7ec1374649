/*
 * Turns day taps, slider drags and selector texts into one candidate range and decides whether it
 * may be booked. In date-time mode a choice on one day lives in timeRange and one over several
 * days in firstPart and secondPart, with chosenDays telling which applies; the text fields mirror
 * them for the selectors. Handlers there change these fields first and then run the availability
 * check, which reads them back. The day modes set isValid directly. confirmResult comes last and
 * hands out a range only while isValid holds and both ends are present.
 */
import { DateRange } from './common/date_range';
import { dayKey, midnight, onDay, parseDayKey, sameDate } from './common/dates';
import { DayDart } from './common/src/day_dart';
import { addZero } from './common/src/utils';
import { now } from '../base/clock';
import { debugPrint } from '../base/log';

// The booking calendar's state and handlers, free of any view so that they run in node. The
// view calls one handler per user action and re-renders from the fields.

export enum CalendarMode {
  SingleDate = 'SingleDate',
  RangeDate = 'RangeDate',
  RangeDateTime = 'RangeDateTime',
}

/** Which time slider a change comes from. */
export enum TimeKey {
  first = 'first',
  second = 'second',
  only = 'only',
}

/** Which date or time selector a chosen value comes from. */
export enum PickerKey {
  startDate = 'startDate',
  startTime = 'startTime',
  endDate = 'endDate',
  endTime = 'endTime',
}

export interface PYRCalendarConfig {
  calendarMode: CalendarMode;
  availableDates?: readonly DateRange[] | null;
  availableDatesMap?: ReadonlyMap<string, readonly DateRange[]> | Readonly<Record<string, readonly DateRange[]>> | null;
  selectionDateRange?: DateRange | null;
  minimum?: number | null;
  minUnitTime?: number | null;
  isExtendsTime?: boolean;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/**
 * Dates are compared through this number, since === on two Date objects compares identity and not
 * the moment.
 */
function t(d: Date): number {
  return Math.trunc(d.getTime());
}

export function hhmm(d: Date): string {
  return DayDart.wrapper(d).format({ fm: 'HH:mm' });
}

/**
 * An end for which this holds closes the day before, so the callers step back one day to find the
 * day it belongs to.
 */
function isMidnight(d: Date): boolean {
  return t(d) === t(midnight(d));
}

/** The day of `day` at "HH:mm" ("24:00" is the following midnight), or null for another text. */
export function atTime(day: Date, text: string): Date | null {
  // Checks the shape only. Hour and minute go on to onDay as they are, which lets "24:00" through
  // to become the next midnight.
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  return onDay(day, Number(m[1]), Number(m[2]));
}

/** Same date, or `b` exactly the midnight that ends `a`'s day. */
export function isSameDayOrMidnight(a: Date, b: Date): boolean {
  return sameDate(a, b) || t(b) === t(midnight(a, 1));
}

/** Time text of a one-day range's end: the midnight that ends the start's day reads "24:00". */
function endTextOf(start: Date, end: Date): string {
  // For 10 June 09:00 to 11 June 00:00, hhmm alone would give "00:00", which a selector would show
  // as the start of the day.
  return t(end) === t(midnight(start, 1)) ? '24:00' : hhmm(end);
}

/** Hours of a range to two significant digits (1 h 20 min → 1.3, 12.5 h → 13). */
function hoursOf(range: DateRange | null): number {
  // An incomplete part counts as 0 hours, so countMinimumValue then demands the full minimum of
  // the other part.
  if (!range?.start || !range.end) return 0;
  const hours = (t(range.end) - t(range.start)) / HOUR_MS;
  return Number.parseFloat(hours.toPrecision(2));
}

/** The booking calendar's state (`_PYRCalendarState` of the view). */
export class PYRCalendarState {
  readonly config: PYRCalendarConfig;
  readonly openedAt: Date = now();
  readonly availableDatesMap: ReadonlyMap<string, readonly DateRange[]>;
  calendarDays: DateRange[] = [];
  /**
   * The free ranges of the only day or of the first of several; endDayRanges holds those of the
   * last day.
   */
  startDayRanges: readonly DateRange[] = [];
  endDayRanges: readonly DateRange[] = [];
  /**
   * Whole days, not times. In date-time mode a missing end, or an end on the start's day, selects
   * the one-day layout.
   */
  chosenDays: DateRange | null = null;
  chosenDay: Date | null = null;
  dateLabels: string[] = [];
  dateIndex = new Map<string, number>();
  timeLabels: string[] = [];
  timeIndex = new Map<string, number>();
  /**
   * Used in the one-day layout only. It can keep an old value while several days are chosen, so
   * isOneDay has to be asked before it is read.
   */
  timeRange: DateRange | null = null;
  /**
   * Over several days this runs from the chosen start to the following midnight, and secondPart
   * from the last day's midnight to the chosen end. Whole days in between are not stored anywhere.
   */
  firstPart: DateRange | null = null;
  secondPart: DateRange | null = null;
  startDateText = '';
  startTimeText = '';
  endDateText = '';
  endTimeText = '';
  isValid = false;
  slotsPerHour = 2;
  slotsPerDay = 48;
  minimumHours = 0.5;

  constructor(config: PYRCalendarConfig) {
    this.config = config;
    const map = config.availableDatesMap;
    // A Map is used as it is, without copying; a plain object is turned into one, and null gives
    // an empty map.
    this.availableDatesMap = map instanceof Map ? map : new Map(Object.entries(map ?? {}));
    const minimum = config.minimum;
    // Zero, negative and absent values all become half an hour, so a proposed span is never empty
    // for lack of a minimum.
    this.minimumHours = minimum !== null && minimum !== undefined && minimum > 0 ? minimum : 0.5;
    if (config.calendarMode === CalendarMode.RangeDateTime) this.initRangeTimeData();
    else this.initDayData();
  }

  get mode(): CalendarMode {
    return this.config.calendarMode;
  }

  get isExtendsTime(): boolean {
    return this.config.isExtendsTime ?? false;
  }

  get minUnitTime(): number {
    return this.config.minUnitTime ?? 30;
  }

  /**
   * A day without an entry gives the same empty list as a day whose entry is empty, so callers
   * need no separate case.
   */
  private dayList(key: string): readonly DateRange[] {
    return this.availableDatesMap.get(key) ?? [];
  }

  /** One-day layout: no end day, or start and end on one day. */
  get isOneDay(): boolean {
    const c = this.chosenDays;
    return !c?.start || !c.end || sameDate(c.start, c.end);
  }

  // ---- start-up --------------------------------------------------------------------------

  initDayData(): void {
    this.calendarDays = [...(this.config.availableDates ?? [])];
    const sel = this.config.selectionDateRange;
    if (!sel) return;
    if (this.mode === CalendarMode.SingleDate) {
      if (sel.start) {
        this.chosenDays = sel;
        this.chosenDay = sel.start;
        this.isValid = true;
      } else this.isValid = false;
    } else if (sel.start && sel.end) {
      // Only the days are kept, so the calendar can mark them: 10 June 15:00 to 12 June 10:00
      // becomes 10 to 12 June. The times are found again in availableDates, or in the booking for
      // an extension, when the result is built.
      this.chosenDays = new DateRange({ start: midnight(sel.start), end: midnight(sel.end) });
      this.isValid = true;
    } else this.isValid = false;
  }

  /**
   * Builds the time labels and the day list, then loads the opening selection. It runs at
   * construction and again when an extension is put back to its booked end, so the lists are
   * started anew instead of being added to.
   */
  initRangeTimeData(): void {
    let unit = this.minUnitTime;
    // A unit of 60 ends up with half-hour slots as well; the rule that such a booking lasts whole
    // hours is kept by rangeIsFree, not by the grid.
    if (unit <= 0 || unit > 59) unit = 30;
    this.slotsPerHour = Math.trunc(60 / unit);
    this.slotsPerDay = this.slotsPerHour * 24;
    this.timeLabels = [];
    this.timeIndex = new Map();
    // The bound is inclusive so that "24:00" becomes the last label. With a unit of 15, i = 5
    // gives hour 1 and rest 1, hence "01:15", and i = 96 gives "24:00".
    for (let i = 0; i <= this.slotsPerDay; i++) {
      const rest = i % this.slotsPerHour;
      const label = `${addZero(String(Math.trunc(i / this.slotsPerHour)))}:${rest === 0 ? '00' : String(unit * rest)}`;
      this.timeLabels.push(label);
      this.timeIndex.set(label, i);
    }
    if (this.availableDatesMap.size > 0) {
      this.calendarDays = [];
      this.dateLabels = [];
      this.dateIndex = new Map();
      for (const key of this.availableDatesMap.keys()) {
        const day = parseDayKey(key);
        // A key that does not parse is left out of the days and the labels alike, which keeps
        // dateIndex in step with dateLabels.
        if (!day) continue;
        this.calendarDays.push(new DateRange({ start: day, end: midnight(day, 1) }));
        this.dateIndex.set(key, this.dateLabels.length);
        this.dateLabels.push(key);
      }
    }
    const sel = this.config.selectionDateRange;
    const s = sel?.start;
    const e = sel?.end;
    if (!s || !e) {
      this.isValid = false;
      return;
    }
    this.startDateText = dayKey(s);
    this.endDateText = dayKey(e);
    this.startTimeText = hhmm(s);
    this.endTimeText = hhmm(e);
    // An end at the closing midnight still counts as one day: 10 June 09:00 to 11 June 00:00 uses
    // one slider and reads "24:00" at its end.
    if (isSameDayOrMidnight(s, e)) {
      this.timeRange = new DateRange({ start: s, end: e });
      this.endTimeText = endTextOf(s, e);
      this.startDayRanges = this.dayList(this.startDateText);
      // Leaving the end out is what makes isOneDay true.
      this.chosenDays = new DateRange({ start: midnight(s) });
    } else {
      this.firstPart = new DateRange({ start: s, end: midnight(s, 1) });
      this.secondPart = new DateRange({ start: midnight(e), end: e });
      this.chosenDays = new DateRange({ start: midnight(s), end: midnight(e) });
      this.startDayRanges = this.dayList(this.startDateText);
      this.endDayRanges = this.dayList(this.endDateText);
    }
    this.chosenDay = midnight(s);
    // Must come after the parts and chosenDays are set: for an extension the check reads the end
    // from those fields, not from the range passed in.
    this._checkAvailable(new DateRange({ start: s, end: e }));
  }

  // ---- day choices in the month calendar --------------------------------------------------

  /** What the month calendar reports after each accepted tap. */
  onCalendarRangeSelected(range: DateRange): void {
    // An extension must not take the tapped range over unseen, since its end has to be compared
    // with the booked one first.
    if (this.isExtendsTime) {
      this.handleExtendsTimeCalendarSelected(range);
      return;
    }
    this.chosenDays = range;
    this.chosenDay = range.start;
    this.handleCalendarSelected(range);
  }

  handleCalendarSelected(range: DateRange): void {
    // A cleared selection only switches validity off; parts and texts from the previous choice
    // remain.
    if (!range.start && !range.end) {
      this.isValid = false;
      return;
    }
    switch (this.mode) {
      case CalendarMode.RangeDateTime:
        // The spans are set up first because doCheckAvailable judges the stored fields and not the
        // tapped range, which has no times.
        if (range.start && range.end) this.handleSelectedMany(range);
        else if (range.start) this.handleSelectedOnly(range);
        this.doCheckAvailable();
        break;
      case CalendarMode.SingleDate:
        this.isValid = true;
        break;
      case CalendarMode.RangeDate:
        // The first tap gives only a start, so OK has to wait for the second. Whether entries
        // exist for the two days is found out in getAvailableRange.
        this.isValid = !!range.start && !!range.end;
        break;
    }
  }

  addMinimum(d: Date): Date {
    // Works in whole minutes: 1.5 hours add 90 minutes, and a fraction of a minute is dropped.
    return new Date(t(d) + Math.trunc(this.minimumHours * 60) * MINUTE_MS);
  }

  /**
   * Moves an existing time of day to the new day or, on the first choice, proposes the day's first
   * free range in full. Neither case asks whether the proposal is free; the caller's check does
   * that.
   */
  handleSelectedOnly(range: DateRange): void {
    const day = range.start;
    if (!day) return;
    const current = this.timeRange;
    if (current?.start && current.end) {
      const start = onDay(day, current.start.getHours(), current.start.getMinutes());
      let end = this.addMinimum(start);
      // The minimum may not carry a one-day choice into the next day. From 23:30 with one hour the
      // end would be 00:30, so it is cut back to midnight and reads "24:00", leaving half an hour.
      if (end.getDay() !== start.getDay()) end = midnight(day, 1);
      this.timeRange = new DateRange({ start, end });
      this.startDateText = dayKey(start);
      this.startTimeText = hhmm(start);
      this.endTimeText = endTextOf(start, end);
      this.startDayRanges = this.dayList(this.startDateText);
      return;
    }
    // A day without free ranges gets no default span and stays invalid.
    const list = this.dayList(dayKey(day));
    this.startDayRanges = list;
    this.startDateText = dayKey(day);
    const first = list[0];
    // The whole range is taken, not just the minimum: with 09:00 to 12:00 and 13:00 to 18:00 free,
    // the proposal is 09:00 to 12:00.
    if (first?.start && first.end) {
      this.timeRange = new DateRange({ start: first.start, end: first.end });
      this.startTimeText = hhmm(first.start);
      this.endTimeText = endTextOf(first.start, first.end);
    }
  }

  handleSelectedMany(range: DateRange): void {
    const d1 = range.start;
    const d2 = range.end;
    if (!d1 || !d2) return;
    let start: Date | null = null;
    // A start time chosen earlier over several days is kept for the new first day; otherwise the
    // day's first free range supplies it. For 1 to 3 June with the 1st free from 10:00 and a
    // 2-hour minimum, the proposal is 1 June 10:00 to 3 June 02:00.
    if (this.firstPart?.start) {
      start = onDay(d1, this.firstPart.start.getHours(), this.firstPart.start.getMinutes());
    } else {
      start = this.dayList(dayKey(d1))[0]?.start ?? null;
    }
    this.startDateText = dayKey(d1);
    if (start) {
      this.firstPart = new DateRange({ start, end: midnight(d1, 1) });
      this.startTimeText = hhmm(start);
    } else {
      // The first day has no free range: no default span, so the choice stays invalid.
      this.firstPart = null;
      this.startTimeText = '';
    }
    // The last day gets the full minimum from midnight on, whatever the first day already
    // contributes, and an end time chosen before is not kept.
    const end = this.addMinimum(midnight(d2));
    this.secondPart = new DateRange({ start: midnight(d2), end });
    this.endDateText = dayKey(end);
    this.endTimeText = hhmm(end);
    this.startDayRanges = this.dayList(this.startDateText);
    this.endDayRanges = this.dayList(this.endDateText);
  }

  handleExtendsTimeCalendarSelected(range: DateRange): void {
    const booked = this.config.selectionDateRange;
    const bookedEnd = booked?.end;
    if (!bookedEnd) return;
    const bookedEndDay = midnight(bookedEnd);
    const end = range.end;
    // Accepts the exact booked end or an end after the midnight that begins the booked end's day.
    // With a booking to 3 June 10:00, a tap on the 5th passes, one on the 3rd goes to the branch
    // below, and one on the 2nd matches neither and changes nothing.
    if (end && (t(end) === t(bookedEnd) || t(end) > t(bookedEndDay))) {
      this.chosenDays = range;
      this.chosenDay = range.start;
      this.handleCalendarSelected(range);
    } else if (!end || t(end) === t(bookedEndDay)) {
      // Back to the booked range.
      if (this.mode === CalendarMode.RangeDateTime) this.initRangeTimeData();
      else this.initDayData();
    }
  }

  // ---- the time sliders -------------------------------------------------------------------

  /** The shortest span a slider allows, in hours. */
  countMinimumValue(key: TimeKey): number {
    if (key === TimeKey.only) return this.minimumHours;
    // Over two days the minimum is shared: what one day already gives lowers the other's.
    const other = key === TimeKey.first ? this.secondPart : this.firstPart;
    const floor = this.minUnitTime === 15 ? 0.25 : 0.5;
    // The floor keeps a slider from shrinking to nothing once the other day covers the minimum.
    // With 3 hours required and 2 on the other day, 1 remains; with 4 there, the difference is -1
    // and the floor wins.
    return Math.max(this.minimumHours - hoursOf(other), floor);
  }

  /** A slider reported a new range for its part. */
  onSliderChanged(key: TimeKey, range: DateRange | null): void {
    // An incomplete range leaves the fields alone, and the check below then simply repeats the
    // earlier verdict.
    if (range?.start && range.end) {
      if (key === TimeKey.only) this.setSelectedOnly(range);
      else if (key === TimeKey.first) this.setSelectedFirst(range);
      else this.setSelectedSecond(range);
    }
    this.doCheckAvailable();
  }

  setSelectedOnly(range: DateRange): void {
    if (!range.start || !range.end) return;
    this.timeRange = range;
    this.startTimeText = hhmm(range.start);
    this.endTimeText = endTextOf(range.start, range.end);
  }

  setSelectedFirst(range: DateRange): void {
    if (!range.start) return;
    this.firstPart = range;
    this.startDateText = dayKey(range.start);
    this.startTimeText = hhmm(range.start);
  }

  setSelectedSecond(range: DateRange): void {
    if (!range.end) return;
    this.secondPart = range;
    // The date text follows the end itself, so a drag to the midnight after 22 June shows the 23rd
    // with "00:00". The end-time selector does it the other way round: it leaves the 22nd and
    // shows "24:00". Either pair of texts names the same moment.
    this.endDateText = dayKey(range.end);
    this.endTimeText = hhmm(range.end);
  }

  // ---- the selectors ----------------------------------------------------------------------

  /** A value chosen in a selector's picker or dropdown. */
  onPickerConfirmed(key: PickerKey, text: string): void {
    switch (key) {
      case PickerKey.startDate:
        this.handleSelectStartDate(text);
        break;
      case PickerKey.endDate:
        // Only the end selectors have an extension variant, because the view disables the start
        // selectors for an extension.
        if (this.isExtendsTime) this.handleExtendsTimeSelectEndDate(text);
        else this.handleSelectEndDate(text);
        break;
      case PickerKey.startTime:
        this.handleSelectStartTime(text);
        break;
      case PickerKey.endTime:
        if (this.isExtendsTime) this.handleExtendsTimeSelectEndTime(text);
        else this.handleSelectEndTime(text);
        break;
    }
    // Runs after refused values too; the fields are then unchanged and so is the outcome.
    this.doCheckAvailable();
  }

  /** The row a selector's wheel starts at (0 when its text is not among the labels). */
  pickerIndex(key: PickerKey, text: string): number {
    const index = key === PickerKey.startDate || key === PickerKey.endDate ? this.dateIndex : this.timeIndex;
    const i = index.get(text);
    if (i === undefined) {
      debugPrint('pickerIndex: not in the list', key, text);
      return 0;
    }
    return i;
  }

  handleSelectStartDate(key: string): void {
    const day = parseDayKey(key);
    const endDay = this.secondPart?.end ? midnight(this.secondPart.end) : null;
    // Needs an existing last part, so it has an effect only once several days are chosen. The
    // start day must lie strictly before the end day; an equal or later one is refused and the old
    // date stays.
    if (!day || !endDay || t(day) >= t(endDay)) return;
    const start = atTime(day, this.startTimeText);
    if (!start) return;
    this.startDayRanges = this.dayList(key);
    this.chosenDays = new DateRange({ start: day, end: endDay });
    // The time of day is kept and moved to the new date, and the part again runs to that date's
    // closing midnight.
    this.firstPart = new DateRange({ start, end: midnight(day, 1) });
    this.startDateText = key;
  }

  handleSelectEndDate(key: string): void {
    const day = parseDayKey(key);
    const startDay = this.firstPart?.start ? midnight(this.firstPart.start) : null;
    // The last day must come strictly after the first, since one shared day would belong to the
    // one-day layout.
    if (!day || !startDay || t(day) <= t(startDay)) return;
    this.setEndDay(key, day, startDay);
  }

  handleExtendsTimeSelectEndDate(key: string): void {
    const day = parseDayKey(key);
    const bookedEnd = this.config.selectionDateRange?.end;
    const start = this.chosenDays?.start;
    // Compares days only, so the booked end's own day is allowed. If the time shown is earlier
    // than the booked one, the new end is still stored and shortensBooking makes it invalid:
    // booked to 02:00 on the 22nd, "01:00" moved to the 22nd gives an end that OK does not accept.
    if (!day || !bookedEnd || !start || t(day) < t(midnight(bookedEnd))) return;
    this.setEndDay(key, day, start);
  }

  private setEndDay(key: string, day: Date, startDay: Date): void {
    // Builds the end from the text shown, so "24:00" moved to 21 June becomes 22 June 00:00 while
    // the selector keeps showing the 21st.
    const end = atTime(day, this.endTimeText);
    if (!end) return;
    this.endDayRanges = this.dayList(key);
    this.chosenDays = new DateRange({ start: startDay, end: day });
    this.secondPart = new DateRange({ start: day, end });
    this.endDateText = key;
  }

  handleSelectStartTime(text: string): void {
    if (!this.isOneDay) this.resetSelectStartTime(text);
    else if (this.timeRange) this.resetSelectedRange(this.timeRange, { startStr: text });
  }

  handleSelectEndTime(text: string): void {
    if (!this.isOneDay) this.resetSelectEndTime(text);
    else if (this.timeRange) this.resetSelectedRange(this.timeRange, { endStr: text });
  }

  handleExtendsTimeSelectEndTime(text: string): void {
    const bookedEnd = this.config.selectionDateRange?.end;
    if (!bookedEnd) return;
    if (!this.isOneDay) {
      // The resulting moment is compared, not the text. With a booking to 22 June 02:00, "01:00"
      // is refused while the 22nd is shown and accepted while the 23rd is.
      const at = this.endOnShownDay(text);
      if (at && t(at) >= t(bookedEnd)) this.resetSelectEndTime(text);
    } else {
      const start = this.timeRange?.start;
      // On one day the text is read against the start's day, as the current end may already be the
      // midnight that opens the next one.
      const at = start ? atTime(start, text) : null;
      if (at && t(at) >= t(bookedEnd) && this.timeRange) this.resetSelectedRange(this.timeRange, { endStr: text });
    }
  }

  resetSelectStartTime(text: string): void {
    // A start at the closing midnight would leave the first part empty.
    if (text === '24:00') return;
    const day = parseDayKey(this.startDateText) ?? (this.firstPart?.start ? midnight(this.firstPart.start) : null);
    const start = day ? atTime(day, text) : null;
    if (!start || !this.firstPart) return;
    this.firstPart = new DateRange({ start, end: this.firstPart.end });
    this.startTimeText = text;
  }

  /**
   * An end time over several days, on the end day the selects show ("24:00" is the midnight after
   * it). The current end cannot stand for that day: after "24:00" it lies on the next one.
   */
  private endOnShownDay(text: string): Date | null {
    let day = parseDayKey(this.endDateText);
    const part = this.secondPart;
    // Used when the date text does not parse. A part from 22 June 00:00 to 23 June 00:00 belongs
    // to the 22nd, so a midnight end steps back a day; an empty part keeps its own day.
    if (!day && part?.start && part.end) day = isMidnight(part.end) && t(part.end) > t(part.start) ? midnight(part.end, -1) : midnight(part.end);
    return day ? atTime(day, text) : null;
  }

  resetSelectEndTime(text: string): void {
    // The last part begins at this very midnight, so such an end would leave it empty. The end of
    // the day is reached with "24:00" instead.
    if (text === '00:00') return;
    const end = this.endOnShownDay(text);
    if (!end || !this.secondPart) return;
    this.secondPart = new DateRange({ start: this.secondPart.start, end });
    // The chosen text is stored as it is, and the date text stays, so that "24:00" on 22 June
    // keeps reading that way although the end lies on the 23rd.
    this.endTimeText = text;
  }

  /**
   * Moves one end of a one-day range. A new start may push the end back to keep the minimum, but a
   * new end never moves the start: it is refused if the span would become too short.
   */
  resetSelectedRange(range: DateRange, { startStr, endStr }: { startStr?: string; endStr?: string }): void {
    const { start, end } = range;
    if (!start || !end) return;
    if (startStr !== undefined) {
      // A start at the day's end would leave nothing of this day.
      if (startStr === '24:00') return;
      const newStart = atTime(start, startStr);
      if (!newStart) return;
      const m = this.addMinimum(newStart);
      // With 09:00 to 12:00 and a one-hour minimum, a start at 11:30 needs an end of 12:30, so the
      // end moves; a start at 10:00 leaves 12:00 as it is.
      if (t(end) < t(m)) {
        if (isSameDayOrMidnight(newStart, m)) {
          this.timeRange = new DateRange({ start: newStart, end: m });
          this.startTimeText = startStr;
          this.endTimeText = endTextOf(newStart, m);
        } else {
          // The minimum now runs past midnight: the choice becomes two days.
          this.endDayRanges = this.dayList(dayKey(m));
          // Giving chosenDays an end on another day is what switches the layout, so both parts
          // have to be filled here too. A start at 23:30 with one hour gives 23:30 to midnight and
          // midnight to 00:30.
          this.chosenDays = new DateRange({ start: midnight(newStart), end: midnight(m) });
          this.firstPart = new DateRange({ start: newStart, end: midnight(newStart, 1) });
          this.secondPart = new DateRange({ start: midnight(m), end: m });
          this.startDateText = dayKey(newStart);
          this.endDateText = dayKey(m);
          this.startTimeText = hhmm(newStart);
          this.endTimeText = hhmm(m);
        }
      } else {
        this.timeRange = new DateRange({ start: newStart, end });
        this.startTimeText = startStr;
      }
      return;
    }
    if (endStr !== undefined) {
      // An end at 11 June 00:00 closes the 10th, so "23:00" must be read on the 10th and not a day
      // later.
      const base = isMidnight(end) ? midnight(end, -1) : end;
      const newEnd = atTime(base, endStr);
      if (!newEnd) return;
      if (t(newEnd) - Math.trunc(this.minimumHours * 60) * MINUTE_MS < t(start)) return;
      this.timeRange = new DateRange({ start, end: newEnd });
      this.endTimeText = endStr;
    }
  }

  // ---- validity and result ----------------------------------------------------------------

  getAvailableRange(): DateRange | null {
    // The candidate range of the current mode, not yet judged: it can be null or lack an end.
    switch (this.mode) {
      case CalendarMode.RangeDateTime: {
        if (this.isOneDay) return this.timeRange;
        if (!this.firstPart?.start || !this.secondPart?.end) return null;
        return new DateRange({ start: this.firstPart.start, end: this.secondPart.end });
      }
      case CalendarMode.RangeDate: {
        const from = this.chosenDays?.start;
        const to = this.chosenDays?.end;
        if (!from || !to) return null;
        let start: Date | null = null;
        let end: Date | null = null;
        for (const r of this.config.availableDates ?? []) {
          if (r.start && sameDate(r.start, from)) start = r.start;
          if (r.end && sameDate(r.end, to)) {
            // Stops at the first entry that ends on the last day, so later entries cannot replace
            // the start found so far. An end day on which no entry ends leaves end null, and
            // confirmResult then returns null.
            end = r.end;
            break;
          }
        }
        return new DateRange({ start, end });
      }
      case CalendarMode.SingleDate:
        return this.chosenDays;
    }
  }

  /**
   * The start is taken from the booking in every mode, whatever the start controls show.
   */
  getExtendsTimeAvailableRange(): DateRange | null {
    const booked = this.config.selectionDateRange;
    if (!booked?.start) return null;
    if (this.mode === CalendarMode.RangeDateTime) {
      const end = this.isOneDay ? this.timeRange?.end : this.secondPart?.end;
      return new DateRange({ start: booked.start, end: end ?? null });
    }
    const endDay = this.chosenDays?.end;
    const bookedEnd = booked.end;
    if (!endDay || !bookedEnd) return new DateRange({ start: booked.start });
    // A tapped day has no time, so it takes the booked end's: with a booking to 3 June 10:00, a
    // tap on the 5th gives 5 June 10:00.
    const end = onDay(endDay, bookedEnd.getHours(), bookedEnd.getMinutes(), bookedEnd.getSeconds());
    return new DateRange({ start: booked.start, end });
  }

  doCheckAvailable(): void {
    this._checkAvailable(this.getAvailableRange());
  }

  _checkAvailable(range: DateRange | null): boolean {
    // Outside date-time mode this yields false, so the day modes must set isValid themselves, as
    // handleCalendarSelected and initDayData do.
    this.isValid = this.mode === CalendarMode.RangeDateTime && this.rangeIsFree(range) && !this.shortensBooking();
    return this.isValid;
  }

  /** An extension never ends before the booked end, whichever control moved the end. */
  private shortensBooking(): boolean {
    if (!this.isExtendsTime) return false;
    const bookedEnd = this.config.selectionDateRange?.end;
    const end = this.getExtendsTimeAvailableRange()?.end;
    // An end equal to the booked one passes, so an unchanged booking can still be confirmed.
    return !!bookedEnd && !!end && t(end) < t(bookedEnd);
  }

  private pieceFits(key: string, from: number, to: number): boolean {
    const list = this.availableDatesMap.get(key);
    if (!list || list.length === 0) return false;
    // One free range has to hold the whole piece; neighbouring ranges are not joined. With 09:00
    // to 12:00 and 12:00 to 18:00 listed separately, a piece from 11:00 to 13:00 does not fit.
    return list.some((r) => !!r.start && !!r.end && t(r.start) <= from && to <= t(r.end));
  }

  private rangeIsFree(range: DateRange | null): boolean {
    const start = range?.start;
    const end = range?.end;
    // An empty or reversed span books nothing.
    if (!start || !end || t(end) <= t(start)) return false;
    let ok: boolean;
    if (sameDate(start, end)) {
      ok = this.pieceFits(dayKey(start), t(start), t(end));
    } else {
      // An end at 13 June 00:00 uses nothing of the 13th, so the last day to check is the 12th.
      // Otherwise an entry for the 13th would be required.
      const lastDay = isMidnight(end) ? midnight(end, -1) : midnight(end);
      ok = true;
      let day = midnight(start);
      let from = t(start);
      // Cuts the range at each midnight, because free time is listed per day. 1 June 10:00 to 3
      // June 02:00 gives 10:00 to midnight, the whole of the 2nd, and midnight to 02:00; the first
      // piece that does not fit ends the walk.
      for (;;) {
        const dayEnd = midnight(day, 1);
        const isLast = t(day) >= t(lastDay);
        const to = isLast ? t(end) : t(dayEnd);
        if (!this.pieceFits(dayKey(day), from, to)) {
          ok = false;
          break;
        }
        if (isLast) break;
        day = dayEnd;
        from = t(day);
      }
    }
    // Tests the length and not the position: 09:30 to 11:30 passes, 09:00 to 10:30 does not. It is
    // needed because the grid for a unit of 60 still offers half hours.
    if (ok && this.minUnitTime === 60) ok = (t(end) - t(start)) % HOUR_MS === 0;
    return ok;
  }

  /** The range OK delivers, or null while OK is disabled. */
  confirmResult(): DateRange | null {
    if (!this.isValid) return null;
    // For an extension the range is rebuilt from the booked start, so the caller receives the
    // complete new booking and not just the added time.
    const r = this.isExtendsTime ? this.getExtendsTimeAvailableRange() : this.getAvailableRange();
    // An incomplete range never reaches the caller.
    return r?.start && r.end ? r : null;
  }
}
