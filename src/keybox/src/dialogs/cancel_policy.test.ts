/*
 * Pins down how cancellation policies are sorted, marked and put into words, with a fixed clock so
 * that the results do not depend on when the tests run. Small builders make policies and check-in
 * times relative to that clock. The tables then compare the returned text and the isSelected marks
 * that dealPolicyContent leaves on the items.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import { PolicyItem } from '../../../biz/common/models/policy_item';
import { addPolicy, dealPolicyContent, isFreeCharge, sortPolicies } from './cancel_policy';

/**
 * In milliseconds; months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 3, 1, 0, 0);
const H = 3600;
/**
 * Check-in times are in seconds while the clock is in milliseconds, hence the division.
 */
const checkinIn = (seconds: number) => Math.floor(NOW / 1000) + seconds;
/**
 * The default id joins number and unit, so p(24, 'hour') has the id "24hour" that the expectations
 * use.
 */
const p = (timeNum: number, timeUnit: string, charge: string | null = '50%', policyId = `${timeNum}${timeUnit}`) =>
  PolicyItem.fromJson({ policyId, timeNum, timeUnit, charge });
const marked = (list: PolicyItem[]) => list.filter((x) => x.isSelected).map((x) => x.policyId);

beforeAll(() => useStringTable('en', 'US'));

describe('cancellation policy marking and remaining time (clock fixed)', () => {
  // A function, so each row gets its own items; marks are written into them and would otherwise
  // carry over.
  const three = () => [p(0, 'hour'), p(3, 'day'), p(24, 'hour')];
  // The marked policy is the largest one that still fits the time left. At 30 hours, 3 days (72
  // hours) is too long, so 24 hours is marked; one minute under 24 hours, only the 0-hour policy
  // fits. Text uses whole units: 100 hours gives 4 days.
  it.each([
    ['30 hours ahead', three(), 30 * H, 'Until check-in: 1 days before', ['24hour']],
    ['24 h 10 min ahead: only the 24-hour policy', three(), 24 * H + 600, 'Until check-in: 1 days before', ['24hour']],
    ['exactly 24 hours ahead', three(), 24 * H, 'Until check-in: 1 days before', ['24hour']],
    ['23 h 59 min ahead', three(), 24 * H - 60, 'Until check-in: 23 hours before', ['0hour']],
    ['50 minutes ahead', three(), 50 * 60, 'Until check-in: [at or after check-in]', ['0hour']],
    ['100 hours ahead', [p(72, 'hour'), p(24, 'hour')], 100 * H, 'Until check-in: 4 days before', ['72hour']],
    ['already passed', [p(24, 'hour'), p(0, 'hour')], -2 * H, 'Until check-in: [at or after check-in]', []],
    ['1 day and 24 hours count alike', [p(1, 'day'), p(24, 'hour'), p(0, 'hour')], 30 * H, 'Until check-in: 1 days before', ['1day', '24hour']],
  ])('%s', (_, list, ahead, text, expected) => {
    const sorted = sortPolicies(list);
    expect(dealPolicyContent(sorted, checkinIn(ahead), NOW)).toBe(text);
    expect(marked(sorted)).toEqual(expected);
  });

  it('sorts by hours, largest first, ties in the server order; skips null entries', () => {
    // "24hour" precedes "1day" because both count 24 hours and it comes first in the input.
    expect(sortPolicies([p(0, 'hour'), null, p(24, 'hour'), p(3, 'day'), p(1, 'day')]).map((x) => x.policyId)).toEqual(['3day', '24hour', '1day', '0hour']);
  });

  it.each([
    ['no check-in time', null],
    ['a check-in of 0', 0],
  ])('%s leaves the row empty and marks nothing', (_, checkin) => {
    const sorted = sortPolicies([p(0, 'hour'), p(24, 'hour')]);
    // Marked beforehand to prove that the call clears old marks, not merely that it adds none.
    sorted[0].isSelected = true;
    expect(dealPolicyContent(sorted, checkin, NOW)).toBe('');
    expect(marked(sorted)).toEqual([]);
  });

  // "0.5%" shows that the charge is not cut to a whole number before the comparison with zero.
  it.each([
    ['0%', true],
    ['0', true],
    ['10%', false],
    ['0.5%', false],
    ['abc%', false],
    ['', false],
  ])('charge %j gets "free": %s', (charge, free) => {
    expect(isFreeCharge(charge)).toBe(free);
  });

  it.each([
    [p(3, 'day', '50%'), '3 days before: 50% fee'],
    [p(24, 'hour', '0%'), '24 hours before: 0% fee (free)'],
    [p(0, 'hour', null), '0 hours before'],
    [p(0, 'hour', ''), '0 hours before'],
  ])('line of %s', (policy, line) => {
    expect(addPolicy(policy)).toBe(line);
  });
});
