import type { FeatureRegistration } from '../../base/feature_registration';
import { forgetPaymentUser, PAYMENT_PREFERENCES } from './payment_wiring';

export const registration: FeatureRegistration = {
  name: 'biz/payment',
  // The chosen card goes with its user; the group default outlives sign-out (another user's group id matches nothing).
  preferences: PAYMENT_PREFERENCES,
  perUser: { reset: forgetPaymentUser },
};
