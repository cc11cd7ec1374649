/*
 * Checks the conversion of digit texts to local times, the language-dependent date pattern and the
 * choice of title keys. The expected clock times hold only in the Tokyo time zone, and the
 * formatTime3 cases depend on which string table is loaded in the shared localization object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStringTable } from '../../tests/helpers/string_tables';
import { localization } from '../base/i18n/lang';
import { reserveTitleKeys, TimeUtils } from './time_utils';

// TZ=Asia/Tokyo: 1717376400 s is 2024-06-03 10:00 (a Monday) in Tokyo.
const T_SEC = '1717376400';
const T_MS = '1717376400000';

afterAll(() => {
  localization.table = null;
});

describe('TimeUtils', () => {
  beforeAll(() => useStringTable('ja', 'JP'));

  // Only the length decides. The 9-digit text gets no zeros and so means a moment less than two
  // days after the epoch.
  it.each([
    ['10 digits are seconds', T_SEC, '1717376400000'],
    ['13 digits stay', T_MS, T_MS],
    ['9 digits are taken as milliseconds', '171737640', '171737640'],
  ])('checkTimeLength: %s', (_, input, out) => {
    expect(TimeUtils.checkTimeLength(input)).toBe(out);
  });

  // Both constants name the same moment once "000" is appended to the shorter one. In UTC the hour
  // would read 01:00.
  it.each([
    ['formatTime', (t: string) => TimeUtils.formatTime(t), '2024-06-03 10:00:00'],
    ['formatTime1', (t: string) => TimeUtils.formatTime1(t), '2024/06/03 10:00'],
    ['formatTime2', (t: string) => TimeUtils.formatTime2(t), '2024/06/03'],
    ['formatTime4', (t: string) => TimeUtils.formatTime4(t), '10:00'],
  ])('%s gives the same local time for seconds and milliseconds', (_, f, out) => {
    expect(f(T_SEC)).toBe(out);
    expect(f(T_MS)).toBe(out);
  });

  it('fails on a text that is not digits', () => {
    expect(() => TimeUtils.formatTime('12:00')).toThrow(RangeError);
  });

  // The pattern is cached per table object, so switching to English and back must give each
  // table's own pattern, not the first one read.
  it('formatTime3 follows the language of the loaded table, each pattern taken once', async () => {
    await useStringTable('ja', 'JP');
    expect(TimeUtils.formatTime3(T_SEC)).toBe('2024年6月3日');
    await useStringTable('en', 'US');
    expect(TimeUtils.formatTime3(T_SEC)).toBe('Jun 3, 2024');
    await useStringTable('ja', 'JP');
    expect(TimeUtils.FORMAT3).toBe('yyyy年M月d日');
  });
});

describe('TimeUtils of the date strips and boxes', () => {
  beforeAll(() => useStringTable('ja', 'JP'));

  // These texts make the strict conversion throw a RangeError; formatTime3 and formatTime4 catch
  // it and return an empty text, unlike formatTime above.
  it.each([
    ['not digits', 'NaN'],
    ['empty', ''],
    ['a clock time', '12:00'],
  ])('formatTime3 and formatTime4 show nothing for a time that is %s', (_, text) => {
    expect(TimeUtils.formatTime3(text)).toBe('');
    expect(TimeUtils.formatTime4(text)).toBe('');
  });

  // Stands last in its group because it drops the table that beforeAll loaded only once.
  it('formatTime3 falls back to yyyy/MM/dd while no string table is loaded', () => {
    localization.table = null;
    expect(TimeUtils.formatTime3(T_SEC)).toBe('2024/06/03');
  });
});

describe('reserveTitleKeys', () => {
  // Null is passed on purpose: undefined would trigger the default argument and read the request
  // headers. Names are compared in lower case, so "ZORVAN" finds the plain keys and "TAV" gives
  // the prefix "tav_".
  it.each<[string | null, [string, string]]>([
    [null, ['check_in_time_reserve', 'check_out_time_reserve']],
    ['', ['check_in_time_reserve', 'check_out_time_reserve']],
    ['ZORVAN', ['check_in_time_reserve', 'check_out_time_reserve']],
    ['dederorid', ['check_in_time_reserve', 'check_out_time_reserve']],
    ['TAV', ['tav_check_in_time_reserve', 'tav_check_out_time_reserve']],
  ])('platform name %j', (platName, keys) => {
    expect(reserveTitleKeys(platName)).toEqual(keys);
  });
});
