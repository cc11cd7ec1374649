// A plain, step-by-step reading of the availability rules, kept out of the app: the property
// test compares the fast arithmetic with it and the benchmark measures both. It is deliberately
// naive (days × bookings, a map copy per day, fixed 24-hour steps, which are calendar days in
// the test zone) and carries the same deliberate choices as the fast one: the last day of a long
// stay is joined by union, unusable masks and bookings are skipped, bookings are ordered by their
// instant, widened ranges are taken in start order, the buffer carried past midnight keeps the
// latest end, a window ending before it starts ends the next day, and every result range is
// marked available.
import { nowMs } from '../src/base/clock';
import { DateRange } from '../src/calendar/common/date_range';
import { DayDart, Units } from '../src/calendar/common/src/day_dart';
import type { AvailableItem, UnavailableItem } from '../src/biz/discovery/models/available_item';
import { AvailableWeekRange } from '../src/biz/calendar/available_week_range';

/**
 * The cast only silences the type: a null date would throw here. Ranges made by mk have both ends
 * set.
 */
const ms = (d: Date | null) => (d as Date).getTime();
const key = (d: Date) => DayDart.wrapper(d).format({ fm: 'YYYY-MM-DD' });
const midnight = (d: Date) => {
  const w = DayDart.wrapper(d);
  return DayDart.fromInt(w.year, w.month, w.date);
};
const mk = (s: Date, e: Date, available: boolean | null = true) => new DateRange({ start: s, end: e, available });

/**
 * Scales a timestamp to 13 digits by its length, so 1717377000 (seconds) is multiplied by 1000 and
 * a millisecond value stays as it is. Check-in then rounds down and check-out up, so a booking
 * never blocks less than its minutes: on the half-hour grid 10:10 becomes 10:00 and 10:40 becomes
 * 11:00. Seconds are ignored, and a null timestamp gives null.
 */
function getDateTimeWithTimestamp(ts: number | null, minUnit: number | null | undefined, isCheckout = false): Date | null {
  if (ts === null) return null;
  const len = String(ts).length;
  const v = len < 13 ? ts * 10 ** (13 - len) : ts;
  const d = DayDart.wrapper(new Date(v));
  const min = d.minute;
  let m: number;
  if (minUnit === 15) {
    if (isCheckout) m = min === 0 ? 0 : min <= 15 ? 15 : min <= 30 ? 30 : min <= 45 ? 45 : 60;
    else m = min < 15 ? 0 : min < 30 ? 15 : min < 45 ? 30 : 45;
  } else if (isCheckout) m = min === 0 ? 0 : min <= 30 ? 30 : 60;
  else m = min < 30 ? 0 : 30;
  // Adding the minutes to the hour lets a rounded value of 60 roll into the next hour, or past
  // midnight.
  return midnight(d.time).add(d.hour, Units.H).add(m, Units.MIN).time;
}

/**
 * Turns a decimal mask into bits with the lowest first, padded to seven: '96' is 1100000 in binary
 * and comes back as 0000011. Empty text or anything but digits gives null.
 */
function toBinary(text: string | null): string | null {
  if (!text || !/^[0-9]+$/.test(text)) return null;
  let v = Number(text);
  const digits: string[] = [];
  do {
    digits.push(String(v % 2));
    v = Math.floor(v / 2);
  } while (v > 0);
  let rev = digits.reverse().join('');
  while (rev.length < 7) rev = `0${rev}`;
  return rev.split('').reverse().join('');
}

/**
 * Bit index i stands for day i + 1, so '96' yields 6 and 7. An item without a usable mask or with
 * a missing time yields no days, which is what lets the callers cast its times to number.
 */
function weekdaysOf(it: AvailableItem): number[] {
  const bits = toBinary(it.availableWeek);
  if (bits === null || it.fromTime === null || it.toTime === null) return [];
  const out: number[] = [];
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') out.push(i + 1);
  return out;
}

/**
 * Sorts the latest start first and joins neighbours that overlap or merely touch. 21-26 h and
 * 08-22 h meet, since 21 <= 22, and become 08-26 h. The list passed in is changed, so callers must
 * use the returned one.
 */
