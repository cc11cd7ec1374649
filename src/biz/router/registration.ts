/*
 * Registers RouterBloc as an app component with order 60, built on its default random source.
 */
import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { RouterBloc } from './blocs/router_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/router',
  components: [appComponent({ type: RouterBloc, create: () => new RouterBloc(), order: 60 })],
};
