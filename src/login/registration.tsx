import { Suspense } from 'react';
import { bindRoute, type FeatureRegistration } from '../base/feature_registration';
import { SharedRoutes } from '../base/nav/shared_routes';
import { AREA_CODE_KEY, COUNTRY_KEY } from '../biz/common/utils/area_preferences';
import { onDemandView } from '../base/ui/on_demand_view';

// The calling-code picker also serves the profile's phone pages on the tab shell; it loads when first opened.
const LazyAreaCodePage = onDemandView(() => import('./area_code_page').then((m) => ({ default: m.AreaCodePage })), { closePage: true });

function ShellAreaCodePage() {
  return (
    <Suspense fallback={null}>
      <LazyAreaCodePage />
    </Suspense>
  );
}

export const registration: FeatureRegistration = {
  name: 'login',
  routes: [bindRoute(SharedRoutes.areaCode, ShellAreaCodePage)],
  preferences: [AREA_CODE_KEY, COUNTRY_KEY],
};
