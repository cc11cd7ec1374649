import type { FeatureRegistration } from '../base/feature_registration';
import { SharedRoutes } from '../base/nav/shared_routes';
import { AREA_CODE_KEY, COUNTRY_KEY } from '../biz/common/utils/area_preferences';
import { routeOnDemand } from '../base/ui/on_demand_view';

export const registration: FeatureRegistration = {
  name: 'login',
  // The calling-code picker also serves the profile's phone pages on the tab shell; its code loads
  // when it is first opened, before the push.
  routes: [routeOnDemand(SharedRoutes.areaCode, () => import('./area_code_page').then((m) => m.AreaCodePage))],
  preferences: [AREA_CODE_KEY, COUNTRY_KEY],
};
