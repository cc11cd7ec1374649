/*
 * Checks the small rules behind the booking screens: contact names and telephones, lending terms,
 * the identity gate, the choice of sheet, the order input, yen amounts and time labels. Most
 * groups are tables whose rows hold inputs and the expected result, run through one assertion. The
 * label tests read a shared string table, which is loaded as Japanese before the first test and
 * cleared after the last. A test that switches the language therefore has to put Japanese back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { localization, tr } from '../../../base/i18n/lang';
import { KYCInfoModel } from '../../common/models/kyc_info_model';
import { UserInfoModel } from '../../common/models/user_info_model';
import { DateRange } from '../../../calendar/common/date_range';
import { OrderInputModel } from '../models/order_input_model';
import { bookingSheetFor, fillOrderInputModel, passesKycGate } from './booking_gate';
import { composeTel, contactPhoneText } from './contact_tel';
import { MoneyFormat } from './money_format';
import { ReserveHelper } from './reserve_helper';
import { getMinReserveTimeStr, getTimeStr } from './unit_time_text';

// The arrow returns the helper's result, so a promise from it is awaited before the first test.
// Table rows are built earlier, while the tests are being collected, so no row may call `tr`
// itself.
beforeAll(() => useStringTable('ja', 'JP'));
// The table is module state, so it is dropped once the tests here are done.
afterAll(() => {
  localization.table = null;
});

/**
 * Each call builds a fresh record from just the named fields, so a test states only what its case
 * depends on and no record is shared between cases.
 */
const kyc = (init: Partial<KYCInfoModel> = {}) => new KYCInfoModel(init);
const user = (init: Partial<UserInfoModel> = {}) => new UserInfoModel(init);
/**
 * A plain object is enough for both the plan and the row, since the rules read just these two
 * fields.
 */
const bookable = (businessType: string | null, verifyLevel: number | null) => ({ businessType, verifyLevel });

describe('ReserveHelper.getFullName', () => {
  // Chinese and Japanese country names match by prefix, so 中国香港 puts the surname first; the
  // English ones must match exactly, so "japan" does not. A missing surname adds nothing, but a
  // missing or empty name gives null even when there is a surname.
  it.each<[string | null, string | null, string | null, string | null]>([
    ['Japan', '太郎', '山田', '山田太郎'],
    ['China', '伟', '王', '王伟'],
    ['日本', '太郎', '山田', '山田太郎'],
    ['中国香港', '伟', '王', '王伟'],
    // Only the calling-code lists' names count, not every country starting with C or J.
    ['Canada', 'Taro', 'Yamada', 'TaroYamada'],
    ['Jamaica', 'Taro', 'Yamada', 'TaroYamada'],
    ['japan', 'Taro', 'Yamada', 'TaroYamada'],
    ['France', 'Taro', 'Yamada', 'TaroYamada'],
    [null, 'Taro', 'Yamada', 'TaroYamada'],
    ['', 'Taro', 'Yamada', 'TaroYamada'],
    ['Japan', 'Taro', null, 'Taro'],
    ['Japan', '', 'Yamada', null],
    ['Japan', null, 'Yamada', null],
  ])('country %j, name %j, surname %j: %j', (country, name, surnam, full) => {
    expect(ReserveHelper.getFullName(kyc({ country, name, surnam }))).toBe(full);
  });

  it('gives none without a record', () => {
    expect(ReserveHelper.getFullName(null)).toBeNull();
  });
});

