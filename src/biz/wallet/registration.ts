import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { WalletBloc, WalletInitial } from './blocs/wallet_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/wallet',
  components: [
    appComponent({
      type: WalletBloc,
      create: () => new WalletBloc(),
      order: 40,
      // No event loads wallet data yet: only its state can hold any.
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
        held: (bloc) => (bloc.state instanceof WalletInitial ? [] : [`state ${bloc.state.constructor.name}`]),
      },
    }),
  ],
};
