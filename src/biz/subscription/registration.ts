import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { SubBloc, SubInitial, SubListEvent } from './blocs/sub_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/subscription',
  components: [
    appComponent({
      type: SubBloc,
      create: () => new SubBloc(),
      order: 50,
      // Only its state holds data: the last list or detail it loaded.
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
        async fill(bloc) {
          bloc.add(new SubListEvent());
          await bloc.settle();
        },
        held: (bloc) => (bloc.state instanceof SubInitial ? [] : [`state ${bloc.state.constructor.name}`]),
      },
    }),
  ],
};