function mergeWeekRange(list: AvailableWeekRange[], r: AvailableWeekRange): AvailableWeekRange[] {
  list.push(r);
  list.sort((a, b) => b.formTime - a.formTime);
  const out: AvailableWeekRange[] = [];
  for (const x of list) {
    const last = out[out.length - 1];
    if (last && Math.max(last.formTime, x.formTime) <= Math.min(last.toTime, x.toTime)) {
      out[out.length - 1] = new AvailableWeekRange(Math.min(last.formTime, x.formTime), Math.max(last.toTime, x.toTime), true);
    } else out.push(x);
  }
  return out;
}

function weekMap(items: (AvailableItem | null)[]): Map<number, AvailableWeekRange[]> {
  const map = new Map<number, AvailableWeekRange[]>();
  for (const it of items) {
    if (!it) continue;
    for (const day of weekdaysOf(it)) {
      const r = new AvailableWeekRange(it.fromTime as number, it.toTime as number, true);
      const l = map.get(day);
      map.set(day, l && l.length ? mergeWeekRange(l, r) : [r]);
    }
  }
  return map;
}

/**
 * The stored seconds count from the epoch's local time of day, 09:00 in Tokyo, so that offset is
 * added first: -3600 lands on 08:00 and 61200 on 02:00 the next day. The day passed in must be a
 * midnight.
 */
function place(day: DayDart, seconds: number): Date {
  const epoch = DayDart.wrapper(new Date(0));
  return day.add(epoch.hour, Units.H).add(epoch.minute, Units.MIN).add(seconds, Units.S).time;
}

/**
 * With the earliest start first, one pass is enough, because a range can only meet the last one
 * kept. Touching ranges join too. A joined range loses its available mark, which
 * getAvailableTimeRange puts back at the end.
 */
function mergeRange(list: DateRange[], r: DateRange): DateRange[] {
  list.push(r);
  list.sort((a, b) => ms(a.start) - ms(b.start));
  const out: DateRange[] = [];
  for (const x of list) {
    const last = out[out.length - 1];
    if (last && Math.max(ms(last.start), ms(x.start)) <= Math.min(ms(last.end), ms(x.end))) {
      out[out.length - 1] = mk(new Date(Math.min(ms(last.start), ms(x.start))), new Date(Math.max(ms(last.end), ms(x.end))), null);
    } else out.push(x);
  }
  return out;
}

/**
 * An end at exactly 00:00 counts as the same day, so a window up to midnight is not split into an
 * empty piece on the next day. Otherwise only the day of the month is compared, which relies on
 * windows far shorter than a month.
 */
function isSameDateTimeDay(s: Date, e: Date): boolean {
  const a = DayDart.wrapper(s);
  const b = DayDart.wrapper(e);
  return a.date === b.date || (b.hour === 0 && b.minute === 0);
}

function today(): DayDart {
  const n = DayDart.wrapper(new Date(nowMs()));
  return DayDart.fromInt(n.year, n.month, n.date);
}

/**
 * The earliest start offered today, rounded down to the grid: 10:10 gives 10:00, or with minUnit
 * 15, 10:20 gives 10:15. If the order's check-in, in seconds, has already passed, its time of day
 * replaces the current one but is still placed on today's date.
 */
function clip(minUnit: number | null | undefined, orderCheckin: number): Date {
  const n = DayDart.wrapper(new Date(nowMs()));
  let h = n.hour;
  let m = n.minute;
  if (orderCheckin > 0 && nowMs() > orderCheckin * 1000) {
    const c = DayDart.wrapper(new Date(orderCheckin * 1000));
    h = c.hour;
    m = c.minute;
  }
  const g = minUnit === 15 ? 15 : 30;
  return today()
    .add(h, Units.H)
    .add(m - (m % g), Units.MIN).time;
}

/**
 * Builds the free ranges per day for 365 days. Keys are inserted in date order, and later steps
 * depend on that: getAvailableTimeRange carries buffers forward, and getDefaultDateRange takes the
 * first key as the earliest day.
 */
