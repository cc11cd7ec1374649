/*
 * Registers the login feature under its name with its two device-wide preference keys.
 */
import type { FeatureRegistration } from '../base/feature_registration';
import { AREA_CODE_KEY, COUNTRY_KEY } from './login_preferences';

export const registration: FeatureRegistration = {
  name: 'login',
  preferences: [AREA_CODE_KEY, COUNTRY_KEY],
};
