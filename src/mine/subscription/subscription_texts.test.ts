/*
 * Checks the price, status and time texts against the Japanese string table and a fixed clock. The
 * clock decides the price unit, which depends on the time since the start, and the table supplies
 * the words looked up by key. Both are shared module state, so they are reset at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../tests/helpers/string_tables';
import { setClock } from '../../base/clock';
import { localization } from '../../base/i18n/lang';
import { SubscriptionDetailModel } from '../../biz/keybox/models/subscription_detail';
import { SubItemModel } from '../../biz/subscription/models/sub_item_model';
import { DateUtils } from '../utils/date_utils';
import { getFormatTime, getPriceString, getStatusString, getSubPrice } from './subscription_texts';

/**
 * 15 June 2025, 03:00 UTC: Date.UTC counts months from 0. Start times are in epoch seconds, hence
 * the division below.
 */
const NOW = Date.UTC(2025, 5, 15, 3, 0, 0);
const nowSec = NOW / 1000;
const DAY = 86400;

beforeAll(async () => {
  await useStringTable('ja', 'JP');
});
beforeEach(() => setClock(NOW));
afterAll(() => {
  setClock(null);
  localization.table = null;
});

describe('price texts', () => {
  // The limit is strict: exactly 30 days is still the first month, and one second more is not. A
  // start tomorrow gives -1 days, which also counts as the first month.
  it.each<[string, number | null, string]>([
    ['started 30 days ago to the second', nowSec - 30 * DAY, '22000円/初月'],
    ['a second later', nowSec - 30 * DAY - 1, '22000円/月'],
    ['a day later', nowSec - 31 * DAY, '22000円/月'],
    ['starting tomorrow', nowSec + DAY, '22000円/初月'],
    ['never started', null, '22000円/初月'],
  ])('%s: %s', (_, startTime, want) => {
    expect(getPriceString(new SubItemModel({ subscriptionPrice: '22000', startTime }))).toBe(want);
  });

  it('the detail price has the tax mark, its unit from the row; "--" until the detail is in', () => {
    // Row and detail differ in both fields, so the result tells them apart: the price 33000 comes
    // from the detail, and the unit 円/月 from the row's start 40 days ago.
    const row = new SubItemModel({ startTime: nowSec - 40 * DAY, subscriptionPrice: '1' });
    expect(getSubPrice(row, null)).toBe('--');
    expect(getSubPrice(row, new SubscriptionDetailModel({ subscriptionPrice: '33000', startTime: nowSec }))).toBe('税込33000円/月');
  });
});

describe('status and time texts', () => {
  it.each<[number | null, string, number]>([
    [0, '利用中', 0xff00e1ff],
    [1, '承認待ち', 0xfff15a22],
    [2, '否認', 0xffff0000],
    [3, '期限切れ', 0xff5a6978],
    [4, '利用中（解約済み）', 0xff418bd8],
    [5, '5', 0xff2196f3],
    [-1, '-1', 0xff2196f3],
  ])('status %s: %s', (status, text, color) => {
    expect(getStatusString(status)).toEqual({ text, color });
  });

  // 1718420400 is 03:00 UTC, so the expected 12:00 holds only when the tests run in a UTC+9 time
  // zone.
  it.each<[number | null, string]>([
    [null, '--'],
    [0, '--'],
    [1718420400, '申込日時：2024-06-15 12:00'],
  ])('time %s: %s', (value, want) => {
    expect(getFormatTime('申込日時：', value)).toBe(want);
  });

  it('DateUtils is one object and writes local time', () => {
    expect(DateUtils.instance).toBe(DateUtils.instance);
    // Zero is an ordinary time here, the epoch itself; it is getFormatTime that treats 0 as
    // absent.
    expect(DateUtils.instance.getFormatData({ timeStamp: 0, format: 'yyyy-MM-dd HH:mm' })).toBe('1970-01-01 09:00');
  });
});
