/*
 * Exercises the string-table loader, the language switch and the calling-code loader, partly on
 * the assets under public and partly on small inline samples. The loaders take a reader function,
 * so the tests pass one that reads from disk or returns fixed text and no server is needed. The
 * language tests go through the shared localization object and the LangUtil singleton, so a hook
 * replaces the store and the loader before each of them.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../../tests/helpers/test_server';
import { SpUtil } from '../sp_util';
import { AreaJsonAssetLoader, AREA_FOLDER } from './area_loader';
import { LangType, LangUtil, localization, tr } from './lang';
import { AndroidStringXmlAssetLoader, convertXmlTextToMap } from './string_xml_loader';

/**
 * Takes the array first so that each test can inspect its own list of requested paths. Paths
 * resolve from this module's location, not from the working directory.
 */
const fromPublic = (reads: string[]) => (path: string) => {
  reads.push(path);
  return readFile(new URL(`../../../public/${path}`, import.meta.url), 'utf8');
};

describe('string tables', () => {
  it('joins text split by nested elements and character data, skips nameless strings, keeps the later duplicate', () => {
    const table = convertXmlTextToMap(
      `<?xml version="1.0" encoding="utf-8"?>
      <resources>
        <!-- comment -->
        <string name="a">Hello <b>bold</b> <![CDATA[<raw> & more]]>!</string>
        <string>no name</string>
        <string name="amp">A &amp; B &lt;3&gt;</string>
        <group><string name="deep">inside</string></group>
        <string name="dup">first</string>
        <string name="dup">second</string>
      </resources>`,
    );
    // The pieces of "a" are "Hello ", "bold", " ", the character data and "!", joined in document
    // order. Character data is not entity-decoded, which is why its bare "&" is accepted as it
    // stands.
    expect(table).toEqual({ a: 'Hello bold <raw> & more!', amp: 'A & B <3>', deep: 'inside', dup: 'second' });
  });

  it('takes names that are also object members as ordinary keys', () => {
    const table = convertXmlTextToMap('<resources><string name="__proto__">p</string><string name="toString">t</string></resources>');
    // This holds because the table has no prototype. On an ordinary object, assigning a string to
    // "__proto__" is ignored and the key would be lost.
    expect(Object.keys(table)).toEqual(['__proto__', 'toString']);
    expect([table.__proto__, table.toString]).toEqual(['p', 't']);
  });

  it('rejects a file that is not well-formed', () => {
    // In order: an end tag that does not match the open element, empty input, a prolog without any
    // element, and two root elements.
    for (const xml of ['<resources><string name="a">x</resources>', '', '<?xml version="1.0"?>\n<!-- only a comment -->', '<resources/><resources/>'])
      expect(() => convertXmlTextToMap(xml), xml).toThrow();
  });

  it('reads each locale file once and names it by language and country', async () => {
    const reads: string[] = [];
    const loader = new AndroidStringXmlAssetLoader(fromPublic(reads));
    const ja = { languageCode: 'ja', countryCode: 'JP' };
    const first = await loader.load('assets/translations', ja);
    const again = await loader.load('assets/translations', ja);
    // Checks identity, not equality: the second call must hand back the cached table itself, so
    // callers share one object.
    expect(again).toBe(first);
    expect(reads).toEqual(['assets/translations/ja-JP.xml']);
  });
});

describe('languages', () => {
  // The store and the loader outlive a single test. The locale and table are not reset here, so
  // each test sets its language before it looks at them.
  beforeEach(() => {
    SpUtil.resetForTests(new MemoryBackend());
    localization.loader = new AndroidStringXmlAssetLoader(fromPublic([]));
  });

  it('stores "ja" on a first start and shows Japanese', async () => {
    await LangUtil.getInstance().initLanguage();
    expect((await SpUtil.getInstance()).getString('lang')).toBe('ja');
    expect(localization.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('maps a stored code that is none of the four to Japanese, keeping the code', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('lang', 'fr');
    await LangUtil.getInstance().initLanguage();
    expect(localization.locale.languageCode).toBe('ja');
    expect(await LangUtil.getInstance().getCurrentLanguage()).toBe(LangType.JA);
    // langTypeOf sends "fr" to its default branch, and initLanguage rewrites only an empty code,
    // so the stored value survives while Japanese is shown.
    expect(sp.getString('lang')).toBe('fr');
  });

  it('changes language, shows the key for a missing text and fills placeholders in order', async () => {
    await LangUtil.getInstance().changeLanguage(LangType.EN);
    expect((await SpUtil.getInstance()).getString('lang')).toBe('en');
    expect(localization.locale.countryCode).toBe('US');
    expect(tr('no_such_key_here')).toBe('no_such_key_here');
    // These names are found on ordinary objects through their prototype, so a plain property
    // lookup could return something that is not a text.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(tr(key)).toBe(key);
    // Spreading builds a new object, so the table held in the loader's cache does not gain the
    // extra key. Two arguments fill the first two placeholders and the third stays as "{}".
    localization.table = { ...localization.table, greet: '{} and {} and {}' };
    expect(tr('greet', 'a', 2)).toBe('a and 2 and {}');
  });
});

describe('calling codes', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'area_zh.json', '日本'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'area_jp.json', '日本'],
    [{ languageCode: 'en', countryCode: 'US' }, 'area.json', 'Japan'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'area.json', 'Japan'],
  ])('%j reads %s', async (locale, file, japan) => {
    const reads: string[] = [];
    const map = await new AreaJsonAssetLoader(fromPublic(reads)).load(AREA_FOLDER, locale);
    // One read per load, and the file does not follow the language code alone: "ja" uses the "jp"
    // file, while English and Korean share the plain one.
    expect(reads).toEqual([`assets/area/${file}`]);
    expect(map.get('81')).toBe(japan);
  });

  it('skips non-objects, keeps the last name of a repeated code and fails on a non-text code', async () => {
    const read = (text: string) => () => Promise.resolve(text);
    const map = await new AreaJsonAssetLoader(read('[{"code":"81","country":"A"},1,{"code":"1","country":"US"},{"code":"81","country":"B"}]')).load('f', {
      languageCode: 'en',
      countryCode: 'US',
    });
    // A Map keeps a key at its first position when the value is replaced, so "81" still comes
    // before "1" although its name is now "B".
    expect([...map]).toEqual([
      ['81', 'B'],
      ['1', 'US'],
    ]);
    await expect(new AreaJsonAssetLoader(read('[{"code":81,"country":"A"}]')).load('f', { languageCode: 'en', countryCode: 'US' })).rejects.toThrow();
    // The top level has to be an array; a single object is refused even when its code is a text.
    await expect(new AreaJsonAssetLoader(read('{"code":"81"}')).load('f', { languageCode: 'en', countryCode: 'US' })).rejects.toThrow();
  });
});
