/*
 * Shows a subscription as two centred blocks of text: the translated label with the name in square
 * brackets, and below it the access times as `SubscriptionTimeUtil` words them. Without a
 * subscription or a name the brackets stay empty and the box is still drawn.
 */
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { SubscriptionTimeUtil } from '../utils/subscription_time_util';

/** A subscription's box: its name and its weekly access windows. */
export function SubScriptionDateView({ subscriptionDetail }: { subscriptionDetail: SubscriptionDetailModel | null }) {
  const t = useTr();
  const theme = Process.theme;
  // Null is passed on as it is. Line breaks in the returned text show as such because of
  // `pre-line` below.
  const times = SubscriptionTimeUtil.getSubscriptionTime({ subscriptionDetail });
  return (
    <div
      className="keybox-date-view"
      data-testid="subscription-date-view"
      style={{
        flex: 'none',
        padding: '6px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: cssColor(theme.mainTextColor),
        fontSize: theme.textSize12,
      }}
    >
      <span style={{ textAlign: 'center' }}>{`${t('subscription_name')}[${subscriptionDetail?.subscriptionName ?? ''}]`}</span>
      <span style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{times}</span>
    </div>
  );
}
