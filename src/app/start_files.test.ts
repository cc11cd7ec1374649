import { describe, expect, it } from 'vitest';
import { FALLBACK_LOCALE, LANG_TABLE, langTypeOf, localization, SUPPORTED_LOCALES, TRANSLATIONS_PATH } from '../base/i18n/lang';
import { localeToString } from '../base/i18n/string_xml_loader';
import { preloadStartFiles, type StartFiles } from './start_files';

// index.html's first script, run on a stand-in document: the guess of the start's tree from the
// preference store's stored "uid", and the preloads it adds for that tree once the start-up code's
// own preloads are in.

const FILES: StartFiles = {
  shell: ['/assets/map-BBBBBBBB.css', '/assets/shell-AAAAAAAA.js'],
  login: ['/assets/login-CCCCCCCC.js'],
  strings: '/assets/translations/{}.xml',
};
const tree = (links: Link[]) => links.filter((l) => l.as !== 'fetch');

interface Link {
  rel?: string;
  as?: string;
  crossOrigin?: string | null;
  href?: string;
}

/** One of the page's own module preloads: `settle('load' | 'error')` fires its event. */
class OwnPreload {
  private readonly listeners = new Map<string, () => void>();
  constructor(readonly href: string) {}
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, fn);
  }
  settle(type: 'load' | 'error') {
    this.listeners.get(type)?.();
  }
}

function page({ native = false, own = [] as OwnPreload[], loaded = [] as string[] } = {}): { doc: Document; links: Link[] } {
  const links: Link[] = [];
  const doc = {
    defaultView: {
      ...(native ? { Capacitor: { isNativePlatform: () => true } } : {}),
      performance: { getEntriesByName: (name: string) => (loaded.includes(name) ? [{ name }] : []) },
    },
    querySelectorAll: (selector: string) => (selector === 'link[rel="modulepreload"]' ? own : []),
    createElement: () => ({}),
    head: { appendChild: (l: Link) => links.push(l) },
  };
  return { doc: doc as unknown as Document, links };
}

const storageWith = (items: Record<string, string>) => () => ({ getItem: (k: string) => items[k] ?? null }) as Storage;
const SIGNED_IN = { 'CapacitorStorage.uid': JSON.stringify('10001') };

describe('the start files index.html fetches', () => {
  it.each([
    ['nobody stored', {}, 'login'],
    ['a stored user id', SIGNED_IN, 'shell'],
    ['an empty user id (signed out)', { 'CapacitorStorage.uid': JSON.stringify('') }, 'login'],
    ['a user id written as plain text', { 'CapacitorStorage.uid': '10001' }, 'shell'],
    ['another key only', { 'CapacitorStorage.lang': JSON.stringify('ja') }, 'login'],
  ] as const)('%s: the %s tree', (_what, items, which) => {
    const { doc, links } = page();
    expect(preloadStartFiles(FILES, doc, storageWith(items))).toBe(which);
    expect(tree(links).map((l) => l.href)).toEqual(FILES[which]);
  });

  it('fetches scripts and style sheets only, as the module loader and the bundler ask for them', () => {
    const { doc, links } = page();
    preloadStartFiles(FILES, doc, storageWith(SIGNED_IN));
    expect(links).toEqual([
      { rel: 'preload', as: 'fetch', crossOrigin: '', href: '/assets/translations/ja-JP.xml' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: FILES.shell[0] },
      { rel: 'preload', as: 'script', crossOrigin: '', href: FILES.shell[1] },
    ]);
  });

  it("waits until each of the start-up code's own preloads has loaded or failed, but not for one already in", () => {
    const own = [new OwnPreload('/assets/index-DDDDDDDD.js'), new OwnPreload('/assets/ion-EEEEEEEE.js'), new OwnPreload('/assets/cached-FFFFFFFF.js')];
    const { doc, links } = page({ own, loaded: ['/assets/cached-FFFFFFFF.js'] });
    expect(preloadStartFiles(FILES, doc, storageWith(SIGNED_IN))).toBe('shell');
    expect(tree(links)).toEqual([]);
    own[1].settle('load');
    expect(tree(links)).toEqual([]);
    own[0].settle('error');
    expect(tree(links).map((l) => l.href)).toEqual(FILES.shell);
  });

  it('guesses the login page when the storage cannot be read', () => {
    const { doc, links } = page();
    const blocked = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(preloadStartFiles(FILES, doc, blocked)).toBe('login');
    expect(links.map((l) => l.href)).toEqual(['/assets/translations/ja-JP.xml', ...FILES.login]);
  });

  it('does nothing in the phone apps, which load their files from the device', () => {
    const { doc, links } = page({ native: true });
    expect(preloadStartFiles(FILES, doc, storageWith(SIGNED_IN))).toBeNull();
    expect(links).toEqual([]);
  });
});

describe('the string table index.html fetches with the start-up code', () => {
  // The table the start-up's language set-up loads for a stored language, worked out by its own rules.
  const loaded = (code: string) => {
    const locale = LANG_TABLE[langTypeOf(code === '' ? 'ja' : code)].locale;
    const target = SUPPORTED_LOCALES.some((l) => localeToString(l) === localeToString(locale)) ? locale : FALLBACK_LOCALE;
    return `/${localization.loader.getLocalePath(TRANSLATIONS_PATH, target)}`;
  };

  it.each(['ja', 'en', 'zh', 'kr', 'xx', ''])('is the one the start-up loads for the stored language %j', (code) => {
    const { doc, links } = page();
    preloadStartFiles(FILES, doc, storageWith(code === '' ? {} : { 'CapacitorStorage.lang': JSON.stringify(code) }));
    expect(links.filter((l) => l.as === 'fetch').map((l) => l.href)).toEqual([loaded(code)]);
  });
});
