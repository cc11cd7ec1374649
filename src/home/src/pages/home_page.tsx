import { lazy, type Ref, Suspense, useImperativeHandle, useRef, useState } from 'react';
import { debugPrint } from '../../../base/log';
import type { DiscoverMapPageState } from './discover_map_page';

// The map and Leaflet load after the start screen.
const DiscoverMapPage = lazy(() => import('./discover_map_page'));

/** What the tab shell reaches through the home tab's ref. */
export interface HomePageState {
  /** Refreshes the tab when the user selects it. */
  viewDidAppear(): void;
}

/** A newly created order, as bookings report it. */
export interface BookedOrder {
  orderId?: string | null;
}

export interface HomePageProps {
  ref?: Ref<HomePageState>;
  /** Called with the new order when a booking begun here has finished. */
  callback?: (order?: BookedOrder | null) => void;
}

/** The home tab (the discovery map and favourites come with their own screens). */
export function HomePage({ ref, callback }: HomePageProps) {
  const [appeared, setAppeared] = useState(0);
  const map = useRef<DiscoverMapPageState | null>(null);
  useImperativeHandle(ref, () => ({
    viewDidAppear() {
      debugPrint('HomePage viewDidAppear');
      setAppeared((n) => n + 1);
      map.current?.viewDidAppear();
    },
  }));
  return (
    <div data-testid="home-page" data-appear-count={appeared} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <DiscoverMapPage ref={map} bookedCallback={callback} />
      </Suspense>
    </div>
  );
}
