/*
 * Tables of inputs and expected results for the rules behind the add-wallet pages, called directly
 * without drawing a page. The cases follow a wallet's way through the forms: input checks, joining
 * and confirming the recovery words, reading the key store's reply, and passing a page's result
 * on. Many rows fix behaviour that looks like an oversight, such as blanks that are kept, so a
 * tidier rule in the checks shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { confirmMatches, createCheck, importCheck, mnemonicWords, pinDigits, readWalletReply, restoreWords } from './wallet_add_checks';
import { forwardResult } from './wallet_page_result';

/**
 * Twelve words with one blank between neighbours. Positions 0, 3 and 6 hold win, learn and
 * document, which the confirmation rows rely on.
 */
const WORDS = 'win melody coffee learn surge census document picture badge flavor north hole';

describe('result forwarding', () => {
  // Zero may be written "0", "00" or "-0", but a blank, a decimal point or an empty text makes the
  // code no success. A list is refused although its first item is "0".
  it.each<[string, unknown, boolean]>([
    ['"0"', { code: '0', pwd: '123456' }, true],
    ['"00"', { code: '00', pwd: '123456' }, true],
    ['"-0"', { code: '-0' }, true],
    ['"1"', { code: '1', pwd: '123456' }, false],
    ['letters', { code: 'ok', pwd: '123456' }, false],
    ['""', { code: '', pwd: '123456' }, false],
    ['" 0"', { code: ' 0' }, false],
    ['"0.0"', { code: '0.0' }, false],
    ['no "code"', { pwd: '123456' }, false],
    ['no result', undefined, false],
    ['null', null, false],
    ['a list', ['0'], false],
  ])('a code of %s forwards: %s', (_, result, forwarded) => {
    const closed: unknown[] = [];
    expect(forwardResult(result, (m) => closed.push(m))).toBe(forwarded);
    // The same map goes on, not a copy that could lose a key.
    expect(closed).toEqual(forwarded ? [result] : []);
    if (forwarded) expect(closed[0]).toBe(result);
  });
});

describe('creation check', () => {
  // With both fields wrong the name is reported, because it is tested first. Three blanks pass as
  // a name, since only the empty text counts as missing.
  it.each<[string, string, string | null]>([
    ['', '123456', 'wallet_name'],
    ['', '', 'wallet_name'],
    ['   ', '123456', null],
    ['main', '12345', 'pls_input_pwd'],
    ['main', '', 'pls_input_pwd'],
    ['main', '1234567', 'pls_input_pwd'],
    ['main', '123456', null],
  ])('name %j, PIN %j: %s', (name, pin, fault) => {
    expect(createCheck(name, pin)).toBe(fault);
  });

  // Other characters are dropped before the cut to six, so "12a3-45 6" still gives a full PIN.
  // Full-width digits lie outside 0-9 and leave nothing.
  it.each([
    ['12345678', '123456'],
    ['12a3-45 6', '123456'],
    ['１２３', ''],
    ['', ''],
  ])('the PIN field takes only six ASCII digits of %j', (typed, pin) => {
    expect(pinDigits(typed)).toBe(pin);
  });
});

describe('import check', () => {
  // The keystore fault wins when both fields are wrong. The password "ab!d e" passes because its
  // six characters are only counted, blank included.
  it.each<[string, string, unknown]>([
    ['', 'abcdef', { fixed: 'input Keystore' }],
    ['', '', { fixed: 'input Keystore' }],
    ['{}', 'abcde', { key: 'pwd_at_least_6' }],
    ['{}', 'ab!d e', null],
    ['not a keystore at all', '123456', null],
  ])('keystore %j, password %j', (keystore, password, fault) => {
    expect(importCheck(keystore, password)).toEqual(fault);
  });
});

describe('restore words', () => {
  const twelve = WORDS.split(' ');
  // Only an empty cell gives null. A cell holding one blank is joined like a word, which puts
  // three blanks between surge and document.
  it.each<[string, string[], string | null]>([
    ['joined with one blank', twelve, WORDS],
    ['a trailing blank stays, giving two blanks', twelve.map((w, i) => (i === 2 ? w + ' ' : w)), WORDS.replace('coffee ', 'coffee  ')],
    ['capitals stay', twelve.map((w, i) => (i === 0 ? 'WIN' : w)), WORDS.replace('win', 'WIN')],
    ['a cell with two words is one input', twelve.map((w, i) => (i === 11 ? 'hole extra' : w)), WORDS + ' extra'],
    ['an empty cell', twelve.map((w, i) => (i === 5 ? '' : w)), null],
    ['a blank cell counts as text', twelve.map((w, i) => (i === 5 ? ' ' : w)), WORDS.replace('census', ' ')],
  ])('%s', (_, inputs, words) => {
    expect(restoreWords(inputs)).toBe(words);
  });
});

describe('three-word confirmation', () => {
  // In the last row the double blank makes an empty word at position 1, so the list is a, "", b,
  // c, d, e, f, g and positions 0, 3 and 6 are a, c and f.
  it.each<[string, string, [string, string, string], boolean]>([
    ['words 1, 4 and 7', WORDS, ['win', 'learn', 'document'], true],
    ['words 1, 2 and 3', WORDS, ['win', 'melody', 'coffee'], false],
    ['a trailing blank', WORDS, ['win ', 'learn', 'document'], false],
    ['a leading blank', WORDS, ['win', ' learn', 'document'], false],
    ['other letter case', WORDS, ['win', 'learn', 'Document'], false],
    ['an empty field', WORDS, ['win', 'learn', ''], false],
    ['fewer than seven words', 'a b c d e f', ['a', 'd', ''], false],
    ['two blanks shift the words', 'a  b c d e f g', ['a', 'c', 'f'], true],
  ])('%s', (_, mnemonic, typed, ok) => {
    expect(confirmMatches(mnemonic, typed)).toBe(ok);
  });

  it('the backup grid splits at every single blank', () => {
    expect(mnemonicWords('a  b')).toEqual(['a', '', 'b']);
    // A plain split of an empty text would give one empty word, and the grid would show one blank
    // cell.
    expect(mnemonicWords('')).toEqual([]);
  });
});

describe('key-store replies', () => {
  // An empty "mnemonics" falls back to "mnemonic". Broken wallet data leaves a success a success,
  // only without words, because the code alone decides "ok".
  it.each<[string, unknown, { ok: boolean; msg: string | null; words: string }]>([
    ['words under "mnemonics" in a JSON text', { code: '0', msg: '', walletJson: JSON.stringify({ mnemonics: WORDS }) }, { ok: true, msg: '', words: WORDS }],
    ['words under "mnemonic" in a map', { code: '0', walletJson: { mnemonics: '', mnemonic: WORDS } }, { ok: true, msg: null, words: WORDS }],
    ['no words', { code: '00', walletJson: '{"address":"0x1"}' }, { ok: true, msg: null, words: '' }],
    ['unreadable wallet data', { code: '0', walletJson: '{' }, { ok: true, msg: null, words: '' }],
    ['a refusal', { code: '1', msg: 'These recovery words are not valid.' }, { ok: false, msg: 'These recovery words are not valid.', words: '' }],
    ['a refusal without a message', { code: 'x' }, { ok: false, msg: null, words: '' }],
    ['no map', 'oops', { ok: false, msg: null, words: '' }],
  ])('%s', (_, event, reply) => {
    expect(readWalletReply(event)).toEqual(reply);
  });
});
