/*
 * Checks the calling-code files shipped under public/assets/area. All three are read from disk and
 * shape-checked while the module loads, so a malformed file stops the run before any test starts.
 * The tests then compare the lists with each other, check the form of single entries and pin a few
 * well-known countries.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The calling-code lists are read into a map keyed by code, so a code listed twice
// would silently hide a country; codes are stored as bare digits ("81").

const FILES = { en: 'area.json', ja: 'area_jp.json', zh: 'area_zh.json' } as const;
type Lang = keyof typeof FILES;

interface AreaEntry {
  country: string;
  code: string;
}

/**
 * Errors name the file and, for a bad entry, its index, so the faulty record can be found in a
 * long list.
 */
function readList(file: string): AreaEntry[] {
  const raw = readFileSync(fileURLToPath(new URL(`../../../public/assets/area/${file}`, import.meta.url)), 'utf8');
  const data: unknown = JSON.parse(raw);
  if (!Array.isArray(data)) throw new Error(`${file} is not a list`);
  return data.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null) throw new Error(`${file}[${i}] is not an object`);
    const { country, code } = item as Record<string, unknown>;
    if (typeof country !== 'string' || typeof code !== 'string') throw new Error(`${file}[${i}] has a non-text field`);
    return { country, code };
  });
}

const lists = Object.fromEntries(Object.entries(FILES).map(([lang, file]) => [lang, readList(file)])) as Record<Lang, AreaEntry[]>;
const langs = Object.keys(FILES) as Lang[];

describe('calling-code lists', () => {
  it('list the same codes in the same order in every language', () => {
    const codes = lists.en.map((e) => e.code);
    // Equal lists could still all be empty or cut short, so a minimum size is required as well.
    expect(codes.length).toBeGreaterThan(200);
    for (const lang of langs)
      expect(
        lists[lang].map((e) => e.code),
        lang,
      ).toEqual(codes);
  });

  it.each(langs)('%s: codes are bare digits, unique, and every name is filled in', (lang) => {
    const seen = new Set<string>();
    for (const { code, country } of lists[lang]) {
      // One to four digits without a leading zero: "81" and "1876" pass, "081" and "+81" fail.
      expect(code).toMatch(/^[1-9][0-9]{0,3}$/);
      expect(seen.has(code), `code ${code} twice`).toBe(false);
      seen.add(code);
      expect(country.trim(), code).not.toBe('');
      expect(country, code).toBe(country.trim());
    }
  });

  it('names differ between languages where the scripts differ', () => {
    // a copy-paste of the English list into the others would pass the checks above
    const ja = lists.ja.filter((e, i) => e.country === lists.en[i].country);
    // Entries are paired by index, which relies on the lists having the same order, as the first
    // test checks. Japanese and Chinese are not compared with each other, since names such as 中国
    // are the same in both.
    const zh = lists.zh.filter((e, i) => e.country === lists.en[i].country);
    expect(ja).toEqual([]);
    expect(zh).toEqual([]);
  });

  it.each([
    ['81', { en: 'Japan', ja: '日本', zh: '日本' }],
    ['86', { en: 'China', ja: '中国', zh: '中国' }],
    ['82', { en: 'South Korea', ja: '韓国', zh: '韩国' }],
    ['44', { en: /^United Kingdom\b/, ja: /^イギリス/, zh: /^英国/ }],
    ['1', { en: /^United States\b/, ja: /^アメリカ合衆国/, zh: /^美国/ }],
    ['1876', { en: 'Jamaica', ja: 'ジャマイカ', zh: '牙买加' }],
  ] as const)('code %s carries the right name', (code, names) => {
    for (const lang of langs) {
      const entry = lists[lang].find((e) => e.code === code);
      expect(entry, `${lang} ${code}`).toBeDefined();
      // A plain string must match the whole name; a pattern fixes only its beginning, so the
      // listed name may go on after it.
      const want = names[lang];
      if (typeof want === 'string') expect(entry?.country).toBe(want);
      else expect(entry?.country).toMatch(want);
    }
  });
});
