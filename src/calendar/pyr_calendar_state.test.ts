/*
 * Drives PYRCalendarState without a view, by the same handler calls the component makes, and
 * compares its fields and its confirmed range. Small helpers build dates in June 2024 and print
 * ranges as short texts, so an expected value such as "10 09:00" reads as day and time. The cases
 * go from the slot grid through the day modes to date-time mode with its calendar taps, selectors,
 * sliders and extensions. The long table near the end replays sequences of steps and requires the
 * delivered range and the displayed texts to agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../base/clock';
import { DateRange } from './common/date_range';
import { CalendarMode, PickerKey, PYRCalendarState, TimeKey, type PYRCalendarConfig } from './pyr_calendar_state';

/**
 * Months count from 0, so 5 is June, in line with the "2024-06-" keys below. Hour 24 rolls over to
 * the next midnight.
 */
const at = (day: number, h = 0, m = 0) => new Date(2024, 5, day, h, m);
const r = (a: Date, b: Date | null = null) => new DateRange({ start: a, end: b, available: true });
/**
 * A tap on one day: a start with no end, which the state treats as the one-day layout.
 */
const day = (n: number) => new DateRange({ start: at(n) });
/**
 * Turns a range into plain strings so that toEqual shows a readable difference; a missing end
 * stays null instead of being dropped.
 */
