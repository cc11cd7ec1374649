import { LangType, LangUtil, localization } from '../../base/i18n/lang';
import { ZorvanBase } from '../../base/zorvan_base';

/** The language the settings page shows and keeps: that of the displayed locale, Japanese for any but Chinese and English. */
export function displayedLanguage(languageCode: string): { text: 'zh' | 'en' | 'ja'; type: LangType } {
  if (languageCode === 'zh') return { text: 'zh', type: LangType.ZH };
  if (languageCode === 'en') return { text: 'en', type: LangType.EN };
  return { text: 'ja', type: LangType.JA };
}

/**
 * Reconciles the stored language with the displayed one: the language to store (and switch to)
 * when they differ, else null; and the text the settings row shows.
 */
export function reconcileLanguage(stored: LangType, languageCode: string): { text: 'zh' | 'en' | 'ja'; change: LangType | null } {
  const shown = displayedLanguage(languageCode);
  return { text: shown.text, change: stored !== shown.type ? shown.type : null };
}

/** The rows of the language page, top to bottom. */
export const LANGUAGE_ROWS: readonly { label: 'ja' | 'zh' | 'en'; type: LangType }[] = [
  { label: 'ja', type: LangType.JA },
  { label: 'zh', type: LangType.ZH },
  { label: 'en', type: LangType.EN },
];

/** Keeps the stored language in step with the displayed one; gives the text the language row shows. */
export async function getSelectedLanguage(): Promise<string> {
  const stored = await LangUtil.getInstance().getCurrentLanguage();
  const { text, change } = reconcileLanguage(stored, localization.locale.languageCode);
  if (change !== null) await ZorvanBase.changeLanguage(change);
  return text;
}
