/*
 * Pins down the booking calendar's arithmetic with hand-worked cases, from rounding single
 * timestamps up to choosing a default slot. Weekly windows and bookings go in as plain items, and
 * the results are compared as short texts such as `09:00-18:00` under day keys counted from one
 * fixed Monday. The current time is part of the input: it is set to 12:10 before each test, and a
 * test that needs another time must set it before calling the calculation. Logged warnings are
 * collected in a shared list that starts empty each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../base/clock';
import { setLogSinks } from '../../base/log';
import { DateRange } from '../../calendar/common/date_range';
import { AvailableItem, UnavailableItem } from '../discovery/models/available_item';
import { AvailableWeekRange } from './available_week_range';
import { booking, fmt, item, keyOf, on, span, spans } from '../../../tests/helpers/calendar_test_support';
import { CalendarMath } from './calendar_math';

// Monday 3 June 2024 (Asia/Tokyo).
const MONDAY = new Date(2024, 5, 3);
/**
 * Sets the clock to a time of day `n` days after the Monday. A later call replaces the earlier
 * one, which is how single tests override the 12:10 from `beforeEach`.
 */
const pin = (hm: string, n = 0) => setClock(on(MONDAY, n, hm));

let warnings: string[] = [];
// The sink reads the variable `warnings` when a line arrives, so it fills the new array made for
// this test. Tests that count warnings depend on this reset.
beforeEach(() => {
  warnings = [];
  setLogSinks({ warning: (line) => warnings.push(line) });
  pin('12:10');
});
// Clock and log sink are module-wide settings, so they are put back after each test; otherwise a
// pinned time would leak into the next one.
afterEach(() => {
  setClock(null);
  setLogSinks({ warning: (line) => console.warn(line) });
});

describe('timestamps on the booking grid', () => {
  const ts = (hm: string, n = 0) => Math.floor(on(MONDAY, n, hm).getTime() / 1000);

  it('takes 10-digit values as seconds and scales shorter ones up to 13 digits', () => {
    const s = ts('10:00');
    expect(CalendarMath.getDateTimeWithTimestamp(s, 30)?.getTime()).toBe(CalendarMath.getDateTimeWithTimestamp(s * 1000, 30)?.getTime());
    // Eleven digits are multiplied by 100 to reach thirteen: 17,000,000,000 becomes
    // 1,700,000,000,000 milliseconds, which is then floored to the half hour.
    expect(CalendarMath.getDateTimeWithTimestamp(17_000_000_000, 30)?.getTime()).toBe(floorHalf(1_700_000_000_000));
    expect(CalendarMath.getDateTimeWithTimestamp(null, 30)).toBeNull();
    expect(CalendarMath.getDateTimeWithTimestamp(undefined, 15, { isCheckout: true })).toBeNull();
  });

  // Works out the expected value from local date parts, independently of the method under test,
  // and so holds in whatever time zone the tests run.
  function floorHalf(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes() < 30 ? 0 : 30).getTime();
  }

  it.each([
    // time, minUnit, checkout?, expected
    ['10:44', 15, false, '10:30'],
    ['10:44', 30, false, '10:30'],
    ['10:14', 15, false, '10:00'],
    ['10:14', 30, false, '10:00'],
    ['10:59', 60, false, '10:30'],
    ['10:20', null, false, '10:00'],
    ['10:44', 15, true, '10:45'],
    ['10:44', 30, true, '11:00'],
    ['10:44', 60, true, '11:00'],
    ['10:44', null, true, '11:00'],
    ['10:00', 15, true, '10:00'],
    ['10:00', 30, true, '10:00'],
    ['10:01', 30, true, '10:30'],
    ['10:30', 30, true, '10:30'],
    ['10:15', 15, true, '10:15'],
    ['10:46', 15, true, '11:00'],
  ] as const)('%s on grid %s (check-out %s) → %s', (hm, minUnit, isCheckout, expected) => {
    // Check-in rounds down and check-out rounds up, so a booking never shrinks on the grid. Only
    // 15 gives quarter hours in these rows; 30, 60 and null all use half hours, which is why 10:59
    // on grid 60 becomes 10:30 and not 10:00. A time already on the grid stays put in both
    // directions.
    expect(fmt(CalendarMath.getDateTimeWithTimestamp(ts(hm), minUnit, { isCheckout }), 'HH:mm')).toBe(expected);
  });

  it('drops seconds before ceiling and ceils past 23 h into the next day', () => {
    // At 10:30:59 the seconds must go first. Ceiling the full value would push a check-out that is
    // on the grid to 11:00.
    const at = on(MONDAY, 0, '10:30').getTime() + 59_000;
    expect(fmt(CalendarMath.getDateTimeWithTimestamp(at, 30, { isCheckout: true }))).toBe('2024-06-03 10:30');
    expect(fmt(CalendarMath.getDateTimeWithTimestamp(ts('23:50'), 30, { isCheckout: true }))).toBe('2024-06-04 00:00');
    expect(fmt(CalendarMath.getDateTimeWithTimestamp(ts('23:50'), 15, { isCheckout: true }))).toBe('2024-06-04 00:00');
  });
});

