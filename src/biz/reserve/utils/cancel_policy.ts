import { nowMs } from '../../../base/clock';
import { tr } from '../../../base/i18n/lang';
import type { PolicyItem } from '../../common/models/policy_item';

const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/** The notice of a policy in hours: timeNum for "hour", else timeNum days. */
export function getEqualHours(policy: PolicyItem): number {
  const n = policy.timeNum ?? 0;
  return policy.timeUnit === 'hour' ? n : n * 24;
}

/** Sorts the policies in place, longest notice first. */
export function sortPolicies(policies: PolicyItem[]): PolicyItem[] {
  return policies.sort((a, b) => getEqualHours(b) - getEqualHours(a));
}

/**
 * Marks the policy that applies to a cancellation `hours` before check-in: the ones with the
 * largest notice not above `hours` (all of them when several have that notice); none when
 * `hours` is below every notice. Every other policy is unmarked.
 */
export function findMostNearPolicy(policies: readonly PolicyItem[], hours: number): void {
  let best: number | null = null;
  for (const p of policies) {
    const h = getEqualHours(p);
    if (h <= hours && (best === null || h > best)) best = h;
  }
  for (const p of policies) p.isSelected = best !== null && getEqualHours(p) === best;
}

/**
 * The explanation line of the cancel-policy list for a range starting at `start`; sorts the
 * policies and marks the one that applies now. Empty, with nothing marked, without a start.
 */
export function dealPolicyContent(policies: PolicyItem[], start: Date | null | undefined, now: number = nowMs()): string {
  sortPolicies(policies);
  const startMs = start?.getTime() ?? NaN;
  if (!(startMs >= 1)) {
    for (const p of policies) p.isSelected = false;
    return '';
  }
  const x = startMs - now;
  const days = Math.floor(x / DAY_MS);
  const hours = Math.floor(x / HOUR_MS);
  const tail = hours <= 0 ? `[${tr('same_time_with_checkin')}]` : days > 0 ? `${days}${tr('day_before')}` : `${hours}${tr('time_before')}`;
  findMostNearPolicy(policies, hours);
  return `${tr('time_before_check_in')}${tail}`;
}

/** One policy's line: its notice, its charge (joined as the language writes it) and, for a charge of 0, "free". */
export function policyLine(policy: PolicyItem): string {
  const unit = policy.timeUnit === 'hour' ? tr('time_before') : tr('day_before');
  const notice = `${policy.timeNum ?? ''}${unit}`;
  const charge = policy.charge ?? '';
  if (charge === '') return notice;
  const amount = charge.split('%')[0].trim();
  const free = /^[+-]?\d+$/.test(amount) && Number(amount) === 0 ? tr('free') : '';
  return `${tr('cancel_policy_line', notice, charge)}${free}`;
}
