/*
 * Declares this feature's one app component, a PlaceBloc built by a factory, with a per-user reset
 * hook.
 */
import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { PlaceBloc } from './blocs/place_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/discovery',
  components: [
    appComponent({
      type: PlaceBloc,
      create: () => new PlaceBloc(),
      order: 20,
      perUser: { reset: (bloc) => bloc.resetUserState() },
    }),
  ],
};