function dayMapWithAvailable(items: (AvailableItem | null)[], t: Date): Map<string, DateRange[]> {
  const week = weekMap(items);
  const map = new Map<string, DateRange[]>();
  for (let i = 0; i < 365; i++) {
    const d = today().add(i, Units.D);
    const k = key(d.time);
    // Yesterday's overnight window may already have put a range here. On a day without windows of
    // its own, the continue below leaves that entry in place.
    let current = map.get(k) ?? [];
    let next: DateRange[] = [];
    const r = week.get(d.day);
    if (!r || r.length === 0) continue;
    for (const w of r) {
      let start = place(d, w.formTime);
      // Two spellings of a night give the same end: 22:00 to 02:00 stored as 46800 and -25200 is
      // placed from the next day, while 61200 already reaches 02:00 from this one.
      const end = w.toTime < w.formTime ? place(d.add(1, Units.D), w.toTime) : place(d, w.toTime);
      // Only today is cut: a window that has ended by t is dropped, and one in progress starts at
      // t.
      if (i === 0) {
        if (!(ms(end) > ms(t))) continue;
        if (ms(start) <= ms(t)) start = t;
      }
      if (isSameDateTimeDay(start, end)) current = mergeRange(current, mk(start, end));
      else {
        // Each key holds only its own day's hours, so 08:00-02:00 becomes 08:00-24:00 here and
        // 00:00-02:00 under tomorrow.
        const m = midnight(start).add(1, Units.D).time;
        current = mergeRange(current, mk(start, m));
        next = mergeRange(next, mk(m, end));
      }
    }
    if (current.length) map.set(k, current);
    // Tomorrow has no entry yet, so this overwrites nothing. On the last day it can add a 366th
    // key.
    if (next.length) map.set(key(d.add(1, Units.D).time), next);
  }
  return map;
}

/**
 * With no items at all, every day is open around the clock, except that today begins at t.
 */
function wholeDayMap(t: Date): Map<string, DateRange[]> {
  const map = new Map<string, DateRange[]>();
  map.set(key(today().time), [mk(t, today().add(1, Units.D).time)]);
  for (let i = 1; i < 365; i++) {
    const d = today().add(i, Units.D);
    map.set(key(d.time), [mk(d.time, d.add(1, Units.D).time)]);
  }
  return map;
}

/**
 * Sorts by the raw instant, before rounding, with seconds and milliseconds brought to one scale.
 * The day map relies on this check-in order. A booking of zero length after rounding is kept; one
 * whose end comes before its start is dropped.
 */
function sortedBookings(list: (UnavailableItem | null)[], minUnit: number | null | undefined): [Date, Date][] {
  const norm = (v: number) => (String(v).length < 13 ? v * 10 ** (13 - String(v).length) : v);
  const valid = list.filter((b): b is UnavailableItem => !!b && b.checkin !== null && b.checkout !== null);
  valid.sort((a, b) => norm(a.checkin as number) - norm(b.checkin as number));
  const out: [Date, Date][] = [];
  for (const b of valid) {
    const ci = getDateTimeWithTimestamp(b.checkin, minUnit) as Date;
    const co = getDateTimeWithTimestamp(b.checkout, minUnit, true) as Date;
    if (ms(co) >= ms(ci)) out.push([ci, co]);
  }
  return out;
}

/**
 * Extends a booked range only where the ends touch exactly; overlapping ranges stay side by side.
 * If the new booking touches two, both grow: adding 10-12 to 9-10 and 12-13 gives 9-12 and 10-13.
 */
function join(map: Map<string, DateRange[]>, k: string, ci: Date, co: Date): void {
  const l = map.get(k);
  if (!l) {
    map.set(k, [mk(ci, co, null)]);
    return;
  }
  let joined = false;
  const out = l.map((r) => {
    if (ms(r.end) === ms(ci)) {
      joined = true;
      return mk(r.start as Date, co, null);
    }
    if (ms(r.start) === ms(co)) {
      joined = true;
      return mk(ci, r.end as Date, null);
    }
    return r;
  });
  if (!joined) out.push(mk(ci, co, null));
  map.set(k, out);
}

