// Minimal version; replaced by the full screen.
const YEN = new Intl.NumberFormat('ja', { maximumFractionDigits: 0, roundingMode: 'halfExpand', signDisplay: 'negative' });

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Yen amounts as the booking screens write them. */
export class MoneyFormat {
  private constructor() {}

  /** Grouped by thousands, no fraction (halves round up); "0" for an absent or non-numeric value. */
  static format(value: unknown): string {
    const n = numberOf(value);
    return YEN.format(n === null ? 0 : n);
  }

  /** A displayed amount read back ("12,000" gives 12000); 0 for a text that is not a number. */
  static formatNoComma(text: string | null | undefined): number {
    return numberOf((text ?? '').replaceAll(',', '')) ?? 0;
  }
}
