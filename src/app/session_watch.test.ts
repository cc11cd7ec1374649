/*
 * Only a top-level code equal to E0000, in either letter case, counts as expired; a trailing
 * space, a longer code, a nested one or unparsed JSON text does not.
 */
import { describe, expect, it } from 'vitest';
import { isSessionExpired } from './session_watch';

describe('isSessionExpired', () => {
  it.each([
    [{ code: 'E0000', msg: 'expired' }, true],
    [{ code: 'e0000' }, true],
    [{ code: 'E0000 ' }, false],
    [{ code: '0', data: { code: 'E0000' } }, false],
    [{ code: 'E00000' }, false],
    [{ msg: 'E0000' }, false],
    [{ code: null }, false],
    [['E0000'], false],
    ['{"code":"E0000"}', false],
    [null, false],
    ['', false],
  ])('%j -> %s', (body, expected) => {
    expect(isSessionExpired(body)).toBe(expected);
  });
});
