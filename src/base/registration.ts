/*
 * Registers the base preference keys as a feature named 'base'.
 */
import { BASE_PREFERENCES } from './base_keys';
import type { FeatureRegistration } from './feature_registration';

export const registration: FeatureRegistration = {
  name: 'base',
  preferences: BASE_PREFERENCES,
};
