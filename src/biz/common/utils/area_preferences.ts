import { textPreference } from '../../../base/preference_key';

/**
 * The calling code and country last chosen on this device, on the login screens or the profile's
 * phone pages (kept across sign-outs); the booking's contact forms start from the calling code.
 */
export const AREA_CODE_KEY = textPreference('areacode', 'device');
export const COUNTRY_KEY = textPreference('country', 'device');