function countMoreThanTwoDays(map: Map<string, DateRange[]>, ci: Date, coIn: Date): void {
  let co = coIn;
  const base = midnight(ci);
  // Counts the calendar days touched, both ends included: 3 June 15:00 to 5 June 11:00 gives 3.
  // Longer stays are cut to 365 days.
  let count = Math.trunc((ms(midnight(co).add(1, Units.D).time) - ms(base.time)) / 86_400_000);
  if (count > 365) {
    co = base.add(365, Units.D).time;
    count = 365;
  }
  const m = base.add(1, Units.D).time;
  const k = key(ci);
  const l = map.get(k);
  if (!l) map.set(k, [mk(ci, m, null)]);
  else {
    const out: DateRange[] = [];
    let replaced = false;
    // Ranges that end before check-in stay. The first that reaches it is stretched to midnight;
    // since bookings arrive in check-in order, its start is not later than this check-in.
    for (const r of l) {
      if (ms(r.end) < ms(ci)) out.push(r);
      else {
        out.push(mk(r.start as Date, m, null));
        replaced = true;
        break;
      }
    }
    if (!replaced) out.push(mk(ci, m, null));
    map.set(k, out);
  }
  // The days in between are booked whole, so whatever they held is replaced.
  for (let i = 1; i <= count - 2; i++) {
    const d = base.add(i, Units.D);
    map.set(key(d.time), [mk(d.time, d.add(1, Units.D).time, null)]);
  }
  // A stay ending at exactly 00:00 leaves a zero-length range on this day. It blocks nothing by
  // itself, but widen turns it into the buffer after midnight.
  const lastDay = base.add(count - 1, Units.D);
  const lk = key(lastDay.time);
  // The last day's range is united with what the day already holds.
  let union = mk(lastDay.time, co, null);
  const kept: DateRange[] = [];
  for (const r of [...(map.get(lk) ?? [])].sort((a, b) => ms(a.start) - ms(b.start))) {
    if (Math.max(ms(union.start), ms(r.start)) <= Math.min(ms(union.end), ms(r.end))) {
      union = mk(new Date(Math.min(ms(union.start), ms(r.start))), new Date(Math.max(ms(union.end), ms(r.end))), null);
    } else kept.push(r);
  }
  map.set(lk, [union, ...kept]);
}

/**
 * Files every booking under the days it touches. The midnight test has to come before the next-day
 * test: a check-out at 00:00 belongs wholly to the check-in day, and would otherwise also leave an
 * empty range on the next one.
 */
function getUnavailableMap(list: (UnavailableItem | null)[], minUnit: number | null | undefined): Map<string, DateRange[]> {
  const map = new Map<string, DateRange[]>();
  for (const [ci, co] of sortedBookings(list, minUnit)) {
    const k = key(ci);
    const m = midnight(ci).add(1, Units.D).time;
    if (key(ci) === key(co) || ms(co) === ms(m)) join(map, k, ci, co);
    else if (key(co) === key(m)) {
      join(map, k, ci, m);
      join(map, key(m), m, co);
    } else if (ms(midnight(co).time) >= ms(midnight(ci).add(2, Units.D).time)) countMoreThanTwoDays(map, ci, co);
  }
  return map;
}

/**
 * Strict, unlike the merges: a booking that ends at 12:00 does not collide with a range that
 * starts at 12:00.
 */
const overlap = (a: DateRange, b: DateRange) => Math.max(ms(a.start), ms(b.start)) < Math.min(ms(a.end), ms(b.end));

/**
 * Returns what is left of p around w, assuming the two overlap: two pieces if w lies inside, one
 * if it cuts an edge, none if it covers p.
 */
function outside(p: DateRange, w: DateRange): DateRange[] {
  const before = ms(p.start) < ms(w.start);
  const after = ms(p.end) > ms(w.end);
  if (before && after) return [mk(p.start as Date, w.start as Date), mk(w.end as Date, p.end as Date)];
  if (before) return [mk(p.start as Date, w.start as Date)];
  if (after) return [mk(w.end as Date, p.end as Date)];
  return [];
}

/**
 * Adds the buffer on both sides but keeps the result within the booking's day. A start near
 * midnight is left alone, so the previous day loses nothing. An end near midnight stops at
 * midnight, and the rest is handed to the next day through h.
 */
