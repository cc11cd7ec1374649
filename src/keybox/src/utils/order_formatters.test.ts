/*
 * Checks the text made for subscription windows and the quality percentage worked out for an image
 * of a given size. Each window goes through the model's own fromJson, so parsing and formatting
 * are tested together. The expected clock times hold only where local time is nine hours ahead of
 * UTC.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { ImageUtil } from '../../../base/photo/image_util';
import { AccessItemModel } from '../../../biz/keybox/models/access_detail';
import { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { SubscriptionTimeUtil } from './subscription_time_util';

/**
 * Seconds, the unit of the windows: 9 * HOUR is 32400, which the formatter multiplies by 1000
 * before it makes a date.
 */
const HOUR = 3600;

const win = (weeks: number[] | null, start: number | null, end: number | null) => AccessItemModel.fromJson({ weeks, startTime: start, endTime: end });

describe('SubscriptionTimeUtil', () => {
  // The weekday names come from the loaded string table, so it has to be in place before the first
  // case runs.
  beforeAll(() => useStringTable('en', 'US'));

  // Access windows are seconds from midnight UTC: 0 is 09:00 in Tokyo, 9 h is 18:00.
  it.each([
    ['weekdays in weekday order, times after a blank', win([3, 1], 0, 9 * HOUR), 'Monday、Wednesday 09:00 - 18:00'],
    ['a weekday named once', win([1, 1], 0, 9 * HOUR), 'Monday 09:00 - 18:00'],
    ['no weekdays: the times after a leading blank', win([], 0, 9 * HOUR), ' 09:00 - 18:00'],
    ['no end time: the names alone', win([7, 6], 0, null), 'Saturday、Sunday'],
    ['neither', win(null, null, null), ''],
  ])('getAvailableTimeString: %s', (_, w, out) => {
    expect(SubscriptionTimeUtil.getAvailableTimeString(w)).toBe(out);
  });

  it('gives one line per window that has text, each ending with a line break', () => {
    // The null entry and the window with neither days nor times both drop out, so four entries
    // give two lines and no blank ones.
    const list = [win([1], 0, HOUR), null, win(null, null, null), win([2], HOUR, 2 * HOUR)];
    expect(SubscriptionTimeUtil.getSubscriptionTime({ accessDetailList: list })).toBe('Monday 09:00 - 10:00\nTuesday 10:00 - 11:00\n');
    expect(SubscriptionTimeUtil.getSubscriptionTime({ accessDetailList: [] })).toBe('');
    expect(SubscriptionTimeUtil.getSubscriptionTime({ accessDetailList: null })).toBe('');
  });

  it("takes the subscription's windows over the list given", () => {
    // Weekday 5 is Friday; the Monday window passed beside it must leave no trace in the result.
    const detail = SubscriptionDetailModel.fromJson({ accessDetailList: [{ weeks: [5], startTime: 0, endTime: HOUR }] });
    expect(SubscriptionTimeUtil.getSubscriptionTime({ accessDetailList: [win([1], 0, HOUR)], subscriptionDetail: detail })).toBe('Friday 09:00 - 10:00\n');
  });
});

describe('ImageUtil.calculateQualityBySize', () => {
  const MiB2 = 2097152;
  const bytes = (n: number) => new Blob([new Uint8Array(n)]);
  it.each([
    ['an empty file', 0, MiB2, 100],
    ['exactly the target', MiB2, MiB2, 100],
    ['one byte over', MiB2 + 1, MiB2, 99],
    ['twice the target', 2 * MiB2, MiB2, 50],
    ['the profile target, 10,000,000 bytes', 10_000_000, 4194304, 41],
    ['over 100 times the target', 101 * 1024, 1024, 0],
  ])('%s', async (_, size, target, quality) => {
    // The expected values are 100 * target / size cut down, not rounded, with 100 as the top:
    // 4194304 of 10,000,000 is 41.9 and gives 41.
    expect(await ImageUtil.calculateQualityBySize(bytes(size), target)).toBe(quality);
  });
});
