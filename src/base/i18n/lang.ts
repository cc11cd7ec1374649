import { LANG_KEY } from '../base_keys';
import { debugPrint } from '../log';
import { SpUtil } from '../sp_util';
import { AndroidStringXmlAssetLoader, type Locale, localeToString, type StringTable } from './string_xml_loader';

export enum LangType {
  ZH = 'ZH',
  EN = 'EN',
  KR = 'KR',
  JA = 'JA',
}

export const LANG_TABLE: Record<LangType, { code: string; locale: Locale }> = {
  [LangType.ZH]: { code: 'zh', locale: { languageCode: 'zh', countryCode: 'CN' } },
  [LangType.EN]: { code: 'en', locale: { languageCode: 'en', countryCode: 'US' } },
  [LangType.KR]: { code: 'kr', locale: { languageCode: 'ko', countryCode: 'KR' } },
  [LangType.JA]: { code: 'ja', locale: { languageCode: 'ja', countryCode: 'JP' } },
};

export const SUPPORTED_LOCALES: Locale[] = [LANG_TABLE.EN.locale, LANG_TABLE.JA.locale, LANG_TABLE.ZH.locale];
export const FALLBACK_LOCALE: Locale = LANG_TABLE.EN.locale;
export const TRANSLATIONS_PATH = 'assets/translations';

export function langTypeOf(code: string): LangType {
  switch (code) {
    case 'zh':
      return LangType.ZH;
    case 'en':
      return LangType.EN;
    case 'kr':
      return LangType.KR;
    default:
      return LangType.JA;
  }
}

const REMEMBERED = 'app.locale';

/** The localisation facility: current locale, its table, and change notification. */
class Localization {
  loader = new AndroidStringXmlAssetLoader();
  locale: Locale = initialLocale();
  table: StringTable | null = null;
  /** Why the latest table could not be loaded; the wrapper shows it in place of the app. */
  error: Error | null = null;
  version = 0;
  private readonly subs = new Set<() => void>();
  private loadSeq = 0;

  subscribe(cb: () => void): () => void {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  }

  /** Switches the locale and loads its table; texts rebuild when it arrives. */
  async setLocale(locale: Locale): Promise<void> {
    const supported = SUPPORTED_LOCALES.some((l) => localeToString(l) === localeToString(locale));
    const target = supported ? locale : FALLBACK_LOCALE;
    this.locale = locale;
    try {
      localStorage.setItem(REMEMBERED, localeToString(locale));
    } catch {
      /* storage unavailable */
    }
    const seq = ++this.loadSeq;
    let table: StringTable;
    this.loading++;
    try {
      table = await this.loader.load(TRANSLATIONS_PATH, target);
    } catch (e) {
      this.loading--;
      if (seq === this.loadSeq) {
        this.error = e instanceof Error ? e : new Error(String(e));
        this.version++;
        this.subs.forEach((s) => s());
      }
      throw e;
    }
    this.loading--;
    if (seq !== this.loadSeq) return;
    this.table = table;
    this.error = null;
    this.version++;
    if (typeof document !== 'undefined') document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    this.subs.forEach((s) => s());
  }

  /** True while a table is being loaded and none is in yet. */
  get awaitingTable(): boolean {
    return this.table === null && this.error === null && this.loading > 0;
  }
  private loading = 0;

  /** Resolves once a table is in, or its load has failed (at once when either has happened). */
  whenSettled(): Promise<void> {
    if (!this.awaitingTable) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.subscribe(() => {
        if (this.awaitingTable) return;
        off();
        resolve();
      });
    });
  }

  tr(key: string, args: readonly unknown[]): string {
    // Own entries only: a key such as "constructor" is not a text of the table.
    const text = this.table && Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    if (text === undefined) {
      if (this.table) debugPrint(`missing translation: ${key}`);
      return key;
    }
    let i = 0;
    return text.replace(/\{\}/g, (all) => (i < args.length ? String(args[i++]) : all));
  }
}

function initialLocale(): Locale {
  try {
    const remembered = typeof localStorage !== 'undefined' ? localStorage.getItem(REMEMBERED) : null;
    const hit = SUPPORTED_LOCALES.find((l) => localeToString(l) === remembered);
    if (hit) return hit;
  } catch {
    /* storage unavailable */
  }
  const nav = typeof navigator !== 'undefined' ? navigator.language : '';
  const [lang, country] = nav.split('-');
  return SUPPORTED_LOCALES.find((l) => l.languageCode === lang && (!country || l.countryCode === country)) ?? FALLBACK_LOCALE;
}

export const localization = new Localization();

/** The text of a key in the current locale; "{}" filled by the arguments in order. */
export function tr(key: string, ...args: unknown[]): string {
  return localization.tr(key, args);
}

/**
 * Hands `show` the text of a key: at once when the table is in, otherwise when it arrives, so a
 * message made during start-up (a failed session check) is not shown as its bare key.
 */
export function withText(show: (text: string) => void, key: string, ...args: unknown[]): void {
  if (!localization.awaitingTable) show(tr(key, ...args));
  else void localization.whenSettled().then(() => show(tr(key, ...args)));
}

export class LangUtil {
  static readonly KEY = LANG_KEY.name;
  private static instance: LangUtil | null = null;
  static getInstance(): LangUtil {
    return (LangUtil.instance ??= new LangUtil());
  }

  async initLanguage(): Promise<void> {
    const sp = await SpUtil.getInstance();
    let code = sp.get(LANG_KEY);
    if (code === '') {
      code = 'ja';
      void sp.put(LANG_KEY, 'ja');
    }
    await localization.setLocale(LANG_TABLE[langTypeOf(code)].locale);
  }

  async changeLanguage(type: LangType): Promise<void> {
    const { code, locale } = LANG_TABLE[type];
    void SpUtil.getInstance().then((sp) => sp.put(LANG_KEY, code));
    await localization.setLocale(locale);
  }

  async getCurrentLanguageStr(): Promise<string> {
    return (await SpUtil.getInstance()).get(LANG_KEY);
  }

  getCurrentLanguageStrSync(): string {
    return SpUtil.loaded?.get(LANG_KEY) ?? '';
  }

  async getCurrentLanguage(): Promise<LangType> {
    return langTypeOf(await this.getCurrentLanguageStr());
  }
}
