/*
 * Registers VerifyBloc as an app-wide component with order 30 and no per-user reset.
 */
import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { VerifyBloc } from './blocs/verify_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/verify',
  components: [appComponent({ type: VerifyBloc, create: () => new VerifyBloc(), order: 30 })],
};
