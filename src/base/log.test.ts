/*
 * Checks that masking hides listed keys in objects and URLs, and that warning and debug lines come
 * out in the right form. Masking is tested directly and again through `debugPrint`, which masks
 * objects as it turns them into text. Output is caught by swapping the logger's sinks for
 * functions that collect lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, formatLogTime, Log, mask, maskUrl, setLogSinks } from './log';

describe('logger', () => {
  // Sinks and the debug flag are module state, so without this reset a later test would still
  // write into an earlier test's array.
  afterEach(() => setLogSinks({ debug: (l) => console.log(l), warning: (l) => console.warn(l), debugEnabled: false }));

  it('masks secrets at any depth and leaves other values', () => {
    // `uid` is in neither key set, so it stays readable.
    expect(mask({ mobile: '09012345678', email: 'a@b.jp', uid: '1' })).toEqual({ mobile: '******', email: '******', uid: '1' });
    const out = mask({
      acckey: 'K',
      user: { pwd: 'p', nick: 'n', list: [{ pin: '1234', panelPin: '9', masterId: '0' }] },
      code: '0',
      vcode: '123456',
      mnemonic: 'a b c',
    });
    // Keys are compared in lower case, which is how `panelPin` and `masterId` match. Plain `code`
    // is not listed, so a reply's status stays visible while `vcode` is hidden.
    expect(out).toEqual({
      acckey: '******',
      user: { pwd: '******', nick: 'n', list: [{ pin: '******', panelPin: '******', masterId: '******' }] },
      code: '0',
      vcode: '******',
      mnemonic: '******',
    });
  });

  it('masks the key store words, wallet descriptions and new passwords', () => {
    const event = { code: '0', msg: '', walletJson: '{"address":"0xab","mnemonics":"a b c"}' };
    // `walletJson` holds JSON as a string, which `mask` does not look into, so the whole value has
    // to be hidden by its key.
    expect(mask({ event, wallet: { actionResult: 'a b c', mnemonics: 'a b c', archived: '0' }, newPassword: 'n' })).toEqual({
      event: { code: '0', msg: '', walletJson: '******' },
      wallet: { actionResult: '******', mnemonics: '******', archived: '0' },
      newPassword: '******',
    });
  });

  it('masks the key query parameter of a URL', () => {
    expect(maskUrl('https://maps.example/maps/api/geocode/json?address=%E6%9D%B1%E4%BA%AC&key=SECRET')).toBe(
      'https://maps.example/maps/api/geocode/json?address=%E6%9D%B1%E4%BA%AC&key=******',
    );
  });

  it('writes warnings as one line with the local time and never prints debug lines when disabled', () => {
    const lines: string[] = [];
    setLogSinks({ warning: (l) => lines.push(l), debug: (l) => lines.push(`debug ${l}`), debugEnabled: false });
    Log.warning('Parse data error');
    debugPrint('hidden', { pwd: 'x' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^WARNING: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}: Parse data error$/);
    // Months count from zero, so 4 is May; the 123 milliseconds become 123000 to fill six digits.
    expect(formatLogTime(new Date(2024, 4, 12, 10, 11, 12, 123))).toBe('2024-05-12 10:11:12.123000');
  });

  it('debug lines mask secrets in objects', () => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
    debugPrint('body', { pwd: 'hunter2', sign: 'abc' });
    expect(lines.join()).not.toMatch(/hunter2|abc/);
  });
});
