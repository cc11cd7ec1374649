import { lazy, Suspense } from 'react';
import { bindRoute, type FeatureRegistration } from '../base/feature_registration';
import { SharedRoutes } from '../base/nav/shared_routes';
import { AREA_CODE_KEY, COUNTRY_KEY } from './login_preferences';

// The calling-code picker also serves the profile's phone pages on the tab shell; it loads when first opened.
const LazyAreaCodePage = lazy(() => import('./area_code_page').then((m) => ({ default: m.AreaCodePage })));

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