describe('ReserveHelper lending terms and airdrops', () => {
  // Only "day" depends on the business type, becoming "oneDay" for a rental space or conference
  // room. Unknown terms such as "week", and null, fall through to "quarter".
  it.each<[string | null, string | null, string]>([
    ['day', 'rentalSpace', 'oneDay'],
    ['day', 'conferenceRoom', 'oneDay'],
    ['day', 'housing', 'day'],
    ['day', null, 'day'],
    ['hour', 'rentalSpace', 'hour'],
    ['half', 'housing', 'half'],
    ['quarter', null, 'quarter'],
    ['week', 'rentalSpace', 'quarter'],
    [null, null, 'quarter'],
  ])('lending type of %j / %j is %j', (lendTerm, business, type) => {
    expect(ReserveHelper.getUnitLendingTimeType(lendTerm, business)).toBe(type);
  });

  // The step is 15 minutes for whatever is neither "hour" nor "half", so the day terms and null
  // get 15 too. "day" and "oneDay" are distinct here: each satisfies its own test and not the
  // other.
  it.each<[string | null, number, boolean, boolean, boolean]>([
    ['hour', 60, false, false, true],
    ['half', 30, false, false, true],
    ['quarter', 15, false, false, true],
    ['day', 15, false, true, false],
    ['oneDay', 15, true, false, false],
    [null, 15, false, false, false],
  ])('%j: %i minutes a step, fixed day %j, day %j, hour %j', (term, minutes, fixed, day, hour) => {
    // Comparing the four answers as one array shows them all together when a row fails.
    expect([
      ReserveHelper.getMinUnitTime(term),
      ReserveHelper.isFixedDayRental(term),
      ReserveHelper.isDayRental(term),
      ReserveHelper.isHourRental(term),
    ]).toEqual([minutes, fixed, day, hour]);
  });

  // A plan settles the question as soon as it is given, even with a null business type; the row
  // counts only when the plan is null.
  it.each<[string, ReturnType<typeof bookable> | null, ReturnType<typeof bookable> | null, boolean]>([
    ['an airdrop plan', bookable('airdrop', 1), bookable('rentalSpace', 1), true],
    ['another plan whatever the row', bookable('rentalSpace', 1), bookable('airdrop', 1), false],
    ['a plan without business type on an airdrop row', bookable(null, 1), bookable('airdrop', 1), false],
    ['no plan, an airdrop row', null, bookable('airdrop', 1), true],
    ['no plan, another row', null, bookable('housing', 1), false],
    ['neither', null, null, false],
  ])('isAirdrop of %s: %j', (_, plan, row, expected) => {
    expect(ReserveHelper.isAirdrop(plan, row)).toBe(expected);
  });
});

describe('the identity gate', () => {
  // verify level × airdrop × KYC status (null: no record yet)
  const LEVELS = [1, 2, null];
  // "none" stands for a missing record, while null is a record whose status is null; both must be
  // held back where a status of 1 is required.
  const STATUSES: (number | null | 'none')[] = ['none', null, 0, 1, 2, -1];
  // The full product of 3 levels, 2 airdrop values and 6 statuses, 36 cases in all, so no
  // combination is left out.
  const cases = LEVELS.flatMap((level) => [true, false].flatMap((air) => STATUSES.map((status) => [level, air, status] as const)));
  it.each(cases)('verify level %j, airdrop %j, KYC status %j', (level, air, status) => {
    const record = status === 'none' ? null : kyc({ status });
    // Expected rule: level 2 passes, whatever is no airdrop passes, and the rest needs status 1.
    // An airdrop of level null with status 2 is refused, while one of level 2 passes without a
    // record.
    const passes = level === 2 || !air || status === 1;
    expect(passesKycGate(bookable(air ? 'airdrop' : 'rentalSpace', level), null, record)).toBe(passes);
    // Without a plan the row decides, in the same way.
    expect(passesKycGate(null, bookable(air ? 'airdrop' : 'rentalSpace', level), record)).toBe(passes);
  });

  it("reads the plan's level, not the row's, when there is a plan", () => {
    // Plan and row disagree on purpose: reading the row's level 2 would let this through. The next
    // line swaps the levels, so a gate that reads the wrong one fails both ways.
    expect(passesKycGate(bookable('airdrop', 1), bookable('airdrop', 2), null)).toBe(false);
    expect(passesKycGate(bookable('airdrop', 2), bookable('airdrop', 1), null)).toBe(true);
  });
});

