import { IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { tr } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { cssColor, Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { cardPrivacyUrl } from '../plugins/payment/card_service';
import './payment_sheets.css';

/** Height of every row and header bar of the payment sheets. */
export const cellHeight = 40;
/** Rows a list shows before it scrolls. */
export const VISIBLE_ROWS = 10;

/** The visible height of a list of that many rows. */
export function listHeightOf(rows: number): number {
  return cellHeight * Math.min(rows, VISIBLE_ROWS);
}

/** The window's size when first asked, kept for the run (the sheets are laid out on it). */
let firstSize: { width: number; height: number } | null = null;
export function sheetSize(): { width: number; height: number } {
  return (firstSize ??= { width: ZorvanBase.screenWidth, height: ZorvanBase.screenHeight });
}

/**
 * A payment sheet: the window's height, rounded, a header bar in the main colour with a close
 * button, then the grey panel with an empty band and the sheet's content.
 */
export function PaymentSheetFrame({ testId, onClose, band, children }: { testId: string; onClose: () => void; band: number; children: ReactNode }) {
  const theme = Process.theme;
  return (
    <div
      data-testid={testId}
      className="payment-sheet-body"
      style={{ height: '100%', borderRadius: 15, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: cellHeight, flex: 'none', background: cssColor(theme.mainColor), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="payment-sheet-close"
          aria-label={tr('close')}
          onClick={onClose}
          style={{
            width: cellHeight,
            height: cellHeight,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Glyph code={GLYPH.close} size={25} color="#ffffff" label="" />
        </button>
      </div>
      <div style={{ flex: 1, background: cssColor(theme.subColor), overflowY: 'auto' }}>
        <div style={{ height: band }} />
        {children}
      </div>
    </div>
  );
}

/** The list of a sheet: `rows` rows visible at most ten, scrolling beyond. */
export function SheetList({ rows, children, testId }: { rows: number; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} data-rows={rows} style={{ height: listHeightOf(rows), overflowY: rows > VISIBLE_ROWS ? 'auto' : 'hidden' }}>
      {children}
    </div>
  );
}

const rowStyle = (): CSSProperties => ({
  position: 'relative',
  width: '100%',
  height: cellHeight,
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '0 10px',
  borderBottom: '0.5px solid #bdbdbd',
  fontSize: Process.theme.textSize14,
  color: cssColor(Process.theme.mainTextColor),
});

/** A white row with its text at the start and the check mark at the end when `checked`. */
export function SheetRow({
  children,
  checked,
  onTap,
  testId,
  label,
}: {
  children: ReactNode;
  checked: boolean;
  onTap?: () => void;
  testId: string;
  label?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-checked={checked ? 'true' : 'false'}
      aria-label={label}
      aria-pressed={checked}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{ ...rowStyle(), cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{children}</span>
      {checked ? <CheckMark /> : null}
    </div>
  );
}

export function CheckMark() {
  return (
    <span data-testid="payment-check" style={{ position: 'absolute', right: 10, top: 5, width: cellHeight - 15, height: cellHeight - 15, display: 'flex' }}>
      <Glyph code={GLYPH.check} size={cellHeight - 15} color={cssColor(Process.theme.mainColor)} label="" />
    </span>
  );
}

export function RowSpinner() {
  return <IonSpinner name="crescent" data-testid="payment-row-loading" aria-label="loading" style={{ width: 18, height: 18 }} />;
}

/** Opens the card payments' privacy page in the language's version. */
export function openCardPrivacyPage(langCode: string | null): void {
  const url = cardPrivacyUrl(langCode);
  const win = window.open(url, '_blank', 'noopener,noreferrer');
  // A blocked window opens nothing; there is nothing to show for it.
  if (win === null) debugPrint(`Could not launch ${url}`);
}

/** The add-card row, the supported cards and the privacy link, below the card lists. */
export function CardAddBlock({ onAddCard, langCode }: { onAddCard?: () => void; langCode: string | null }) {
  const t = useTr();
  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  return (
    <div data-testid="payment-card-add-block" style={{ padding: '20px 0' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="payment-bind-card"
        onClick={() => onAddCard?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onAddCard?.();
        }}
        style={{ ...rowStyle(), cursor: 'pointer' }}
      >
        {t('bind_card')}
      </div>
      <div style={{ marginTop: 20, padding: '0 10px', color: main, fontSize: theme.textSize12 }}>{t('stripe_support_card')}</div>
      <button
        type="button"
        data-testid="payment-privacy-link"
        onClick={() => openCardPrivacyPage(langCode)}
        style={{
          marginTop: 15,
          padding: '0 10px',
          border: 0,
          background: 'none',
          color: main,
          fontSize: theme.textSize12,
          textDecoration: 'underline',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        {t('stripe_privacy_policy')}
      </button>
    </div>
  );
}

/** The language code, read when the sheet opens ("" until known). */
export function useLangCode(): string | null {
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void ZorvanBase.getCurrentLanguageStr().then((c) => {
      if (live) setCode(c);
    });
    return () => {
      live = false;
    };
  }, []);
  return code;
}

export { useMounted } from '../base/ui/use_mounted';
