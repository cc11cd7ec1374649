/*
 * Parses the three translation assets with a strict parser of its own and checks their form, key
 * order, coverage, placeholders and script. The parser is tried on small samples first, so that it
 * is known to reject bad input before its verdict on the assets counts. The tables are built while
 * the suite is being collected, so a malformed file stops the table tests before they run. The key
 * list of the en-US table is the reference for the others.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The string tables are plain assets; this checks them on their own, with a parser
// strict enough to reject what the app's XML loader would choke on.

const LOCALES = ['ja-JP', 'en-US', 'zh-CN'] as const;

/**
 * Synchronous, so that the tables can be built directly in a describe body.
 */
function readAsset(relative: string): string {
  return readFileSync(fileURLToPath(new URL(`../../../public/assets/${relative}`, import.meta.url)), 'utf8');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeText(raw: string): string {
  // The semicolon is optional in the pattern so that a bare "&" matches too and can be reported.
  // In "A & B" the match is just "&", which does not end in ";" and throws.
  return raw.replace(/&([^;\s]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(';')) throw new Error(`bare "&" in ${JSON.stringify(raw)}`);
    if (name in ENTITIES) return ENTITIES[name];
    const num = /^#(?:x([0-9a-fA-F]+)|([0-9]+))$/.exec(name);
    // Group 1 holds hexadecimal digits and group 2 decimal ones, so "&#x263A;" is parsed with base
    // 16.
    if (num) return String.fromCodePoint(num[1] !== undefined ? parseInt(num[1], 16) : parseInt(num[2], 10));
    throw new Error(`unknown entity "${whole}"`);
  });
}

interface StringTable {
  /**
   * Kept beside the map as an array in file order, which the sorting check compares with a sorted
   * copy.
   */
  keys: string[];
  texts: Map<string, string>;
}

/** Parses the flat `<resources><string name="..">text</string>...</resources>` form. */
function parseStringTable(xml: string): StringTable {
  // The byte order mark, the declaration and the comments go first, because the root pattern must
  // then match the whole remaining text.
  const body = xml
    .replace(/^\uFEFF?<\?xml[^?]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  const root = /^<resources>([\s\S]*)<\/resources>$/.exec(body);
  if (!root) throw new Error('root element <resources> missing or not closed');
  const keys: string[] = [];
  const texts = new Map<string, string>();
  // The sticky flag makes a match start exactly at lastIndex, so unexpected content fails instead
  // of being skipped. Since the text part excludes "<", nested elements and CDATA are refused as
  // well.
  const entry = /\s*<string name="([^"]*)">([^<]*)<\/string>\s*/y;
  let at = 0;
  const inner = root[1];
  while (at < inner.length) {
    entry.lastIndex = at;
    const m = entry.exec(inner);
    if (!m) throw new Error(`malformed content near ${JSON.stringify(inner.slice(at, at + 60))}`);
    const [, name, raw] = m;
    // Stricter than the app's loader, which silently keeps the later of two equal names.
    if (texts.has(name)) throw new Error(`key "${name}" appears twice`);
    keys.push(name);
    texts.set(name, decodeText(raw));
    // After a successful match lastIndex is the end of the entry with its trailing whitespace, so
    // the loop moves forward and ends exactly at the end of the content.
    at = entry.lastIndex;
  }
  return { keys, texts };
}

// Keys the foundation and login screens look up; each one must exist in every table.
const SCREEN_KEYS = [
  'account',
  'cancel',
  'complete',
  'confirm',
  'favorites',
  'forget_pwd',
  'get_vcode',
  'input_mobile_no',
  'input_pwd',
  'japan',
  'key_box',
  'layout_order_empty',
  'login',
  'login_success',
  'mobile_no',
  'network_error',
  'network_timeout',
  'pls_input_email',
  'pls_input_mobile_no',
  'pls_input_pwd',
  'pls_input_pwd_again',
  'pls_input_pwd_toast',
  'pls_input_user_name',
  'pls_input_vcode',
  'pwd_at_least_6',
  'pwd_must_letter_and_digit',
  'pyr_account',
  'register',
  'register_mobile_dsc',
  'reset_pwd_success',
  'select_country_area',
  'send_code_hint',
  'server_reply_unreadable',
  'sign_out',
  'sure_exit',
  'tab_assets',
  'tab_profile',
  'two_pwd_not_same',
  'use_email_to_find_pwd',
  'use_mobile_to_find_pwd',
  'vcode_has_sent',
];