describe('the booking sheet a unit page opens', () => {
  // One non-empty name, from the record or the user, is enough for the confirmation sheet. An
  // empty text counts as no name, and a record with only a status does not help.
  it.each<[string, KYCInfoModel | null, UserInfoModel | null, string]>([
    ['a KYC name', kyc({ name: '花子' }), null, 'OrderConfirmSheetView'],
    ['a user name only', null, user({ name: '山田 花子' }), 'OrderConfirmSheetView'],
    ['an empty KYC name and a user name', kyc({ name: '' }), user({ name: '鈴木' }), 'OrderConfirmSheetView'],
    ['empty names on both', kyc({ name: '' }), user({ name: '' }), 'OrderSheetView'],
    ['no record and no user', null, null, 'OrderSheetView'],
    ['a record without name, a user without name', kyc({ status: 1 }), user({}), 'OrderSheetView'],
  ])('%s: %s', (_, record, signedIn, sheet) => {
    expect(bookingSheetFor(record, signedIn)).toBe(sheet);
  });
});

describe('telephone composition', () => {
  // The area code is searched for anywhere in the text, plus sign included: "81+8190" holds "+81"
  // and is kept, but "0081 90" holds just "81" and gets the code in front. A null or empty area
  // code leaves the number as it is.
  it.each<[string | null, string | null, string]>([
    ['+81', '09012345678', '+8109012345678'],
    ['+81', '', ''],
    ['+81', null, ''],
    ['+81', '+1 555 0100', '+1 555 0100'],
    ['+81', '+8109012345678', '+8109012345678'],
    ['+81', '81+8190', '81+8190'],
    ['+81', '0081 90', '+810081 90'],
    [null, '09012345678', '09012345678'],
    ['', '09012345678', '09012345678'],
  ])('area %j, phone %j: %j', (area, phone, tel) => {
    expect(composeTel(area, phone)).toBe(tel);
  });

  // A record whose status is not 0 decides alone: without a phone it gives an empty text and never
  // falls back to the user's. Status 0 is treated like no record.
  it.each<[string, KYCInfoModel | null, UserInfoModel | null, string]>([
    ['a verified record', kyc({ status: 1, telphone: '09011112222' }), user({ phone: '08033334444' }), '+8109011112222'],
    ['a record of unset status', kyc({ telphone: '09011112222' }), null, '+8109011112222'],
    ['a record in review without a phone: empty, never a bare code', kyc({ status: 2 }), user({ phone: '08033334444' }), ''],
    ['a record of status 0: the user phone', kyc({ status: 0, telphone: '09011112222' }), user({ phone: '08033334444' }), '+8108033334444'],
    ['no record, a user phone', null, user({ phone: '08033334444' }), '+8108033334444'],
    ['no record, a user without phone: unchanged', null, user({ phone: '' }), 'kept'],
  ])('the unit pages: %s', (_, record, signedIn, tel) => {
    // "kept" plays the current text, which comes back only when neither source supplies a number.
    expect(contactPhoneText('+81', record, signedIn, 'kept')).toBe(tel);
  });
});

describe('the order input', () => {
  it('setValues keeps the old value for an empty text and for no range', () => {
    const range = new DateRange({ start: new Date(0), end: new Date(3600000) });
    const m = new OrderInputModel().setValues({ orderContact: '花子', contactTel: '+8190', selectedDateRange: range });
    // `toBe` checks identity: the model is changed in place and returned, which is what allows the
    // chained call above.
    expect(m.setValues({ orderContact: '', contactTel: null, contactEmail: 'h@example.jp' })).toBe(m);
    expect([m.orderContact, m.contactTel, m.contactEmail, m.selectedDateRange]).toEqual(['花子', '+8190', 'h@example.jp', range]);
  });

  // Fallback works field by field: the second record lacks name, address and email, so the user
  // supplies all three, and an address that neither side has stays null.
  it.each<[string, KYCInfoModel | null, UserInfoModel | null, (string | null)[]]>([
    [
      'from the KYC record',
      kyc({ name: '花子', surnam: '山田', country: 'Japan', address: '熊本', email: 'k@example.jp' }),
      user({ name: 'U', address: 'UA', email: 'u@example.jp' }),
      ['山田花子', '熊本', 'k@example.jp'],
    ],
    [
      'the user where the record has nothing',
      kyc({ name: '', address: '' }),
      user({ name: '鈴木 太郎', address: '東京', email: 'u@example.jp' }),
      ['鈴木 太郎', '東京', 'u@example.jp'],
    ],
    ['no record', null, user({ name: '鈴木 太郎', email: 'u@example.jp' }), ['鈴木 太郎', null, 'u@example.jp']],
  ])('fills the contact %s', (_, record, signedIn, [name, address, email]) => {
    // The telephone is handed in ready-made and must arrive unchanged, whichever source fills the
    // other fields.
    const m = fillOrderInputModel(new OrderInputModel(), record, signedIn, '+8190');
    expect([m.orderContact, m.contactTel, m.contactAddress, m.contactEmail]).toEqual([name, '+8190', address, email]);
  });
});

