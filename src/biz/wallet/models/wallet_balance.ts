// The balance text. Amounts are exact integers: a double shows some whole amounts one too low.

const DIGITS = /^-?\d+$/;

/** `digits` divided by 10^places, taken down to the integer not above it; null when not an integer text. */
export function scaleDown(digits: string, places: number): bigint | null {
  if (!DIGITS.test(digits)) return null;
  const v = BigInt(digits);
  const unit = 10n ** BigInt(places);
  const q = v / unit;
  // BigInt division truncates toward zero; a negative remainder must go one further down.
  return v < 0n && q * unit !== v ? q - 1n : q;
}

/** Groups an integer's digits in threes from the right with ",". */
export function groupDigits(value: bigint): string {
  const sign = value < 0n ? '-' : '';
  const digits = (value < 0n ? -value : value).toString();
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The balance text: the raw balance in the token's smallest unit, taken down to whole tokens by
 * `decimals` when it is known, grouped in threes. Throws for a raw balance or decimals that are
 * not whole numbers.
 */
export function balanceText(raw: string, decimals: unknown): string {
  let places = 0;
  if (decimals !== undefined && decimals !== null) {
    const d = typeof decimals === 'number' ? decimals : typeof decimals === 'string' && /^\s*\d+\s*$/.test(decimals) ? Number(decimals) : NaN;
    if (!Number.isInteger(d) || d < 0) throw new TypeError(`the token's decimals are not a whole number: ${JSON.stringify(decimals)}`);
    places = d;
  }
  const whole = scaleDown(raw, places);
  if (whole === null) throw new TypeError('the balance is not a whole number');
  return groupDigits(whole);
}