/**
 * Splitting gives one piece more than there are separators: "{} of {}" yields three pieces and so
 * counts 2.
 */
const placeholderCount = (text: string): number => text.split('{}').length - 1;

describe('string table parser', () => {
  it.each([
    ['an unclosed root', '<resources><string name="a">x</string>'],
    ['a stray element', '<resources><string name="a">x<b/></string></resources>'],
    ['a bare ampersand', '<resources><string name="a">A & B</string></resources>'],
    ['an unknown entity', '<resources><string name="a">&nbsp;</string></resources>'],
    ['a doubled key', '<resources><string name="a">x</string><string name="a">y</string></resources>'],
  ])('rejects %s', (_what, xml) => {
    expect(() => parseStringTable(xml)).toThrow();
  });

  it('decodes XML entities and keeps document order', () => {
    const t = parseStringTable(
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <!-- c -->\n  <string name="b">A &amp; B &#x263A;</string>\n  <string name="a">&lt;{}&gt;</string>\n</resources>\n',
    );
    expect(t.keys).toEqual(['b', 'a']);
    expect(t.texts.get('b')).toBe('A & B \u263A');
    expect(t.texts.get('a')).toBe('<{}>');
  });
});

describe('string tables', () => {
  // Object.fromEntries loses the literal key types, so the cast restores them for the typed
  // lookups below.
  const tables = Object.fromEntries(LOCALES.map((l) => [l, parseStringTable(readAsset(`translations/${l}.xml`))])) as Record<
    (typeof LOCALES)[number],
    StringTable
  >;
  const reference = tables['en-US'].keys;
  const WEEKDAY_KEYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'RoomNo1'];

  it.each(LOCALES)('%s is well-formed, sorted, snake_case and has no empty text', (locale) => {
    const { keys, texts } = tables[locale];
    expect(keys.length).toBeGreaterThan(0);
    // The default sort compares UTF-16 code units, so capitalised keys come before lower-case
    // ones. A new key must be inserted in that order.
    expect(keys).toEqual([...keys].sort());
    for (const key of keys) {
      // The weekday names and "RoomNo1" are the system's own keys, capitalised.
      if (!WEEKDAY_KEYS.includes(key)) expect(key, key).toMatch(/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/);
      expect(texts.get(key)?.trim(), key).not.toBe('');
    }
  });

  it.each(LOCALES)('%s holds every key the screens look up', (locale) => {
    // Collects the missing keys rather than a yes or no, so a failure names each of them.
    const missing = SCREEN_KEYS.filter((k) => !tables[locale].texts.has(k));
    expect(missing).toEqual([]);
  });

  it('all three tables have the same key set', () => {
    // Arrays are compared with their order, so a key in a different position fails here too.
    for (const locale of LOCALES) expect(tables[locale].keys, locale).toEqual(reference);
  });

  it('placeholders agree across languages and use only "{}"', () => {
    for (const key of reference) {
      const counts = LOCALES.map((l) => placeholderCount(tables[l].texts.get(key) ?? ''));
      // Equal counts collapse to one set entry: 1/1/1 has size 1, while 1/2/1 has size 2 and fails
      // with the counts in its message.
      expect(new Set(counts).size, `${key}: ${counts.join('/')}`).toBe(1);
      for (const l of LOCALES) {
        // Valid placeholders are removed first, so any brace left over is an error. The pattern
        // also catches printf forms such as "%d" and "%1$s".
        const text = tables[l].texts.get(key) ?? '';
        // "{0}", "%s" and friends would be shown literally by the lookup
        expect(text.replace(/\{\}/g, ''), `${l} ${key}`).not.toMatch(/[{}]|%\d*\$?[sd@]/);
      }
    }
  });

  it('Japanese and Chinese texts are not left in English', () => {
    // every table entry here is a sentence or a word the user reads; product names may stay Latin
    for (const l of ['ja-JP', 'zh-CN'] as const) {
      for (const key of reference) {
        const text = tables[l].texts.get(key) ?? '';
        // One kana or CJK ideograph is enough, so a text may mix in Latin words but cannot consist
        // of them alone.
        expect(text, `${l} ${key}`).toMatch(/[\u3040-\u30ff\u3400-\u9fff]/);
      }
    }
  });
});
