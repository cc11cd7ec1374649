import { describe, expect, it } from 'vitest';
import { ProfileRouter, Routers } from './routers';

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
    const a = () => Promise.reject(new Error('a'));
    router.define('/x', a);
    router.define('/x', () => Promise.reject(new Error('b')));
    expect(router.paths).toEqual(['/x']);
    await expect(router.navigateTo({} as never, '/x')).rejects.toThrow('a');
    await expect(router.navigateTo({} as never, '/y')).rejects.toThrow('no profile route /y');
  });
});