// The text puts the lowest bit first, so position one is Monday. The value 5 is 1 + 4, Monday and
// Wednesday, and gives `1010000`. Short results are padded to seven places, while 128 needs an
// eighth and keeps it.
describe('weekday masks', () => {
  it.each([
    ['5', '1010000'],
    ['0', '0000000'],
    ['1', '1000000'],
    ['64', '0000001'],
    ['127', '1111111'],
    ['31', '1111100'],
    ['96', '0000011'],
    ['65', '1000001'],
    ['128', '00000001'],
  ])('%s → %s', (text, bits) => expect(CalendarMath.toBinary(text)).toBe(bits));

  // Only plain digits count as a mask. A sign, a decimal point, a leading space or a hex prefix
  // gives null, even where JavaScript's own number parsing would accept the text.
  it.each([null, undefined, '', 'abc', '-3', '1.5', ' 5', '0x7f'])('%s is no mask', (text) => {
    expect(CalendarMath.toBinary(text)).toBeNull();
  });
});

describe('week map', () => {
  const ranges = (map: Map<number, AvailableWeekRange[]>, day: number) => (map.get(day) ?? []).map((r) => [r.formTime, r.toTime]);
  const monday = (from: number, to: number) => new AvailableItem({ availableWeek: '1', fromTime: from, toTime: to });

  it.each([
    [
      'overlapping',
      [
        [3600, 10800],
        [7200, 18000],
      ],
      [[3600, 18000]],
    ],
    [
      'touching',
      [
        [0, 7200],
        [7200, 10800],
      ],
      [[0, 10800]],
    ],
    [
      'apart, latest first',
      [
        [0, 3600],
        [7200, 10800],
      ],
      [
        [7200, 10800],
        [0, 3600],
      ],
    ],
    [
      'three, the gap kept',
      [
        [0, 10800],
        [7200, 14400],
        [43200, 50400],
      ],
      [
        [43200, 50400],
        [0, 14400],
      ],
    ],
  ])('%s windows of one weekday', (_, input, expected) => {
    // Windows that overlap or merely touch become one, and the list runs from latest to earliest.
    // In the last row 0–10800 and 7200–14400 merge into 0–14400, while 43200–50400 stays separate
    // and comes first.
    const map = CalendarMath.getAvailableWeekMap(input.map(([f, t]) => monday(f, t)));
    expect(ranges(map, 1)).toEqual(expected);
    expect([...map.keys()]).toEqual([1]);
  });

  it('enters an item under each weekday of its mask; bits above Sunday match no weekday', () => {
    // 65 is 1 + 64, which files the item under 1 and 7. The eighth bit of 128 is still filed,
    // under key 8.
    const map = CalendarMath.getAvailableWeekMap([
      new AvailableItem({ availableWeek: '65', fromTime: 0, toTime: 60 }),
      new AvailableItem({ availableWeek: '128', fromTime: 0, toTime: 60 }),
    ]);
    expect([...map.keys()].sort()).toEqual([1, 7, 8]);
  });

  it('skips items with an unusable mask, once each, and keeps the others', () => {
    const items = [
      new AvailableItem({ id: 'neg', availableWeek: '-1', fromTime: 0, toTime: 3600 }),
      new AvailableItem({ id: 'text', availableWeek: 'Mon', fromTime: 0, toTime: 3600 }),
      new AvailableItem({ id: 'none', availableWeek: null, fromTime: 0, toTime: 3600 }),
      new AvailableItem({ id: 'empty', availableWeek: '', fromTime: 0, toTime: 3600 }),
      new AvailableItem({ id: 'ok', availableWeek: '2', fromTime: 0, toTime: 3600 }),
    ];
    const map = CalendarMath.getAvailableWeekMap(items);
    expect([...map.keys()]).toEqual([2]);
    expect(warnings).toHaveLength(4);
    // The pattern also fixes the order: warnings follow the list, and each names the id of its
    // item.
    expect(warnings.join('\n')).toMatch(/neg.*\n.*text.*\n.*none.*\n.*empty/);
  });
});

