/** Amounts of the key module: thousands grouped, rounded to a whole number. */
export class MoneyFormat {
  static format(value: number | string | null | undefined): string {
    const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
    return new Intl.NumberFormat(undefined, { minimumFractionDigits: 0, maximumFractionDigits: 0 }).format(n);
  }
}
