/*
 * Checks the pure language rules without touching storage: each table row gives a stored type and
 * a displayed code, and expects the text and the type to switch to, or null.
 */
import { describe, expect, it } from 'vitest';
import { LangType } from '../../base/i18n/lang';
import { LANGUAGE_ROWS, reconcileLanguage } from './language_choice';

describe('the settings page keeps the stored language in step with the displayed one', () => {
  // Codes other than "zh" and "en" fall back to Japanese, so a stored KR is replaced even when
  // "ko" is displayed, while a stored JA with "ko" already matches and gives null.
  it.each([
    // stored, displayed language code, text shown, language stored and switched to
    [LangType.JA, 'ja', 'ja', null],
    [LangType.EN, 'en', 'en', null],
    [LangType.ZH, 'zh', 'zh', null],
    [LangType.JA, 'en', 'en', LangType.EN],
    [LangType.EN, 'zh', 'zh', LangType.ZH],
    [LangType.KR, 'ja', 'ja', LangType.JA],
    [LangType.KR, 'ko', 'ja', LangType.JA],
    [LangType.EN, 'fr', 'ja', LangType.JA],
    [LangType.JA, 'ko', 'ja', null],
  ])('stored %s, displayed "%s": shows "%s", stores %s', (stored, code, text, change) => {
    expect(reconcileLanguage(stored, code)).toEqual({ text, change });
  });

  it('offers Japanese, Chinese and English, in that order; a stored "kr" marks none of them', () => {
    expect(LANGUAGE_ROWS.map((r) => [r.label, r.type])).toEqual([
      ['ja', LangType.JA],
      ['zh', LangType.ZH],
      ['en', LangType.EN],
    ]);
    expect(LANGUAGE_ROWS.some((r) => r.type === LangType.KR)).toBe(false);
  });
});
