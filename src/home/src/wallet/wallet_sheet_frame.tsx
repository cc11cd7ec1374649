/*
 * Lays out a wallet sheet as a titled section with a close button, the caller's children and,
 * below them, a no-data message. That message is rendered with or without children. The title is
 * both the visible heading and the section's accessible name, and closing is left entirely to the
 * caller's callback, which is called without the click event.
 */
import type { ReactNode } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { NoDateView } from '../../../base/ui/no_date_view';

/** The white frame of the header's wallet sheets, with a close button. */
export function WalletSheetFrame({ testId, title, close, children }: { testId: string; title: string; close: () => void; children?: ReactNode }) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <section data-testid={testId} aria-label={title} style={{ background: '#ffffff', padding: '16px 20px 32px', minHeight: 320 }}>
      <header style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: theme.textSize18, color: cssColor(theme.mainTextColor) }}>{title}</h2>
        <button type="button" aria-label={t('close')} onClick={() => close()} style={{ width: 44, height: 44, border: 'none', background: 'transparent' }}>
          <Glyph code={GLYPH.close} size={theme.textSize16} color={cssColor(theme.mainTextColor)} label="" />
        </button>
      </header>
      {children}
      <NoDateView message={t('no_data')} />
    </section>
  );
}