describe('free time ranges: whole days without availability', () => {
  it.each([
    ['14:10', undefined, '14:00'],
    ['14:20', 15, '14:15'],
    ['14:50', undefined, '14:30'],
    ['14:50', 15, '14:45'],
    ['00:00', 30, '00:00'],
  ])('now %s on grid %s: today from %s, then 364 whole days', (now, minUnit, start) => {
    // Today starts at the current time rounded down to the grid, so 14:20 gives 14:15 on quarter
    // hours and 14:50 gives 14:30 on the default half hours.
    pin(now);
    const map = CalendarMath.getAvailableTimeRange([], [], 1, { minUnit });
    const keys = [...map.keys()];
    expect(keys).toHaveLength(365);
    expect(keys[0]).toBe(keyOf(MONDAY));
    expect(keys[364]).toBe(keyOf(MONDAY, 364));
    expect(spans(map.get(keys[0]))).toEqual([`${start}-24:00`]);
    // The set collapses the 364 later days to their distinct texts. One remaining entry proves
    // that they are all alike.
    expect(new Set(keys.slice(1).map((k) => spans(map.get(k)).join()))).toEqual(new Set(['00:00-24:00']));
    expect([...map.values()].every((l) => l.every((r) => r.available === true))).toBe(true);
  });

  it('treats missing lists like empty ones', () => {
    expect(CalendarMath.getAvailableTimeRange(null, null, 1).size).toBe(365);
  });

  it.each([
    ['an order that began today at 10:00', () => on(MONDAY, 0, '10:00'), '10:00'],
    ['an order that began days ago at 10:20', () => on(MONDAY, -3, '10:20'), '10:00'],
    ['an order that begins later today', () => on(MONDAY, 0, '15:00'), '12:00'],
  ])('with %s, today starts at %s', (_, checkin, start) => {
    // An order's check-in can only move today's start earlier than now. Its time of day counts,
    // not its date: 10:20 three days ago is floored to 10:00 today, whereas 15:00 lies after the
    // current 12:10 and leaves the start at 12:00.
    const orderCheckin = Math.floor(checkin().getTime() / 1000);
    const map = CalendarMath.getAvailableTimeRange([], [], 60, { orderCheckin });
    expect(spans(map.get(keyOf(MONDAY)))).toEqual([`${start}-24:00`]);
  });
});

describe('free time ranges: weekly availability', () => {
  it('lays a Monday window over Mondays, today from now', () => {
    const map = CalendarMath.getAvailableTimeRange([item([1], '09:00', '18:00')], [], 60);
    // Window times are seconds relative to UTC midnight, nine hours behind Tokyo: 09:00 local is 0
    // and 18:00 local is 32400.
    expect(item([1], '09:00', '18:00').fromTime).toBe(0);
    expect(item([1], '09:00', '18:00').toTime).toBe(32400);
    expect(spans(map.get(keyOf(MONDAY)))).toEqual(['12:00-18:00']);
    expect(map.has(keyOf(MONDAY, 1))).toBe(false);
    expect(spans(map.get(keyOf(MONDAY, 7)))).toEqual(['09:00-18:00']);
    // Mondays fall on days 0, 7 and so on up to 364, which makes 53. Days with no free time have
    // no key at all, rather than an empty list.
    expect(map.size).toBe(53);
  });

  it('leaves today out once its window has passed', () => {
    pin('18:05');
    const map = CalendarMath.getAvailableTimeRange([item([1], '09:00', '18:00')], [], 60);
    expect(map.has(keyOf(MONDAY))).toBe(false);
    expect([...map.keys()][0]).toBe(keyOf(MONDAY, 7));
  });

  it('splits an overnight window at midnight and hands the tail to the next day', () => {
    // Mask 16 is the fifth bit, Friday. With nine hours added, 43200 is 21:00 and 61200 is 26:00,
    // or 02:00 on Saturday.
    const friday = new AvailableItem({ availableWeek: '16', fromTime: 43200, toTime: 61200 });
    const map = CalendarMath.getAvailableTimeRange([friday], [], 60);
    expect(spans(map.get(keyOf(MONDAY, 4)))).toEqual(['21:00-24:00']);
    expect(spans(map.get(keyOf(MONDAY, 5)))).toEqual(['00:00-02:00']);
    // The tail 00:00–02:00 merges with Saturday's own 00:00–03:00 instead of appearing beside it,
    // and the day keys stay in calendar order.
    const withSaturday = CalendarMath.getAvailableTimeRange([friday, item([6], '00:00', '03:00')], [], 60);
    expect(spans(withSaturday.get(keyOf(MONDAY, 5)))).toEqual(['00:00-03:00']);
    expect([...withSaturday.keys()].slice(0, 2)).toEqual([keyOf(MONDAY, 4), keyOf(MONDAY, 5)]);
  });

  it('stores the tail of the last day under the day after', () => {
    // Day 364 from Monday 3 June 2024 is Monday 2 June 2025.
    const map = CalendarMath.getAvailableTimeRange([item([1], '21:00', '26:00')], [], 60);
    // The tail lands one day past the 365 days being laid out, so a map can hold a key for day
    // 365. Code that reads the keys must not assume that day 364 is the last.
    const keys = [...map.keys()];
    expect(keys[keys.length - 1]).toBe(keyOf(MONDAY, 365));
    expect(spans(map.get(keyOf(MONDAY, 365)))).toEqual(['00:00-02:00']);
  });

  it.each([
    [
      'touching windows join',
      [
        ['09:00', '12:00'],
        ['12:00', '15:00'],
      ],
      ['09:00-15:00'],
    ],
    ['a window to 24:00 stays on its day', [['18:00', '24:00']], ['18:00-24:00']],
    [
      'separate windows stay apart',
      [
        ['09:00', '10:00'],
        ['13:00', '15:00'],
      ],
      ['09:00-10:00', '13:00-15:00'],
    ],
    ['a window ending before it starts ends the next day', [['22:00', '01:00']], ['22:00-24:00']],
  ])('%s', (_, windows, expected) => {
    const map = CalendarMath.getAvailableTimeRange(
      windows.map(([f, t]) => item([2], f, t)),
      [],
      60,
    );
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(expected);
    // Only the window that really passes midnight creates a Wednesday entry. One that ends at
    // exactly 24:00 must not leave an empty range there.
    expect(map.has(keyOf(MONDAY, 2))).toBe(expected[0] === '22:00-24:00');
  });
});

