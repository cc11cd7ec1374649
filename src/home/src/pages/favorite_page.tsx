import { Suspense } from 'react';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The list and its pull indicators load with the page, not with the app.
const FavoritePageBody = onDemandView(() => import('./favorite_page_body').then((m) => ({ default: m.FavoritePageBody })), { closePage: true });

/** The user's favourite places; a booking begun from it ends on the key tab. */
export function FavoritePage() {
  return (
    <Suspense fallback={<PlaceListShimmer />}>
      <FavoritePageBody />
    </Suspense>
  );
}
