/*
 * Checks the card field rules as pure functions: an old value and an edited value go in, the text
 * to show and its caret come out. Number and security code cases write the caret as "|" inside the
 * string, so one comparison covers both. Expiry cases replay keystrokes or a paste, as that rule
 * needs the text it last produced and puts the caret at the end.
 */
import { describe, expect, it } from 'vitest';
import { cvcRule, editCardNumber, expiryRule, type FieldValue, readExpiry } from './card_input_rules';

// A field value written with "|" at the caret: "1234 |5678".
const v = (s: string): FieldValue => ({ text: s.replace('|', ''), caret: s.indexOf('|') < 0 ? s.length : s.indexOf('|') });
/**
 * The inverse of `v`: a caret at 3 in "1235 678" prints as "123|5 678".
 */
const show = (f: FieldValue): string => `${f.text.slice(0, f.caret)}|${f.text.slice(f.caret)}`;

/** What the number field shows after the browser's edit `raw` of `old`: the digit filter, then the formatter. */
const numberEdit = (old: string, raw: string): string => show(editCardNumber(v(old), v(raw)));

describe('card number', () => {
  // Columns are the name, the field before, the browser's edit and the expected field. In the
  // backspace after a space, only the space is gone and the digits are still 12345678, so the
  // formatter also drops the 4: 1235678 shows as "1235 678". The old caret 5 steps back over the
  // space and the digit to 3. A letter typed there leaves the digits unchanged too, but the text
  // did not get shorter, so the old value is returned.
  it.each([
    ['a first digit', '|', '4|', '4|'],
    ['the fifth digit opens a group', '4242|', '42424|', '4242 4|'],
    ['the sixteenth digit', '4242 4242 4242 424|', '4242 4242 4242 4242|', '4242 4242 4242 4242|'],
    ['a seventeenth digit at the end is refused', '4242 4242 4242 4242|', '4242 4242 4242 42421|', '4242 4242 4242 4242|'],
    ['backspace right after a space takes the digit before it', '1234 |5678', '1234|5678', '123|5 678'],
    ['backspace at the end', '1234 5678|', '1234 567|', '1234 567|'],
    ['a digit typed into a full number is refused', '1234 |5678 9012 3456', '1234 9|5678 9012 3456', '1234 |5678 9012 3456'],
    ['a letter typed right after a space changes nothing', '1234 |5678', '1234 a|5678', '1234 |5678'],
    ['a letter typed at the end changes nothing', '1234 5|', '1234 5x|', '1234 5|'],
    ['clearing the field', '1234 5678|', '|', '|'],
    ['a pasted number with spaces and dashes', '|', '4242-4242 4242 4242|', '4242 4242 4242 4242|'],
    ['deleting a digit inside a group keeps the caret there', '1234 56|78', '1234 5|78', '1234 5|78'],
  ])('%s', (_what, old, raw, shown) => {
    expect(numberEdit(old, raw)).toBe(shown);
  });

  it('typing sixteen digits one by one gives four groups with the caret at the end', () => {
    let field = '|';
    for (const d of '4000000000000002') {
      const f = v(field);
      // The digit goes in at the reported caret, not at the end, so a caret misplaced by one step
      // would scramble the digits that follow.
      field = numberEdit(field, `${f.text.slice(0, f.caret)}${d}|${f.text.slice(f.caret)}`);
    }
    expect(field).toBe('4000 0000 0000 0002|');
  });
});