describe('bookings removed from the free ranges', () => {
  const tue = (hm: string, n = 1) => on(MONDAY, n, hm);
  // Weekly windows on Tuesday only, so results sit under day 1 and repeat under day 8. Tuesday is
  // a full day after the pinned time, which keeps the current time from cutting into the windows.
  const tuesday = (bookings: UnavailableItem[], intervalNum = 0, windows: [string, string][] = [['09:00', '18:00']], minUnit?: number) =>
    CalendarMath.getAvailableTimeRange(
      windows.map(([f, t]) => item([2], f, t)),
      bookings,
      60,
      { intervalNum, minUnit },
    );

  it.each([
    ['no buffer', 0, ['09:00-10:00', '12:00-18:00']],
    ['a 30-minute buffer', 30, ['09:00-09:30', '12:30-18:00']],
    ['a negative buffer', -30, ['09:00-10:00', '12:00-18:00']],
  ])('a booking 10:00–12:00 with %s', (_, buffer, expected) => {
    // The buffer widens the booking on both sides: 30 minutes turn 10:00–12:00 into 09:30–12:30. A
    // negative buffer counts as zero and does not give booked time back.
    const map = tuesday([booking(tue('10:00'), tue('12:00'))], buffer);
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(expected);
  });

  it('keeps a free range that a booking only touches', () => {
    // Ranges that share only an end point do not overlap, so free time until 12:00 survives a
    // booking from 12:00.
    const map = tuesday([booking(tue('12:00'), tue('13:00'))], 0, [['09:00', '12:00']]);
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(['09:00-12:00']);
  });

  it('drops a day whose free time is all booked', () => {
    // The two bookings meet at 12:00 and together cover 09:00–18:00 with no gap. Only this Tuesday
    // disappears; the next one keeps its key.
    const map = tuesday([booking(tue('08:00'), tue('12:00')), booking(tue('12:00'), tue('19:00'))]);
    expect(map.has(keyOf(MONDAY, 1))).toBe(false);
    expect(map.has(keyOf(MONDAY, 8))).toBe(true);
  });

  it('keeps the buffer after a late booking on the next morning', () => {
    const windows: [string, string][] = [['09:00', '24:00']];
    const items = [...windows.map(([f, t]) => item([2], f, t)), item([3], '00:00', '12:00')];
    // The booking ends at 23:30 and its 60 minutes run to 00:30. That half hour has to be carried
    // over to Wednesday, whose own window would otherwise open at 00:00.
    const map = CalendarMath.getAvailableTimeRange(items, [booking(tue('22:00'), tue('23:30'))], 60, { intervalNum: 60 });
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(['09:00-21:00']);
    expect(spans(map.get(keyOf(MONDAY, 2)))).toEqual(['00:30-12:00']);
  });

  it('widens no buffer before a booking that starts within the buffer after midnight', () => {
    // A full hour in front would reach back to 23:30 on Monday. The start then stays at 00:30 and
    // leaves 00:00–00:30 free, while the hour behind still applies and ends at 02:00.
    const map = tuesday([booking(tue('00:30'), tue('01:00'))], 60, [['00:00', '12:00']]);
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(['00:00-00:30', '02:00-12:00']);
  });

  it('puts 10:10–10:50 on the grid before removing it', () => {
    // Both grids widen this booking to 10:00–11:00, so it cannot tell them apart. The second one,
    // 10:20–10:40, can: on quarter hours it becomes 10:15–10:45.
    const b = [booking(tue('10:10'), tue('10:50'))];
    expect(spans(tuesday(b, 0, undefined, 30).get(keyOf(MONDAY, 1)))).toEqual(['09:00-10:00', '11:00-18:00']);
    expect(spans(tuesday(b, 0, undefined, 15).get(keyOf(MONDAY, 1)))).toEqual(['09:00-10:00', '11:00-18:00']);
    const inner = [booking(tue('10:20'), tue('10:40'))];
    expect(spans(tuesday(inner, 0, undefined, 15).get(keyOf(MONDAY, 1)))).toEqual(['09:00-10:15', '10:45-18:00']);
  });

  it('accepts bookings in milliseconds and in any order', () => {
    // With the 30-minute buffer the bookings take 09:30–11:30 and 14:30–16:30. The later one is
    // given first and in milliseconds, so neither list order nor unit may matter.
    const map = tuesday([booking(tue('15:00'), tue('16:00'), false), booking(tue('10:00'), tue('11:00'))], 30);
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(['09:00-09:30', '11:30-14:30', '16:30-18:00']);
  });

  it('ignores bookings without check-in or check-out, with a warning', () => {
    const map = tuesday([new UnavailableItem({ checkin: null, checkout: 1 }), new UnavailableItem({ checkin: 1 })]);
    expect(spans(map.get(keyOf(MONDAY, 1)))).toEqual(['09:00-18:00']);
    // Two bookings are dropped but one line is logged, so the warning covers the whole list and
    // not each entry.
    expect(warnings).toHaveLength(1);
  });
});

