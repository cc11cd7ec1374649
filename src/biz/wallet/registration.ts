import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { WalletBloc } from './blocs/wallet_bloc';
import { WalletInitial } from './blocs/wallet_state';
import { WALLET_BIND_PENDING_KEY } from './models/wallet_binding';

/** An address with no wallet behind it: enough for the probe to load a point list and a balance. */
const PROBE_ADDRESS = '0x000000000000000000000000000000000000dEaD';

export const registration: FeatureRegistration = {
  name: 'biz/wallet',
  preferences: [WALLET_BIND_PENDING_KEY],
  components: [
    appComponent({
      type: WalletBloc,
      create: () => new WalletBloc(),
      order: 40,
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
        fill: async (bloc) => {
          await bloc.getSourceAddressList({ source: 'TAV' });
          await bloc.settle();
          const first = bloc.points?.[0]?.value;
          const contract = typeof first === 'object' && first !== null && !Array.isArray(first) ? first.address : null;
          await bloc.getGalanceByWalletAddress({ walletAddress: PROBE_ADDRESS, contractAddress: typeof contract === 'string' ? contract : null });
          await bloc.loadMoreWalletList(PROBE_ADDRESS);
        },
        held: (bloc) => [
          ...(bloc.state instanceof WalletInitial ? [] : [`state ${bloc.state.constructor.name}`]),
          ...(bloc.list.length > 0 ? [`${bloc.list.length} history rows`] : []),
          ...(bloc.pageNo !== 1 ? [`history page ${bloc.pageNo}`] : []),
          ...(bloc.points !== null ? ['point list'] : []),
          ...(bloc.balance !== null ? ['balance'] : []),
        ],
      },
    }),
  ],
};
