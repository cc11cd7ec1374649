// The arithmetic in a zone with daylight saving. The node project pins Asia/Tokyo; this file
// switches the process to Europe/Berlin for its own run (Node applies a changed TZ at once) and
// switches back afterwards.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../base/clock';
import { setLogSinks } from '../../base/log';
import { booking, fmt, item, keyOf, on, spans } from '../../../tests/helpers/calendar_test_support';
import { CalendarMath } from './calendar_math';
import { LocalCalendar, dayNumberOf } from './local_days';

// Set while the file is collected, so the dates of the tables below are Berlin dates too.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});
// Mutes log warnings during each test; afterEach below sends them to the console again.
beforeEach(() => setLogSinks({ warning: () => {} }));
afterEach(() => {
  setClock(null);
  setLogSinks({ warning: (line) => console.warn(line) });
});

const HOUR = 3_600_000;

// Proves that the zone switch took effect, since the later tests mean little without it.
// getTimezoneOffset counts minutes from local time to UTC, so UTC+1 gives -60 and summer's UTC+2
// gives -120.
it('runs in Europe/Berlin', () => {
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  expect(new Date(0).getHours()).toBe(1);
});

// Clocks go forward on Sunday 31 March 2024 (02:00 → 03:00) and back on Sunday 27 October 2024
// (03:00 → 02:00).
describe.each([
  ['spring', new Date(2024, 2, 28), 3, 23],
  ['autumn', new Date(2024, 9, 24), 3, 25],
])('the %s change', (_, thursday, sundayOffset, sundayHours) => {
  beforeEach(() => setClock(on(thursday, 0, '10:10')));

  it('gives every day one key, each from midnight to midnight', () => {
    const map = CalendarMath.getAvailableTimeRange([], [], 60);
    const keys = [...map.keys()];
    expect(keys.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5].map((n) => keyOf(thursday, n)));
    // Stepping by 24 hours would break this in autumn: Sunday midnight plus 24 hours is Sunday
    // 23:00, so Sunday's key would come up twice and the days after it would shift.
    expect(new Set(keys).size).toBe(365);
    expect(spans(map.get(keyOf(thursday, 0)))).toEqual(['10:00-24:00']);
    for (let n = 1; n <= 6; n++) expect(spans(map.get(keyOf(thursday, n)))).toEqual(['00:00-24:00']);
    const sunday = map.get(keyOf(thursday, sundayOffset))?.[0];
    // The clock labels read 00:00-24:00 on any full day, so only the elapsed time shows the 23 or
    // 25 hours. A missing range counts as 0 and fails.
    expect(((sunday?.end?.getTime() ?? 0) - (sunday?.start?.getTime() ?? 0)) / HOUR).toBe(sundayHours);
  });

  it('keeps weekly windows at their clock times', () => {
    const map = CalendarMath.getAvailableTimeRange([item([1, 2, 3, 4, 5, 6, 7], '09:00', '18:00'), item([6], '21:00', '25:00')], [], 60);
    // 28800 is 8 × 3600: 09:00 less the one hour by which Berlin was ahead of UTC at the epoch, as
    // the first test shows.
    expect(item([1], '09:00', '18:00').fromTime).toBe(28800);
    for (let n = 1; n <= 6; n++) {
      // Day 2 is the Saturday. Its window to 25:00 is cut at midnight, and the remaining hour
      // appears as 00:00-01:00 on Sunday, day 3.
      const expected = n === 2 ? ['09:00-18:00', '21:00-24:00'] : n === 3 ? ['00:00-01:00', '09:00-18:00'] : ['09:00-18:00'];
      expect(spans(map.get(keyOf(thursday, n)))).toEqual(expected);
    }
  });

  it('lays out a stay over the change by calendar days', () => {
    // Friday 15:00 to Monday 11:00 touches four calendar days, with the change on the third.
    const stay = [booking(on(thursday, 1, '15:00'), on(thursday, 4, '11:00'))];
    const booked = CalendarMath.getUnavailableMap(stay, 30);
    expect([...booked.keys()]).toEqual([1, 2, 3, 4].map((n) => keyOf(thursday, n)));
    expect(spans(booked.get(keyOf(thursday, 3)))).toEqual(['00:00-24:00']);
    expect(spans(booked.get(keyOf(thursday, 4)))).toEqual(['00:00-11:00']);
    const free = CalendarMath.getAvailableTimeRange([item([1, 2, 3, 4, 5, 6, 7], '08:00', '20:00')], stay, 60);
    expect(spans(free.get(keyOf(thursday, 1)))).toEqual(['08:00-15:00']);
    // A day with no free time left has no key at all, rather than an empty list.
    expect(free.has(keyOf(thursday, 2))).toBe(false);
    expect(free.has(keyOf(thursday, 3))).toBe(false);
    expect(spans(free.get(keyOf(thursday, 4)))).toEqual(['11:00-20:00']);
  });

  it('keeps the buffer of a late Saturday booking on the Sunday morning', () => {
    const late = [booking(on(thursday, 2, '22:00'), on(thursday, 2, '23:30'))];
    // The 60-minute buffer widens the booking on both sides: 22:00 moves back to 21:00, and 23:30
    // moves on to 00:30 on Sunday.
    const free = CalendarMath.getAvailableTimeRange([], late, 60, { intervalNum: 60 });
    expect(spans(free.get(keyOf(thursday, 2)))).toEqual(['00:00-21:00']);
    expect(fmt(free.get(keyOf(thursday, 3))?.[0].start ?? null, 'HH:mm')).toBe('00:30');
  });

  it('gives free days from the check-in time to the check-out time of the next day', () => {
    const days = CalendarMath.getAvailableDay(
      on(thursday, 0, '15:00').getTime(),
      on(thursday, 0, '10:00').getTime(),
      [],
      [booking(on(thursday, 5, '09:00'), on(thursday, 5, '11:00'))],
    );
    // 365 nights less the one that the booking blocks. The stay from day 4 at 15:00 to day 5 at
    // 10:00 overlaps the booking from 09:00; the next one starts at 15:00, after its end at 11:00.
    expect(days).toHaveLength(364);
    for (const n of [1, 2, 3]) {
      expect(fmt(days[n].start)).toBe(`${keyOf(thursday, n)} 15:00`);
      expect(fmt(days[n].end)).toBe(`${keyOf(thursday, n + 1)} 10:00`);
    }
    // The booking on the morning of day 5 takes the night from day 4.
    expect(fmt(days[4].start, 'YYYY-MM-DD')).toBe(keyOf(thursday, 5));
    const oneDay = CalendarMath.getAvailableOneDay([], []);
    expect(spans(oneDay.slice(1, 5))).toEqual(['00:00-24:00', '00:00-24:00', '00:00-24:00', '00:00-24:00']);
  });

  it('lays the default slot over the night of the change in real hours', () => {
    const map = CalendarMath.getAvailableTimeRange([item([6], '22:00', '24:00'), item([7], '00:00', '08:00')], [], 60);
    // The slot has to run across midnight through two separate windows. Four real hours from 22:00
    // end at 03:00 on the clock in spring, where 02:00 is skipped, and at the first 02:00 in
    // autumn.
    const slot = CalendarMath.getDefaultDateRange(map, 4);
    expect(fmt(slot?.start ?? null)).toBe(`${keyOf(thursday, 2)} 22:00`);
    expect(((slot?.end?.getTime() ?? 0) - (slot?.start?.getTime() ?? 0)) / HOUR).toBe(4);
  });
});

