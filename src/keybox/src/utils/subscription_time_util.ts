// Minimal version; replaced by the full screen.
import { tr } from '../../../base/i18n/lang';
import type { AccessItemModel } from '../../../biz/keybox/models/access_detail';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { TimeUtils } from './time_utils';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The access windows of a subscription as text, one line per window. */
export class SubscriptionTimeUtil {
  private constructor() {}

  static getSubscriptionTime({
    accessDetailList = null,
    subscriptionDetail = null,
  }: {
    accessDetailList?: readonly (AccessItemModel | null)[] | null;
    subscriptionDetail?: SubscriptionDetailModel | null;
  }): string {
    const list = subscriptionDetail ? subscriptionDetail.accessDetailList : accessDetailList;
    let out = '';
    for (const w of list ?? []) {
      if (w === null) continue;
      const line = SubscriptionTimeUtil.getAvailableTimeString(w);
      if (line !== '') out += `${line}\n`;
    }
    return out;
  }

  static getAvailableTimeString(window: AccessItemModel): string {
    let text = '';
    for (let day = 1; day <= 7; day++) if (window.weeks?.includes(day)) text += `${tr(WEEKDAYS[day - 1])}、`;
    if (text.length > 1) text = text.slice(0, -1);
    if (window.startTime !== null && window.endTime !== null) {
      text += ` ${TimeUtils.formatTime4(String(window.startTime * 1000))} - ${TimeUtils.formatTime4(String(window.endTime * 1000))}`;
    }
    return text;
  }
}