describe('booked ranges per day', () => {
  const d = (n: number, hm: string) => on(MONDAY, n, hm);
  const bookedMap = (list: UnavailableItem[], minUnit: number | null = 30) => {
    const map = CalendarMath.getUnavailableMap(list, minUnit);
    return Object.fromEntries([...map].map(([k, v]) => [k, spans(v)]));
  };

  it.each([
    [
      'joins touching bookings',
      [
        [d(1, '10:00'), d(1, '11:00')],
        [d(1, '11:00'), d(1, '12:00')],
      ],
      { 1: ['10:00-12:00'] },
    ],
    ['books 10:10–10:50 as 10:00–11:00', [[d(1, '10:10'), d(1, '10:50')]], { 1: ['10:00-11:00'] }],
    ['splits a night at midnight', [[d(1, '20:00'), d(2, '10:00')]], { 1: ['20:00-24:00'], 2: ['00:00-10:00'] }],
    [
      'keeps an earlier booking of the night’s first day',
      [
        [d(1, '09:00'), d(1, '10:00')],
        [d(1, '20:00'), d(2, '10:00')],
      ],
      { 1: ['09:00-10:00', '20:00-24:00'], 2: ['00:00-10:00'] },
    ],
    ['books a stay ending at midnight on one day', [[d(1, '20:00'), d(2, '00:00')]], { 1: ['20:00-24:00'] }],
    [
      'lays out a stay of four calendar days',
      [[d(1, '15:00'), d(4, '11:00')]],
      { 1: ['15:00-24:00'], 2: ['00:00-24:00'], 3: ['00:00-24:00'], 4: ['00:00-11:00'] },
    ],
    [
      'keeps a morning booking of a long stay’s first day',
      [
        [d(1, '09:00'), d(1, '10:00')],
        [d(1, '15:00'), d(4, '11:00')],
      ],
      { 1: ['09:00-10:00', '15:00-24:00'], 2: ['00:00-24:00'], 3: ['00:00-24:00'], 4: ['00:00-11:00'] },
    ],
    [
      'extends a booking that runs into a long stay',
      [
        [d(1, '13:00'), d(1, '15:00')],
        [d(1, '15:00'), d(4, '11:00')],
      ],
      { 1: ['13:00-24:00'], 2: ['00:00-24:00'], 3: ['00:00-24:00'], 4: ['00:00-11:00'] },
    ],
    [
      'joins a booking that ends where a long stay ends',
      [
        [d(1, '15:00'), d(4, '11:00')],
        [d(4, '11:00'), d(4, '12:00')],
      ],
      { 1: ['15:00-24:00'], 2: ['00:00-24:00'], 3: ['00:00-24:00'], 4: ['00:00-12:00'] },
    ],
  ] as const)('%s', (_, list, expected) => {
    // The numbers in the expected objects are days after the Monday. Whole objects are compared,
    // so an extra day in the result fails too, such as an empty entry for a stay that ends at
    // midnight.
    const want = Object.fromEntries(Object.entries(expected).map(([n, v]) => [keyOf(MONDAY, Number(n)), v]));
    expect(bookedMap(list.map(([a, b]) => booking(a, b)))).toEqual(want);
  });

  it('keeps what an earlier booking holds on the last day of a longer stay', () => {
    // A stay to Thursday 14:00 entered first, then one that started later and ends earlier:
    // Thursday stays booked until 14:00.
    const list = [booking(d(0, '20:00'), d(3, '14:00')), booking(d(1, '08:00'), d(3, '09:00'))];
    const map = bookedMap(list);
    expect(map[keyOf(MONDAY, 3)]).toEqual(['00:00-14:00']);
    // The same rule seen from the free side: if the later stay's 09:00 replaced 14:00, Thursday
    // would wrongly open at 09:00.
    const free = CalendarMath.getAvailableTimeRange([item([4], '08:00', '18:00')], list, 60);
    expect(spans(free.get(keyOf(MONDAY, 3)))).toEqual(['14:00-18:00']);
  });

  it('lays out at most a year of a very long stay', () => {
    const map = CalendarMath.getUnavailableMap([booking(d(0, '15:00'), d(400, '11:00'))], 30);
    // The limit counts the first day, so days 0 to 364 are booked although the stay runs to day
    // 400. That covers the whole free calendar, and only today's 12:00–15:00 before check-in is
    // left.
    const keys = [...map.keys()];
    expect(keys).toHaveLength(365);
    expect(keys[364]).toBe(keyOf(MONDAY, 364));
    expect(spans(map.get(keys[364]))).toEqual(['00:00-24:00']);
    const free = CalendarMath.getAvailableTimeRange([], [booking(d(0, '15:00'), d(400, '11:00'))], 60);
    expect(spans(free.get(keyOf(MONDAY)))).toEqual(['12:00-15:00']);
    expect(free.size).toBe(1);
  });

  it('sorts the stays by check-in without touching the given list', () => {
    const list = [booking(d(1, '15:00'), d(1, '16:00')), booking(d(1, '10:00'), d(1, '11:00'))];
    expect(bookedMap(list)[keyOf(MONDAY, 1)]).toEqual(['10:00-11:00', '15:00-16:00']);
    // The first entry is still the 15:00 booking, which shows that sorting worked on a copy.
    // Callers may go on using their list in its own order.
    expect(list[0].checkin).toBe(Math.floor(d(1, '15:00').getTime() / 1000));
  });
});

