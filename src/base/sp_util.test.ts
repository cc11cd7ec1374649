import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../tests/helpers/test_server';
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

  it('loads once for concurrent first calls and keeps types across a restart', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(backend.loads).toBe(1);
    await a.putBool('useLocation', false);
    await a.putString('country', 'Japan');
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
