// Local calendar days of instants. Days follow the calendar of the device's zone: a day is from
// one local midnight to the next, which is 23 or 25 hours long where the clocks change.

import { DayDart } from './src/day_dart';
import { addZero } from './src/utils';

/** Whether two instants fall on the same local calendar date. */
export function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight of the calendar day `days` after that of `d` (0: its own day; -1: the day before). */
export function midnight(d: Date, days = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** The instant of `d`'s calendar day that the local clock shows as hour:minute:second; they may run past the day. */
export function onDay(d: Date, hour: number, minute: number, second = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, second);
}

/** "YYYY-MM-DD" of the local calendar date. */
export function dayKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${addZero(d.getMonth() + 1)}-${addZero(d.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" key, or null for a text that is not one. */
export function parseDayKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  return DayDart.fromInt(Number(m[1]), Number(m[2]), Number(m[3])).time;
}
