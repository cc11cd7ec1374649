import { tr } from '../../../base/i18n/lang';
import type { PolicyItem } from '../../../biz/common/models/policy_item';

const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/** A policy's notice in hours: "hour" as given, any other unit as days. */
export function getEqualHours(p: PolicyItem): number {
  const n = p.timeNum ?? 0;
  return p.timeUnit === 'hour' ? n : n * 24;
}

/** Largest notice first; equal notices keep the server's order. */
export function sortPolicies(list: readonly (PolicyItem | null)[] | null): PolicyItem[] {
  return (list ?? []).filter((p): p is PolicyItem => p !== null).sort((a, b) => getEqualHours(b) - getEqualHours(a));
}

/** Marks the policies with the largest notice not above h hours (none when h is below them all). */
export function findMostNearPolicy(sorted: readonly PolicyItem[], h: number): void {
  let best: number | null = null;
  for (const p of sorted) {
    const hours = getEqualHours(p);
    if (hours <= h && (best === null || hours > best)) best = hours;
  }
  for (const p of sorted) p.isSelected = best !== null && getEqualHours(p) === best;
}

/**
 * The remaining-time row: "time before check-in" and the days, hours or "at check-in"; marks the
 * policy that applies now. Without a check-in time the row is empty and nothing is marked.
 */
export function dealPolicyContent(sorted: readonly PolicyItem[], checkinSec: number | null, nowMs: number): string {
  for (const p of sorted) p.isSelected = false;
  const checkin = (checkinSec ?? 0) * 1000;
  if (checkin <= 0) return '';
  const left = checkin - nowMs;
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor(left / HOUR_MS);
  const part = hours <= 0 ? `[${tr('same_time_with_checkin')}]` : days > 0 ? `${days}${tr('day_before')}` : `${hours}${tr('time_before')}`;
  findMostNearPolicy(sorted, hours);
  return tr('time_before_check_in') + part;
}

/** A charge counts as free when its part before the first "%" is the whole number 0. */
export function isFreeCharge(charge: string): boolean {
  const head = charge.split('%')[0];
  return /^[+-]?\d+$/.test(head) && Number(head) === 0;
}

/** One policy line: the notice, the charge (joined as the language writes it) and, for a charge of 0, "free". */
export function addPolicy(p: PolicyItem): string {
  const time = `${p.timeNum ?? ''}${p.timeUnit === 'hour' ? tr('time_before') : tr('day_before')}`;
  if (p.charge === null || p.charge === '') return time;
  return `${tr('cancel_policy_line', time, p.charge)}${isFreeCharge(p.charge) ? tr('free') : ''}`;
}
