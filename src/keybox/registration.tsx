import type { FeatureRegistration } from '../base/feature_registration';
import { keyTabComponents } from './src/key_tab_components';

// The key tab's components are its own (not app-wide); the tab registers them for sign-out.
export const registration: FeatureRegistration = {
  name: 'keybox',
  perUser: { reset: () => keyTabComponents.resetAll() },
};
