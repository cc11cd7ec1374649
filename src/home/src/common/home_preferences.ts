import { boolPreference } from '../../../base/preference_key';

/** Whether the wallet header is hidden; the home page reads an absent key as hidden. */
export const IS_HEADER_OFFSTAGE_KEY = boolPreference('isHeaderOffstage', 'device', true);

/** Set once the first-launch dialog has been shown on this installation. */
export const IS_FIRST_LAUNCHED_KEY = boolPreference('isFirstLaunched', 'device', false);
