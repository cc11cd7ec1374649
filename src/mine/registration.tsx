/*
 * Connects the profile's pages to the shell without loading them up front: each page sits behind a
 * dynamic import. A route pairs a path with a loader that yields the page's component. An opener
 * pairs a router state class with a function that loads the page and then pushes it on the
 * navigator it is given. The e-mail and name openers run the state's callback once the page has
 * closed. The wallet options opener also passes on the page's result, turning null into undefined,
 * while the mnemonic and KYC openers report nothing back.
 */
import { type FeatureRegistration, opener } from '../base/feature_registration';
import { openWithCode } from '../base/load_code';
import { routeOnDemand } from '../base/ui/on_demand_view';
import type { WalletCreateOptionsResult } from '../biz/router/blocs/router_event';
import { KycPageState, ModifyEmailPageState, ModifyNamePageState, WalletCreateOptionsState, WalletMnemonicPageState } from '../biz/router/blocs/router_state';
import { MineRoutes } from './routers';

// The profile's pages by path, named routes of the shell's navigator; and the profile pages that
// any screen may ask for through the router component, which open unnamed ("unknow"). Every page
// loads when it is first opened.
export const registration: FeatureRegistration = {
  name: 'mine',
  routes: [
    routeOnDemand(MineRoutes.home, () => import('./common/home_page').then((m) => m.HomePage)),
    routeOnDemand(MineRoutes.mine, () => import('./mine_page').then((m) => m.MinePage)),
    routeOnDemand(MineRoutes.kyc, () => import('./pages/kyc_page').then((m) => m.KycPage)),
    routeOnDemand(MineRoutes.personalInfo, () => import('./pages/personal_info_page').then((m) => m.PersonalInfoPage)),
    routeOnDemand(MineRoutes.paymentSettings, () => import('./payment_settings_page').then((m) => m.PaymentSettingsPage)),
    routeOnDemand(MineRoutes.subscriptionManage, () => import('./subscription/subscription_page').then((m) => m.SubscriptionPage)),
    routeOnDemand(MineRoutes.systemSettings, () => import('./pages/system_settings_page').then((m) => m.SystemSettingsPage)),
    routeOnDemand(MineRoutes.selectLanguage, () => import('./pages/select_language_page').then((m) => m.SelectLanguagePage)),
    routeOnDemand(MineRoutes.subscriptionDetail, () =>
      import('./common/empty_list_page').then(({ EmptyListPage }) => {
        // The loader has to yield a component, not an element, so the fixed test id is bound in a
        // small wrapper. It is created inside then, once per run of the loader and not at each
        // render; a new component type at every render would make React discard and rebuild the
        // page. The other routes need no wrapper because they pass their component on as it is.
        const SubscriptionDetailEmpty = () => <EmptyListPage testId="subscription-detail-empty" />;
        return SubscriptionDetailEmpty;
      }),
    ),
    routeOnDemand(MineRoutes.walletList, () => import('./wallet/wallet_list_page').then((m) => m.WalletListPage)),
    routeOnDemand(MineRoutes.groupStatistic, () => import('./group/group_statistic_page').then((m) => m.GroupStatisticPage)),
  ],
  openers: [
    opener(
      ModifyEmailPageState,
      (s, { nav }) =>
        void openWithCode(
          () => import('./pages/modify_email_page'),
          ({ ModifyEmailPage }) => nav.push(<ModifyEmailPage />, { name: 'unknow' }).then(() => s.callback()),
        ),
    ),
    opener(
      ModifyNamePageState,
      (s, { nav }) =>
        void openWithCode(
          () => import('./pages/modify_name_page'),
          ({ ModifyNamePage }) => nav.push(<ModifyNamePage type={s.type} />, { name: 'unknow' }).then(() => s.callback()),
        ),
    ),
    opener(
      WalletMnemonicPageState,
      (s, { nav }) =>
        void openWithCode(
          () => import('./wallet/wallet_mnemonic_page'),
          ({ WalletMnemonicPage }) => nav.push(<WalletMnemonicPage mnemonic={s.mnemonic} />, { name: 'unknow' }),
        ),
    ),
    opener(
      WalletCreateOptionsState,
      (s, { nav }) =>
        void openWithCode(
          () => import('./wallet/wallet_create_options_page'),
          ({ WalletCreateOptionsPage }) =>
            nav.push<WalletCreateOptionsResult>(<WalletCreateOptionsPage />, { name: 'unknow' }).then((r) => s.callback(r ?? undefined)),
        ),
    ),
    opener(
      KycPageState,
      (_, { nav }) =>
        void openWithCode(
          () => import('./pages/kyc_page'),
          ({ KycPage }) => nav.push(<KycPage />, { name: 'unknow' }),
        ),
    ),
  ],
};
