/*
 * Tests the ordering, marking and wording of cancellation policies. The current time is passed to
 * dealPolicyContent as a fixed value, so results do not depend on the real clock. Marking writes
 * isSelected on the policy objects themselves, so cases build their own lists and read the marks
 * back afterwards. The expected texts depend on the string table in force, which hooks or the test
 * body install before any line is built. The first groups pass the start as a Date, the later one
 * as epoch seconds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { localization, tr } from '../../../base/i18n/lang';
import { PolicyItem } from '../../common/models/policy_item';
import { CommonService } from '../../common/services/common_service';
import { addPolicy, dealPolicyContent, findMostNearPolicy, getEqualHours, isFreeCharge, sortPolicies } from './cancel_policy';

beforeAll(() => useStringTable('ja', 'JP'));
afterAll(() => {
  localization.table = null;
});

const HOUR = 3600000;
const NOW = Date.UTC(2026, 0, 10, 3, 0, 0);
/**
 * The default charge applies to an omitted argument only; an explicit null stays null, which the
 * policy line cases need.
 */
const p = (timeNum: number | null, timeUnit: string | null, charge: string | null = '50%') => new PolicyItem({ timeNum, timeUnit, charge });
/** 3 days, 24 hours, 0 hours, in a shuffled order. */
const policies = () => [p(24, 'hour'), p(0, 'hour', '100%'), p(3, 'day', '0%')];
/** Fills in the texts of "{key}" (the string table is in only once the tests run). */
const texts = (s: string) => s.replace(/\{(\w+)\}/g, (_, key: string) => tr(key));
/**
 * Gives the notices of the marked policies in hours, in list order.
 */
const marked = (list: PolicyItem[]) => list.filter((x) => x.isSelected).map(getEqualHours);

describe('cancel-policy marking', () => {
  // The mark goes to the largest notice not above the hours left: 71 is below 72, so 24 wins. At
  // -1 even the 0-hour policy is out of reach and nothing is marked.
  it.each<[number, number[]]>([
    [100, [72]],
    [72, [72]],
    [71, [24]],
    [30, [24]],
    [24, [24]],
    [23, [0]],
    [0, [0]],
    [-1, []],
  ])('%i hours before check-in marks the policies of %j hours', (hours, expected) => {
    const list = policies();
    findMostNearPolicy(list, hours);
    expect(marked(list)).toEqual(expected);
  });

  it('marks every policy of the same notice, and unmarks what was marked before', () => {
    const list = [p(2, 'day'), p(48, 'hour'), p(1, 'day')];
    // Set beforehand to show that marking also clears: 2 days and 48 hours tie at 48, the largest
    // notice within 50, and the 24-hour policy loses its mark.
    list[2].isSelected = true;
    findMostNearPolicy(list, 50);
    expect(list.map((x) => x.isSelected)).toEqual([true, true, false]);
  });

  // Days and hours are rounded down: 30 hours is 1 day, 5 hours is 0 days and so reads in hours,
  // and 20 minutes is 0 hours, which gives the bracketed text while the 0-hour policy is still
  // marked.
  it.each<[string, number | null, string, number[]]>([
    ['30 hours ahead', 30 * HOUR, '1{day_before}', [24]],
    ['exactly 72 hours ahead', 72 * HOUR, '3{day_before}', [72]],
    ['5 hours ahead', 5 * HOUR, '5{time_before}', [0]],
    ['within the coming hour', 20 * 60000, '[{same_time_with_checkin}]', [0]],
    ['in the past', -2 * HOUR, '[{same_time_with_checkin}]', []],
  ])('a range starting %s: the line and the mark', (_, offset, tail, expected) => {
    const list = policies();
    const line = dealPolicyContent(list, offset === null ? null : new Date(NOW + offset), NOW);
    expect(line).toBe(texts(`{time_before_check_in}${tail}`));
    // The list went in as 24, 0, 72, so this shows that dealPolicyContent sorts the caller's array
    // in place.
    expect(list.map(getEqualHours)).toEqual([72, 24, 0]);
    expect(marked(list)).toEqual(expected);
  });

  it('gives an empty line and marks nothing without a range start', () => {
    const list = policies();
    list[0].isSelected = true;
    expect(dealPolicyContent(list, null, NOW)).toBe('');
    // The epoch itself counts as no start, because a start must be at least 1 ms.
    expect(dealPolicyContent(list, new Date(0), NOW)).toBe('');
    expect(marked(list)).toEqual([]);
  });

  // Only a whole-number 0 earns the free suffix, so "0.5%" does not. An empty or null charge
  // leaves the notice alone.
  it.each<[PolicyItem, string]>([
    [p(3, 'day', '0%'), '3日前：キャンセル料0%（無料）'],
    [p(3, 'day', ''), '3日前'],
    [p(24, 'hour', '0'), '24時間前：キャンセル料0（無料）'],
    [p(24, 'hour', '10%'), '24時間前：キャンセル料10%'],
    [p(24, 'hour', '0.5%'), '24時間前：キャンセル料0.5%'],
    [p(24, 'hour', null), '24時間前'],
  ])('policy line %#: %s', (policy, line) => {
    expect(addPolicy(policy)).toBe(texts(line));
  });
});

