// Local calendar days of instants. Days follow the calendar of the device's zone: a day is from
// one local midnight to the next, which is 23 or 25 hours long where the clocks change.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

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
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