describe('expiry', () => {
  /** Types (a character appended) or deletes ("⌫") one step at a time from an empty field. */
  const run = (steps: string[]): string => {
    let last = '';
    // Each result becomes the next `last`, as in the live field. Typing 3 gives "03/", so a
    // following backspace edits that text and not the "3".
    for (const s of steps) last = expiryRule(last, s === '⌫' ? last.slice(0, -1) : last + s).text;
    return last;
  };

  // For 1 then 3, "13" is above 12 and falls back to "1". Deleting the 2 of "05/2" leaves "05/",
  // whose slash is dropped as well; a 9 then makes "059", which gets its slash back as "05/9".
  it.each<[string, string[], string]>([
    ['3 becomes 03/', ['3'], '03/'],
    ['1 then 2 becomes 12/', ['1', '2'], '12/'],
    ['1 then 3 keeps 1', ['1', '3'], '1'],
    ['0 5 2 7 gives 05/27', ['0', '5', '2', '7'], '05/27'],
    ['a sixth digit is dropped', ['0', '5', '2', '7', '8'], '05/27'],
    ['deleting the 2 of 05/2 leaves 05', ['0', '5', '2', '⌫'], '05'],
    ['then a digit puts the slash back', ['0', '5', '2', '⌫', '9'], '05/9'],
    ['deleting down to 0 empties the field', ['0', '5', '⌫', '⌫'], ''],
    ['0 and 1 stay as typed', ['0'], '0'],
    ['letters are dropped', ['a', '0', 'x', '5', '-', '2'], '05/2'],
    ['a slash typed by hand after the month is kept once', ['0', '5', '/', '/'], '05/'],
    ['a slash typed first is dropped', ['/'], ''],
  ])('%s', (_what, steps, text) => {
    expect(run(steps)).toBe(text);
  });

  // These edits are neither one appended character nor a deletion from the end, so the rule
  // replays them from an empty text: 1230 over "05/27" runs through "1", "12/", "12/3" and
  // "12/30". With 052799 both 9s are cut off as a sixth character.
  it.each<[string, string, string, string]>([
    ['four digits pasted into the empty field', '', '0527', '05/27'],
    ['a pasted MM/YY', '', '05/27', '05/27'],
    ['four digits pasted over a whole date', '05/27', '1230', '12/30'],
    ['digits pasted after the month', '05/', '05/27', '05/27'],
    ['six pasted digits keep MM/YY', '', '052799', '05/27'],
  ])('%s', (_what, last, pasted, text) => {
    expect(expiryRule(last, pasted)).toEqual({ text, caret: text.length });
    // The shaped text must also be readable, because saving a card stops when `readExpiry` answers
    // null.
    expect(readExpiry(text)).not.toBeNull();
  });

  it('puts the caret at the end', () => {
    expect(expiryRule('', '3')).toEqual({ text: '03/', caret: 3 });
    // Deleting back to the slash removes it too, so the caret lands at 2, not 3.
    expect(expiryRule('05/2', '05/')).toEqual({ text: '05', caret: 2 });
  });

  // Two digits are needed on both sides of the slash, so "5/27" and "0527" give null. The year
  // stays two digits: 27, not 2027.
  it.each<[string, { month: number; year: number } | null]>([
    ['05/27', { month: 5, year: 27 }],
    ['12/30', { month: 12, year: 30 }],
    ['05/2', null],
    ['05/', null],
    ['0527', null],
    ['', null],
    ['5/27', null],
  ])('reads "%s" as %j', (text, expiry) => {
    expect(readExpiry(text)).toEqual(expiry);
  });
});

describe('security code', () => {
  // The previous value is plain text here, as only its length matters. 12345 after 1234 has grown
  // past four digits and is cut, with the caret at the end; otherwise the caret counts the digits
  // before it, so "1a|" becomes "1|".
  it.each([
    ['three digits', '12', '123|', '123|'],
    ['a fifth digit is dropped', '1234', '12345|', '1234|'],
    ['letters are dropped, the caret stays among the digits', '1', '1a|', '1|'],
    ['deleting', '123', '12|', '12|'],
    ['a pasted five-digit code is cut to four', '', '98765|', '9876|'],
  ])('%s', (_what, last, raw, shown) => {
    expect(show(cvcRule(last, v(raw)))).toBe(shown);
  });
});
