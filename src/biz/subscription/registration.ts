import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { SubBloc, SubInitial } from './blocs/sub_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/subscription',
  components: [
    appComponent({
      type: SubBloc,
      create: () => new SubBloc(),
      order: 50,
      // No event loads subscriptions yet: only its state can hold any.
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
        held: (bloc) => (bloc.state instanceof SubInitial ? [] : [`state ${bloc.state.constructor.name}`]),
      },
    }),
  ],
};
