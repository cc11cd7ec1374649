/*
 * Checks the calling code built from the stored area and the test for non-empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../tests/helpers/test_server';
import { SpUtil } from '../base/sp_util';
import { Utils } from './utils';

useTestServer();

describe('Utils', () => {
  beforeEach(() => SpUtil.getInstance());

  it.each<[string | null, string]>([
    [null, '+81'],
    ['', '+81'],
    ['81', '+81'],
    ['86', '+86'],
    ['+86', '+86'],
  ])('stored area %j gives %j', async (stored, area) => {
    // The null row skips the write, to cover a store where no area was put; the empty text must
    // give the same default.
    if (stored !== null) await (await SpUtil.getInstance()).putString('areacode', stored);
    await expect(Utils.getArea()).resolves.toBe(area);
  });

  // A single blank counts as text, since nothing is trimmed.
  it.each<[string | null | undefined, boolean]>([
    [' ', true],
    ['a', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isNoEmpty(%j) is %s', (text, ok) => expect(Utils.isNoEmpty(text)).toBe(ok));
});
