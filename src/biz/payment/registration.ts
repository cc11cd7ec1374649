import type { FeatureRegistration } from '../../base/feature_registration';
import { PAYMENT_PREFERENCES, PLOMCommon } from '../../plugins/payment/plom_common';
import { StripeManager } from '../../plugins/payment/stripe_manager';
import { wireCardPayments } from './card_payment_groups';

/** What the card payments still hold of a user. */
function held(): string[] {
  return [
    ...(PLOMCommon.ephemeralKey !== null ? ['ephemeral key'] : []),
    ...(PLOMCommon.stripeInited ? ['customer session'] : []),
    ...(PLOMCommon.status !== 0 ? [`status ${PLOMCommon.status}`] : []),
    ...(PLOMCommon.cards !== null ? [`${PLOMCommon.cards.length} cards`] : []),
    ...(PLOMCommon.payTypeChosed !== null ? ['payment choice'] : []),
    ...(PLOMCommon.groupParams !== null ? ['group parameters'] : []),
    ...(PLOMCommon.groupModel !== null ? ['group model'] : []),
  ];
}

export const registration: FeatureRegistration = {
  name: 'biz/payment',
  // The saved defaults outlive sign-out: a default that is not among the next user's cards or groups matches nothing.
  preferences: PAYMENT_PREFERENCES,
  perUser: {
    reset: () => PLOMCommon.forgetUser(),
    fill: async () => {
      wireCardPayments();
      await new Promise<void>((resolve, reject) => {
        void StripeManager.instance.initialize(resolve, (m) => reject(new Error(m)));
      });
      await StripeManager.instance.dispatchGroupParams({ orgId: 'org_kyushu_01', commodityId: 'base-unit' });
      await PLOMCommon.identity();
    },
    held,
  },
};