function widen(b: DateRange, interval: number, h: Map<string, DateRange[]>): DateRange {
  if (!(interval > 0)) return b;
  const s = DayDart.wrapper(b.start as Date).add(-interval, Units.MIN);
  const e = DayDart.wrapper(b.end as Date).add(interval, Units.MIN);
  if (s.day !== DayDart.wrapper(b.start as Date).day) return mk(b.start as Date, e.time);
  if (s.day === e.day) return mk(s.time, e.time);
  const n = midnight(e.time).time;
  const prev = h.get(key(n));
  // The end is stored without its buffer, because the next day's pass widens it again. With 30
  // minutes, a booking to 23:45 is stored as 00:00 to 23:45 of the day before, which then widens
  // to 00:00-00:15.
  if (!prev || ms(prev[0].end) < ms(b.end)) h.set(key(n), [mk(n, b.end as Date, null)]);
  return mk(s.time, n);
}

/**
 * Cuts the booked ranges out of the free ones. A free 08:00-22:00 with a booking 12:00-13:00 and a
 * 30-minute buffer leaves 08:00-11:30 and 13:30-22:00. The booked list must not be empty:
 * untouched pieces reach the result only at the last wall.
 */
function exclude(free: DateRange[], booked: DateRange[], interval: number): { a: DateRange[]; h: Map<string, DateRange[]> } {
  const a: DateRange[] = [];
  const h = new Map<string, DateRange[]>();
  // Sorted again after widening, since the loop treats everything left of a wall as finished,
  // which holds only if later walls start no earlier.
  const walls = booked.map((b) => widen(b, interval, h)).sort((x, y) => ms(x.start) - ms(y.start));
  for (const f of free) {
    let pieces = [f];
    walls.forEach((w, j) => {
      const last = j === walls.length - 1;
      const next: DateRange[] = [];
      for (const p of pieces) {
        if (!overlap(p, w)) {
          if (last) a.push(p);
          next.push(p);
          continue;
        }
        const parts = outside(p, w);
        if (parts.length === 1) {
          // A single piece ending before the wall's end is the part on its left and is finished;
          // otherwise it is the part on its right, which later walls may still cut.
          const q = parts[0];
          if (last) a.push(q);
          else if (ms(q.end) < ms(w.end)) a.push(q);
          else next.push(q);
        } else if (parts.length === 2) {
          if (last) a.push(parts[0], parts[1]);
          else {
            a.push(parts[0]);
            next.push(parts[1]);
          }
        }
      }
      pieces = next;
    });
  }
  return { a, h };
}

function getAvailableTimeRange(
  items: (AvailableItem | null)[],
  bookings: (UnavailableItem | null)[],
  o: { intervalNum: number; minUnit: number | undefined; orderCheckin: number },
): Map<string, DateRange[]> {
  const t = clip(o.minUnit, o.orderCheckin);
  const dayMap = items.length > 0 ? dayMapWithAvailable(items, t) : wholeDayMap(t);
  const booked = getUnavailableMap(bookings, o.minUnit);
  const out = new Map<string, DateRange[]>();
  // Days must run in date order: the buffer a day hands over is added to the next day's bookings
  // before that day is reached.
  for (const [k, f] of dayMap) {
    const b = booked.get(k);
    let res: DateRange[];
    if (!b || b.length === 0) res = [...f];
    else {
      const ex = exclude(f, b, o.intervalNum);
      res = ex.a;
      for (const [hk, ranges] of ex.h) {
        const existing = booked.get(hk);
        booked.set(hk, existing && existing.length ? [...ranges, ...existing] : ranges);
      }
    }
    // A fully booked day gets no key, so callers must read a missing day as nothing free.
    if (res.length)
      out.set(
        k,
        res.map((r) => mk(r.start as Date, r.end as Date)),
      );
  }
  return out;
}

/**
 * Offers at most one range per day and drops it whole if any booking overlaps it; nothing is
 * trimmed and no buffer is added.
 */
