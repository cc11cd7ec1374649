/*
 * Pins the month picker's rules without rendering a view: grid arithmetic and paging first, then
 * the flags and styles of day cells, then what taps do to a range. The clock is fixed to 5 June
 * 2024, so a picker without a given selection opens on June. Range tests tap cells taken from the
 * grid, and the selection carries over from one tap to the next, so the order of the expectations
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../base/clock';
import { DateRange } from '../common/date_range';
import { CalendarPickerState, heightOffsetFor, monthLayout, monthsBetween, SelectionMode, weekInfoOf, type CalendarPickerConfig } from './month_grid';

/**
 * Takes a 1-based month and gives local midnight, the same instant a grid cell holds; the range
 * rules compare milliseconds, so a time of day would break equality.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Always June 2024. The entry starts at 15:00 while cells are midnights, so availability has to be
 * matched by calendar day.
 */
const night = (day: number) => new DateRange({ start: new Date(2024, 5, day, 15), end: new Date(2024, 5, day + 1, 10), available: true });
/**
 * Keeps a rejected tap (null) distinct from an emptied range ([null, null]).
 */
const key = (r: DateRange | null) => (r ? [r.start?.getDate() ?? null, r.end?.getDate() ?? null] : null);

/**
 * `extra` is spread last and overrides the defaults. Height 390 makes one row (390 − 140) / 6 =
 * 250 / 6.
 */
function picker(days: number[], extra: Partial<CalendarPickerConfig> = {}): CalendarPickerState {
  return new CalendarPickerState({
    availableDates: days.map(night),
    selectionMode: SelectionMode.range,
    minSelectedDate: d(2024, 1, 1),
    maxSelectedDate: d(2024, 12, 31),
    locale: 'ja-JP',
    height: 390,
    ...extra,
  });
}

// Must run before a picker is built, because its constructor reads the clock for the initial day
// and month.
beforeEach(() => setClock(new Date(2024, 5, 5, 9, 0)));
afterEach(() => setClock(null));

describe('month grid arithmetic', () => {
  // June 2024 starts on Saturday, giving 6 leading cells; 1 July is a Monday, giving 7 − 1 = 6
  // trailing; 6 + 30 + 6 = 42.
  it.each([
    // month, leading, trailing, cells
    ['2024-06', d(2024, 6, 1), 6, 6, 42],
    ['2026-02', d(2026, 2, 1), 0, 0, 28],
    ['2024-09 (starts on Sunday)', d(2024, 9, 1), 0, 5, 35],
    ['2024-08 (next month starts Sunday)', d(2024, 8, 1), 4, 0, 35],
    ['2024-02 (leap)', d(2024, 2, 1), 4, 2, 35],
  ])('%s with a Sunday week: leading, trailing and cells', (_name, month, leading, trailing, cells) => {
    expect(monthLayout(month, 0)).toMatchObject({ leadingBlanks: leading, trailing, cells });
  });

  it('a Monday week gets no extra row when the next month starts on Monday', () => {
    // July 2024 starts on a Monday: June ends exactly at the end of a week.
    expect(monthLayout(d(2024, 6, 1), 1)).toMatchObject({ leadingBlanks: 5, trailing: 0, cells: 35 });
    // 1 August is a Thursday, 4 − 1 = 3 days into a Monday week, which leaves 4 trailing cells.
    expect(monthLayout(d(2024, 7, 1), 1)).toMatchObject({ leadingBlanks: 0, trailing: 4, cells: 35 });
  });

  // Values sit on both sides of each limit: 28 cells drop two rows, 29 only one, and 36 or more
  // none. Counts up to 21 also fall through to 0.
  it.each([
    [42, 0],
    [36, 0],
    [35, 250 / 6],
    [29, 250 / 6],
    [28, (2 * 250) / 6],
    [22, (2 * 250) / 6],
    [21, 0],
  ])('%i cells take %d off a height of 390', (cells, offset) => {
    expect(heightOffsetFor(cells, 390)).toBeCloseTo(offset, 9);
  });

  it('pages run from the month of the minimum to the month of the maximum', () => {
    // The minimum's day and hour are later than the maximum's; both are dropped, otherwise
    // February would be lost.
    const months = monthsBetween(new Date(2023, 10, 20, 13), new Date(2024, 1, 3, 8));
    expect(months.map((m) => [m.getFullYear(), m.getMonth() + 1, m.getDate(), m.getHours()])).toEqual([
      [2023, 11, 1, 0],
      [2023, 12, 1, 0],
      [2024, 1, 1, 0],
      [2024, 2, 1, 0],
    ]);
  });

  it('the app locales start the week on Sunday with Saturday and Sunday as weekend', () => {
    // The two fields count differently: 0 is Sunday for the week start but Monday for weekend
    // days, so [5, 6] is Saturday and Sunday.
    for (const l of ['ja-JP', 'en-US', 'zh-CN']) expect(weekInfoOf(l)).toEqual({ firstDayOfWeek: 0, weekendDays: [5, 6] });
    expect(weekInfoOf('de-DE').firstDayOfWeek).toBe(1);
  });

  it('opens on the month of the range start and keeps the height for its rows', () => {
    const p = picker([10], { selectedDateRange: new DateRange({ start: d(2026, 2, 3) }), minSelectedDate: d(2025, 12, 15), maxSelectedDate: d(2026, 6, 1) });
    expect(p.months).toHaveLength(7);
    // December 2025 is page 0, so February 2026 is 12 + 1 − 11 = 2.
    expect(p.pageIndex).toBe(2);
    expect(p.heightOffset).toBeCloseTo((2 * 250) / 6, 9);
    // January 2026 needs five rows.
    expect(p.previousMonth()).toBe(true);
    expect([p.pageIndex, p.heightOffset]).toEqual([1, 250 / 6]);
    p.setPage(0);
    expect(p.previousMonth()).toBe(false);
    p.setPage(6);
    expect(p.nextMonth()).toBe(false);
    expect(p.pageIndex).toBe(6);
  });
});

