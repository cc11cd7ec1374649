import { type FeatureRegistration, opener } from '../base/feature_registration';
import { openWithCode } from '../base/load_code';
import { HomeState } from '../biz/router/blocs/router_state';
import { IS_FIRST_LAUNCHED_KEY, IS_HEADER_OFFSTAGE_KEY } from './src/common/home_preferences';
import { openBooking } from '../booking/open_booking';

// Pages load when they are first opened, so none of them weighs on the start screen.
export const registration: FeatureRegistration = {
  name: 'home',
  openers: [
    opener(
      HomeState,
      (_, { nav }) =>
        void openWithCode(
          () => import('./src/pages/favorites_route'),
          ({ FavoritesRoute }) => nav.push(<FavoritesRoute />, { name: 'unknow' }),
        ),
    ),
  ],
  preferences: [IS_HEADER_OFFSTAGE_KEY, IS_FIRST_LAUNCHED_KEY],
  // A booking open at sign-out closes with everything it shows.
  perUser: { reset: () => openBooking.reset() },
};
