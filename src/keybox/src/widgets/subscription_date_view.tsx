// Minimal version; replaced by the full screen.
import { cssColor, Process } from '../../../base/process';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';

/** The term of a subscription. */
export function SubScriptionDateView({ subscriptionDetail }: { subscriptionDetail: SubscriptionDetailModel | null }) {
  return (
    <div data-testid="subscription-date-view" style={{ minHeight: 24, padding: '6px 0', fontSize: 13, color: cssColor(Process.theme.mainTextColor) }}>
      {subscriptionDetail?.subscriptionName ?? ''}
    </div>
  );
}