describe('cells', () => {
  it('marks neighbours, today, availability, bounds and styles', () => {
    const p = picker([5, 6, 8], { minSelectedDate: new Date(2024, 5, 3, 12), selectionMode: SelectionMode.range });
    const styles = {
      todayTextStyle: { color: 'red' },
      selectedDayTextStyle: { color: 'white' },
      unavailableTextStyle: { color: '#9e9e9e', fontSize: 14 },
      weekendTextStyle: { color: 'black' },
    };
    const page = p.months.findIndex((m) => m.getMonth() === 5);
    const cells = p.cells(page, styles);
    // Neighbouring months repeat day numbers, such as 26 to 31 May before June, hence the check
    // for this month.
    const at = (day: number) => cells.find((c) => c.isThisMonthDay && c.day.getDate() === day)!;
    expect(cells[0]).toMatchObject({ isPrevMonthDay: true, label: '', isAvailable: false });
    // Cell 0 is day 0 + 1 − 6 = −5 of June, which Date rolls back to 26 May.
    expect(cells[0].day).toEqual(d(2024, 5, 26));
    expect(cells[41].day).toEqual(d(2024, 7, 6));
    // 3 June 00:00 lies before the minimum at noon: inactive.
    expect(at(3)).toMatchObject({ isSelectable: false, style: { color: 'rgba(0, 0, 0, 0.38)' } });
    expect(at(4)).toMatchObject({ isAvailable: false, style: { color: '#9e9e9e' } });
    // The given style is merged over the default, so red replaces white while the size of 14
    // stays.
    expect(at(5)).toMatchObject({ isToday: true, isAvailable: true, style: { color: 'red', fontSize: 14 } });
    expect(at(6)).toMatchObject({ isAvailable: true, style: { color: '#000000', fontSize: 14 } });
    // 8 June 2024 is a Saturday: weekend style when available; 9 June (Sunday) is not available.
    expect(at(8)).toMatchObject({ isWeekend: true, style: { color: 'black' } });
    expect(at(9)).toMatchObject({ isWeekend: true, style: { color: '#9e9e9e' } });
  });

  it('draws a complete range as one band and a half-set range as a circle', () => {
    // Both ends are midnights on purpose: with an end at 10:00, the cell of the 12th would come
    // out as 'middle'.
    const p = picker([10, 11, 12], { selectedDateRange: new DateRange({ start: d(2024, 6, 10), end: d(2024, 6, 12) }) });
    const cells = p.cells(p.pageIndex, {});
    const at = (day: number) => cells.find((c) => c.isThisMonthDay && c.day.getDate() === day)!;
    expect([9, 10, 11, 12, 13].map((x) => [at(x).isSelectedDay, at(x).shape])).toEqual([
      [false, 'circle'],
      [true, 'start'],
      [true, 'middle'],
      [true, 'end'],
      [false, 'circle'],
    ]);
    p.update({ ...p.config, selectedDateRange: new DateRange({ start: d(2024, 6, 11) }) });
    expect(
      p
        .cells(p.pageIndex, {})
        .filter((c) => c.isSelectedDay)
        .map((c) => [c.day.getDate(), c.shape]),
    ).toEqual([[11, 'circle']]);
  });
});

