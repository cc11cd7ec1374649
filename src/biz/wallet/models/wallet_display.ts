import { scaleDown } from './wallet_balance';
import type { WalletTransModel } from './wallet_trans_model';

// The history's display rules, loaded with the first history page. Token amounts are exact
// integers: a double shows some whole amounts one too low (2365 tokens as 2364).

const DIGITS = /^-?\d+$/;
const TOKEN_DIGITS = 18;

/** The first 5 characters, "...", the last 5; null without a text. */
export function shortText(text: string | null): string | null {
  if (text === null) return null;
  return `${text.slice(0, 5)}...${text.slice(-5)}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Seconds (10 digits) or milliseconds since 1970 as local "yyyy-MM-dd HH:mm"; null for anything else. */
export function timeText(timestamp: string | null): string | null {
  if (timestamp === null || !/^\d+$/.test(timestamp)) return null;
  const ms = Number(timestamp.length === 10 ? `${timestamp}000` : timestamp);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return null;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The amount in whole tokens with its direction: "±" to itself, "-" outgoing, "+" incoming. */
export function valueText(valueReal: string | null, isOut: boolean, isSame: boolean): string | null {
  const whole = valueReal === null ? null : scaleDown(valueReal, TOKEN_DIGITS);
  if (whole === null) return null;
  return (isSame ? '±' : isOut ? '-' : '+') + whole.toString();
}

/** The fee gasPrice × gas / 10^18 as the shortest text of the double, ".0" kept on whole values. */
export function gasText(gasPrice: string | null, gas: string | null): string | null {
  if (gasPrice === null || gas === null || !DIGITS.test(gasPrice) || !DIGITS.test(gas)) return null;
  const s = String((Number(gasPrice) * Number(gas)) / 1e18);
  return /[.eEN]/.test(s) ? s : `${s}.0`;
}

const sameAddress = (a: string | null, b: string | null) => a !== null && b !== null && a.toLowerCase() === b.toLowerCase();

/** Fills the row's display fields; `own` is the address of this phone's wallet, if any. */
export function fillDisplay(row: WalletTransModel, own: string | null): void {
  row.fromFMT = shortText(row.fromReal);
  row.toFMT = shortText(row.toReal);
  row.hashFMT = shortText(row.hash);
  row.timeFMT = timeText(row.timestamp);
  row.isOutFMT = sameAddress(own, row.fromReal);
  row.isSameFMT = sameAddress(row.toReal, row.fromReal);
  row.valueFMT = valueText(row.valueReal, row.isOutFMT, row.isSameFMT);
  row.gasFMT = gasText(row.gasPrice, row.gas);
}
