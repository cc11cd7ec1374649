/*
 * Runs preloadStartFiles on a hand-made document and storage, and judges it by the tree it returns
 * and the links it appends. The array of links is live, so a test can settle one link and read the
 * same array again to see whether the next files were asked for. The last group checks the string
 * table's address against the path worked out from the app's own language table and loader.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_LOCALE, LANG_TABLE, langTypeOf, localization, SUPPORTED_LOCALES, TRANSLATIONS_PATH } from '../base/i18n/lang';
import { localeToString } from '../base/i18n/string_xml_loader';
import { preloadStartFiles, type StartFiles } from './start_files';

// index.html's first script, run on a stand-in document: the guess of the start's tree from the
// preference store's stored "uid", and the preloads it adds for that tree once the start-up code's
// own preloads are in.

const FILES: StartFiles = {
  shell: [['/assets/shell-BBBBBBBB.css', '/assets/shell-AAAAAAAA.js'], ['/assets/map-DDDDDDDD.js']],
  login: [['/assets/login-CCCCCCCC.js']],
  strings: '/assets/translations/{}.xml',
};
/**
 * Both waves of a tree in one list, in the order they are asked for.
 */
const all = (tree: 'shell' | 'login') => FILES[tree].flat();
/**
 * Drops the string table, the one link asked for as "fetch", so the tree's files can be checked
 * alone.
 */
const tree = (links: Link[]) => links.filter((l) => l.as !== 'fetch');

/** A link element of the stand-in document: `settle('load' | 'error')` fires its event. */
const listeners = new WeakMap<Link, Map<string, () => void>>();
/**
 * Listeners are kept in the WeakMap and not on the instance, so toEqual can compare a link with a
 * plain object by its attributes; it passes over fields left undefined.
 */
class Link {
  rel?: string;
  as?: string;
  crossOrigin?: string | null;
  href?: string;
  constructor(href?: string) {
    if (href !== undefined) this.href = href;
  }
  addEventListener(type: string, fn: () => void) {
    if (!listeners.has(this)) listeners.set(this, new Map());
    // Holds one listener per event type; a second one for the same type would replace the first.
    listeners.get(this)!.set(type, fn);
  }
  settle(type: 'load' | 'error') {
    listeners.get(this)?.get(type)?.();
  }
}

/**
 * `own` is what the modulepreload query finds, and `loaded` names the files that already have a
 * performance entry.
 */
function page({ native = false, own = [] as Link[], loaded = [] as string[] } = {}): { doc: Document; links: Link[] } {
  const links: Link[] = [];
  const doc = {
    defaultView: {
      ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
      performance: { getEntriesByName: (name: string) => (loaded.includes(name) ? [{ name }] : []) },
    },
    querySelectorAll: (selector: string) => (selector === 'link[rel="modulepreload"]' ? own : []),
    createElement: () => new Link(),
    head: { appendChild: (l: Link) => links.push(l) },
  };
  return { doc: doc as unknown as Document, links };
}

/**
 * Hands over a function and not the storage itself, so that a test can also make the access throw.
 */
const storageWith = (items: Record<string, string>) => () => ({ getItem: (k: string) => items[k] ?? null }) as Storage;
/**
 * Values are stored as JSON, so the id is kept with its quotes, as "10001".
 */
const SIGNED_IN = { 'CapacitorStorage.uid': JSON.stringify('10001') };