describe('the day table', () => {
  it('answers as Date does, on the days of a change too', () => {
    const day0 = dayNumberOf(new Date(2024, 0, 10).getTime());
    const fast = new LocalCalendar(day0 - 1, day0 + 367);
    // The range 0 to -1 is empty, so this calendar has no day table and serves as the reference
    // for the other one.
    const plain = new LocalCalendar(0, -1);
    // Starts a day before the table does, and 380 days run past its end, so instants outside the
    // table are compared too.
    const start = new Date(2024, 0, 8).getTime();
    // Every 7 minutes 13 seconds over 380 days, plus every minute around both changes.
    const instants: number[] = [];
    // The extra 7 ms keep the instants from settling on whole seconds. This loop gives about
    // 75,800 instants, the one below 4,320 more.
    for (let t = start; t < start + 380 * 86_400_000; t += 433_000 + 7) instants.push(t);
    for (const change of [new Date(2024, 2, 30, 12).getTime(), new Date(2024, 9, 26, 12).getTime()]) {
      for (let t = change; t < change + 36 * HOUR; t += 60_000) instants.push(t);
    }
    const wrong: string[] = [];
    // Collects mismatches instead of asserting on each comparison, so a failure lists the first
    // ten together.
    const check = (what: string, a: number | boolean, b: number | boolean) => {
      if (a !== b) wrong.push(`${what}: ${String(a)} ≠ ${String(b)}`);
    };
    for (const t of instants) {
      for (const grid of [15, 30]) {
        check(`floor ${t}/${grid}`, fast.floor(t, grid), plain.floor(t, grid));
        check(`ceil ${t}/${grid}`, fast.ceil(t, grid), plain.ceil(t, grid));
      }
      check(`dayOf ${t}`, fast.dayOf(t), plain.dayOf(t));
      check(`weekday ${t}`, fast.weekday(t), plain.weekday(t));
      // Five hours apart, some pairs share a date and others straddle midnight.
      check(`same date ${t}`, fast.sameDateOrMidnight(t, t + 5 * HOUR), plain.sameDateOrMidnight(t, t + 5 * HOUR));
    }
    for (let d = day0 - 3; d < day0 + 370; d++) {
      check(`midnight ${d}`, fast.midnight(d), plain.midnight(d));
      // 02:30 does not exist on the spring Sunday and comes twice on the autumn one. The last two
      // rows start from an hour before midnight and add seconds that carry the time up to or past
      // it.
      for (const [h, m, s] of [
        [0, 0, 0],
        [1, 30, 0],
        [2, 30, 0],
        [9, 0, 28_800],
        [-1, 0, 3600],
        [23, 0, 7200],
      ]) {
        check(`at ${d} ${h}:${m}+${s}`, fast.at(d, h, m, s), plain.at(d, h, m, s));
      }
    }
    // Guards against an empty list of mismatches that only means that little was compared.
    expect(instants.length).toBeGreaterThan(70_000);
    expect(wrong.slice(0, 10)).toEqual([]);
    // Checks the reference against Date itself: the day after the 23-hour Sunday must begin at
    // hour 0.
    expect(new Date(plain.midnight(dayNumberOf(new Date(2024, 2, 31, 12).getTime()) + 1)).getHours()).toBe(0);
  });
});

