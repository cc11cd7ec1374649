import { type Ref, useImperativeHandle, useState } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { PlaceholderBody } from '../../../base/ui/placeholder_view';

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
export function HomePage({ ref }: HomePageProps) {
  const t = useTr();
  const [appeared, setAppeared] = useState(0);
  useImperativeHandle(ref, () => ({
    viewDidAppear() {
      debugPrint('HomePage viewDidAppear');
      setAppeared((n) => n + 1);
    },
  }));
  return (
    <div data-testid="home-page" data-appear-count={appeared}>
      <PlaceholderBody title={t('tab_assets')} message={t('no_data')} />
    </div>
  );
}
