import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { SubBloc } from './blocs/sub_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/subscription',
  components: [
    appComponent({
      type: SubBloc,
      create: () => new SubBloc(),
      order: 50,
      // Only its state holds data: the last list or detail it loaded.
      perUser: { reset: (bloc) => bloc.resetUserState() },
    }),
  ],
};