describe('fixed-day rentals: the check-out time of day on the wall clock', () => {
  const thursday = new Date(2024, 0, 11);
  beforeEach(() => setClock(on(thursday, 0, '08:00')));

  // [check-out instant, time of day every stay ends at]
  it.each<[string, string, string]>([
    ['02:45 before the autumn change', '2024-10-27T00:45:00Z', '03:00'],
    ['02:45 after the autumn change', '2024-10-27T01:45:00Z', '03:00'],
    ['02:20 before the autumn change', '2024-10-27T00:20:00Z', '02:30'],
    ['01:45 before the spring change', '2024-03-31T00:45:00Z', '02:00'],
    ['10:00:59, seconds dropped', '2024-01-05T09:00:59Z', '10:00'],
    ['10:31', '2024-01-05T09:31:00Z', '11:00'],
    ['23:50, past 23 h', '2024-01-05T22:50:00Z', '00:00'],
  ])('%s (%s) ends each stay at %s', (_, checkout, endsAt) => {
    // Only the time of day of the check-out instant counts, not its date. Seconds are dropped
    // first, then the time is rounded up to the half hour: 10:00:59 stays 10:00, while 10:31
    // becomes 11:00. Both 00:45Z and 01:45Z on 27 October read 02:45 in Berlin, so both give
    // 03:00.
    const days = CalendarMath.getAvailableDay(on(thursday, 0, '15:00').getTime(), new Date(checkout).getTime(), [], []);
    expect(days).toHaveLength(365);
    // Day 100 is 20 April, in summer time, and day 300 is 6 November, back in winter time; the
    // clock times must be the same in both.
    for (const n of [0, 1, 2, 100, 300]) {
      expect(fmt(days[n].start)).toBe(`${keyOf(thursday, n)} 15:00`);
      expect(fmt(days[n].end)).toBe(`${keyOf(thursday, n + 1)} ${endsAt}`);
    }
  });
});
