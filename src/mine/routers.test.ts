import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onToast } from '../base/toast';
import type { Navigator } from '../base/nav/navigator';
import { ProfileRouter, Routers } from './routers';

const toasts: string[] = [];
onToast((t) => toasts.push(t));
afterEach(() => {
  toasts.length = 0;
});

describe('the profile route table', () => {
  it('defines the eleven paths once, in order, and keeps its first router', () => {
    Routers.initRouter();
    const first = Routers.router;
    Routers.initRouter();
    Routers.initRouter();
    expect(Routers.router).toBe(first);
    expect(Routers.router?.paths).toEqual([
      '/home',
      '/mine',
      '/kyc',
      '/personal_info',
      '/payment_settings',
      '/subscription_manage',
      '/system_settings',
      '/select_language',
      '/subscription_detail',
      '/wallet_list',
      '/group_statistic',
    ]);
  });

  it('a path defined again keeps its first page; an unknown path is refused', async () => {
    const router = new ProfileRouter();
    const pushed: string[] = [];
    const nav = { push: (_page: unknown, o?: { name?: string }) => (pushed.push(o?.name ?? ''), Promise.resolve('closed')) } as unknown as Navigator;
    router.define('/x', () => Promise.resolve(createElement('p', null, 'a')));
    router.define('/x', () => Promise.reject(new Error('b')));
    expect(router.paths).toEqual(['/x']);
    expect(await router.navigateTo(nav, '/x')).toBe('closed');
    expect(pushed).toEqual(['/x']);
    await expect(router.navigateTo(nav, '/y')).rejects.toThrow('no profile route /y');
  });

  it('a page whose code cannot be loaded (offline) is told with the network message; the next tap loads it', async () => {
    const router = new ProfileRouter();
    let offline = true;
    router.define('/x', () =>
      offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')) : Promise.resolve(createElement('p')),
    );
    const pushed: string[] = [];
    const nav = { push: (_page: unknown, o?: { name?: string }) => (pushed.push(o?.name ?? ''), Promise.resolve(undefined)) } as unknown as Navigator;
    await expect(router.navigateTo(nav, '/x')).resolves.toBeUndefined();
    expect([toasts, pushed]).toEqual([['network_error'], []]);
    offline = false;
    await router.navigateTo(nav, '/x');
    expect([toasts, pushed]).toEqual([['network_error'], ['/x']]);
  });
});
