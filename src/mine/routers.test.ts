/*
 * Pins the profile's route names and their order in two places, MineRoutes and the registration's
 * own routes, so a path added, dropped or moved in just one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { registration } from './registration';
import { MineRoutes } from './routers';

describe('the profile route table', () => {
  it("the eleven paths are named routes that the profile binds, in the table's order", () => {
    const paths = [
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
    ];
    expect(Object.values(MineRoutes).map((r) => r.name)).toEqual(paths);
    expect(registration.routes?.map((r) => r.name)).toEqual(paths);
  });
});
