import type { ReactElement } from 'react';
import { routeRef } from '../base/feature_registration';
import type { Navigator } from '../base/nav/navigator';

// The profile module's pages by path: named routes of the tab shell's navigator (mine/registration
// binds them, once), which the profile menu and the payment settings open by their path. The
// route's name is its path.

export const MineRoutes = {
  home: routeRef('/home'),
  mine: routeRef('/mine'),
  kyc: routeRef('/kyc'),
  personalInfo: routeRef('/personal_info'),
  paymentSettings: routeRef('/payment_settings'),
  subscriptionManage: routeRef('/subscription_manage'),
  systemSettings: routeRef('/system_settings'),
  selectLanguage: routeRef('/select_language'),
  // A path carries no subscription, so there is no detail to show.
  subscriptionDetail: routeRef('/subscription_detail'),
  walletList: routeRef('/wallet_list'),
  groupStatistic: routeRef('/group_statistic'),
} as const;

/**
 * Pushes a page object on the navigator (named "unknow"); resolves with the value it is popped
 * with, null when none.
 */
export async function navigateTo<R = unknown>(nav: Navigator, page: ReactElement): Promise<R | null> {
  return (await nav.push<R>(page)) ?? null;
}