describe("the stand-in's policies as the dialog lines", () => {
  const ts = useTestServer();

  it.each([
    ['ja', 'JP', ['14日前：キャンセル料0%（無料）', '7日前：キャンセル料20%', '3日前：キャンセル料50%', '24時間前：キャンセル料100%']],
    ['en', 'US', ['14 days before: 0% fee (free)', '7 days before: 20% fee', '3 days before: 50% fee', '24 hours before: 100% fee']],
  ])('%s: a charge reads as a percentage, apart from its notice', async (lang, country, lines) => {
    await useStringTable(lang, country);
    await ts.signIn();
    const page = await CommonService.getPolicy({ page: 1, count: 30, orgId: 'org_kyushu_01', placeId: 'pl_kumamoto_001' });
    const list = (page?.list ?? []).filter((x): x is PolicyItem => x !== null);
    // Called for its sorting; without a start it returns an empty line and marks nothing.
    dealPolicyContent(list, null, NOW);
    expect(list.map(addPolicy)).toEqual(lines);
  });
});

// The key tab's cancel dialog: policies as the server lists them (null entries among them).
const KEY_NOW = Date.UTC(2024, 5, 3, 1, 0, 0);
/**
 * One hour in seconds, unlike HOUR above, which is in milliseconds.
 */
const H = 3600;
// The key tab passes an order's check-in in epoch seconds.
const checkinIn = (seconds: number) => Math.floor(KEY_NOW / 1000) + seconds;
/**
 * The default id, such as "24hour" or "1day", tells apart policies whose notices are equal in
 * hours.
 */
const kp = (timeNum: number, timeUnit: string, charge: string | null = '50%', policyId = `${timeNum}${timeUnit}`) =>
  PolicyItem.fromJson({ policyId, timeNum, timeUnit, charge });
const markedIds = (list: PolicyItem[]) => list.filter((x) => x.isSelected).map((x) => x.policyId);

describe('cancellation policy marking and remaining time (clock fixed)', () => {
  beforeAll(() => useStringTable('en', 'US'));
  // Puts back the table the file-level hook installed once, so that this group's English does not
  // outlast it.
  afterAll(() => useStringTable('ja', 'JP'));

  const three = () => [kp(0, 'hour'), kp(3, 'day'), kp(24, 'hour')];
  // Each row calls three() for fresh objects, since marks would otherwise carry over. 24 h 10 min
  // rounds down to 24 hours and reaches the 24-hour policy; 23 h 59 min rounds down to 23 and
  // falls to the 0-hour one.
  it.each([
    ['30 hours ahead', three(), 30 * H, 'Until check-in: 1 days before', ['24hour']],
    ['24 h 10 min ahead: only the 24-hour policy', three(), 24 * H + 600, 'Until check-in: 1 days before', ['24hour']],
    ['exactly 24 hours ahead', three(), 24 * H, 'Until check-in: 1 days before', ['24hour']],
    ['23 h 59 min ahead', three(), 24 * H - 60, 'Until check-in: 23 hours before', ['0hour']],
    ['50 minutes ahead', three(), 50 * 60, 'Until check-in: [at or after check-in]', ['0hour']],
    ['100 hours ahead', [kp(72, 'hour'), kp(24, 'hour')], 100 * H, 'Until check-in: 4 days before', ['72hour']],
    ['already passed', [kp(24, 'hour'), kp(0, 'hour')], -2 * H, 'Until check-in: [at or after check-in]', []],
    ['1 day and 24 hours count alike', [kp(1, 'day'), kp(24, 'hour'), kp(0, 'hour')], 30 * H, 'Until check-in: 1 days before', ['1day', '24hour']],
  ])('%s', (_, list, ahead, text, expected) => {
    // sortPolicies returns a new array holding the same policy objects, so the marks set next are
    // visible through either array.
    const sorted = sortPolicies(list);
    expect(dealPolicyContent(sorted, checkinIn(ahead), KEY_NOW)).toBe(text);
    expect(markedIds(sorted)).toEqual(expected);
  });

  it('sorts by hours, largest first, ties in the server order; skips null entries', () => {
    // "24hour" and "1day" are both 24 hours; the sort is stable, so they stay in the order listed.
    expect(sortPolicies([kp(0, 'hour'), null, kp(24, 'hour'), kp(3, 'day'), kp(1, 'day')]).map((x) => x.policyId)).toEqual(['3day', '24hour', '1day', '0hour']);
  });

  it.each([
    ['no check-in time', null],
    ['a check-in of 0', 0],
  ])('%s leaves the row empty and marks nothing', (_, checkin) => {
    const sorted = sortPolicies([kp(0, 'hour'), kp(24, 'hour')]);
    // A mark left from an earlier call must be cleared even when there is no start to compare
    // with.
    sorted[0].isSelected = true;
    expect(dealPolicyContent(sorted, checkin, KEY_NOW)).toBe('');
    expect(markedIds(sorted)).toEqual([]);
  });

  // The part before "%" is trimmed, so "0 %" is free. "10%" is a whole number but not 0, and an
  // empty charge has no digits at all.
  it.each([
    ['0%', true],
    ['0', true],
    ['0 %', true],
    ['10%', false],
    ['0.5%', false],
    ['abc%', false],
    ['', false],
  ])('charge %j gets "free": %s', (charge, free) => {
    expect(isFreeCharge(charge)).toBe(free);
  });

  // A timeNum of 0 must print as "0" and not as blank, which only a null would give.
  it.each([
    [kp(3, 'day', '50%'), '3 days before: 50% fee'],
    [kp(24, 'hour', '0%'), '24 hours before: 0% fee (free)'],
    [kp(0, 'hour', null), '0 hours before'],
    [kp(0, 'hour', ''), '0 hours before'],
  ])('line of %s', (policy, line) => {
    expect(addPolicy(policy)).toBe(line);
  });
});
