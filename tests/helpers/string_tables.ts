import { readFile } from 'node:fs/promises';
import { localization } from '../../src/base/i18n/lang';
import { AndroidStringXmlAssetLoader } from '../../src/base/i18n/string_xml_loader';

/** Loads the app's own string table of a locale from public/, as the app would fetch it. */
export async function useStringTable(languageCode = 'ja', countryCode = 'JP'): Promise<void> {
  localization.loader = new AndroidStringXmlAssetLoader((path) => readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8'));
  await localization.setLocale({ languageCode, countryCode });
}
