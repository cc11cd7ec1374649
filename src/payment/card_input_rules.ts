// The card entry's field rules, as pure functions of the field before and after an edit. Each
// answers the text to show and where the caret goes. They never log: the texts are card data.

/** A field's text and its (collapsed) caret. */
export interface FieldValue {
  text: string;
  caret: number;
}

/** The longest card number, in digits. */
export const CARD_NUMBER_DIGITS = 16;

const clampCaret = (v: FieldValue): number => Math.max(0, Math.min(v.caret, v.text.length));

/** Keeps the digits only; the caret keeps its place among them. */
export function digitsOnly(next: FieldValue): FieldValue {
  const caret = clampCaret(next);
  const before = next.text.slice(0, caret).replace(/\D/g, '');
  return { text: next.text.replace(/\D/g, ''), caret: before.length };
}

/**
 * The card number in groups of four. `old` is the previous display text (with its spaces) and its
 * caret; `next` holds digits only (after `digitsOnly`), its caret counting digits.
 */
export function formatCardNumber(old: FieldValue, next: FieldValue): FieldValue {
  if (next.caret === 0) return next;
  // A full number takes no more digits, wherever they are typed.
  if (next.caret > CARD_NUMBER_DIGITS || next.text.length > CARD_NUMBER_DIGITS) return old;
  let digits = next.text;
  // A backspace over a group's space takes the digit in front of it too.
  if (old.text.replace(/ /g, '') === digits && old.caret > 0 && old.text[old.caret - 1] === ' ' && next.caret > 0) {
    digits = digits.slice(0, next.caret - 1) + digits.slice(next.caret);
  }
  let display = '';
  for (let i = 0; i < digits.length; i++) {
    display += digits[i];
    if (i % 4 === 3 && i !== digits.length - 1) display += ' ';
  }
  let caret = display.length;
  if (display.length < old.text.length && old.caret > 0) {
    let candidate = old.caret - 1;
    if (old.text[old.caret - 1] === ' ' && candidate > 0) candidate -= 1;
    if (candidate <= display.length) caret = candidate;
  }
  return { text: display, caret };
}

/**
 * The number field's whole rule: the browser's edit `raw` of `old` through the digit filter, then
 * the formatter. An edit that adds only characters the filter drops changes nothing; it is no
 * removed space.
 */
export function editCardNumber(old: FieldValue, raw: FieldValue): FieldValue {
  const next = digitsOnly(raw);
  if (raw.text.length >= old.text.length && next.text === old.text.replace(/ /g, '')) return old;
  return formatCardNumber(old, next);
}

/** Digits, and a "/" only where the month ends: anything else typed is dropped. */
function expiryCharacters(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '/' && out.length === 2) out += ch;
  }
  return out;
}

/**
 * The expiry field, shaped as MM/YY. `last` is the text the rule last left; the caret always goes
 * to the end.
 */
export function expiryRule(last: string, next: string): FieldValue {
  const t = expiryCharacters(next);
  // One character typed at the end, or characters deleted from it, follow the rules below; any
  // other edit (a paste, a replaced selection) counts as its characters typed one by one.
  const typed = t.length === last.length + 1 && t.startsWith(last);
  if (!typed && !last.startsWith(t)) {
    let text = '';
    for (const ch of t) text = expiryRule(text, text + ch).text;
    return { text, caret: text.length };
  }
  let text = t;
  if (t.length < last.length) {
    if (t.endsWith('/')) text = t.slice(0, -1);
    else if (t === '0') text = '';
  } else if (t.length > last.length) {
    const n = t.length;
    if (n === 1) {
      if (Number(t) > 1) text = `0${t}/`;
    } else if (n === 2) {
      text = Number(t) > 12 ? t[0] : `${t}/`;
    } else if (n === 3 && !t.includes('/')) {
      text = `${t.slice(0, 2)}/${t.slice(2)}`;
    } else if (n > 5) {
      text = t.slice(0, 5);
    }
  }
  return { text, caret: text.length };
}

/** Month and year of a complete "MM/YY" text; null for anything else. */
export function readExpiry(text: string): { month: number; year: number } | null {
  const m = /^(\d\d)\/(\d\d)$/.exec(text);
  if (!m) return null;
  return { month: Number.parseInt(m[1], 10), year: Number.parseInt(m[2], 10) };
}

/** The security code: digits only, at most four. */
export function cvcRule(last: string, next: FieldValue): FieldValue {
  const digits = digitsOnly(next);
  if (digits.text.length > last.length && digits.text.length > 4) {
    const text = digits.text.slice(0, 4);
    return { text, caret: text.length };
  }
  return digits;
}
