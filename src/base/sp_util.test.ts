/*
 * Exercises the preference store against an in-memory backend, first through plain string names
 * and then through declared keys. Each test starts with an empty backend and no loaded copy, so
 * the first getInstance call does the loading. Some tests read through the store and others look
 * into backend.map, which separates what memory answers from what was persisted. Key declarations
 * are made once and outlive the per-test reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../tests/helpers/test_server';
import { boolPreference, type PreferenceKey, type PreferenceValue, textPreference } from './preference_key';
import { SpUtil } from './sp_util';
import { ZorvanBase } from './zorvan_base';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  SpUtil.resetForTests(backend);
});

describe('preference store', () => {
  it('reads a fresh installation as empty texts and false, with the display defaults', async () => {
    const sp = await SpUtil.getInstance();
    for (const k of ['uid', 'lang', 'acckey', 'acctoken', 'areacode', 'country']) expect(sp.getString(k)).toBe('');
    expect(sp.getBool('isFirstLaunched')).toBe(false);
    expect(await ZorvanBase.getSettings()).toEqual({ showAssets: false, showGesture: true, useLocation: true });
  });

  // The returned promise is deliberately not awaited: putString changes the memory map before it
  // queues the backend write, so the next synchronous read already gives 'en'.
  it('serves a write at once, before it has persisted', async () => {
    const sp = await SpUtil.getInstance();
    void sp.putString('lang', 'en');
    expect(sp.getString('lang')).toBe('en');
  });

  it('removes a key when a null text is stored', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('uid', '10001');
    await sp.putString('uid', null);
    expect(sp.hasKey('uid')).toBe(false);
    expect(sp.getString('uid')).toBe('');
    expect(backend.map.has('uid')).toBe(false);
  });

  // Both calls run before the load finishes and share the one pending promise, hence a single load
  // and the same object.
  it('loads once for concurrent first calls and keeps types across a restart', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(backend.loads).toBe(1);
    await a.putBool('useLocation', false);
    await a.putString('country', 'Japan');
    // Passing the same backend drops only the memory copy, so the next getInstance decodes the
    // stored JSON again. The text 'false' must come back as the boolean false, not as a string.
    SpUtil.resetForTests(backend);
    const again = await SpUtil.getInstance();
    expect(again.getBool('useLocation')).toBe(false);
    expect(again.getString('country')).toBe('Japan');
    expect((await ZorvanBase.getSettings()).useLocation).toBe(false);
  });

  it('drops the session key and token on sign-out', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putString('acckey', 'k');
    await sp.putString('acctoken', 't');
    await ZorvanBase.clearSession();
    expect([sp.hasKey('acckey'), sp.hasKey('acctoken')]).toEqual([false, false]);
  });
});

describe('declared keys', () => {
  const text = textPreference('test.text', 'perUser');
  const flag = boolPreference('test.flag', 'perUser', true);
  const secret = textPreference('test.secret', 'secret');
  const device = textPreference('test.device', 'device');

  // The third column is the raw stored JSON. A wrong kind reads differently by type: a text falls
  // back to its default, but a yes/no counts anything stored other than true as false, so '"x"'
  // gives false although the default is true.
  it.each<[string, PreferenceKey, string | undefined, PreferenceValue]>([
    ['a text with nothing stored', text, undefined, ''],
    ['a stored text', text, '"abc"', 'abc'],
    ['a text where a yes/no is stored', text, 'true', ''],
    ['a yes/no with nothing stored', flag, undefined, true],
    ['a stored no', flag, 'false', false],
    ['a yes/no where a text is stored', flag, '"x"', false],
  ])('reads %s', async (_, key, raw, expected) => {
    // Seeding must come before getInstance, which reads the backend only once.
    if (raw !== undefined) backend.map.set(key.name, raw);
    expect((await SpUtil.getInstance()).get(key)).toBe(expected);
  });

  it('forgets per-user and secret keys at sign-out and keeps device keys', async () => {
    const sp = await SpUtil.getInstance();
    await Promise.all([sp.put(text, 'a'), sp.put(flag, false), sp.put(secret, 's'), sp.put(device, 'd'), sp.putString('acckey', 'k')]);
    expect(await sp.forgetUser()).toBe(true);
    expect([sp.get(text), sp.get(flag), sp.get(secret), sp.get(device)]).toEqual(['', true, '', 'd']);
    // The session key was written by plain name, yet it goes too; only the device key is left in
    // the backend.
    expect([...backend.map.keys()].sort()).toEqual(['test.device']);
  });

  it('refuses one name declared with two meanings', () => {
    expect(() => textPreference('test.text', 'secret')).toThrow(/declared twice/);
    expect(textPreference('test.text', 'perUser')).toEqual(text);
  });
});
