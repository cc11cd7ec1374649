/*
 * Keeps the keyword as state and draws the controlled input with its search button. The state sits
 * with the owner of the field, so the owner can also send the typed word when another filter
 * changes.
 */
import { useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { PYRSearchShared } from './pyr_search_shared';

/** The keyword field's text, started from the stored keyword. */
export function useKeyword(): [string, (text: string) => void] {
  // The stored keyword is read once, on mount; later changes to it do not reach the field. A
  // missing one becomes an empty string, which keeps the input controlled.
  return useState(() => PYRSearchShared.searchWord ?? '');
}

/** The keyword field and its search button; the keyboard's action searches too. */
export function SearchKeyword({ text, setText, onSearch }: { text: string; setText: (t: string) => void; onSearch: (text: string) => void }) {
  const t = useTr();
  return (
    <form
      className="search-keyword"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page. Enter and the
        // button both end up here.
        e.preventDefault();
        onSearch(text);
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        aria-label={t('search')}
        placeholder={t('search')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-testid="search-keyword"
      />
      <button type="submit" aria-label={t('search')} data-testid="search-button" className="search-button">
        <Glyph code={GLYPH.search} size={22} label="" />
      </button>
    </form>
  );
}
