/*
 * Pins down the date wrapper, the range copy and the zero padding by comparing formatted text or
 * raw milliseconds. Most cases build a local instant, apply one operation and read the result back
 * through format, so a fault in format shows up in the add cases too. No case depends on the
 * current time.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../date_range';
import { DayDart, Units } from './day_dart';
import { addZero } from './utils';

/**
 * Months are given as 1 to 12 and shifted here for the Date constructor, matching what DayDart
 * reports.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => DayDart.wrapper(new Date(y, mo - 1, d, h, mi, s, ms));

describe('DayDart.format', () => {
  it.each([
    [DayDart.fromInt(2024, 6, 1), 'YYYY-MM-DD', '2024-06-01'],
    [DayDart.fromInt(2024, 6, 1), undefined, '2024-06-01T00:00:00'],
    [at(2024, 6, 1, 9, 5), 'HH:mm', '09:05'],
    [at(2024, 6, 1, 0, 0), 'HH:mm', '00:00'],
    [at(2024, 6, 1, 11, 59), 'a', 'am'],
    [at(2024, 6, 1, 12, 0), 'a A', 'pm PM'],
    [at(2024, 12, 31, 23, 7, 3), 'YY/M/D H:m:s ss', '24/12/31 23:7:3 03'],
    [at(2024, 6, 1, 14, 30), '[at] HH', 'at 14'],
    [at(2024, 6, 1, 14, 30), '[YYYY] YYYY', 'YYYY 2024'],
  ])('%s with %s', (d, fm, expected) => {
    // The undefined row calls format with no argument at all, so the default pattern is exercised.
    expect(fm === undefined ? d.format() : d.format({ fm })).toBe(expected);
  });

  // The pattern takes "MMM" as one token, not as "MM" and "M"; otherwise June would come out as
  // "066".
  it('leaves tokens it has no text for as they stand', () => {
    expect(at(2024, 6, 1).format({ fm: 'MMM SSS' })).toBe('MMM SSS');
  });
});

// Month steps count through the year: November 2023 plus 14 is January 2025. A day the target
// month lacks rolls over, so 31 January 2023 plus one month is "31 February", which is 3 March.
describe('DayDart.add', () => {
  const key = (d: DayDart) => d.format();
  it.each([
    [at(2023, 11, 15), 1, Units.M, '2023-12-15T00:00:00'],
    [at(2023, 11, 15), 2, Units.M, '2024-01-15T00:00:00'],
    [at(2023, 11, 15), 14, Units.M, '2025-01-15T00:00:00'],
    [at(2024, 1, 15), -1, Units.M, '2023-12-15T00:00:00'],
    [at(2023, 1, 31, 8, 30), 1, Units.M, '2023-03-03T08:30:00'],
    [at(2024, 1, 31), 1, Units.M, '2024-03-02T00:00:00'],
    [at(2024, 2, 29, 10), 1, Units.Y, '2025-03-01T10:00:00'],
    [at(2024, 6, 1, 23, 30), 1, Units.D, '2024-06-02T23:30:00'],
    [at(2024, 6, 1), -1, Units.D, '2024-05-31T00:00:00'],
    [at(2024, 6, 1, 23), 90, Units.MIN, '2024-06-02T00:30:00'],
    [at(2024, 6, 1, 23, 59, 59), 1, Units.S, '2024-06-02T00:00:00'],
  ])('%s + %i %s', (d, n, unit, expected) => {
    expect(key(d.add(n, unit))).toBe(expected);
  });

  it('adds 24 hours for a day and never changes the wrapped instant', () => {
    const d = at(2024, 6, 1, 7, 15, 0, 250);
    // Both sides add 86,400,000 ms, so this holds even across a clock change.
    expect(d.add(24, Units.H).isSame(d.add(1, Units.D))).toBe(true);
    expect(d.add(5, Units.MS).millisecond).toBe(255);
    expect(d.format()).toBe('2024-06-01T07:15:00');
  });
});

describe('DayDart fields and comparisons', () => {
  it('reads the calendar fields, Monday = 1 and Sunday = 7', () => {
    const d = at(2024, 6, 2, 13, 4, 5, 6); // a Sunday
    expect(d.toList()).toEqual([2024, 6, 2, 13, 4, 5, 6]);
    expect(d.day).toBe(7);
    expect(at(2024, 6, 3).day).toBe(1);
    expect(d.toString()).toBe('2024-06-02 13:04:05.006');
  });

  it('compares instants, whatever the kind', () => {
    const t = new Date(2024, 5, 1, 10);
    expect(DayDart.wrapper(t).isSame(DayDart.wrapper(t, true))).toBe(true);
    // Only the field reading differs between the two kinds; the instant underneath is the same.
    expect(DayDart.wrapper(t, true).hour).toBe(t.getUTCHours());
    expect(at(2024, 6, 1, 10).isSame(at(2024, 6, 1, 11))).toBe(false);
    expect(at(2024, 6, 1, 10).isBefore(at(2024, 6, 1, 11))).toBe(true);
    expect(at(2024, 6, 1, 10).isAfter(at(2024, 6, 1, 11))).toBe(false);
  });

  it('clone keeps or replaces the instant', () => {
    const d = at(2024, 6, 1, 10);
    expect(d.clone().isSame(d)).toBe(true);
    // The epoch has time value 0, but its Date object is truthy, so clone uses it instead of
    // copying d.
    expect(d.clone(new Date(0)).time.getTime()).toBe(0);
  });
});

describe('DateRange.copyWith', () => {
  it('copies both ends and the flag, keeping an open end open', () => {
    const start = new Date(2024, 5, 1, 10);
    const open = new DateRange({ start }).copyWith();
    expect(open.end).toBeNull();
    expect(open.start?.getTime()).toBe(start.getTime());
    expect(open.start).not.toBe(start);
    expect(new DateRange({ start, end: start, available: true }).copyWith().available).toBe(true);
    // An unset flag stays null and must not turn into false.
    expect(new DateRange().copyWith().available).toBeNull();
  });
});

describe('addZero', () => {
  it.each([
    ['7', '07'],
    ['0', '00'],
    ['9', '09'],
    ['10', '10'],
    ['12', '12'],
  ])('%s → %s', (input, expected) => expect(addZero(input)).toBe(expected));
});
