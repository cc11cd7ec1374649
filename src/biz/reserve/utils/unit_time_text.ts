import { tr } from '../../../base/i18n/lang';

/** The label of one unit of a price, after the price on the unit pages and the booking sheets' totals. */
export function getTimeStr(lendTerm: string | null | undefined, businessType: string | null | undefined): string {
  switch (lendTerm) {
    case 'hour':
      return `1${tr('unit_hour')}`;
    case 'day':
      // "per_night" is a whole label ("1泊あたり", "per night"): no count goes before it.
      return businessType === 'housing' ? tr('per_night') : `1${tr('pickerview_day')}`;
    case 'half':
      return `30${tr('pickerview_minutes')}`;
    default:
      return `15${tr('pickerview_minutes')}`;
  }
}

/** A number in decimal without a trailing ".0" (1.5 stays 1.5, 2.0 becomes 2). */
function decimal(n: number): string {
  return String(n);
}

/**
 * The minimum reserve time of a plan, written the same way on the unit list and the unit detail
 * page (never truncated); empty when there is no minimum above 0 or a day plan's minimum is 1.
 */
export function getMinReserveTimeStr(lendTerm: string | null | undefined, minTermNum: number | null | undefined): string {
  if (minTermNum === null || minTermNum === undefined || !Number.isFinite(minTermNum) || minTermNum <= 0) return '';
  let number: number;
  let unit: string;
  switch (lendTerm) {
    case 'hour':
      [number, unit] = [minTermNum, 'unit_hour'];
      break;
    case 'half':
      [number, unit] = [minTermNum * 30, 'pickerview_minutes'];
      break;
    case 'quarter':
      [number, unit] = [minTermNum * 15, 'pickerview_minutes'];
      break;
    case 'day':
      if (minTermNum === 1) return '';
      [number, unit] = [minTermNum, 'pickerview_day'];
      break;
    default:
      [number, unit] = [minTermNum, 'pickerview_minutes'];
  }
  return tr('min_reserve_time', decimal(number), tr(unit));
}