const span = (x: DateRange | null) => (x ? [fmt(x.start), fmt(x.end)] : null);
function fmt(d: Date | null): string | null {
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
const key = (n: number) => `2024-06-${String(n).padStart(2, '0')}`;

/** A free-range map: day number → list of [from, to] hours (24 = next midnight). */
function freeMap(days: Record<number, [number, number][]>): Map<string, DateRange[]> {
  const m = new Map<string, DateRange[]>();
  // Object keys arrive as strings, and integer-like ones in ascending order, so days come out
  // sorted however the literal is written. A test that needs another order has to build its own
  // Map.
  for (const [n, list] of Object.entries(days)) {
    const d = Number(n);
    m.set(
      key(d),
      list.map(([a, b]) => r(new Date(2024, 5, d, Math.floor(a), (a % 1) * 60), new Date(2024, 5, d, Math.floor(b), (b % 1) * 60))),
    );
  }
  return m;
}

function dateTime(days: Record<number, [number, number][]>, extra: Partial<PYRCalendarConfig> = {}) {
  // The extra settings are spread last and so override the half-hour slots and the one-hour
  // minimum.
  return new PYRCalendarState({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: freeMap(days), minUnitTime: 30, minimum: 1, ...extra });
}

// The state reads the clock while it is being constructed, so the clock has to be fixed before any
// test builds one.
beforeEach(() => setClock(new Date(2024, 4, 20, 10)));
afterEach(() => setClock(null));

describe('slot grid', () => {
  // A unit of 60 or 0 falls outside 1 to 59 and is treated as 30, hence the same half-hour grid in
  // the last three rows. There is one label more than there are slots because "24:00" closes the
  // list.
  it.each([
    [15, 4, 96, 97, '00:15'],
    [30, 2, 48, 49, '00:30'],
    [60, 2, 48, 49, '00:30'],
    [0, 2, 48, 49, '00:30'],
  ])('minUnitTime %i: %i slots per hour, %i slots, %i labels', (unit, perHour, slots, labels, second) => {
    const s = dateTime({}, { minUnitTime: unit });
    expect([s.slotsPerHour, s.slotsPerDay, s.timeLabels.length, s.timeLabels[1], s.timeLabels.at(-1)]).toEqual([perHour, slots, labels, second, '24:00']);
    expect(s.timeIndex.get('24:00')).toBe(slots);
  });

  it('offers exactly the days of the map, as whole days, in map order', () => {
    // Day 12 stands before day 10 to show that the map is not sorted, and day 10 has no free time
    // yet is still offered. The availableDates entry for day 20 must leave no trace in this mode.
    const map = new Map([
      [key(12), [r(at(12, 9), at(12, 12))]],
      [key(10), []],
    ]);
    const s = new PYRCalendarState({ calendarMode: CalendarMode.RangeDateTime, availableDatesMap: map, availableDates: [r(at(20), at(21))] });
    expect(s.dateLabels).toEqual([key(12), key(10)]);
    expect(s.calendarDays.map((x) => span(x))).toEqual([
      ['12 00:00', '13 00:00'],
      ['10 00:00', '11 00:00'],
    ]);
    expect([s.dateIndex.get(key(12)), s.dateIndex.get(key(10))]).toEqual([0, 1]);
  });
});

describe('day modes', () => {
  // Two entries, each running from 15:00 to 10:00 the next morning: 10 to 11 and 11 to 12.
  const nights = [10, 11].map((n) => r(at(n, 15), at(n + 1, 10)));

  it('date range: OK after the second tap, delivering check-in to check-out', () => {
    const s = new PYRCalendarState({ calendarMode: CalendarMode.RangeDate, availableDates: nights });
    expect(s.confirmResult()).toBeNull();
    s.onCalendarRangeSelected(day(10));
    expect(s.confirmResult()).toBeNull();
    // The tap carries bare days. The start time comes from the entry beginning on the 10th and the
    // end time from the entry ending on the 12th, which gives 10 15:00 to 12 10:00.
    s.onCalendarRangeSelected(r(at(10), at(12)));
    expect(span(s.confirmResult())).toEqual(['10 15:00', '12 10:00']);
  });

  it('date range: a last day with no entry ending on it never reaches the caller', () => {
    const s = new PYRCalendarState({ calendarMode: CalendarMode.RangeDate, availableDates: nights });
    s.onCalendarRangeSelected(r(at(10), at(13)));
    // isValid only says that both days are chosen; the missing end shows up when the entries are
    // searched, and confirmResult then holds the half-filled range back.
    expect(s.isValid).toBe(true);
    expect(span(s.getAvailableRange())).toEqual(['10 15:00', null]);
    expect(s.confirmResult()).toBeNull();
  });

  it('date range: an opening selection with times shows its calendar days and is valid', () => {
    const s = new PYRCalendarState({ calendarMode: CalendarMode.RangeDate, availableDates: nights, selectionDateRange: r(at(10, 15), at(12, 10)) });
    expect(span(s.chosenDays)).toEqual(['10 00:00', '12 00:00']);
    expect(span(s.confirmResult())).toEqual(['10 15:00', '12 10:00']);
  });

  it('single date: a tap enables OK and delivers the entry unchanged', () => {
    const s = new PYRCalendarState({ calendarMode: CalendarMode.SingleDate, availableDates: nights });
    s.onCalendarRangeSelected(nights[1]);
    // toBe compares identity: the very object that was tapped is handed over, not a copy.
    expect(s.confirmResult()).toBe(nights[1]);
    s.onCalendarRangeSelected(new DateRange());
    expect(s.confirmResult()).toBeNull();
  });

  it('extension: later end days extend from the booked start; the booked end day puts it back', () => {
    // The entries run from 3 to 6 June while the booking is 1 June 15:00 to 3 June 10:00, so the
    // booked start matches no entry and has to come from the booking itself.
    const free = [3, 4, 5].map((n) => r(at(n, 15), at(n + 1, 10)));
    const s = new PYRCalendarState({
      calendarMode: CalendarMode.RangeDate,
      availableDates: free,
      isExtendsTime: true,
      selectionDateRange: r(at(1, 15), at(3, 10)),
    });
    expect(span(s.confirmResult())).toEqual(['01 15:00', '03 10:00']);
    // The chosen end day is combined with the booked end's time of day, 10:00.
    s.onCalendarRangeSelected(r(at(1), at(5)));
    expect(span(s.confirmResult())).toEqual(['01 15:00', '05 10:00']);
    // Midnight of the 3rd is the booked end's day, so the opening selection is loaded again
    // instead of a new end being computed.
    s.onCalendarRangeSelected(r(at(1), at(3)));
    expect(span(s.chosenDays)).toEqual(['01 00:00', '03 00:00']);
    expect(span(s.confirmResult())).toEqual(['01 15:00', '03 10:00']);
    // Ending before the booked end's day: ignored.
    s.onCalendarRangeSelected(r(at(1), at(2)));
    expect(span(s.chosenDays)).toEqual(['01 00:00', '03 00:00']);
  });
});

describe('date-time mode: day choices', () => {
  it('one day takes its first free range whole; a later day keeps the time of day and the minimum', () => {
    const s = dateTime({
      10: [
        [9, 12],
        [13, 18],
      ],
      11: [[0, 24]],
    });
    s.onCalendarRangeSelected(day(10));
    expect([span(s.timeRange), s.startTimeText, s.endTimeText, s.isValid]).toEqual([['10 09:00', '10 12:00'], '09:00', '12:00', true]);
    expect(span(s.confirmResult())).toEqual(['10 09:00', '10 12:00']);
    // The 09:00 start is carried over to the 11th, but the old length is not: the end becomes
    // 09:00 plus the one-hour minimum, 10:00.
    s.onCalendarRangeSelected(day(11));
    expect([span(s.timeRange), s.isValid]).toEqual([['11 09:00', '11 10:00'], true]);
  });

  it('a day whose list of free ranges is empty gives no default span and is invalid', () => {
    const s = dateTime({ 10: [], 11: [[9, 12]] });
    expect(() => s.onCalendarRangeSelected(day(10))).not.toThrow();
    expect([s.timeRange, s.isValid, s.confirmResult()]).toEqual([null, false, null]);
    // Without a free range on the 10th there is no start to propose, so the first part stays null
    // even though the 11th has free time.
    s.onCalendarRangeSelected(r(at(10), at(11)));
    expect([s.firstPart, s.isValid, s.confirmResult()]).toEqual([null, false, null]);
  });

  it('days 1 and 3 with a minimum of 2 hours: first free start to 02:00 on the last day, in three pieces', () => {
    const days = { 1: [[10, 24]], 2: [[0, 24]], 3: [[0, 12]] } as Record<number, [number, number][]>;
    const s = dateTime(days, { minimum: 2 });
    s.onCalendarRangeSelected(r(at(1), at(3)));
    expect([span(s.firstPart), span(s.secondPart), s.startDateText, s.endTimeText]).toEqual([
      ['01 10:00', '02 00:00'],
      ['03 00:00', '03 02:00'],
      key(1),
      '02:00',
    ]);
    expect(span(s.confirmResult())).toEqual(['01 10:00', '03 02:00']);
    // Only the middle day differs here. A day in between must be free from midnight to midnight in
    // one piece, so the gap from 11:00 to 12:00 spoils the range although both ends still fit.
    const booked = dateTime(
      {
        ...days,
        2: [
          [0, 11],
          [12, 24],
        ],
      },
      { minimum: 2 },
    );
    booked.onCalendarRangeSelected(r(at(1), at(3)));
    expect(booked.confirmResult()).toBeNull();
  });

  it('a range crossing a booked gap is invalid', () => {
    const s = dateTime({ 10: [[9, 18]] });
    s.onCalendarRangeSelected(day(10));
    // The free time ends at 18:00, one hour before the dragged end.
    s.onSliderChanged(TimeKey.only, r(at(10, 17), at(10, 19)));
    expect([s.isValid, s.confirmResult()]).toEqual([false, null]);
  });
});

describe('date-time mode: validity rules', () => {
  // With a unit of 60 the length must be a whole number of hours: 90 minutes fails and 120 passes,
  // while the same 90 minutes pass on the half-hour grid. A span of zero length fails on any grid.
  it.each([
    ['09:00 to 10:30 on the hour grid', 60, [9, 0], [10, 30], false],
    ['09:00 to 11:00 on the hour grid', 60, [9, 0], [11, 0], true],
    ['09:00 to 10:30 on the half-hour grid', 30, [9, 0], [10, 30], true],
    ['an empty span', 30, [10, 0], [10, 0], false],
  ] as const)('%s', (_n, unit, [h1, m1], [h2, m2], valid) => {
    const s = dateTime({ 10: [[8, 20]] }, { minUnitTime: unit, selectionDateRange: r(at(10, h1, m1), at(10, h2, m2)) });
    expect(s.isValid).toBe(valid);
  });

  it('a span ending at the next midnight is one day, shown as 24:00', () => {
    const s = dateTime({ 10: [[9, 24]] }, { selectionDateRange: r(at(10, 9), at(11)) });
    expect([s.isOneDay, s.endTimeText, s.isValid]).toEqual([true, '24:00', true]);
    // The current end lies on the 11th at 00:00, yet "23:00" has to mean the 10th, the day on
    // which the span starts.
    s.onPickerConfirmed(PickerKey.endTime, '23:00');
    expect(span(s.timeRange)).toEqual(['10 09:00', '10 23:00']);
  });
});

describe('date-time mode: selectors', () => {
  it('a start past the minimum moves the end; past midnight it becomes two days', () => {
    const s = dateTime({ 10: [[9, 12]], 11: [[0, 24]] });
    s.onCalendarRangeSelected(day(10));
    // 11:30 plus one hour is 12:30, later than the old end of 12:00, so the end moves along. The
    // result leaves the free time of 09:00 to 12:00 and is therefore invalid.
    s.onPickerConfirmed(PickerKey.startTime, '11:30');
    expect([span(s.timeRange), s.endTimeText, s.isValid]).toEqual([['10 11:30', '10 12:30'], '12:30', false]);
    // 23:30 plus one hour is 00:30 on the 11th. That is past the closing midnight, so the choice
    // is split there into two parts.
    s.onPickerConfirmed(PickerKey.startTime, '23:30');
    expect(s.isOneDay).toBe(false);
    expect([span(s.firstPart), span(s.secondPart), s.endDateText, s.endTimeText]).toEqual([
      ['10 23:30', '11 00:00'],
      ['11 00:00', '11 00:30'],
      key(11),
      '00:30',
    ]);
    expect(s.endDayRanges).toHaveLength(1);
  });

  it('a start that still leaves the minimum keeps the end; an end shorter than the minimum is refused', () => {
    const s = dateTime({ 10: [[8, 20]] }, { selectionDateRange: r(at(10, 9), at(10, 12)) });
    s.onPickerConfirmed(PickerKey.startTime, '10:00');
    expect(span(s.timeRange)).toEqual(['10 10:00', '10 12:00']);
    // 10:00 to 10:30 is shorter than the one-hour minimum, so the range stays as it was instead of
    // the start being pushed back.
    s.onPickerConfirmed(PickerKey.endTime, '10:30');
    expect(span(s.timeRange)).toEqual(['10 10:00', '10 12:00']);
    s.onPickerConfirmed(PickerKey.startTime, '24:00');
    expect(span(s.timeRange)).toEqual(['10 10:00', '10 12:00']);
  });

  it('over two days: 24:00 start and 00:00 end are refused; dates must keep their order', () => {
    const s = dateTime({ 10: [[0, 24]], 11: [[0, 24]], 12: [[0, 24]] }, { selectionDateRange: r(at(10, 20), at(11, 2)) });
    s.onPickerConfirmed(PickerKey.startTime, '24:00');
    s.onPickerConfirmed(PickerKey.endTime, '00:00');
    expect([span(s.firstPart), span(s.secondPart)]).toEqual([
      ['10 20:00', '11 00:00'],
      ['11 00:00', '11 02:00'],
    ]);
    // Both dates are refused: a start on the 11th is not before the end day, and an end on the
    // 10th is not after the start day.
    s.onPickerConfirmed(PickerKey.startDate, key(11));
    s.onPickerConfirmed(PickerKey.endDate, key(10));
    expect(span(s.chosenDays)).toEqual(['10 00:00', '11 00:00']);
    // The time of day, 02:00, moves with the end date from the 11th to the 12th.
    s.onPickerConfirmed(PickerKey.endDate, key(12));
    expect([span(s.chosenDays), span(s.secondPart), s.isValid]).toEqual([['10 00:00', '12 00:00'], ['12 00:00', '12 02:00'], true]);
    s.onPickerConfirmed(PickerKey.endTime, '24:00');
    expect(span(s.secondPart)).toEqual(['12 00:00', '13 00:00']);
    expect(span(s.confirmResult())).toEqual(['10 20:00', '13 00:00']);
  });

  it('extension: start controls stay, an end before the booked end is ignored, OK starts at the booked start', () => {
    // The booking is 10 June 09:00 to 12:00, so 11:00 is refused outright while 15:00 lengthens
    // it.
    const s = dateTime({ 10: [[9, 24]] }, { isExtendsTime: true, selectionDateRange: r(at(10, 9), at(10, 12)) });
    s.onPickerConfirmed(PickerKey.endTime, '11:00');
    expect(span(s.timeRange)).toEqual(['10 09:00', '10 12:00']);
    s.onPickerConfirmed(PickerKey.endTime, '15:00');
    expect(span(s.confirmResult())).toEqual(['10 09:00', '10 15:00']);
  });

  it('extension: a slider drag that ends before the booked end disables OK', () => {
    const s = dateTime({ 10: [[9, 24]] }, { isExtendsTime: true, selectionDateRange: r(at(10, 9), at(10, 12)) });
    // Unlike the selector, the slider's range is stored even when it ends too early; only the
    // validity check turns it down, and a later drag to 14:00 makes it valid again.
    s.onSliderChanged(TimeKey.only, r(at(10, 9), at(10, 11)));
    expect([s.isValid, s.confirmResult()]).toEqual([false, null]);
    s.onSliderChanged(TimeKey.only, r(at(10, 9), at(10, 14)));
    expect(span(s.confirmResult())).toEqual(['10 09:00', '10 14:00']);
  });
});

describe('over two days, OK delivers what the selects show', () => {
  const free = { 20: [[0, 24]], 21: [[0, 24]], 22: [[0, 24]], 23: [[0, 24]] } as Record<number, [number, number][]>;
  /** The selects' four texts as dates; "24:00" is the midnight after the day shown. */
  const shown = (s: PYRCalendarState) => {
    // Characters from index 8 of the key are the day of the month. The Date constructor turns hour
    // 24 into the next midnight, so "24:00" on the 22nd equals "00:00" on the 23rd.
    const on = (k: string, hm: string) => {
      const [h, m] = hm.split(':').map(Number);
      return new Date(2024, 5, Number(k.slice(8)), h, m);
    };
    return [fmt(on(s.startDateText, s.startTimeText)), fmt(on(s.endDateText, s.endTimeText))];
  };
  // The first element tells which control acts: a selector takes a text, while the end slider
  // takes the new end as a Date.
  type Step = [PickerKey, string] | [TimeKey.second, Date];
  // [case, extension, booked or opening selection, steps, delivered]
  it.each<[string, boolean, DateRange, Step[], [string, string] | null]>([
    [
      '24:00, then 03:00',
      false,
      r(at(20), at(22, 2)),
      [
        [PickerKey.endTime, '24:00'],
        [PickerKey.endTime, '03:00'],
      ],
      ['20 00:00', '22 03:00'],
    ],
    [
      '24:00 twice',
      false,
      r(at(20), at(22, 2)),
      [
        [PickerKey.endTime, '24:00'],
        [PickerKey.endTime, '24:00'],
      ],
      ['20 00:00', '23 00:00'],
    ],
    [
      '24:00, another day, then 01:00',
      false,
      r(at(20), at(22, 2)),
      [
        [PickerKey.endTime, '24:00'],
        [PickerKey.endDate, key(21)],
        [PickerKey.endTime, '01:00'],
      ],
      ['20 00:00', '21 01:00'],
    ],
    [
      'the end panel at 24:00, then 03:00',
      false,
      r(at(20), at(22, 2)),
      [
        [TimeKey.second, at(23)],
        [PickerKey.endTime, '03:00'],
      ],
      ['20 00:00', '23 03:00'],
    ],
    [
      'extension: 24:00, then 03:00',
      true,
      r(at(20, 10), at(22, 2)),
      [
        [PickerKey.endTime, '24:00'],
        [PickerKey.endTime, '03:00'],
      ],
      ['20 10:00', '22 03:00'],
    ],
    // 01:00 on the day shown lies before the booked end: refused, the 24:00 stays.
    [
      'extension: 24:00, then 01:00 before the booked end',
      true,
      r(at(20, 10), at(22, 2)),
      [
        [PickerKey.endTime, '24:00'],
        [PickerKey.endTime, '01:00'],
      ],
      ['20 10:00', '23 00:00'],
    ],
    [
      'extension: the end panel at 24:00, then 01:00',
      true,
      r(at(20, 10), at(22, 2)),
      [
        [TimeKey.second, at(23)],
        [PickerKey.endTime, '01:00'],
      ],
      ['20 10:00', '23 01:00'],
    ],
  ])('%s', (_case, isExtendsTime, selection, steps, delivered) => {
    const s = dateTime(free, { isExtendsTime, selectionDateRange: selection });
    for (const [key, value] of steps) {
      // The check narrows the tuple, so value is a Date here and a string in the other branch. The
      // slider's part begins at midnight on the 22nd, the opening end day of these cases.
      if (key === TimeKey.second) s.onSliderChanged(TimeKey.second, r(at(22), value));
      else s.onPickerConfirmed(key, value);
    }
    expect(span(s.confirmResult())).toEqual(delivered);
    // How midnight was reached matters for the next step. "24:00" from the selector leaves the
    // 22nd on display, so a following "03:00" is 22 03:00; the slider puts the 23rd on display, so
    // the same text gives 23 03:00.
    expect(shown(s)).toEqual(delivered);
  });
});

describe('minimum of a panel', () => {
  // With a 3-hour minimum, 2 hours on the last day leave 1 for the first. With 4 hours nothing is
  // left over and the floor applies: half an hour, or a quarter on 15-minute slots.
  it.each([
    ['last-day part 2 h of a 3 h minimum', 3, 30, 2, 1],
    ['last-day part 4 h', 3, 30, 4, 0.5],
    ['last-day part 4 h on 15-minute slots', 3, 15, 4, 0.25],
    ['last-day part 1 h 20 min counts as 1.3 h', 3, 30, 4 / 3, 1.7],
  ])('%s', (_n, minimum, unit, lastHours, expected) => {
    const s = dateTime({}, { minimum, minUnitTime: unit });
    // The part is set directly because the function under test looks only at the other part's
    // length. 80 minutes are 1.333 hours, rounded to 1.3, which leaves 1.7.
    s.secondPart = r(at(11), new Date(at(11).getTime() + lastHours * 3_600_000));
    expect(s.countMinimumValue(TimeKey.first)).toBeCloseTo(expected, 9);
    expect(s.countMinimumValue(TimeKey.only)).toBe(minimum);
  });

  it('a missing or non-positive minimum means half an hour', () => {
    expect(dateTime({}, { minimum: 0 }).minimumHours).toBe(0.5);
    expect(dateTime({}, { minimum: null }).minimumHours).toBe(0.5);
    expect(dateTime({}, { minimum: -2 }).minimumHours).toBe(0.5);
  });
});
