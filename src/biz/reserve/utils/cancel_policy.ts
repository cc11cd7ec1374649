import { nowMs } from '../../../base/clock';
import { tr } from '../../../base/i18n/lang';
import type { PolicyItem } from '../../common/models/policy_item';

// The cancellation policies as the booking's policy dialog and the key tab's cancel dialog show
// them: longest notice first, the one that applies now marked, under the time left before check-in.

const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/** The notice of a policy in hours: timeNum for "hour", else timeNum days. */
export function getEqualHours(policy: PolicyItem): number {
  const n = policy.timeNum ?? 0;
  return policy.timeUnit === 'hour' ? n : n * 24;
}

const longestNoticeFirst = (a: PolicyItem, b: PolicyItem) => getEqualHours(b) - getEqualHours(a);

/** The policies of a list, longest notice first; equal notices keep the server's order; null entries are left out. */
export function sortPolicies(list: readonly (PolicyItem | null)[] | null): PolicyItem[] {
  return (list ?? []).filter((p): p is PolicyItem => p !== null).sort(longestNoticeFirst);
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
 * The explanation line of the policy list for a stay starting at `start` (a time, or epoch
 * seconds as an order holds its check-in); sorts the policies in place and marks the one that
 * applies now. Empty, with nothing marked, without a start.
 */
export function dealPolicyContent(policies: PolicyItem[], start: Date | number | null | undefined, now: number = nowMs()): string {
  policies.sort(longestNoticeFirst);
  const startMs = typeof start === 'number' ? start * 1000 : (start?.getTime() ?? NaN);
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

/** A charge counts as free when its part before the first "%" is the whole number 0 (blanks around it allowed). */
export function isFreeCharge(charge: string): boolean {
  const amount = charge.split('%')[0].trim();
  return /^[+-]?\d+$/.test(amount) && Number(amount) === 0;
}

/** One policy's line: its notice, its charge (joined as the language writes it) and, for a charge of 0, "free". */
export function addPolicy(policy: PolicyItem): string {
  const unit = policy.timeUnit === 'hour' ? tr('time_before') : tr('day_before');
  const notice = `${policy.timeNum ?? ''}${unit}`;
  const charge = policy.charge ?? '';
  if (charge === '') return notice;
  return `${tr('cancel_policy_line', notice, charge)}${isFreeCharge(charge) ? tr('free') : ''}`;
}
