import { Suspense } from 'react';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import type { BookedOrder } from '../../../booking/booking_flow';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The list and its pull indicators load with the page, not with the app.
const FavoritePageBody = onDemandView(() => import('./favorite_page_body').then((m) => ({ default: m.FavoritePageBody })), { closePage: true });

/** The user's favourite places; `onSelect` gets the new order after a booking begun from it. */
export function FavoritePage({ onSelect }: { onSelect?: (order?: BookedOrder | null) => void }) {
  return (
    <Suspense fallback={<PlaceListShimmer />}>
      <FavoritePageBody onSelect={onSelect} />
    </Suspense>
  );
}
