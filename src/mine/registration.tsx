import { type FeatureRegistration, opener } from '../base/feature_registration';
import type { WalletCreateOptionsResult } from '../biz/router/blocs/router_event';
import { KycPageState, ModifyEmailPageState, ModifyNamePageState, WalletCreateOptionsState, WalletMnemonicPageState } from '../biz/router/blocs/router_state';
import { KycPage } from './pages/kyc_page';
import { ModifyEmailPage } from './pages/modify_email_page';
import { ModifyNamePage } from './pages/modify_name_page';
import { WalletCreateOptionsPage } from './wallet/wallet_create_options_page';
import { WalletMnemonicPage } from './wallet/wallet_mnemonic_page';

// The profile pages that any screen may ask for through the router component; they open
// unnamed ("unknow") on the shell's navigator.
export const registration: FeatureRegistration = {
  name: 'mine',
  openers: [
    opener(ModifyEmailPageState, (s, { nav }) => void nav.push(<ModifyEmailPage />, { name: 'unknow' }).then(() => s.callback())),
    opener(ModifyNamePageState, (s, { nav }) => void nav.push(<ModifyNamePage type={s.type} />, { name: 'unknow' }).then(() => s.callback())),
    opener(WalletMnemonicPageState, (s, { nav }) => void nav.push(<WalletMnemonicPage mnemonic={s.mnemonic} />, { name: 'unknow' })),
    opener(WalletCreateOptionsState, (s, { nav }) => void nav.push<WalletCreateOptionsResult>(<WalletCreateOptionsPage />, { name: 'unknow' }).then((r) => s.callback(r ?? undefined))),
    opener(KycPageState, (_, { nav }) => void nav.push(<KycPage />, { name: 'unknow' })),
  ],
};
