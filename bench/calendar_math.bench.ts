// A year of weekly availability with 0 to 10,000 bookings: the fast arithmetic, and the plain
// reading it is tested against (bench/calendar_math_plain.ts) at the same sizes.
import { bench, describe } from 'vitest';
import { setClock } from '../src/base/clock';
import { setLogSinks } from '../src/base/log';
import { CalendarMath } from '../src/biz/calendar/calendar_math';
import { AvailableItem, UnavailableItem } from '../src/biz/discovery/models/available_item';
import { Plain } from './calendar_math_plain';

// Any warning logged during a run goes to an empty function, so printing does not weigh on the
// timings.
setLogSinks({ warning: () => {} });
// Monday 3 June 2024, 10:10 (the node project runs in Asia/Tokyo).
const NOW = new Date(2024, 5, 3, 10, 10).getTime();
// Set before any range is built: Plain reads this clock for its first day and for the earliest
// start today, here 10:00 after rounding down to the half hour.
setClock(NOW);

const HOUR = 3600;
// Seconds as the server sends them: 0 is 09:00 in Japan.
const at = (h: number) => (h - 9) * HOUR;
/**
 * In the masks bit 0 is weekday 1: 31 gives days 1 to 5, 96 gives 6 and 7, 16 gives 5. Day 5
 * therefore has two overlapping windows, 08:00-22:00 and 21:00-02:00, which exercises both merging
 * and the split at midnight.
 */
const ITEMS = [
  new AvailableItem({ id: 'weekdays', availableWeek: '31', fromTime: at(8), toTime: at(22) }),
  new AvailableItem({ id: 'weekend', availableWeek: '96', fromTime: at(10), toTime: at(18) }),
  new AvailableItem({ id: 'friday night', availableWeek: '16', fromTime: at(21), toTime: at(26) }),
];

/**
 * Seeded generator: the same seed always yields the same sequence, each value at least 0 and below
 * 1. The state stays an unsigned 32-bit number through >>> 0.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Bookings spread over the year: mostly 30 minutes to 3 hours, a few nights and longer stays. */
function bookings(count: number): UnavailableItem[] {
  const r = random(count + 1);
  const out: UnavailableItem[] = [];
  const halfHour = 1800;
  const from = Math.floor(NOW / 1000);
  for (let i = 0; i < count; i++) {
    // The base is 10:10, so starts fall at :10 or :40 and both ends need rounding. A booking
    // 10:10-10:40 blocks 10:00-11:00 in Plain.
    const start = from + Math.floor((r() * 365 * 86400) / halfHour) * halfHour;
    const kind = r();
    // Half-hour counts per kind: 1 to 6 is 30 minutes to 3 hours, 30 to 49 is 15 to 24.5 hours,
    // 100 to 299 is 50 to 149.5 hours.
    const length =
      kind < 0.97 ? (1 + Math.floor(r() * 6)) * halfHour : kind < 0.995 ? (30 + Math.floor(r() * 20)) * halfHour : (100 + Math.floor(r() * 200)) * halfHour;
    out.push(new UnavailableItem({ checkin: start, checkout: start + length }));
  }
  return out;
}

/**
 * Plain reads these two only when there are no items, so with ITEMS they merely fill the
 * parameters.
 */
const CHECKIN = new Date(2024, 0, 1, 15, 0).getTime();
const CHECKOUT = new Date(2024, 0, 1, 10, 0).getTime();
// Longer than any free range, so the default-slot search walks the whole year.
const NO_FIT_HOURS = 20;
const OPTIONS = { intervalNum: 30, minUnit: undefined, orderCheckin: 0 };

for (const count of [0, 100, 1000, 10000]) {
  const booked = bookings(count);
  // Both maps are built outside the timed functions, so the default-slot search is measured alone.
  // Plain searches in copies, which leaves its shared map whole for the next iteration.
  const map = CalendarMath.getAvailableTimeRange(ITEMS, booked, 60, OPTIONS);
  const plainMap = Plain.getAvailableTimeRange(ITEMS, booked, OPTIONS);

  describe(`${count} bookings`, () => {
    bench('fast getAvailableTimeRange', () => {
      CalendarMath.getAvailableTimeRange(ITEMS, booked, 60, OPTIONS);
    });
    bench('fast getAvailableDay', () => {
      CalendarMath.getAvailableDay(CHECKIN, CHECKOUT, ITEMS, booked);
    });
    bench('fast getDefaultDateRange (whole year walked)', () => {
      CalendarMath.getDefaultDateRange(map, NO_FIT_HOURS);
    });
    bench('fast full year (all three)', () => {
      const m = CalendarMath.getAvailableTimeRange(ITEMS, booked, 60, OPTIONS);
      CalendarMath.getAvailableDay(CHECKIN, CHECKOUT, ITEMS, booked);
      CalendarMath.getDefaultDateRange(m, NO_FIT_HOURS);
    });
    bench('plain getAvailableTimeRange', () => {
      Plain.getAvailableTimeRange(ITEMS, booked, OPTIONS);
    });
    bench('plain getAvailableDay', () => {
      Plain.getAvailableDay(CHECKIN, CHECKOUT, ITEMS, booked);
    });
    bench('plain getDefaultDateRange (whole year walked)', () => {
      Plain.getDefaultDateRange(plainMap, NO_FIT_HOURS, 'hour');
    });
    bench(
      'plain full year (all three)',
      () => {
        const m = Plain.getAvailableTimeRange(ITEMS, booked, OPTIONS);
        Plain.getAvailableDay(CHECKIN, CHECKOUT, ITEMS, booked);
        Plain.getDefaultDateRange(m, NO_FIT_HOURS, 'hour');
      },
      { iterations: 5, time: 200 },
    );
  });
}
