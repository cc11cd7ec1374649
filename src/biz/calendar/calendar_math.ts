// Availability arithmetic: turns a unit's weekly availability and its bookings into the free days
// and free time ranges of today and the next 364 days, and picks the default first slot.
//
// Everything is computed on plain millisecond numbers and local calendar day numbers; DateRange
// objects are made only for the results. Bookings are sorted once and swept, so the work grows
// with days + bookings, not with their product.

import { nowMs } from '../../base/clock';
import { Log } from '../../base/log';
import { DateRange } from '../../calendar/common/date_range';
import type { AvailableItem, UnavailableItem } from '../discovery/models/available_item';
import { AvailableWeekRange } from './available_week_range';
import { BookedDays } from './booked_days';
import { LocalCalendar, MINUTE_MS, dayKeyOf, dayNumberOf, epochClock, weekdayOfDay } from './local_days';

/** Days from today that get free ranges (an overnight tail of the last one lands on the day after). */
const HORIZON_DAYS = 365;

type Items<T> = readonly (T | null | undefined)[] | null | undefined;

/** Week map: weekday 1 (Monday) … 7 (Sunday) → merged weekly windows. */
export type WeekMap = Map<number, AvailableWeekRange[]>;

/** Free or booked ranges per day key "YYYY-MM-DD". */
export type DayRangeMap = Map<string, DateRange[]>;

export interface ExclusionResult {
  availableRanges: DateRange[];
  /** Parts of buffers that pass midnight, per day key of the following day. */
  unavailableRanges: DayRangeMap;
}

export interface TimeRangeOptions {
  /** Minutes kept free before and after every booking. */
  intervalNum?: number | null;
  /** 15 selects the quarter-hour grid; anything else the half-hour grid. */
  minUnit?: number | null;
  /** Check-in of an order being extended (epoch seconds); its time of day starts today once it has passed. */
  orderCheckin?: number | null;
}

function gridOf(minUnit: number | null | undefined): number {
  return minUnit === 15 ? 15 : 30;
}

/**
 * The check-out time of day on the half-hour grid, read from the wall clock: seconds dropped,
 * minutes 1-30 raised to :30 and 31-59 to the next full hour, past 23 h to 00:00. Ceiling the
 * instant instead would cross a clock change and move every check-out by the change.
 */
function checkOutTimeOfDay(ms: number): [number, number] {
  const d = new Date(ms);
  const hour = d.getHours();
  const minute = d.getMinutes();
  if (minute === 0) return [hour, 0];
  if (minute <= 30) return [hour, 30];
  return [(hour + 1) % 24, 0];
}

/** Scales a timestamp of fewer than 13 digits (such as epoch seconds) up to milliseconds. */
function toMillis(timestamp: number): number {
  if (timestamp >= 1e12) return timestamp;
  if (timestamp >= 1e9 && timestamp < 1e10) return timestamp * 1000;
  const digits = String(timestamp).length;
  return digits < 13 ? timestamp * 10 ** (13 - digits) : timestamp;
}

/** Answers every local-time question through Date; for calls without a horizon. */
const PLAIN_CALENDAR = new LocalCalendar(0, -1);

/** A calendar of today's neighbourhood: the day before to a little past the horizon. */
function horizonCalendar(day0: number): LocalCalendar {
  return new LocalCalendar(day0 - 1, day0 + HORIZON_DAYS + 2);
}

function range(start: number, end: number, available: boolean | null = true): DateRange {
  return new DateRange({ start: new Date(start), end: new Date(end), available });
}

/**
 * Adds [start, end) to a flat list [s0, e0, s1, e1, …] sorted by start and joins ranges that
 * overlap or touch.
 */
