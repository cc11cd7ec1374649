import { textPreference } from '../base/preference_key';

/** The calling code and country last chosen on this device (kept across sign-outs). */
export const AREA_CODE_KEY = textPreference('areacode', 'device');
export const COUNTRY_KEY = textPreference('country', 'device');
