/*
 * Pins down the rules of the search filters: which store method writes or clears which field, how
 * a type and the stored period shape the calendar set-up, and how a period is written in each
 * language. The store is static and keeps its values between cases, so the cases that depend on it
 * fill or clear it first. The other tables call functions whose result depends on their arguments
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonTypeModel } from '../biz/discovery/models/common_type_model';
import { DateRange } from '../calendar/common/date_range';
import { CalendarMode } from '../calendar/pyr_calendar_state';
import { searchCalendarTitleKeys } from './pyr_search_calendar_widget';
import { PYRSearchReserveHelper } from './pyr_search_reserve_helper';
import { PYRSearchShared } from './pyr_search_shared';
import { searchAvailability, searchCalendarSetup } from './search_calendar_setup';
import { datePatterns, formatPeriod } from './search_date_format';

/**
 * The Japanese name can be set apart from the code, so two entries of one code can still be told
 * apart.
 */
const type = (code: string, ja = code) =>
  new CommonTypeModel({ dictId: `d_${code}`, dictCode: code, dictNameJa: ja, dictNameEn: code, dictNameZh: code, dictCategory: 'unitBusinessType' });
const MEETING = type('conferenceRoom', '会議室');
/**
 * Months count from 0, so this is 5 January 2026, a Monday, from 10:00 to 12:00; the weekday texts
 * further down rely on it.
 */
const PERIOD = new DateRange({ start: new Date(2026, 0, 5, 10, 0), end: new Date(2026, 0, 5, 12, 0) });

/**
 * Gives all four fields a value, so a method that clears one too many is noticed.
 */
function fill() {
  PYRSearchShared.searchWord = 'old';
  PYRSearchShared.selectedCommonTypeModel = MEETING;
  PYRSearchShared.selectedDateRange = PERIOD;
  PYRSearchShared.selectedLimitNum = '4~';
}
/**
 * This order is the order of the expected arrays below: word, type, period, seats.
 */
const fields = () => [PYRSearchShared.searchWord, PYRSearchShared.selectedCommonTypeModel, PYRSearchShared.selectedDateRange, PYRSearchShared.selectedLimitNum];

describe('PYRSearchShared: who writes and clears which field', () => {
  const NEW_TYPE = type('housing', '宿泊');
  const NEW_PERIOD = new DateRange({ start: new Date(2026, 1, 1), end: new Date(2026, 1, 3) });
  // Each row holds a title, the call and the four fields expected after it. Choosing a type also
  // empties the period, and the unit list's cleaning differs from the back arrow only in keeping
  // "4~".
  it.each([
    ['a search report', () => PYRSearchShared.searched('渋谷'), ['渋谷', MEETING, PERIOD, '4~']],
    ['a business type chosen', () => PYRSearchShared.typeChosen(NEW_TYPE), ['old', NEW_TYPE, null, '4~']],
    ['a period chosen', () => PYRSearchShared.periodChosen(NEW_PERIOD), ['old', MEETING, NEW_PERIOD, '4~']],
    ['a seat entry chosen', () => PYRSearchShared.seatsChosen('20~'), ['old', MEETING, PERIOD, '20~']],
    ['the date field cleared', () => PYRSearchShared.periodCleared(), ['old', MEETING, null, '4~']],
    ['the back arrow', () => PYRSearchShared.clearAll(), [null, null, null, null]],
    ['the unit list cleaning up', () => PYRSearchShared.clearForUnitList(), [null, null, null, '4~']],
  ] as const)('%s', (_, act, expected) => {
    // Needed in every row, because the previous row's changes are still in the store.
    fill();
    act();
    expect(fields()).toEqual(expected);
  });

  it('a dictionary re-points the selection at its entry of the same code, the last of several; none matching leaves it', () => {
    fill();
    const first = type('conferenceRoom', 'A');
    const last = type('conferenceRoom', 'B');
    // Two entries share the stored code; the loop does not stop at the first match, so "B" wins
    // over "A".
    PYRSearchShared.typesLoaded([type('housing'), first, last]);
    // Identity is checked, not equality, because the drop-down finds the selection in its list
    // with indexOf.
    expect(PYRSearchShared.selectedCommonTypeModel).toBe(last);
    // With no entry of that code the store keeps the object from the earlier dictionary.
    PYRSearchShared.typesLoaded([type('housing')]);
    expect(PYRSearchShared.selectedCommonTypeModel).toBe(last);
    // Unlike a choice by the user, a newly loaded dictionary leaves the period alone.
    expect(fields().slice(2)).toEqual([PERIOD, '4~']);
  });
});

