import { afterAll, describe, expect, it } from 'vitest';
import { dayKey, midnight, onDay, sameDate } from './dates';

// The helpers answer in the device's zone. The node project runs in Asia/Tokyo; the zone with
// daylight saving below is switched to for its own cases and back (Node applies a changed TZ at once).

const iso = (d: Date) => d.toISOString();
const previousZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('in Tokyo', () => {
  // 2027-01-31 23:50 in Tokyo is 14:50 UTC: the UTC date is a day behind the local one at 00:30.
  const lateNight = new Date('2027-01-31T14:50:00Z');
  const earlyMorning = new Date('2027-01-31T15:30:00Z'); // 2027-02-01 00:30 local

  it.each([
    ['late night and the next early morning', lateNight, earlyMorning, false],
    ['early morning and that noon', earlyMorning, new Date('2027-02-01T03:00:00Z'), true],
    ['the same instant', lateNight, lateNight, true],
  ])('sameDate: %s', (_n, a, b, same) => {
    expect(sameDate(a, b)).toBe(same);
  });

  it('keys and midnights follow the local date, not the UTC one', () => {
    expect(dayKey(earlyMorning)).toBe('2027-02-01');
    expect(dayKey(lateNight)).toBe('2027-01-31');
    expect(iso(midnight(earlyMorning))).toBe('2027-01-31T15:00:00.000Z');
    expect(iso(midnight(lateNight, 1))).toBe('2027-01-31T15:00:00.000Z');
    expect(iso(midnight(earlyMorning, -1))).toBe('2027-01-30T15:00:00.000Z');
  });

  it('steps over the ends of months and years', () => {
    expect(dayKey(midnight(new Date(2027, 11, 31, 12), 1))).toBe('2028-01-01');
    expect(dayKey(midnight(new Date(2028, 2, 1, 12), -1))).toBe('2028-02-29');
    expect(dayKey(new Date(1900, 0, 1))).toBe('1900-01-01');
  });

  it('onDay: the wall time of the day; minutes past the day roll over', () => {
    expect(iso(onDay(earlyMorning, 9, 7, 30))).toBe('2027-02-01T00:07:30.000Z');
    expect(dayKey(onDay(lateNight, 24, 0))).toBe('2027-02-01');
  });
});

describe('in a zone with daylight saving (Europe/Berlin)', () => {
  it('a day is 23 hours long in spring and 25 in autumn; keys and midnights stay on the calendar', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      const spring = new Date('2027-03-28T10:00:00Z'); // clocks go forward at 02:00 local
      const autumn = new Date('2027-10-31T10:00:00Z'); // and back at 03:00 local
      expect(midnight(spring, 1).getTime() - midnight(spring).getTime()).toBe(23 * 3_600_000);
      expect(midnight(autumn, 1).getTime() - midnight(autumn).getTime()).toBe(25 * 3_600_000);
      expect(dayKey(midnight(spring, 1))).toBe('2027-03-29');
      expect(iso(onDay(spring, 12, 0))).toBe('2027-03-28T10:00:00.000Z');
      // 23:30 local of the autumn day is 22:30 UTC, still that date.
      expect(sameDate(new Date('2027-10-31T22:30:00Z'), autumn)).toBe(true);
      expect(sameDate(new Date('2027-10-31T23:30:00Z'), autumn)).toBe(false);
    } finally {
      process.env.TZ = previousZone;
    }
  });
});
