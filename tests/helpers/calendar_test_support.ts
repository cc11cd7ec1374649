// Small builders and printers shared by the availability tests.
import { DateRange } from '../../src/calendar/common/date_range';
import { DayDart } from '../../src/calendar/common/src/day_dart';
import { AvailableItem, UnavailableItem } from '../../src/biz/discovery/models/available_item';

/** Weekday bits: 1 = Monday … 7 = Sunday. */
export function mask(...weekdays: number[]): string {
  return String(weekdays.reduce((m, d) => m | (1 << (d - 1)), 0));
}

/** Seconds as the server sends a local clock time "HH:mm" (relative to the epoch's local clock). */
export function weekSeconds(hm: string): number {
  const [h, m] = hm.split(':').map(Number);
  const epoch = new Date(0);
  return (h - epoch.getHours()) * 3600 + (m - epoch.getMinutes()) * 60;
}

export function item(weekdays: number[] | string, from: string, to: string, id = 'a'): AvailableItem {
  return new AvailableItem({
    id,
    availableWeek: typeof weekdays === 'string' ? weekdays : mask(...weekdays),
    fromTime: weekSeconds(from),
    toTime: weekSeconds(to),
  });
}

/** A booking given as local date-times; `seconds` sends the times as 10-digit epoch seconds. */
export function booking(checkin: Date, checkout: Date, seconds = true): UnavailableItem {
  const conv = (d: Date) => (seconds ? Math.floor(d.getTime() / 1000) : d.getTime());
  return new UnavailableItem({ checkin: conv(checkin), checkout: conv(checkout) });
}

export function fmt(d: Date | null, fm = 'YYYY-MM-DD HH:mm'): string {
  return d ? DayDart.wrapper(d).format({ fm }) : '-';
}

/** "HH:mm-HH:mm" with an end at the next midnight shown as 24:00 and other days spelt out. */
export function span(r: DateRange): string {
  const s = r.start as Date;
  const e = r.end as Date;
  const sameDay = fmt(s, 'YYYY-MM-DD') === fmt(e, 'YYYY-MM-DD');
  const nextMidnight = e.getHours() === 0 && e.getMinutes() === 0 && e.getTime() > s.getTime() && e.getTime() - s.getTime() <= 25 * 3_600_000;
  const end = sameDay ? fmt(e, 'HH:mm') : nextMidnight ? '24:00' : fmt(e, 'MM-DD HH:mm');
  return `${fmt(s, 'HH:mm')}-${end}`;
}

export function spans(list: readonly DateRange[] | undefined): string[] {
  return (list ?? []).map(span);
}

/** Day key of local midnight of a date plus n calendar days. */
export function keyOf(base: Date, n = 0): string {
  return fmt(new Date(base.getFullYear(), base.getMonth(), base.getDate() + n), 'YYYY-MM-DD');
}

/** Local date-time n calendar days after `base` at "HH:mm". */
export function on(base: Date, n: number, hm: string): Date {
  const [h, m] = hm.split(':').map(Number);
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + n, h, m);
}
