/*
 * Checks the conversions between times and slot numbers counted from midnight, and the pixel
 * geometry built on the same slots. Expected numbers follow from slots per hour: hour times n,
 * plus the whole slots in the minutes. Ends on the following day count as 24:00, in slot values
 * and in ruler bars alike. The geometry cases use widths that give whole-pixel slots, so they can
 * be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../common/date_range';
import { dateRangeToValue, getTimeFormat, isInsideOne, valueToDateRange } from './time_values';
import { checkRulerArguments, freeBar, rulerItems, sliderPlacement } from './ruler_layout';

/**
 * Month numbers start at 0, so 5 is June. The dates are in local time, and 24:00 of day 10 is
 * written as at(11, 0).
 */
const at = (day: number, h: number, m = 0) => new Date(2024, 5, day, h, m);
const range = (a: Date, b: Date) => new DateRange({ start: a, end: b });

describe('slot labels', () => {
  it.each([
    ['37', 4, '09:15'],
    ['37.0', 4, '09:15'],
    ['36', 4, '09:00'],
    ['21', 2, '10:30'],
    ['48', 2, '24:00'],
    ['96', 4, '24:00'],
    ['1', 4, '00:15'],
    ['0', 2, '00:00'],
    ['', 2, ''],
  ])('%s with %i slots per hour is "%s"', (value, n, label) => {
    expect(getTimeFormat(value, n)).toBe(label);
  });
});

describe('ranges and slot values', () => {
  it.each([
    ['09:30 to 12:00, 30 min', range(at(10, 9, 30), at(10, 12)), 2, [19, 24]],
    ['09:15 to 01:00 next day, 15 min', range(at(10, 9, 15), at(11, 1)), 4, [37, 96]],
    ['00:00 to 24:00', range(at(10, 0), at(11, 0)), 2, [0, 48]],
    ['ending 00:30 next day', range(at(10, 22), at(11, 0, 30)), 2, [44, 48]],
    ['10:40 floors to its slot', range(at(10, 10, 40), at(10, 11)), 2, [21, 22]],
  ])('%s', (_n, r, n, values) => {
    // With four slots per hour 09:15 is 9 × 4 + 1 = 37, and 01:00 on the next day is cut to 24 × 4
    // = 96.
    expect(dateRangeToValue(r, n)).toEqual(values);
  });

  it('an open or missing range has no values', () => {
    expect(dateRangeToValue(new DateRange({ start: at(10, 9) }), 2)).toEqual([]);
    expect(dateRangeToValue(null, 2)).toEqual([]);
  });

  it('values become times on the day of the selected start; 24:00 is the next midnight', () => {
    const sel = range(at(10, 13, 45), at(10, 15));
    expect(valueToDateRange([37, 96], sel, 4)).toEqual(range(at(10, 9, 15), at(11, 0)));
    expect(valueToDateRange([0, 48], sel, 2)).toEqual(range(at(10, 0), at(11, 0)));
    // A fractional slot is floored: 18.9 counts as 18, which is 09:00 at two slots per hour.
    expect(valueToDateRange([18.9, 24], sel, 2)).toEqual(range(at(10, 9), at(10, 12)));
    expect(valueToDateRange([1, 2], null, 2)).toBeNull();
    expect(valueToDateRange([1], sel, 2)).toBeNull();
  });

  it('round trip of a whole day gives the same instants', () => {
    const sel = range(at(10, 0), at(11, 0));
    expect(valueToDateRange(dateRangeToValue(sel, 4), sel, 4)).toEqual(sel);
  });

  it('a range is valid only inside one free range', () => {
    const free = [range(at(10, 9), at(10, 12)), range(at(10, 13), at(10, 18))];
    // Ending exactly when the free range ends still counts as inside.
    expect(isInsideOne(range(at(10, 10), at(10, 12)), free)).toBe(true);
    // Starts in one free range and ends in the other, across the gap from 12:00 to 13:00, so
    // neither contains it.
    expect(isInsideOne(range(at(10, 11), at(10, 13, 30)), free)).toBe(false);
    expect(isInsideOne(range(at(10, 10), at(10, 11)), null)).toBe(false);
    expect(isInsideOne(range(at(10, 10), at(10, 11)), [])).toBe(false);
  });
});

describe('hour ruler', () => {
  it('refuses an odd slot count and a day that is not a multiple of it', () => {
    // 48 divides by 3, so it is the odd count alone that is refused here.
    expect(() => checkRulerArguments(48, 3)).toThrow('subGridCountPerGrid必须是偶数');
    expect(() => checkRulerArguments(50, 4)).toThrow('(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍');
    expect(() => checkRulerArguments(96, 4)).not.toThrow();
  });

  it('a free range 09:00 to 12:30 starts at the 9-hour mark and is 7 slots long', () => {
    const a = 10;
    expect(freeBar(range(at(10, 9), at(10, 12, 30)), 2, a)).toEqual({ left: (2 * 9 + 1) * a, width: 7 * a });
    // The hour mark of h sits at the middle of its item: (h + 0.5) × 2 slots.
    const nine = rulerItems(48, 2, a, '時')[9];
    // Item 9 starts at 9 × 20 = 180 and its hour mark, the tick whose y1 is 37.5, is 10 further
    // on. That gives 190, the bar's left edge.
    expect(nine.x + nine.ticks.find((t) => t.y1 === 37.5)!.x).toBe((2 * 9 + 1) * a);
    expect(freeBar(range(at(10, 18), at(11, 0)), 4, a)).toEqual({ left: (4 * 18 + 2) * a, width: 24 * a });
  });

  it('labels every sixth hour with the unit; the ends draw half items', () => {
    const items = rulerItems(48, 2, 10, '時');
    expect(items).toHaveLength(25);
    expect(items.filter((i) => i.label).map((i) => i.label)).toEqual(['0時', '6時', '12時', '18時', '24時']);
    expect([items[0].edge, items[0].lineFrom, items[24].edge, items[24].lineTo, items[24].labelX]).toEqual([0, 10, 2, 10, -18]);
  });

  it('places the slider one slot in on a phone and by half the slots per hour on a wide screen', () => {
    expect(sliderPlacement(520, 48, 2)).toEqual({ left: 10, width: 500 });
    const wide = sliderPlacement(1040, 96, 4);
    // The slot is 1040 / (96 + 8) = 10 px wide and half the slots per hour is 2, so left is 20 and
    // the width (96 + 2) × 10.
    expect(wide).toEqual({ left: 20, width: 980 });
    const wideHalf = sliderPlacement(1040, 48, 2);
    // Here half the slots per hour is 1, which adds another half slot: 1040 / 52 = 20, times 1.5
    // is 30.
    expect(wideHalf.left).toBeCloseTo(30, 9);
  });
});
