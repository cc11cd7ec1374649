import { type FeatureRegistration, opener } from '../base/feature_registration';
import { HomeState } from '../biz/router/blocs/router_state';
import { FavoritesRoute } from './src/pages/favorites_route';

export const registration: FeatureRegistration = {
  name: 'home',
  openers: [opener(HomeState, (_, { nav, showOrder }) => void nav.push(<FavoritesRoute onSelect={showOrder} />, { name: 'unknow' }))],
};
