import { createElement, type ReactElement } from 'react';
import { loadCode } from '../base/load_code';
import type { Navigator } from '../base/nav/navigator';

// The profile module's own router: the profile menu and the payment settings open their pages by
// path. Every page loads when it is first opened. A page that is not built yet shows the empty-list
// view: its row's handler gives way to the page's import when the page lands.

/** Builds the page of a row (the path parameters are not read). */
export type RouteHandler = (params: Record<string, string>) => Promise<ReactElement>;

/** A row whose page has nothing to show: the empty-list view under the profile's app bar. */
const emptyList =
  (testId: string): RouteHandler =>
  () =>
    import('./common/empty_list_page').then(({ EmptyListPage }) => createElement(EmptyListPage, { testId }));

export const homeHandler: RouteHandler = () => import('./common/home_page').then(({ HomePage }) => createElement(HomePage));
export const mineHandler: RouteHandler = () =>
  import('./mine_page').then(({ MinePage }) => {
    Routers.initRouter();
    return createElement(MinePage);
  });
export const kycHandler: RouteHandler = () => import('./pages/kyc_page').then(({ KycPage }) => createElement(KycPage));
export const personalInfoHandler: RouteHandler = () => import('./pages/personal_info_page').then(({ PersonalInfoPage }) => createElement(PersonalInfoPage));
export const paymentSettingsHandler: RouteHandler = () =>
  import('./payment_settings_page').then(({ PaymentSettingsPage }) => createElement(PaymentSettingsPage));
export const subscriptionHandler: RouteHandler = () =>
  import('./subscription/subscription_page').then(({ SubscriptionPage }) => createElement(SubscriptionPage));
export const systemSettingsHandler: RouteHandler = () =>
  import('./pages/system_settings_page').then(({ SystemSettingsPage }) => createElement(SystemSettingsPage));
export const selectLanguageHandler: RouteHandler = () =>
  import('./pages/select_language_page').then(({ SelectLanguagePage }) => createElement(SelectLanguagePage));
// A path carries no subscription, so there is no detail to show.
export const subscriptionDetailHandler: RouteHandler = emptyList('subscription-detail-empty');
export const walletListHandler: RouteHandler = () => import('./wallet/wallet_list_page').then(({ WalletListPage }) => createElement(WalletListPage));
export const groupStatisticHandler: RouteHandler = () =>
  import('./group/group_statistic_page').then(({ GroupStatisticPage }) => createElement(GroupStatisticPage));

/** Paths to pages, matched exactly, in the order they were defined. */
export class ProfileRouter {
  private readonly rows = new Map<string, RouteHandler>();
  /** A page is being built or pushed: a further navigation (a second tap) does nothing. */
  private opening = false;

  /** Defines a path; a path defined before keeps its first handler. */
  define(path: string, handler: RouteHandler): void {
    if (!this.rows.has(path)) this.rows.set(path, handler);
  }

  get paths(): string[] {
    return [...this.rows.keys()];
  }

  /**
   * Builds the path's page and pushes it (named by its path), sliding in from the right; resolves
   * with the page's result when it closes. While another page is opening it does nothing and never settles.
   * A page whose code cannot be loaded (offline) is told with the network message and resolves with nothing.
   */
  async navigateTo<R = unknown>(nav: Navigator, path: string): Promise<R | undefined> {
    const handler = this.rows.get(path);
    if (!handler) throw new Error(`no profile route ${path}`);
    if (this.opening) return new Promise<never>(() => undefined);
    this.opening = true;
    let page: ReactElement;
    try {
      page = await loadCode(() => handler({}));
    } catch {
      return undefined;
    } finally {
      this.opening = false;
    }
    return nav.push<R>(page, { name: path });
  }
}

/** The profile module's route table. */
export class Routers {
  static router: ProfileRouter | null = null;

  /** The first call defines the routes; later calls do nothing. */
  static initRouter(): void {
    if (Routers.router) return;
    const router = new ProfileRouter();
    Routers.router = router;
    router.define('/home', homeHandler);
    router.define('/mine', mineHandler);
    router.define('/kyc', kycHandler);
    router.define('/personal_info', personalInfoHandler);
    router.define('/payment_settings', paymentSettingsHandler);
    router.define('/subscription_manage', subscriptionHandler);
    router.define('/system_settings', systemSettingsHandler);
    router.define('/select_language', selectLanguageHandler);
    router.define('/subscription_detail', subscriptionDetailHandler);
    router.define('/wallet_list', walletListHandler);
    router.define('/group_statistic', groupStatisticHandler);
  }
}

/**
 * Pushes a page object on the navigator (named "unknow"); resolves with the value it is popped
 * with, null when none.
 */
export async function navigateTo<R = unknown>(nav: Navigator, page: ReactElement): Promise<R | null> {
  return (await nav.push<R>(page)) ?? null;
}
