/*
 * Turns access windows into display text, one window at a time, and joins the non-empty results
 * with a line break after each. A window's text is its translated weekday names followed by a time
 * span, and either part may be absent.
 */
import { tr } from '../../../base/i18n/lang';
import type { AccessItemModel } from '../../../biz/keybox/models/access_detail';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { TimeUtils } from '../../../booking/time_utils';

/**
 * Position matters: index + 1 is the weekday number used in a window, so 1 is Monday and 7 is
 * Sunday.
 */
const WEEKDAY_KEYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** Subscription access windows as text: one line per window, weekday names and times. */
export class SubscriptionTimeUtil {
  static getSubscriptionTime({
    accessDetailList,
    subscriptionDetail,
  }: {
    accessDetailList?: readonly (AccessItemModel | null)[] | null;
    subscriptionDetail?: SubscriptionDetailModel | null;
  }): string {
    // A subscription wins even when its own list is null or empty; there is no fall back to
    // accessDetailList.
    const list = subscriptionDetail ? subscriptionDetail.accessDetailList : accessDetailList;
    if (!list || list.length === 0) return '';
    let out = '';
    for (const window of list) {
      // A null entry of the list gives no line.
      if (!window) continue;
      const line = SubscriptionTimeUtil.getAvailableTimeString(window);
      if (line !== '') out += `${line}\n`;
    }
    return out;
  }

  static getAvailableTimeString(window: AccessItemModel): string {
    const weeks = window.weeks ?? [];
    let text = '';
    // Walking the fixed week instead of the window's list gives weekday order and drops
    // duplicates: [3, 1, 1] gives Monday, then Wednesday.
    WEEKDAY_KEYS.forEach((key, i) => {
      if (weeks.includes(i + 1)) text += `${tr(key)}、`;
    });
    // Removes the separator left after the last name.
    if (text.length > 1) text = text.slice(0, -1);
    // Compared with null because 0 is a valid start; a plain truth test would lose it.
    if (window.startTime !== null && window.endTime !== null) {
      text += ` ${TimeUtils.formatTime4(String(window.startTime * 1000))} - ${TimeUtils.formatTime4(String(window.endTime * 1000))}`;
    }
    return text;
  }
}
