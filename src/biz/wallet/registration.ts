import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { WalletBloc } from './blocs/wallet_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/wallet',
  components: [
    appComponent({
      type: WalletBloc,
      create: () => new WalletBloc(),
      order: 40,
      perUser: { reset: (bloc) => bloc.resetUserState() },
    }),
  ],
};
