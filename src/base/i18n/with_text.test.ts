/*
 * Checks when withText delivers its message: at once with a table, after the load while one is
 * running, and at once when nothing is loading. The tests share the localization object, so its
 * table and error are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../../tests/helpers/string_tables';
import { localization, withText } from './lang';
import { AndroidStringXmlAssetLoader } from './string_xml_loader';

// A message made before the string table is in (a failed session check at start-up) waits for
// the table instead of showing its bare key.
describe('withText', () => {
  afterEach(() => {
    localization.table = null;
    localization.error = null;
  });

  it('shows the text at once when the table is in', async () => {
    await useStringTable();
    const shown: string[] = [];
    withText((t) => shown.push(t), 'network_error');
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('network_error');
  });

  it('waits for a table that is still loading, then shows its text once', async () => {
    localization.table = null;
    const loading = useStringTable('en', 'US');
    const shown: string[] = [];
    withText((t) => shown.push(t), 'server_reply_unreadable');
    await Promise.resolve();
    expect(shown).toEqual([]);
    await loading;
    // withText delivers in a then callback, which runs a microtask after the load settles, so one
    // more turn is allowed for it.
    await Promise.resolve();
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe('server_reply_unreadable');
  });

  it('shows the key when the table cannot be loaded', async () => {
    localization.table = null;
    localization.loader = new AndroidStringXmlAssetLoader(() => Promise.reject(new Error('offline')));
    // setLocale counts the load as running before its first await, so withText already sees it on
    // the next lines. The catch absorbs the rethrown load error.
    const loading = localization.setLocale({ languageCode: 'ja', countryCode: 'JP' }).catch(() => undefined);
    const shown: string[] = [];
    withText((t) => shown.push(t), 'network_error');
    expect(shown).toEqual([]);
    await loading;
    await Promise.resolve();
    // A failed load also ends the wait. With no table, tr returns the key itself.
    expect(shown).toEqual(['network_error']);
  });

  it('shows at once when no table is being loaded', () => {
    localization.table = null;
    const shown: string[] = [];
    withText((t) => shown.push(t), 'network_error');
    expect(shown).toEqual(['network_error']);
  });
});