describe('range taps', () => {
  const tap = (p: CalendarPickerState, day: number) => {
    const cell = p.cells(p.pageIndex, {}).find((c) => c.isThisMonthDay && c.day.getDate() === day)!;
    return p.tapDay(cell.day, cell.isAvailable);
  };

  it('start, complete, restart, clear on the same day', () => {
    const p = picker([10, 11, 12, 13, 14]);
    expect(key(tap(p, 13)!.range)).toEqual([13, null]);
    // Tapping an earlier day swaps the ends, as the pair is sorted before 10, 11 and 12 are
    // checked.
    expect(key(tap(p, 10)!.range)).toEqual([10, 13]);
    expect(key(tap(p, 12)!.range)).toEqual([12, null]);
    const cleared = tap(p, 12)!;
    expect(key(cleared.range)).toEqual([null, null]);
    expect(p.selectedDay).toBeNull();
    expect(key(tap(p, 11)!.range)).toEqual([11, null]);
  });

  it('a gap of unavailable days restarts the range at the tapped day', () => {
    const p = picker([10, 12, 13]);
    tap(p, 10);
    // The 13th is available and passes the gate, but the walk from 10 stops at 11, so the range
    // restarts instead of closing.
    expect(key(tap(p, 13)!.range)).toEqual([13, null]);
  });

  it('closes on an unavailable day only when allowed and every day before it is free', () => {
    const allowed = picker([10, 11], { canSelectNextUnavailableDate: true });
    tap(allowed, 10);
    expect(key(tap(allowed, 12)!.range)).toEqual([10, 12]);
    const end = allowed.cells(allowed.pageIndex, {}).find((c) => c.isThisMonthDay && c.day.getDate() === 12)!;
    // A range end counts as selected even when unavailable; other unavailable days in the range do
    // not.
    expect([end.isAvailable, end.isSelectedDay]).toEqual([false, true]);

    const gap = picker([10, 13], { canSelectNextUnavailableDate: true });
    tap(gap, 10);
    // The 12th is unavailable, so the gate itself walks from 10, fails at 11 and leaves the start
    // in place.
    expect(tap(gap, 12)).toBeNull();
    expect(key(tap(gap, 13)!.range)).toEqual([13, null]);

    const notAllowed = picker([10, 11]);
    tap(notAllowed, 10);
    expect(tap(notAllowed, 12)).toBeNull();
    expect(key(notAllowed.selection)).toEqual([10, null]);
  });

  it('a tap outside the bounds changes nothing even when the day is listed', () => {
    const p = picker([3, 4], { minSelectedDate: new Date(2024, 5, 3, 12) });
    // The cell is midnight, before the noon minimum; availability lets it through the gate and the
    // bounds check then stops it.
    expect(tap(p, 3)).toBeNull();
    expect(key(p.selection)).toEqual([null, null]);
  });

  it('single mode reports the day entry and ignores unavailable days', () => {
    const p = picker([10], { selectionMode: SelectionMode.single });
    const press = tap(p, 10)!;
    expect(press.range).toBe(p.config.availableDates[0]);
    expect(tap(p, 11)).toBeNull();
  });

  it('extension mode only moves the end to a later day whose days are free', () => {
    const p = picker([1, 2, 3, 4, 5], { isExtendsTime: true, selectedDateRange: new DateRange({ start: d(2024, 6, 1), end: d(2024, 6, 3) }) });
    // An ignored day still reports a press with the unchanged range; null comes only from the gate
    // or the bounds.
    expect(key(tap(p, 2)!.range)).toEqual([1, 3]);
    expect(key(tap(p, 5)!.range)).toEqual([1, 5]);
    // Days are measured against the end the picker opened with, 3 June, so an earlier day does not
    // shrink the range.
    expect(key(tap(p, 1)!.range)).toEqual([1, 5]);
    // An unavailable later day passes the gate when every day before it is free.
    expect(key(tap(p, 6)!.range)).toEqual([1, 6]);
    // The walk from the 1st fails at the 6th, which is the current end but not an available day.
    expect(tap(p, 8)).toBeNull();
  });

  it('extension mode from an open range: later days close it, its start keeps it open', () => {
    const p = picker([1, 2, 3], { isExtendsTime: true, selectedDateRange: new DateRange({ start: d(2024, 6, 1) }) });
    expect(key(tap(p, 3)!.range)).toEqual([1, 3]);
    // The opening range had no end, so tapping its start drops the end set by the previous tap.
    expect(key(tap(p, 1)!.range)).toEqual([1, null]);
  });

  it('checkAvailable walks the days before the later one only', () => {
    const p = picker([10, 11]);
    expect(p.checkAvailable(d(2024, 6, 10), d(2024, 6, 12))).toBe(true);
    expect(p.checkAvailable(d(2024, 6, 10), d(2024, 6, 13))).toBe(false);
    // Equal days leave nothing to walk, so the result is true although the 12th is not listed.
    expect(p.checkAvailable(d(2024, 6, 12), d(2024, 6, 12))).toBe(true);
  });
});
