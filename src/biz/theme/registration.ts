/*
 * Registers ThemeBloc as an app-wide component with order 0 and no per-user reset.
 */
import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { ThemeBloc } from './blocs/theme_bloc';

export const registration: FeatureRegistration = {
  name: 'biz/theme',
  components: [appComponent({ type: ThemeBloc, create: () => new ThemeBloc(), order: 0 })],
};
