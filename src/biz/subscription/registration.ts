import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { SubBloc, SubDetailEvent, SubInitial } from './blocs/sub_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/subscription',
  components: [
    appComponent({
      type: SubBloc,
      create: () => new SubBloc(),
      order: 50,
      // Only its state holds data: the last subscription detail it loaded.
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
        async fill(bloc) {
          bloc.add(new SubDetailEvent('org_kyushu_01', 'sub_pl_kumamoto_001_u10'));
          await bloc.settle();
        },
        held: (bloc) => (bloc.state instanceof SubInitial ? [] : [`state ${bloc.state.constructor.name}`]),
      },
    }),
  ],
};
