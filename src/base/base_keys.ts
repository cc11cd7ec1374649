import { boolPreference, type PreferenceKey, textPreference } from './preference_key';

// The preferences that base/ itself reads and writes.

/** The session key and token the server issues and rotates. */
export const ACC_KEY = textPreference('acckey', 'secret');
export const ACC_TOKEN = textPreference('acctoken', 'secret');

/** The chosen language code ("ja", "en", "zh", "kr"); empty until the first start has set it. */
export const LANG_KEY = textPreference('lang', 'device');

/** Display settings. */
export const SHOW_ASSETS_KEY = boolPreference('showAssets', 'device', false);
export const SHOW_GESTURE_KEY = boolPreference('showGesture', 'device', true);
export const USE_LOCATION_KEY = boolPreference('useLocation', 'device', true);

/** The operator's colours, cached under their colour names ("mainColor", "sub1TextColor"). */
export const MAIN_COLOR_KEY = textPreference('mainColor', 'device');
export const SUB1_TEXT_COLOR_KEY = textPreference('sub1TextColor', 'device');

export const BASE_PREFERENCES: readonly PreferenceKey[] = [
  ACC_KEY,
  ACC_TOKEN,
  LANG_KEY,
  SHOW_ASSETS_KEY,
  SHOW_GESTURE_KEY,
  USE_LOCATION_KEY,
  MAIN_COLOR_KEY,
  SUB1_TEXT_COLOR_KEY,
];
