import { type FeatureRegistration, opener } from '../base/feature_registration';
import { openWithCode } from '../base/load_code';
import type { WalletCreateOptionsResult } from '../biz/router/blocs/router_event';
import { KycPageState, ModifyEmailPageState, ModifyNamePageState, WalletCreateOptionsState, WalletMnemonicPageState } from '../biz/router/blocs/router_state';

// The profile pages that any screen may ask for through the router component; they open
// unnamed ("unknow") on the shell's navigator, and load when they are first opened.
export const registration: FeatureRegistration = {
  name: 'mine',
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