describe('search calendar set-up', () => {
  // The cases above leave a type and a period behind, and a stored period would take the place of
  // the default selection.
  beforeEach(() => PYRSearchShared.clearAll());
  it('stays over free days for "housing", date-time ranges over the day map otherwise, the stored period first', () => {
    const a = searchAvailability();
    const housing = searchCalendarSetup(type('housing'), a);
    expect([housing.unitLendingTimeType, housing.calendarMode, housing.availableDates, housing.selectionDateRange]).toEqual([
      'day',
      CalendarMode.RangeDate,
      a.freeDays,
      a.freeDays[0],
    ]);
    // No type at all is treated like any type other than "housing": half-hour lending over the day
    // map.
    for (const t of [MEETING, null]) {
      const s = searchCalendarSetup(t, a);
      expect([s.unitLendingTimeType, s.calendarMode, s.availableDates]).toEqual(['half', CalendarMode.RangeDateTime, a.dayMap]);
      // The default is the first range of the map's first day, the very same object.
      expect(s.selectionDateRange).toBe([...a.dayMap.values()][0][0]);
    }
    // A stored period wins over the first free day, even one with times for a type booked by whole
    // days.
    PYRSearchShared.periodChosen(PERIOD);
    expect(searchCalendarSetup(type('housing'), a).selectionDateRange).toBe(PERIOD);
    // Every day of the coming year is offered: no unit is known on the search page.
    expect(a.freeDays).toHaveLength(365);
  });

  // Only the three exact values count as hourly; an unknown text such as "oneDay" or null falls to
  // whole days.
  it.each([
    ['hour', true],
    ['half', true],
    ['quarter', true],
    ['day', false],
    ['oneDay', false],
    [null, false],
  ])('isHourRental(%s) is %s', (lending, hourly) => expect(PYRSearchReserveHelper.isHourRental(lending)).toBe(hourly));

  // The name is compared in lower case, so "Verurodi" and "QX" match the plain editions, while
  // "TAV" becomes the prefix "tav_".
  it.each([
    ['TAV', ['tav_check_in_time_reserve', 'tav_check_out_time_reserve']],
    ['Verurodi', ['check_in_time_reserve', 'check_out_time_reserve']],
    ['QX', ['check_in_time_reserve', 'check_out_time_reserve']],
  ])('calendar titles of the %s edition', (plat, keys) => expect(searchCalendarTitleKeys(plat)).toEqual(keys));
});

describe('date field texts', () => {
  // Columns are field kind, language code, type code and the two texts. "housing" drops the time
  // of day, and the bar adds the weekday that the page field leaves out.
  it.each([
    ['page', 'ja', null, [' 1月5日 10:00', '1月5日 12:00']],
    ['page', '', 'housing', ['1月5日', '1月5日']],
    ['page', 'en', null, ['Jan 5 10:00', 'Jan 5 12:00']],
    ['bar', 'ja', null, ['1月5日(月) 10時00分', '1月5日(月) 12時00分']],
    ['bar', 'zh', null, ['1月5日(周一) 10时00分', '1月5日(周一) 12时00分']],
    ['bar', 'en', 'housing', ['Mon, Jan 5', 'Mon, Jan 5']],
  ] as const)('%s field in "%s" (type %s)', (kind, code, business, [start, end]) => {
    // Only the expected start is trimmed, so the leading blank in the first row is not looked for
    // in the result.
    expect(formatPeriod(PERIOD, kind, code, business)).toEqual([start.trimStart(), end]);
  });

  it('takes the Japanese patterns for an unknown or empty code', () => {
    expect(datePatterns('bar', 'kr')).toEqual(datePatterns('bar', 'ja'));
    expect(datePatterns('page', undefined)).toEqual({ dateTime: 'M月d日 HH:mm', dateOnly: 'M月d日' });
  });
});