describe('MoneyFormat', () => {
  // Halves go up (1234.5 gives 1,235) and surrounding spaces are trimmed. -0.2 rounds to zero and
  // must show no minus sign. "1,000" gives "0" because a text with a comma is not read as a number
  // here.
  it.each<[unknown, string]>([
    [1234567, '1,234,567'],
    [1999.5, '2,000'],
    [1999.4, '1,999'],
    [1234.5, '1,235'],
    ['980', '980'],
    [0, '0'],
    ['12000', '12,000'],
    [' 880.5 ', '881'],
    [-1500, '-1,500'],
    [-0.2, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['1,000', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('format(%j) is %j', (value, text) => {
    expect(MoneyFormat.format(value)).toBe(text);
  });

  // The reverse direction strips the commas first, so grouped text is accepted and a fraction
  // survives.
  it.each<[string | null, number]>([
    ['12,000', 12000],
    ['1,234,567.5', 1234567.5],
    ['0', 0],
    ['--', 0],
    [null, 0],
  ])('formatNoComma(%j) is %j', (text, value) => {
    expect(MoneyFormat.formatNoComma(text)).toBe(value);
  });
});

describe('unit time texts', () => {
  it.each<[string | null, string | null, string, string]>([
    ['hour', 'rentalSpace', '1', 'unit_hour'],
    ['day', 'housing', '', 'per_night'],
    ['day', 'rentalSpace', '1', 'pickerview_day'],
    ['half', null, '30', 'pickerview_minutes'],
    ['quarter', null, '15', 'pickerview_minutes'],
    [null, null, '15', 'pickerview_minutes'],
  ])('%j / %j: %s and %s', (lendTerm, business, n, key) => {
    // `tr` runs inside the test because the string table is not loaded yet when the rows are
    // built.
    expect(getTimeStr(lendTerm, business)).toBe(`${n}${tr(key)}`);
  });

  // The unit list and the unit detail page write it the same way: never truncated.
  it.each<[string | null, number | null, string | null, string | null]>([
    ['hour', 1.5, '1.5', 'unit_hour'],
    ['hour', 2.0, '2', 'unit_hour'],
    ['half', 2, '60', 'pickerview_minutes'],
    ['half', 1.5, '45', 'pickerview_minutes'],
    ['quarter', 3, '45', 'pickerview_minutes'],
    ['day', 1, null, null],
    ['day', 2, '2', 'pickerview_day'],
    ['week', 5, '5', 'pickerview_minutes'],
    ['hour', 0, null, null],
    ['hour', -1, null, null],
    ['hour', null, null, null],
  ])('minimum of %j × %j: %j %j', (lendTerm, min, n, unit) => {
    expect(getMinReserveTimeStr(lendTerm, min)).toBe(n === null || unit === null ? '' : tr('min_reserve_time', n, tr(unit)));
  });

  it('reads as a sentence in Japanese', () => {
    // The rows above take their expected text from the same string table as the code; this literal
    // pins the Japanese wording itself.
    expect(getMinReserveTimeStr('hour', 1.5)).toBe('最短予約時間：1.5時間');
  });

  it.each([
    ['ja', 'JP', ['1時間', '1泊あたり', '1日']],
    ['en', 'US', ['1 hour', 'per night', '1 day']],
  ])('%s: the labels of an hour, a night and a day read as the language writes them', async (lang, country, texts) => {
    // Awaited, since the labels below must be read from the new table.
    await useStringTable(lang, country);
    expect([getTimeStr('hour', 'rentalSpace'), getTimeStr('day', 'housing'), getTimeStr('day', 'rentalSpace')]).toEqual(texts);
    // Other tests here expect Japanese, and the table outlives this test.
    await useStringTable('ja', 'JP');
  });
});
