/*
 * Tables of inputs and expected results for the password rule and for the order of the local
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem, StringUtils } from './string_utils';

describe('StringUtils.isLetterAndDigit', () => {
  // The pattern is tied to the start only: 'abc123 !@#' passes on its first six characters, while
  // 'abc 12' fails at its fourth.
  it.each([
    ['abcdef', true],
    ['123456', true],
    ['abc123', true],
    ['abc123 !@#', true],
    ['Abc123' + 'x'.repeat(60), true],
    ['abc 12', false],
    ['abc12!', false],
    ['ａｂｃ１２３', false],
    ['abc12', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtils.isLetterAndDigit(text)).toBe(expected);
  });
});

describe('passwordProblem', () => {
  // The first five rows each fail one check later than the row before.
  it.each([
    ['', '', 'pls_input_pwd_toast'],
    ['abc12', 'abc12', 'pwd_at_least_6'],
    ['abc 123', 'abc 123', 'pwd_must_letter_and_digit'],
    ['abc123', '', 'pls_input_pwd_again'],
    ['abc123', 'abc124', 'two_pwd_not_same'],
    ['abc123', 'abc123', null],
    ['abcdef!!', 'abcdef!!', null],
  ])('%j / %j -> %s', (pwd, again, expected) => {
    expect(passwordProblem(pwd, again)).toBe(expected);
  });
});
