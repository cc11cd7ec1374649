/*
 * Registers the wallet feature: its pending-binding preference and one app component, the
 * WalletBloc, whose per-user reset runs through the bloc's own resetUserState.
 */
import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { WalletBloc } from './blocs/wallet_bloc';
import { WALLET_BIND_PENDING_KEY } from './models/wallet_binding';

export const registration: FeatureRegistration = {
  name: 'biz/wallet',
  preferences: [WALLET_BIND_PENDING_KEY],
  components: [
    appComponent({
      type: WalletBloc,
      create: () => new WalletBloc(),
      order: 40,
      perUser: { reset: (bloc) => bloc.resetUserState() },
    }),
  ],
};
