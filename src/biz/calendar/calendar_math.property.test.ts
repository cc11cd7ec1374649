// The fast arithmetic against a plain, step-by-step reading of the rules (bench/), on random units.
import { afterEach, describe, expect, it } from 'vitest';
import { Plain } from '../../../bench/calendar_math_plain';
import { setClock } from '../../base/clock';
import { setLogSinks } from '../../base/log';
import type { DateRange } from '../../calendar/common/date_range';
import { AvailableItem, UnavailableItem } from '../discovery/models/available_item';
import { CalendarMath } from './calendar_math';

// ---------------------------------------------------------------- random units

function rng(seed: number): () => number {
  // The `>>> 0` here and below keeps the state an unsigned 32-bit number. A seed therefore repeats
  // its whole sequence, and the seed printed with a failed assertion rebuilds the same unit.
  // Dividing by 2^32 gives values from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Unit {
  now: number;
  items: (AvailableItem | null)[];
  bookings: (UnavailableItem | null)[];
  minUnit: number | undefined;
  intervalNum: number;
  orderCheckin: number;
  checkin: number;
  checkout: number;
  hours: number;
  minTerm: string;
}

function randomUnit(seed: number): Unit {
  const r = rng(seed);
  // Both ends are included because `r()` stays below 1: `int(1, 4)` is 1 plus 0 to 3. Each call
  // advances the shared generator, so adding or reordering draws changes the unit that every seed
  // stands for.
  const int = (lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
  const pick = <T>(xs: readonly T[]): T => xs[int(0, xs.length - 1)];
  const now = new Date(2024, int(0, 23), int(1, 28), int(0, 23), int(0, 59), int(0, 59)).getTime();
  const items: (AvailableItem | null)[] = [];
  if (r() < 0.75) {
    for (let i = int(1, 4); i > 0; i--) {
      // Quarter-hour steps in seconds, shifted back by the nine hours between UTC and Tokyo. The
      // factor 70 gives 30600, which is 17:30 local time; negative factors start before local
      // midnight.
      const from = int(-40, 70) * 900 - 32400;
      const to = r() < 0.15 ? from - int(1, 40) * 900 : from + int(0, 80) * 900;
      const week = r() < 0.1 ? pick(['-1', '', 'x', '128', '0', null]) : String(int(1, 127));
      items.push(r() < 0.05 ? null : new AvailableItem({ id: `i${i}`, availableWeek: week, fromTime: from, toTime: to }));
    }
  }
  const bookings: (UnavailableItem | null)[] = [];
  const day = 86_400_000;
  const clustered = r() < 0.5;
  for (let i = int(0, 40); i > 0; i--) {
    if (r() < 0.03) {
      bookings.push(r() < 0.5 ? null : new UnavailableItem({ checkin: 1_700_000_000 }));
      continue;
    }
    // Half of the units crowd their bookings into ten days, so that they overlap and touch. The
    // others spread past the 365 days that the calculation lays out.
    const spread = clustered ? 10 * day : 370 * day;
    const step = r() < 0.5 ? 15 * 60_000 : r() < 0.5 ? 60_000 : 1000;
    const start = Math.round((now - 2 * day + r() * spread) / step) * step;
    // Lengths run from zero to 600000 minutes, about 416 days, so a stay can outlast the whole
    // calendar.
    const len = pick([0, 15, 30, 45, 60, 90, 120, 240, 600, 1440, 2000, 3000, 5000, 9000, 20000, 600000]) * 60_000 + (r() < 0.3 ? int(0, 40) * 60_000 : 0);
    const seconds = r() < 0.5;
    // Check-in and check-out of one booking share a unit, while bookings in the same list may mix
    // seconds and milliseconds.
    const conv = (v: number) => (seconds ? Math.floor(v / 1000) : v);
    bookings.push(new UnavailableItem({ checkin: conv(start), checkout: conv(start + len) }));
  }
  const dayStart = new Date(now);
  return {
    now,
    items,
    bookings,
    minUnit: pick([15, 30, undefined, 60]),
    intervalNum: pick([0, 0, 15, 30, 60, 90, -15]),
    orderCheckin: r() < 0.3 ? Math.floor((now + (r() - 0.7) * 3 * day) / 1000) : 0,
    checkin: new Date(dayStart.getFullYear(), 0, 1, int(0, 23), int(0, 59)).getTime(),
    checkout: new Date(dayStart.getFullYear(), 0, 1, int(0, 23), int(0, 59)).getTime(),
    hours: pick([0.25, 0.4, 0.5, 1, 2, 3, 8, 24, 30]),
    minTerm: pick(['hour', 'half', 'quarter']),
  };
}

const plainRanges = (list: readonly DateRange[] | undefined) => (list ?? []).map((r) => [r.start?.getTime(), r.end?.getTime(), r.available]);
/**
 * Entries are compared as an array, so the order in which days were inserted must agree as well as
 * their ranges.
 */
const plainMap = (map: Map<string, DateRange[]>) => [...map].map(([k, v]) => [k, plainRanges(v)]);

describe('fast arithmetic agrees with the plain reading', () => {
  afterEach(() => {
    setClock(null);
    setLogSinks({ warning: (line) => console.warn(line) });
  });

  it.each([1, 101, 201, 301])('on 100 random units from seed %i', (first) => {
    setLogSinks({ warning: () => {} });
    for (let seed = first; seed < first + 100; seed++) {
      const u = randomUnit(seed);
      // Pinned before either side runs, since both must see the same current time.
      setClock(u.now);
      const opts = { intervalNum: u.intervalNum, minUnit: u.minUnit, orderCheckin: u.orderCheckin };
      const ctx = `seed ${seed}`;

      const fast = CalendarMath.getAvailableTimeRange(u.items, u.bookings, 60, opts);
      const plain = Plain.getAvailableTimeRange(u.items, u.bookings, opts);
      expect(plainMap(fast), ctx).toEqual(plainMap(plain));

      expect(plainMap(CalendarMath.getUnavailableMap(u.bookings, u.minUnit)), ctx).toEqual(plainMap(Plain.getUnavailableMap(u.bookings, u.minUnit)));

      expect(plainRanges(CalendarMath.getAvailableDay(u.checkin, u.checkout, u.items, u.bookings)), ctx).toEqual(
        plainRanges(Plain.getAvailableDay(u.checkin, u.checkout, u.items, u.bookings)),
      );
      // The plain side has no separate one-day method; midnight for both times plus the final
      // `true` stands in for it.
      const midnight = new Date(new Date(u.now).setHours(0, 0, 0, 0)).getTime();
      expect(plainRanges(CalendarMath.getAvailableOneDay(u.items, u.bookings)), ctx).toEqual(
        plainRanges(Plain.getAvailableDay(midnight, midnight, u.items, u.bookings, true)),
      );

      // Each side searches the map it built itself. Wrapping the result in a list lets a missing
      // slot compare as an empty list.
      const slot = CalendarMath.getDefaultDateRange(fast, u.hours, { minTerm: u.minTerm });
      const plainSlot = Plain.getDefaultDateRange(plain, u.hours, u.minTerm);
      expect(plainRanges(slot ? [slot] : []), ctx).toEqual(plainRanges(plainSlot ? [plainSlot] : []));
    }
  });
});
