/*
 * Runs isSuccessCode over a table of texts, numbers and other values: zero passes even when signed
 * or repeated, while padding, fractions, blanks and other types fail.
 */
import { describe, expect, it } from 'vitest';
import { isSuccessCode } from './result_code';

describe('isSuccessCode', () => {
  it.each<[unknown, boolean]>([
    ['0', true],
    ['00', true],
    ['+0', true],
    ['-0', true],
    [0, true],
    ['1', false],
    ['10', false],
    ['', false],
    [' ', false],
    [' 0', false],
    ['0 ', false],
    ['0.0', false],
    ['O', false],
    ['abc', false],
    [null, false],
    [undefined, false],
    [1, false],
    [false, false],
  ])('%j → %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok);
  });
});