function getAvailableDay(
  checkin: number,
  checkout: number,
  items: (AvailableItem | null)[],
  bookings: (UnavailableItem | null)[],
  isOneDay = false,
): DateRange[] {
  const candidates: DateRange[] = [];
  const n = DayDart.wrapper(new Date(nowMs()));
  const flooredNow = today()
    .add(n.hour, Units.H)
    .add(n.minute < 30 ? 0 : 30, Units.MIN).time;
  if (items.length > 0) {
    const per = new Map<number, [number, number]>();
    // Unlike weekMap, a later item replaces an earlier one on the same weekday. In the benchmark,
    // day 5 keeps only 21:00-02:00.
    for (const it of items) if (it) for (const d of weekdaysOf(it)) per.set(d, [it.fromTime as number, it.toTime as number]);
    for (let i = 0; i < 365; i++) {
      const d = today().add(i, Units.D);
      const w = per.get(d.day);
      if (!w) continue;
      let start = place(d, w[0]);
      const end = w[1] < w[0] ? place(d.add(1, Units.D), w[1]) : place(d, w[1]);
      if (i === 0 && isOneDay && ms(start) < ms(flooredNow)) start = flooredNow;
      // Moving today's start up to now can pass the window's end, and such a window is dropped.
      if (ms(start) < ms(end)) candidates.push(mk(start, end));
    }
  } else {
    // Without items, only the time of day of these two counts: 15:00 and 10:00 give one candidate
    // per day, from 15:00 to 10:00 the next morning.
    const ci = DayDart.wrapper(getDateTimeWithTimestamp(checkin, 30) as Date);
    const co = DayDart.wrapper(getDateTimeWithTimestamp(checkout, 30, true) as Date);
    for (let i = 0; i < 365; i++) {
      const d = today().add(i, Units.D);
      let start = d.add(ci.hour, Units.H).add(ci.minute, Units.MIN).time;
      if (i === 0 && isOneDay && ms(flooredNow) < ms(ci.time)) start = flooredNow;
      candidates.push(mk(start, d.add(1, Units.D).add(co.hour, Units.H).add(co.minute, Units.MIN).time));
    }
  }
  const booked = bookings
    .filter((b): b is UnavailableItem => !!b && b.checkin !== null && b.checkout !== null)
    .map((b) => mk(getDateTimeWithTimestamp(b.checkin, 30) as Date, getDateTimeWithTimestamp(b.checkout, 30, true) as Date));
  return candidates.filter((c) => booked.every((b) => !overlap(b, c)));
}

/**
 * Finds the earliest slot of the given hours, handling one day per call and passing the remaining
 * days on. It deletes from a copy, so the caller's map stays intact. Null means that no day had
 * room.
 */
function getDefaultDateRange(dayMap: Map<string, DateRange[]>, hours: number, minTerm: string, preDateRange: DateRange | null = null): DateRange | null {
  const copy = new Map(dayMap);
  const first = [...copy.keys()][0];
  if (first === undefined) return null;
  const list = copy.get(first);
  let pre = preDateRange;
  if (list && list.length) {
    for (let i = 0; i < list.length; i++) {
      let r = list[i];
      // Rejoins what was split at midnight: 22:00-24:00 followed by 00:00-02:00 counts as one
      // range and fits 4 hours. The joined range becomes pre in turn, so a chain can span several
      // days.
      if (i === 0 && pre && ms(pre.end) === ms(r.start)) r = mk(pre.start as Date, r.end as Date);
      let start = DayDart.wrapper(r.start as Date);
      // Moves the start up to the next half hour: at minute 10, (60 - 10) % 30 adds 20 minutes; at
      // minute 45 it adds 15.
      if ((minTerm === 'hour' || minTerm === 'half') && start.minute !== 0 && start.minute !== 30) start = start.add((60 - start.minute) % 30, Units.MIN);
      const end = start.add(Math.trunc(hours * 60), Units.MIN);
      if (ms(end.time) <= ms(r.end)) return mk(start.time, end.time);
      pre = r;
    }
  }
  copy.delete(first);
  return getDefaultDateRange(copy, hours, minTerm, pre);
}

export const Plain = { getAvailableTimeRange, getUnavailableMap, getAvailableDay, getDefaultDateRange };
