/*
 * Loads the calling codes for a locale. The locale picks a JSON file, the injected reader fetches
 * its text, and the parsed list becomes a map from code to country name.
 */
import { debugPrint } from '../log';
import { type AssetReader, fetchAsset, type Locale } from './string_xml_loader';

export const AREA_FOLDER = 'assets/area';

/**
 * Language and country must both match: zh with CN gets the Chinese file, but zh with any other
 * country falls back to area.json.
 */
export function areaFileFor(locale: Locale): string {
  if (locale.languageCode === 'zh' && locale.countryCode === 'CN') return 'area_zh.json';
  if (locale.languageCode === 'ja' && locale.countryCode === 'JP') return 'area_jp.json';
  return 'area.json';
}

/** Calling codes for a locale: calling code -> country name, in file order. */
export class AreaJsonAssetLoader {
  constructor(private readonly read: AssetReader = fetchAsset) {}

  getLocalePath(folder: string, locale: Locale): string {
    return `${folder}/${areaFileFor(locale)}`;
  }

  async load(folder: string, locale: Locale): Promise<Map<string, string>> {
    const path = this.getLocalePath(folder, locale);
    debugPrint(`realPath:${path}`);
    const list: unknown = JSON.parse(await this.read(path));
    if (!Array.isArray(list)) throw new TypeError('calling codes must be a list');
    debugPrint(`areaList: ${list.length} entries`);
    const out = new Map<string, string>();
    for (const e of list) {
      // Entries that are not objects are skipped, whereas an object whose code or country is not
      // text fails the whole load below.
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      const { code, country } = e as { code?: unknown; country?: unknown };
      if (typeof code !== 'string' || typeof country !== 'string') throw new TypeError('calling code entries need text "code" and "country"');
      // Re-inserting keeps the first position but the last name.
      out.set(code, country);
    }
    return out;
  }
}
