import type { FeatureRegistration } from '../../base/feature_registration';
import { forgetPaymentUser, heldOfPaymentUser, PAYMENT_PREFERENCES } from './payment_wiring';

export const registration: FeatureRegistration = {
  name: 'biz/payment',
  // The chosen card goes with its user; the group default outlives sign-out (another user's group id matches nothing).
  preferences: PAYMENT_PREFERENCES,
  perUser: {
    reset: forgetPaymentUser,
    fill: async () => {
      const [{ StripeManager }, { PLOMCommon }] = await Promise.all([import('./stripe_manager'), import('./plom_common')]);
      await new Promise<void>((resolve, reject) => {
        void StripeManager.instance.initialize(resolve, (m) => reject(new Error(m)));
      });
      await StripeManager.instance.dispatchGroupParams({ orgId: 'org_kyushu_01', commodityId: 'base-unit' });
      await PLOMCommon.identity();
    },
    held: heldOfPaymentUser,
  },
};