describe('exclusion of one day', () => {
  const r = (a: Date, b: Date) => new DateRange({ start: a, end: b });
  it('reports the buffer that passes midnight for the next day', () => {
    // Calls the step for a single day directly. It returns the remaining free ranges together with
    // the blocked time that spills over, keyed by the following day, so the caller has to apply
    // that part when it reaches that day.
    const res = CalendarMath.getAvailableListExcludeUnAvailable(
      [r(on(MONDAY, 0, '09:00'), on(MONDAY, 1, '00:00'))],
      [r(on(MONDAY, 0, '22:00'), on(MONDAY, 0, '23:30'))],
      60,
      60,
    );
    expect(spans(res.availableRanges)).toEqual(['09:00-21:00']);
    expect([...res.unavailableRanges.keys()]).toEqual([keyOf(MONDAY, 1)]);
    expect(fmt(res.unavailableRanges.get(keyOf(MONDAY, 1))?.[0].start ?? null)).toBe('2024-06-04 00:00');
  });
});

describe('free days', () => {
  const at = (n: number, hm: string) => on(MONDAY, n, hm).getTime();

  it.each([
    ['check-in 15:00, check-out 10:00', at(-20, '15:00'), at(5, '10:00'), '15:00', '10:00'],
    ['check-in and check-out 0 (the epoch’s local time)', 0, 0, '09:00', '09:00'],
    ['the search page at 14:10', at(0, '14:10'), at(0, '14:10'), '14:00', '14:30'],
    ['seconds and odd minutes', Math.floor(at(3, '15:10') / 1000), Math.floor(at(3, '10:50') / 1000), '15:00', '11:00'],
  ])('%s: one candidate per day from %s to the next day', (_, ci, co, from, to) => {
    // Only the time of day is taken from the two arguments; a check-in dated twenty days ago still
    // yields candidates from today. Check-in is floored and check-out is ceiled to the half hour,
    // so 14:10 for both gives 14:00 to 14:30 on the next day. The value 0 is a real time, 09:00 in
    // Tokyo, and not a missing one.
    const days = CalendarMath.getAvailableDay(ci, co, [], []);
    expect(days).toHaveLength(365);
    expect(fmt(days[0].start)).toBe(`2024-06-03 ${from}`);
    expect(fmt(days[0].end)).toBe(`2024-06-04 ${to}`);
    expect(fmt(days[364].start)).toBe(`${keyOf(MONDAY, 364)} ${from}`);
    expect(days.every((r) => r.available === true)).toBe(true);
  });

  it('drops exactly the days a stay overlaps', () => {
    // Candidates run from 15:00 to 10:00 the next day. The stay hits those of days 3 and 4; day 2
    // ends before it starts, and day 5 begins four hours after it ends.
    const stay = [booking(on(MONDAY, 3, '16:00'), on(MONDAY, 5, '11:00'))];
    const days = CalendarMath.getAvailableDay(at(0, '15:00'), at(0, '10:00'), [], stay);
    expect(days).toHaveLength(363);
    const starts = days.slice(0, 5).map((r) => fmt(r.start, 'YYYY-MM-DD'));
    expect(starts).toEqual([keyOf(MONDAY, 0), keyOf(MONDAY, 1), keyOf(MONDAY, 2), keyOf(MONDAY, 5), keyOf(MONDAY, 6)]);
  });

  it('keeps a day whose range a booking only touches', () => {
    // Each booking fills exactly the gap between one candidate's end at 10:00 and the next one's
    // start at 15:00. Half an hour more on both sides, as in the second case, costs the candidate
    // before and the one after, hence 363.
    const touching = [booking(on(MONDAY, 2, '10:00'), on(MONDAY, 2, '15:00')), booking(on(MONDAY, 4, '10:00'), on(MONDAY, 4, '15:00'))];
    const days = CalendarMath.getAvailableDay(at(0, '15:00'), at(0, '10:00'), [], touching);
    expect(days).toHaveLength(365);
    const overlapping = [booking(on(MONDAY, 2, '09:30'), on(MONDAY, 2, '15:30'))];
    expect(CalendarMath.getAvailableDay(at(0, '15:00'), at(0, '10:00'), [], overlapping)).toHaveLength(363);
  });

  it('uses the last item that names a weekday, and ends reversed windows the next day', () => {
    const days = CalendarMath.getAvailableDay(
      0,
      0,
      [item([1], '09:00', '12:00', 'first'), item([1], '13:00', '17:00', 'second'), item([2], '22:00', '08:00')],
      [],
    );
    // 53 Mondays and 52 Tuesdays. Here the item of the weekday supplies the times, and the two
    // zero arguments have no effect on them.
    expect(days).toHaveLength(105);
    expect(span(days[0])).toBe('13:00-17:00');
    expect(fmt(days[1].start)).toBe('2024-06-04 22:00');
    expect(fmt(days[1].end)).toBe('2024-06-05 08:00');
  });

  it('offers a one-day rental today from now on, unless a booking takes it', () => {
    pin('13:00');
    const whole = CalendarMath.getAvailableOneDay([], []);
    expect(whole).toHaveLength(365);
    // Without weekly items today is offered from midnight although it is already 13:00. For the
    // same reason the booking from 09:00 to 12:00, already over by now, still takes the day.
    expect(span(whole[0])).toBe('00:00-24:00');
    const booked = CalendarMath.getAvailableOneDay([], [booking(on(MONDAY, 0, '09:00'), on(MONDAY, 0, '12:00'))]);
    expect(fmt(booked[0].start, 'YYYY-MM-DD')).toBe(keyOf(MONDAY, 1));
    pin('13:40');
    const weekly = CalendarMath.getAvailableOneDay([item([1, 2], '09:00', '18:00')], []);
    // With a weekly window today is cut to the current half hour, 13:30, and later days keep their
    // full window. Once the window has passed, at 18:10, the list begins with tomorrow.
    expect(span(weekly[0])).toBe('13:30-18:00');
    expect(span(weekly[1])).toBe('09:00-18:00');
    pin('18:10');
    expect(fmt(CalendarMath.getAvailableOneDay([item([1, 2], '09:00', '18:00')], [])[0].start)).toBe('2024-06-04 09:00');
  });

  it('treats missing lists like empty ones', () => {
    expect(CalendarMath.getAvailableDay(null, null, null, null)).toHaveLength(365);
  });
});

