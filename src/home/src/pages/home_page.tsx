import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { PlaceholderBody } from '../../../base/ui/placeholder_view';
import { DiscoverMapPage } from './discover_map_page';
import { FavoriteSearchPage, type FavoriteSearchPageState } from './favorite_search_page';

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
  const t = useTr();
  const [appeared, setAppeared] = useState(0);
  const searchKey = useRef<FavoriteSearchPageState | null>(null);
  const [searchPage] = useState(() => <FavoriteSearchPage ref={searchKey} callback={(v) => callback?.(v as BookedOrder | null | undefined)} />);
  useImperativeHandle(ref, () => ({
    viewDidAppear() {
      debugPrint('HomePage viewDidAppear');
      setAppeared((n) => n + 1);
    },
  }));
  return (
    <div data-testid="home-page" data-appear-count={appeared}>
      <DiscoverMapPage
        bookedCallback={(v) => callback?.(v as BookedOrder | null | undefined)}
        searchPage={searchPage}
        onSearchPressed={(searchWord, type, startDate, endDate, limitNum) =>
          searchKey.current?.onSearchPressed({ searchWord, businessType: type?.dictCode ?? null, startDate, endDate, limitNum })
        }
      />
      <PlaceholderBody title={t('tab_assets')} message={t('no_data')} />
    </div>
  );
}