function mergeInto(list: number[], start: number, end: number): number[] {
  const pairs: [number, number][] = [[start, end]];
  for (let i = 0; i < list.length; i += 2) pairs.push([list[i], list[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: number[] = [pairs[0][0], pairs[0][1]];
  for (let i = 1; i < pairs.length; i++) {
    const [s, e] = pairs[i];
    const last = out.length - 2;
    const ls = out[last];
    const le = out[last + 1];
    if (Math.max(ls, s) <= Math.min(le, e)) {
      out[last] = Math.min(ls, s);
      out[last + 1] = Math.max(le, e);
    } else {
      out.push(s, e);
    }
  }
  return out;
}

/** Decoded weekdays of an item, or null (logged) when its mask or times cannot be used. */
function itemWeekdays(item: AvailableItem): number[] | null {
  const bits = CalendarMath.toBinary(item.availableWeek);
  if (bits === null) {
    Log.warning(`availability item ${item.id ?? '?'}: weekday mask ${JSON.stringify(item.availableWeek)} is not a number; item skipped`);
    return null;
  }
  if (item.fromTime === null || item.toTime === null) {
    Log.warning(`availability item ${item.id ?? '?'}: daily window without start or end; item skipped`);
    return null;
  }
  const days: number[] = [];
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') days.push(i + 1);
  return days;
}

/** Bookings on the grid, in check-in order: check-in i is ci[i], check-out co[i]. */
interface Bookings {
  ci: Float64Array;
  co: Float64Array;
  length: number;
}

/** Sorts positions by their keys, keeping equal keys in their order (keys nearly sorted or short). */
function insertionSort(order: Uint32Array | number[], key: Float64Array, from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const x = order[i];
    const k = key[x];
    let j = i - 1;
    while (j >= from && key[order[j]] > k) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = x;
  }
}

/**
 * Bookings with both ends, normalised, put on the grid (check-in floored, check-out ceiled) and
 * ordered by their check-in instant, so seconds and milliseconds may be mixed in one list.
 * Bookings are bucketed by their local day first, so ordering costs little more than a pass.
 */
function bookingsOf(list: Items<UnavailableItem>, grid: number, cal: LocalCalendar): Bookings {
  const items = list ?? [];
  const at = new Float64Array(items.length);
  const ci = new Float64Array(items.length);
  const co = new Float64Array(items.length);
  let n = 0;
  let skipped = 0;
  for (const b of items) {
    if (!b) continue;
    if (b.checkin === null || b.checkout === null) {
      skipped++;
      continue;
    }
    const a = toMillis(b.checkin);
    const i = cal.floor(a, grid);
    const o = cal.ceil(toMillis(b.checkout), grid);
    if (o < i) {
      skipped++;
      continue;
    }
    at[n] = a;
    ci[n] = i;
    co[n] = o;
    n++;
  }
  if (skipped > 0) Log.warning(`${skipped} booking(s) without a valid check-in and check-out ignored`);

  // Buckets: 0 before the calendar's days, one per day, and one after.
  const days = cal.dayCount;
  const bucketOf = new Uint32Array(n);
  const starts = new Uint32Array(days + 3);
  for (let i = 0; i < n; i++) {
    const d = days === 0 ? 0 : cal.dayOf(at[i]) - cal.firstDay + 1;
    const b = d < 0 ? 0 : d > days ? days + 1 : d;
    bucketOf[i] = b;
    starts[b + 1]++;
  }
  for (let b = 1; b < starts.length; b++) starts[b] += starts[b - 1];
  const order = new Uint32Array(n);
  const fill = starts.slice();
  for (let i = 0; i < n; i++) order[fill[bucketOf[i]]++] = i;
  for (let b = 0; b + 1 < starts.length; b++) {
    const from = starts[b];
    const to = starts[b + 1];
    if (to - from < 2) continue;
    if (to - from <= 64) insertionSort(order, at, from, to);
    else {
      const part = Array.from(order.subarray(from, to)).sort((x, y) => at[x] - at[y] || x - y);
      order.set(part, from);
    }
  }
  const out: Bookings = { ci: new Float64Array(n), co: new Float64Array(n), length: n };
  for (let i = 0; i < n; i++) {
    out.ci[i] = ci[order[i]];
    out.co[i] = co[order[i]];
  }
  return out;
}

interface Widened {
  start: number;
  end: number;
  /** Day number of the next day that loses the buffer after this booking, if any. */
  carryDay: number | null;
}

/** A booked range widened by the buffer; a buffer before a booking never reaches into the previous day. */
function widen(start: number, end: number, bufferMin: number, cal: LocalCalendar): Widened {
  if (!(bufferMin > 0)) return { start, end, carryDay: null };
  const s = start - bufferMin * MINUTE_MS;
  const e = end + bufferMin * MINUTE_MS;
  const startDay = cal.weekday(start);
  const sDay = cal.weekday(s);
  if (sDay !== startDay) return { start, end: e, carryDay: null };
  if (sDay === cal.weekday(e)) return { start: s, end: e, carryDay: null };
  const carryDay = cal.dayOf(e);
  return { start: s, end: cal.midnight(carryDay), carryDay };
}

/**
 * Removes one day's booked ranges (flat list), each widened by the buffer, from the day's free
 * ranges. Buffers that pass midnight are reported through `carry` (day number, booking end).
 */
function excludeDay(
  free: readonly number[],
  booked: readonly number[],
  bufferMin: number,
  cal: LocalCalendar,
  carry: (dayNo: number, end: number) => void,
): number[] {
  // Widened ranges in start order (booked ranges come nearly in that order already).
  const wallStart = new Float64Array(booked.length / 2);
  const wallEnd = new Float64Array(booked.length / 2);
  let n = 0;
  for (let i = 0; i < booked.length; i += 2) {
    const w = widen(booked[i], booked[i + 1], bufferMin, cal);
    if (w.carryDay !== null) carry(w.carryDay, booked[i + 1]);
    if (w.start < w.end) {
      wallStart[n] = w.start;
      wallEnd[n] = w.end;
      n++;
    }
  }
  const order: number[] = [];
  for (let i = 0; i < n; i++) order.push(i);
  insertionSort(order, wallStart, 0, n);
  const union: number[] = [];
  for (const i of order) {
    const s = wallStart[i];
    const e = wallEnd[i];
    const last = union.length - 1;
    if (last > 0 && s <= union[last]) union[last] = Math.max(union[last], e);
    else union.push(s, e);
  }
  const out: number[] = [];
  for (let i = 0; i < free.length; i += 2) {
    const fs = free[i];
    const fe = free[i + 1];
    let cs = fs;
    if (!(fs < fe)) {
      out.push(fs, fe);
      continue;
    }
    for (let j = 0; j < union.length && cs < fe; j += 2) {
      const us = union[j];
      const ue = union[j + 1];
      if (ue <= cs) continue;
      if (us >= fe) break;
      if (us > cs) out.push(cs, us);
      cs = ue;
    }
    if (cs < fe) out.push(cs, fe);
  }
  return out;
}

function toRanges(flat: readonly number[], available: boolean | null = true): DateRange[] {
  const out: DateRange[] = [];
  for (let i = 0; i < flat.length; i += 2) out.push(range(flat[i], flat[i + 1], available));
  return out;
}

function toFlat(list: Items<DateRange>): number[] {
  const out: number[] = [];
  for (const r of list ?? []) if (r?.start && r.end) out.push(r.start.getTime(), r.end.getTime());
  return out;
}

export class CalendarMath {
  private constructor() {}

  /**
   * Normalises a timestamp of either precision and puts it on the grid: a check-in is floored,
   * a check-out ceiled (seconds are dropped first). None gives none.
   */
  static getDateTimeWithTimestamp(
    timestamp: number | null | undefined,
    minUnit: number | null | undefined,
    { isCheckout = false }: { isCheckout?: boolean } = {},
  ): Date | null {
    if (timestamp === null || timestamp === undefined) return null;
    const ms = toMillis(timestamp);
    const grid = gridOf(minUnit);
    return new Date(isCheckout ? PLAIN_CALENDAR.ceil(ms, grid) : PLAIN_CALENDAR.floor(ms, grid));
  }

  /**
   * The bits of a weekday mask, lowest first, at least seven characters: character i is "1" when
   * weekday i + 1 is marked. None for a missing, empty, non-decimal or negative mask.
   */
  static toBinary(text: string | null | undefined): string | null {
    if (!text || !/^[0-9]+$/.test(text)) return null;
    return BigInt(text).toString(2).split('').reverse().join('').padEnd(7, '0');
  }

  /** Weekly windows per weekday, overlapping or touching windows joined, latest first. */
  static getAvailableWeekMap(list: Items<AvailableItem>): WeekMap {
    const map: WeekMap = new Map();
    for (const item of list ?? []) {
      if (!item) continue;
      const days = itemWeekdays(item);
      if (!days) continue;
      for (const day of days) {
        const r = new AvailableWeekRange(item.fromTime as number, item.toTime as number, true);
        const current = map.get(day);
        map.set(day, current && current.length > 0 ? CalendarMath.mergeWeekRange(current, r) : [r]);
      }
    }
    return map;
  }

  /** Adds a window to a weekday's list; the result is disjoint, from the latest start to the earliest. */
  static mergeWeekRange(list: readonly AvailableWeekRange[], next: AvailableWeekRange): AvailableWeekRange[] {
    const sorted = [...list, next].sort((a, b) => b.formTime - a.formTime);
    const out: AvailableWeekRange[] = [sorted[0]];
    for (let i = 1; i < sorted.length; i++) {
      const r = sorted[i];
      const last = out[out.length - 1];
      if (Math.max(last.formTime, r.formTime) <= Math.min(last.toTime, r.toTime)) {
        out[out.length - 1] = new AvailableWeekRange(Math.min(last.formTime, r.formTime), Math.max(last.toTime, r.toTime), true);
      } else {
        out.push(r);
      }
    }
    return out;
  }

  /**
   * Adds a range to a list (the list itself is left as it is) and returns the list sorted by
   * start with overlapping or touching ranges joined; a joined range has no `available` flag.
   */
  static mergeRange(list: readonly DateRange[], next: DateRange): DateRange[] {
    const sorted = [...list, next].filter((r) => r.start && r.end).sort((a, b) => (a.start as Date).getTime() - (b.start as Date).getTime());
    const out: DateRange[] = [];
    for (const r of sorted) {
      const last = out[out.length - 1];
      const s = (r.start as Date).getTime();
      const e = (r.end as Date).getTime();
      if (last) {
        const ls = (last.start as Date).getTime();
        const le = (last.end as Date).getTime();
        if (Math.max(ls, s) <= Math.min(le, e)) {
          out[out.length - 1] = new DateRange({ start: new Date(Math.min(ls, s)), end: new Date(Math.max(le, e)) });
          continue;
        }
      }
      out.push(r);
    }
    return out;
  }

  /** Booked ranges per day key; stays that pass midnight are split, touching bookings joined. */
  static getUnavailableMap(list: Items<UnavailableItem>, minUnit: number | null | undefined): DayRangeMap {
    const days = new BookedDays(PLAIN_CALENDAR);
    const b = bookingsOf(list, gridOf(minUnit), PLAIN_CALENDAR);
    for (let i = 0; i < b.length; i++) days.add(b.ci[i], b.co[i]);
    const out: DayRangeMap = new Map();
    for (const [dayNo, flat] of days.entries()) out.set(dayKeyOf(dayNo), toRanges(flat, null));
    return out;
  }

  /**
   * Removes one day's booked ranges, widened by the buffer `intervalNum` (minutes), from its free
   * ranges. `minTerm` plays no part.
   */
  static getAvailableListExcludeUnAvailable(
    free: Items<DateRange>,
    booked: Items<DateRange>,
    minTerm: number | null | undefined,
    intervalNum: number | null | undefined,
  ): ExclusionResult {
    void minTerm;
    const carried = new Map<number, number>();
    const left = excludeDay(toFlat(free), toFlat(booked), intervalNum ?? 0, PLAIN_CALENDAR, (dayNo, end) => {
      carried.set(dayNo, Math.max(carried.get(dayNo) ?? -Infinity, end));
    });
    const unavailableRanges: DayRangeMap = new Map();
    for (const [dayNo, end] of carried) unavailableRanges.set(dayKeyOf(dayNo), [range(PLAIN_CALENDAR.midnight(dayNo), end, null)]);
    return { availableRanges: toRanges(left), unavailableRanges };
  }

  /**
   * Free time ranges of today and the next 364 days, per day key, in day order; none of them
   * crosses midnight. Days without a free range have no key.
   */
  static getAvailableTimeRange(
    availableList: Items<AvailableItem>,
    unavailableList: Items<UnavailableItem>,
    minTerm: number | null | undefined,
    options: TimeRangeOptions = {},
  ): DayRangeMap {
    void minTerm;
    const grid = gridOf(options.minUnit);
    const bufferMin = options.intervalNum ?? 0;
    const now = nowMs();
    const day0 = dayNumberOf(now);
    const cal = horizonCalendar(day0);
    const clip = CalendarMath.dayZeroClip(now, day0, grid, options.orderCheckin ?? 0, cal);

    const hasItems = (availableList?.length ?? 0) > 0;
    const free = hasItems ? CalendarMath.weeklyDayMap(availableList, day0, clip, cal) : CalendarMath.wholeDayMap(day0, clip, cal);

    const booked = new BookedDays(cal, day0, day0 + HORIZON_DAYS);
    const bookings = bookingsOf(unavailableList, grid, cal);
    for (let i = 0; i < bookings.length; i++) booked.add(bookings.ci[i], bookings.co[i]);

    // End of a buffer that passes midnight, per day index, from the day before.
    const carried: number[] = [];
    const out: DayRangeMap = new Map();
    for (let i = 0; i <= HORIZON_DAYS; i++) {
      const f = free[i];
      if (!f) continue;
      const dayNo = day0 + i;
      let b = booked.get(dayNo);
      const carry = carried[i];
      if (carry !== undefined) b = [cal.midnight(dayNo), carry, ...(b ?? [])];
      const left =
        b && b.length > 0
          ? excludeDay(f, b, bufferMin, cal, (d, end) => {
              const j = d - day0;
              if (j > i && j <= HORIZON_DAYS) carried[j] = Math.max(carried[j] ?? -Infinity, end);
            })
          : f;
      if (left.length > 0) out.set(dayKeyOf(dayNo), toRanges(left));
    }
    return out;
  }

  /**
   * Bookable days of today and the next 364 days, one range per day from its check-in time to its
   * check-out time; a day is dropped when a booking overlaps its range.
   */
  static getAvailableDay(
    checkin: number | null | undefined,
    checkout: number | null | undefined,
    availableList: Items<AvailableItem>,
    unavailableList: Items<UnavailableItem>,
    { isOneDay = false }: { isOneDay?: boolean } = {},
  ): DateRange[] {
    const day0 = dayNumberOf(nowMs());
    const cal = horizonCalendar(day0);
    const hasItems = (availableList?.length ?? 0) > 0;
    const candidates = hasItems
      ? CalendarMath.weeklyCandidates(availableList, day0, isOneDay, cal)
      : CalendarMath.fixedCandidates(checkin ?? 0, checkout ?? 0, day0, isOneDay, cal);

    // Booked time as disjoint intervals sorted by start; intervals that only touch stay apart,
    // since touching is no overlap. Empty bookings never overlap anything.
    const booked: number[] = [];
    const bookings = bookingsOf(unavailableList, 30, cal);
    for (let i = 0; i < bookings.length; i++) {
      const ci = bookings.ci[i];
      const co = bookings.co[i];
      if (!(ci < co)) continue;
      const last = booked.length - 1;
      if (last > 0 && ci < booked[last]) booked[last] = Math.max(booked[last], co);
      else booked.push(ci, co);
    }

    const out: DateRange[] = [];
    const n = booked.length / 2;
    for (let i = 0; i < candidates.length; i += 2) {
      const cs = candidates[i];
      const ce = candidates[i + 1];
      // First booked interval that ends after the candidate starts.
      let lo = 0;
      let hi = n;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (booked[2 * mid + 1] > cs) hi = mid;
        else lo = mid + 1;
      }
      const overlaps = lo < n && booked[2 * lo] < ce && cs < ce;
      if (!overlaps) out.push(range(cs, ce));
    }
    return out;
  }

  /** Bookable single days: whole days, or the weekly window of each day; today not before now. */
  static getAvailableOneDay(availableList: Items<AvailableItem>, unavailableList: Items<UnavailableItem>): DateRange[] {
    const midnight = PLAIN_CALENDAR.midnight(dayNumberOf(nowMs()));
    return CalendarMath.getAvailableDay(midnight, midnight, availableList, unavailableList, { isOneDay: true });
  }

  /**
   * The earliest slot of `hours` that fits in the free ranges, walking the days in map order; a
   * day's first range that continues the previous range across midnight is joined with it. For
   * the terms "hour" and "half" the start moves up to the next :00 or :30.
   */
  static getDefaultDateRange(
    dayMap: ReadonlyMap<string, Items<DateRange>> | null | undefined,
    hours: number,
    { minTerm = 'hour', preDateRange = null }: { minTerm?: string | null; preDateRange?: DateRange | null } = {},
  ): DateRange | null {
    if (!dayMap) return null;
    const align = minTerm === 'hour' || minTerm === 'half';
    const lengthMs = Math.trunc(hours * 60) * MINUTE_MS;
    let pre = preDateRange;
    for (const list of dayMap.values()) {
      let first = true;
      for (const r of list ?? []) {
        if (!r?.start || !r.end) continue;
        let start = r.start;
        if (first) {
          first = false;
          if (pre?.start && pre.end && pre.end.getTime() === start.getTime()) start = pre.start;
        }
        const current = start === r.start ? r : new DateRange({ start, end: r.end, available: r.available });
        let s = start.getTime();
        const minute = start.getMinutes();
        if (align && minute !== 0 && minute !== 30) s += ((60 - minute) % 30) * MINUTE_MS;
        const e = s + lengthMs;
        if (e <= r.end.getTime()) return range(s, e);
        pre = current;
      }
    }
    return null;
  }

  // ---- internals ----

  /** Today's first instant: now on the grid, or the time of day of a passed order check-in. */
  private static dayZeroClip(now: number, day0: number, grid: number, orderCheckin: number, cal: LocalCalendar): number {
    if (orderCheckin > 0) {
      const checkin = toMillis(orderCheckin);
      if (now > checkin) {
        const d = new Date(checkin);
        return cal.at(day0, d.getHours(), d.getMinutes() - (d.getMinutes() % grid));
      }
    }
    return cal.floor(now, grid);
  }

  /** Whole days: today from the clip instant, then 364 days from midnight to midnight. */
  private static wholeDayMap(day0: number, clip: number, cal: LocalCalendar): (number[] | undefined)[] {
    const free: (number[] | undefined)[] = [];
    free[0] = [clip, cal.midnight(day0 + 1)];
    for (let i = 1; i < HORIZON_DAYS; i++) free[i] = [cal.midnight(day0 + i), cal.midnight(day0 + i + 1)];
    return free;
  }

  /** Weekly windows laid over the days; a window that passes midnight hands its tail to the next day. */
  private static weeklyDayMap(list: Items<AvailableItem>, day0: number, clip: number, cal: LocalCalendar): (number[] | undefined)[] {
    const week = CalendarMath.getAvailableWeekMap(list);
    const epoch = epochClock();
    const place = (dayNo: number, seconds: number) => cal.at(dayNo, epoch.hour, epoch.minute, seconds);
    const free: (number[] | undefined)[] = [];
    for (let i = 0; i < HORIZON_DAYS; i++) {
      const dayNo = day0 + i;
      const windows = week.get(weekdayOfDay(dayNo));
      if (!windows || windows.length === 0) continue;
      let current = free[i] ?? [];
      let next: number[] = [];
      for (const w of windows) {
        let start = place(dayNo, w.formTime);
        // A window that ends before it starts ends on the following day.
        const end = w.toTime < w.formTime ? place(dayNo + 1, w.toTime) : place(dayNo, w.toTime);
        if (i === 0) {
          if (end <= clip) continue;
          if (start <= clip) start = clip;
        }
        if (cal.sameDateOrMidnight(start, end)) {
          current = mergeInto(current, start, end);
        } else {
          const midnight = cal.midnight(cal.dayOf(start) + 1);
          current = mergeInto(current, start, midnight);
          next = mergeInto(next, midnight, end);
        }
      }
      if (current.length > 0) free[i] = current;
      if (next.length > 0) free[i + 1] = next;
    }
    return free;
  }

  /** One candidate per day from its weekday's window (the last item naming a weekday wins). */
  private static weeklyCandidates(list: Items<AvailableItem>, day0: number, isOneDay: boolean, cal: LocalCalendar): number[] {
    const perWeekday: ([number, number] | undefined)[] = [];
    for (const item of list ?? []) {
      if (!item) continue;
      const days = itemWeekdays(item);
      if (!days) continue;
      for (const d of days) perWeekday[d] = [item.fromTime as number, item.toTime as number];
    }
    const epoch = epochClock();
    const place = (dayNo: number, seconds: number) => cal.at(dayNo, epoch.hour, epoch.minute, seconds);
    const out: number[] = [];
    for (let i = 0; i < HORIZON_DAYS; i++) {
      const dayNo = day0 + i;
      const w = perWeekday[weekdayOfDay(dayNo)];
      if (!w) continue;
      const [from, to] = w;
      let start = place(dayNo, from);
      const end = to < from ? place(dayNo + 1, to) : place(dayNo, to);
      if (i === 0 && isOneDay) {
        const floored = cal.floor(nowMs(), 30);
        if (start < floored) start = floored;
      }
      if (start < end) out.push(start, end);
    }
    return out;
  }

  /** One candidate per day from the check-in time of day to the check-out time of the next day. */
  private static fixedCandidates(checkin: number, checkout: number, day0: number, isOneDay: boolean, cal: LocalCalendar): number[] {
    const ci = new Date(cal.floor(toMillis(checkin), 30));
    const [coHour, coMinute] = checkOutTimeOfDay(toMillis(checkout));
    const out: number[] = [];
    for (let i = 0; i < HORIZON_DAYS; i++) {
      const dayNo = day0 + i;
      let start = cal.at(dayNo, ci.getHours(), ci.getMinutes());
      if (i === 0 && isOneDay) {
        const floored = cal.floor(nowMs(), 30);
        if (floored < ci.getTime()) start = floored;
      }
      out.push(start, cal.at(dayNo + 1, coHour, coMinute));
    }
    return out;
  }
}
