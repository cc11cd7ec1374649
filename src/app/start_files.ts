// The first thing index.html runs, before any of the app's code has arrived (the build writes this
// function into the page, vite.config.ts): it guesses which tree the start will show and fetches
// that tree's code as soon as the start-up code is in, while the start-up code runs, instead of
// after it has run. The guess is the start-up's own choice (a stored "uid" leads to the session
// check and the tab shell, none to the splash and the login page) read from the browser build's
// preference store; a wrong guess costs only the fetch. The phone apps load their files from the
// device: nothing to do. Written without imports or helpers, as the page runs its text on its own.

/**
 * The files of each tree that are not part of the start-up code (scripts, and style sheets ".css"),
 * in waves: a wave is asked for once the one before it is in, so that it does not share the line
 * with what is needed first (the shell's own code before the map's).
 */
export interface StartFiles {
  shell: readonly (readonly string[])[];
  login: readonly (readonly string[])[];
  /** The string tables' address, "{}" standing for the locale ("ja-JP"). */
  strings: string;
}

/**
 * Preloads the string table at once and each file of the tree a start with this storage will show,
 * wave by wave, once the start-up code's own preloads (the document's module preloads) have loaded;
 * returns that tree.
 */
export function preloadStartFiles(files: StartFiles, doc: Document, storage: () => Storage): 'shell' | 'login' | null {
  const host = (doc.defaultView ?? {}) as { Capacitor?: { isNativePlatform?: () => boolean }; performance?: Performance };
  if (host.Capacitor?.isNativePlatform?.()) return null;
  let raw: string | null = null;
  try {
    // The preference store's web keys; values are JSON.
    raw = storage().getItem('CapacitorStorage.uid');
  } catch {
    // No storage: nothing is stored.
  }
  let uid: unknown = raw;
  try {
    const value: unknown = raw === null ? null : JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') uid = value;
  } catch {
    // A plain text.
  }
  const tree = raw !== null && uid !== '' ? 'shell' : 'login';
  // The string table, which every screen waits for, comes with the start-up code: the language
  // stored in the preference "lang" ("ja" when none), a language without a table in English.
  let lang: unknown = null;
  try {
    const stored = storage().getItem('CapacitorStorage.lang');
    lang = stored === null ? null : JSON.parse(stored);
  } catch {
    // No storage, or not JSON: the default.
  }
  const locale = lang === 'zh' ? 'zh-CN' : lang === 'en' || lang === 'kr' ? 'en-US' : 'ja-JP';
  const strings = doc.createElement('link');
  strings.rel = 'preload';
  strings.as = 'fetch';
  strings.crossOrigin = '';
  strings.href = files.strings.replace('{}', locale);
  doc.head.appendChild(strings);
  /** Runs `next` once each of `links` has loaded or failed; one that has loaded already (from the cache) has its timing entry. */
  const whenIn = (links: readonly HTMLLinkElement[], next: () => void) => {
    const waiting = links.filter((link) => !host.performance?.getEntriesByName(link.href).length);
    let pending = waiting.length;
    if (pending === 0) return next();
    const settled = () => {
      pending -= 1;
      if (pending === 0) next();
    };
    for (const link of waiting) {
      link.addEventListener('load', settled, { once: true });
      link.addEventListener('error', settled, { once: true });
    }
  };
  const wave = (i: number) => {
    const hrefs = files[tree][i];
    if (!hrefs) return;
    const links = hrefs.map((href) => {
      // Fetched only: the scripts are compiled when the start-up code imports them.
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = /\.css$/.test(href) ? 'style' : 'script';
      // As the module scripts and the bundler's style sheets ask for them, so the fetch is reused.
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
      return link;
    });
    whenIn(links, () => wave(i + 1));
  };
  // The start-up code comes first: fetched alongside it, the tree would share the line with it and
  // hold it back. Its last file is in before it runs, so the tree arrives while it runs.
  whenIn(Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')), () => wave(0));
  return tree;
}
