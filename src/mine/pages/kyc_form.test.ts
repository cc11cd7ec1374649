/*
 * Pins the rules behind the identity form: when it counts as complete, what application it yields,
 * and how birthdays and postal codes are normalised. The completeness cases start from one full
 * set, FULL texts plus CHOSEN picks, and overlay a single change, so a failing row points at one
 * rule. No page or server is involved, and the current time is passed in as a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { KYCInfoModel } from '../../biz/common/models/kyc_info_model';
import { buildKycParam, checkInput, digitsOnly, formatBirthday, getSelectedBirthTime, type KycTextFields, textFieldsOf } from './kyc_form';

const FULL: KycTextFields = {
  surnam: '小林',
  name: '美咲',
  zipcode: '8100001',
  address: '福岡市中央区天神1-1',
  email: 'misaki@example.jp',
  telphone: '07044440001',
};
const CHOSEN = { birthday: '19900105', country: '日本', gender: 'F' };

describe('checkInput', () => {
  it.each<[string, Partial<KycTextFields>, Partial<typeof CHOSEN> | Record<string, null>, boolean]>([
    ['everything filled', {}, {}, true],
    ['a surname of blanks counts as filled', { surnam: '   ' }, {}, true],
    ['an empty surname', { surnam: '' }, {}, false],
    ['an empty postal code', { zipcode: '' }, {}, false],
    ['an empty phone', { telphone: '' }, {}, false],
    ['an empty e-mail', { email: '' }, {}, false],
    ['no gender chosen', {}, { gender: null }, false],
    ['an empty gender', {}, { gender: '' }, false],
    ['no birthday', {}, { birthday: null }, false],
    ['no country', {}, { country: '' }, false],
  ])('%s', (_, fields, chosen, ok) => {
    // Later spreads win, so { zipcode: '' } over FULL leaves the other five texts filled and only
    // the postal code can turn the result false.
    expect(checkInput({ ...FULL, ...fields }, { ...CHOSEN, ...chosen })).toBe(ok);
  });
});

describe('the application from the form', () => {
  it('carries the fields in key order, the fixed platform and verification codes, and no photo yet', () => {
    const json = buildKycParam(FULL, CHOSEN).toJson();
    // Key order needs its own check, because toEqual on the object below ignores it.
    expect(Object.keys(json)).toEqual([
      'address',
      'backUrl',
      'birthday',
      'country',
      'email',
      'faceUrl',
      'frontUrl',
      'gender',
      'name',
      'platCode',
      'surnam',
      'telphone',
      'verifyType',
      'zipcode',
    ]);
    expect(json).toEqual({
      address: '福岡市中央区天神1-1',
      backUrl: null,
      birthday: '19900105',
      country: '日本',
      email: 'misaki@example.jp',
      faceUrl: null,
      frontUrl: null,
      gender: 'F',
      name: '美咲',
      platCode: 'ZORVAN',
      surnam: '小林',
      telphone: '07044440001',
      verifyType: 'app',
      zipcode: '8100001',
    });
  });

  it('the six texts come from a record, empty where it has none', () => {
    expect(textFieldsOf(null)).toEqual({ surnam: '', name: '', zipcode: '', address: '', email: '', telphone: '' });
    expect(textFieldsOf(new KYCInfoModel({ surnam: '佐藤', zipcode: '8600047' }))).toEqual({
      surnam: '佐藤',
      name: '',
      zipcode: '8600047',
      address: '',
      email: '',
      telphone: '',
    });
  });
});

describe('the birthday', () => {
  // Months count from 0, so 11 is December: now is 26 December 2026, 10:30 local time.
  const NOW = new Date(2026, 11, 26, 10, 30);
  it.each<[string, Date, string]>([
    ['5 January 1990', new Date(1990, 0, 5), '19900105'],
    ['the earliest day', new Date(1900, 0, 1), '19000101'],
    ['31 December 2025', new Date(2025, 11, 31, 23, 59), '20251231'],
  ])('%s is stored as eight digits', (_, day, text) => {
    expect(formatBirthday(day)).toBe(text);
  });

  // The fallbacks fail at different points: 1990-01-05 is not eight digits, 19900231 is but parses
  // to no real day, 18991231 parses but its year is below 1900, and 20300101 lies after NOW.
  it.each<[string, string | null, Date]>([
    ['a stored birthday', '19900105', new Date(1990, 0, 5)],
    ['none stored', null, NOW],
    ['a stored text that is no date', '1990-01-05', NOW],
    ['a day that does not exist', '19900231', NOW],
    ['a day before 1900', '18991231', NOW],
    ['a day after now', '20300101', NOW],
  ])('the wheel starts at %s', (_, stored, start) => {
    expect(getSelectedBirthTime(stored, NOW)).toEqual(start);
  });
});

it('the postal code keeps digits only', () => {
  expect(digitsOnly('810-0001')).toBe('8100001');
  // Full-width digits are outside the range 0-9, so ８１０ is dropped along with the letter and the
  // blanks, and just 0001 stays.
  expect(digitsOnly('８１０a 0 0 0 1')).toBe('0001');
});