describe('default slot', () => {
  // Builds one key per list position, so the first list is Monday. An end of 24:00 becomes 00:00
  // of the next day, the same instant at which a following range can start; without this, ranges
  // would not join across midnight.
  const map = (days: [string, string][][]) =>
    new Map(
      days.map((ranges, n) => [
        keyOf(MONDAY, n),
        ranges.map(([a, b]) => new DateRange({ start: on(MONDAY, n, a), end: b === '24:00' ? on(MONDAY, n + 1, '00:00') : on(MONDAY, n, b), available: true })),
      ]),
    );
  const slot = (r: DateRange | null) => (r ? `${fmt(r.start)}/${fmt(r.end)}` : null);

  it.each([
    ['aligns the start for "hour"', [[['10:10', '13:00']]], 2, 'hour', '2024-06-03 10:30/2024-06-03 12:30'],
    ['aligns the start for "half"', [[['10:40', '13:00']]], 2, 'half', '2024-06-03 11:00/2024-06-03 13:00'],
    ['leaves "quarter" as it is', [[['10:10', '13:00']]], 2, 'quarter', '2024-06-03 10:10/2024-06-03 12:10'],
    ['joins a range across midnight', [[['22:00', '24:00']], [['00:00', '03:00']]], 3, 'hour', '2024-06-03 22:00/2024-06-04 01:00'],
    [
      'takes the next range that fits',
      [
        [
          ['09:00', '10:00'],
          ['12:00', '15:00'],
        ],
      ],
      2,
      'hour',
      '2024-06-03 12:00/2024-06-03 14:00',
    ],
    ['skips empty days', [[], [['09:00', '09:30']], [['09:00', '12:00']]], 2, 'hour', '2024-06-05 09:00/2024-06-05 11:00'],
    ['uses minutes of half an hour', [[['09:00', '12:00']]], 0.5, 'hour', '2024-06-03 09:00/2024-06-03 09:30'],
    ['cuts a fraction of a minute', [[['09:00', '12:00']]], 0.4, 'hour', '2024-06-03 09:00/2024-06-03 09:24'],
    ['finds nothing too long', [[['09:00', '12:00']], [['09:00', '12:00']]], 4, 'hour', null],
  ] as const)('%s', (_, days, hours, minTerm, expected) => {
    const m = map(days.map((d) => d.map(([a, b]) => [a, b] as [string, string])));
    // The start is aligned upwards before the length is measured, so 10:40–13:00 offers no more
    // than two hours under "half". Joined ranges count as one: 22:00–24:00 and 00:00–03:00 give
    // three hours from 22:00, ahead of the later range that would fit alone. Two mornings of three
    // hours do not touch and never add up to four.
    const r = CalendarMath.getDefaultDateRange(m, hours, { minTerm });
    expect(slot(r)).toBe(expected);
    if (r) expect(r.available).toBe(true);
  });

  it('joins the caller’s previous range and leaves the map alone', () => {
    const m = map([[['00:00', '01:00']]]);
    // Sunday's last hour ends where Monday's range starts, and only the two together make two
    // hours. The slot may thus begin before the first day of the map, and the size check shows
    // that no entry was added for it.
    const pre = new DateRange({ start: on(MONDAY, -1, '23:00'), end: on(MONDAY, 0, '00:00') });
    expect(slot(CalendarMath.getDefaultDateRange(m, 2, { preDateRange: pre }))).toBe('2024-06-02 23:00/2024-06-03 01:00');
    expect(m.size).toBe(1);
    expect(CalendarMath.getDefaultDateRange(null, 1)).toBeNull();
    expect(CalendarMath.getDefaultDateRange(new Map(), 1)).toBeNull();
  });

  it('finds the first hour of a plain year', () => {
    pin('14:10');
    const free = CalendarMath.getAvailableTimeRange([], [], 60);
    // Runs the two stages together: free ranges first, then the slot search on their map. Today
    // already starts at 14:00, so alignment moves nothing and the slot begins ten minutes before
    // the current time.
    expect(slot(CalendarMath.getDefaultDateRange(free, 1))).toBe('2024-06-03 14:00/2024-06-03 15:00');
  });
});
