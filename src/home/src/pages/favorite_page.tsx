import { lazy, Suspense } from 'react';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import type { BookedOrder } from './home_page';

// The list and its pull indicators load with the page, not with the app.
const FavoritePageBody = lazy(() => import('./favorite_page_body').then((m) => ({ default: m.FavoritePageBody })));

/** The user's favourite places; `onSelect` gets the new order after a booking begun from it. */
export function FavoritePage({ onSelect }: { onSelect?: (order?: BookedOrder | null) => void }) {
  return (
    <Suspense fallback={<PlaceListShimmer />}>
      <FavoritePageBody onSelect={onSelect} />
    </Suspense>
  );
}