describe('the start files index.html fetches', () => {
  // An empty id is stored as two quote characters, so raw text that is not empty does not prove a
  // user. The plain 10001 parses as a number and still has to count as one.
  it.each([
    ['nobody stored', {}, 'login'],
    ['a stored user id', SIGNED_IN, 'shell'],
    ['an empty user id (signed out)', { 'CapacitorStorage.uid': JSON.stringify('') }, 'login'],
    ['a user id written as plain text', { 'CapacitorStorage.uid': '10001' }, 'shell'],
    ['another key only', { 'CapacitorStorage.lang': JSON.stringify('ja') }, 'login'],
  ] as const)('%s: the %s tree', (_what, items, which) => {
    const { doc, links } = page();
    expect(preloadStartFiles(FILES, doc, storageWith(items))).toBe(which);
    // Just the first wave: this page has no preloads to wait for, and none of the added links has
    // settled yet.
    expect(tree(links).map((l) => l.href)).toEqual(FILES[which][0]);
  });

  it('fetches scripts and style sheets only, as the module loader and the bundler ask for them', () => {
    const { doc, links } = page();
    preloadStartFiles(FILES, doc, storageWith(SIGNED_IN));
    // The order counts too: the string table leads, then the wave's files as listed. An empty
    // crossOrigin means an anonymous CORS request, and a preload is reused only by a request of
    // the same mode.
    expect(links).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: '', href: '/assets/translations/ja-JP.xml' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: FILES.shell[0][0] },
      { rel: 'preload', as: 'script', crossOrigin: '', href: FILES.shell[0][1] },
    ]);
  });

  it("waits until each of the start-up code's own preloads has loaded or failed, but not for one already in", () => {
    const own = [new Link('/assets/index-DDDDDDDD.js'), new Link('/assets/ion-EEEEEEEE.js'), new Link('/assets/cached-FFFFFFFF.js')];
    // The cached file never fires an event here, so waiting for it would hold the tree back for
    // good.
    const { doc, links } = page({ own, loaded: ['/assets/cached-FFFFFFFF.js'] });
    expect(preloadStartFiles(FILES, doc, storageWith(SIGNED_IN))).toBe('shell');
    expect(tree(links)).toEqual([]);
    own[1].settle('load');
    expect(tree(links)).toEqual([]);
    // A failure has to count as settled as well, or one broken preload would block the tree.
    own[0].settle('error');
    expect(tree(links).map((l) => l.href)).toEqual(FILES.shell[0]);
  });

  it("asks for the next wave (the map's code) once each file of the one before it is in", () => {
    const { doc, links } = page();
    preloadStartFiles(FILES, doc, storageWith(SIGNED_IN));
    // A filtered copy, but of the same Link objects, so settling them reaches the listeners the
    // script added.
    const first = tree(links);
    expect(first.map((l) => l.href)).toEqual(FILES.shell[0]);
    first[0].settle('load');
    // One of the two files is still out, so the map's script must not have been added yet.
    expect(tree(links)).toHaveLength(2);
    first[1].settle('error');
    expect(tree(links).map((l) => l.href)).toEqual(all('shell'));
  });

  it('guesses the login page when the storage cannot be read', () => {
    const { doc, links } = page();
    // Throws on access, as a browser does when storage is denied. The language cannot be read
    // either, so the Japanese table is expected.
    const blocked = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(preloadStartFiles(FILES, doc, blocked)).toBe('login');
    expect(links.map((l) => l.href)).toEqual(['/assets/translations/ja-JP.xml', ...all('login')]);
  });

  it('does nothing in the phone apps, which load their files from the device', () => {
    const { doc, links } = page({ native: true });
    expect(preloadStartFiles(FILES, doc, storageWith(SIGNED_IN))).toBeNull();
    // Not even the string table is asked for.
    expect(links).toEqual([]);
  });
});

describe('the string table index.html fetches with the start-up code', () => {
  // The table the start-up's language set-up loads for a stored language, worked out by its own rules.
  const loaded = (code: string) => {
    const locale = LANG_TABLE[langTypeOf(code === '' ? 'ja' : code)].locale;
    // A language whose locale is not among the supported ones gets the fallback's table.
    const target = SUPPORTED_LOCALES.some((l) => localeToString(l) === localeToString(locale)) ? locale : FALLBACK_LOCALE;
    return `/${localization.loader.getLocalePath(TRANSLATIONS_PATH, target)}`;
  };

  // "xx" stands for an unknown code, and the empty string for no stored language at all, which
  // `loaded` treats as "ja".
  it.each(['ja', 'en', 'zh', 'kr', 'xx', ''])('is the one the start-up loads for the stored language %j', (code) => {
    const { doc, links } = page();
    preloadStartFiles(FILES, doc, storageWith(code === '' ? {} : { 'CapacitorStorage.lang': JSON.stringify(code) }));
    expect(links.filter((l) => l.as === 'fetch').map((l) => l.href)).toEqual([loaded(code)]);
  });
});
