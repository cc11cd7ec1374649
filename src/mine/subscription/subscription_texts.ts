import { nowMs } from '../../base/clock';
import { tr } from '../../base/i18n/lang';
import type { SubscriptionDetailModel } from '../../biz/keybox/models/subscription_detail';
import type { SubItemModel } from '../../biz/subscription/models/sub_item_model';
import { DateUtils } from '../utils/date_utils';

// Texts of the profile subscription pages.

const DAY_SECONDS = 86400;

/** Text key and colour of each status; any other status shows its number in blue. */
const STATUS: Readonly<Record<number, readonly [string, number]>> = {
  0: ['subscription_in_use', 0xff00e1ff],
  1: ['subscription_waiting_for_approve', 0xfff15a22],
  2: ['subscription_denied', 0xffff0000],
  3: ['subscription_expire', 0xff5a6978],
  4: ['subscription_inuse_expire', 0xff418bd8],
};
const OTHER_STATUS_COLOR = 0xff2196f3;

export function getStatusString(status: number | null): { text: string; color: number } {
  const known = status !== null ? STATUS[status] : undefined;
  return known ? { text: tr(known[0]), color: known[1] } : { text: String(status), color: OTHER_STATUS_COLOR };
}

/** "first month" up to 30 days after the start (and before any start), "month" after. */
function priceUnit(startTime: number | null): string {
  if (startTime === null) return tr('subscription_first_month');
  const days = (nowMs() / 1000 - startTime) / DAY_SECONDS;
  return days > 30 ? tr('subscription_price_unit') : tr('subscription_first_month');
}

/** The list row's price: "22000円/月". */
export function getPriceString(item: SubItemModel): string {
  return `${item.subscriptionPrice ?? '--'}円/${priceUnit(item.startTime)}`;
}

/** The detail page's price, its unit from the tapped row's start; "--" until the detail is in. */
export function getSubPrice(item: SubItemModel | null, detail: SubscriptionDetailModel | null): string {
  if (detail === null) return '--';
  return `${tr('include_tax')}${detail.subscriptionPrice ?? '--'}円/${priceUnit(item?.startTime ?? null)}`;
}

/** label + the time (epoch seconds) as "yyyy-MM-dd HH:mm"; "--" alone when absent or 0. */
export function getFormatTime(label: string, value: number | null): string {
  if (value === null || value === 0) return '--';
  return label + DateUtils.instance.getFormatData({ timeStamp: value * 1000, format: 'yyyy-MM-dd HH:mm' });
}
