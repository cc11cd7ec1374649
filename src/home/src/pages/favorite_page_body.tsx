/*
 * Shows the favourites in a pull list fed by two separate paths: the runner's outcome drives the
 * pull indicators, while the places themselves arrive as FavoriteLoad states of the surrounding
 * PlaceBloc. Mounting starts the first refresh and a theme refresh. Tapping a place recolours the
 * theme and pushes the unit list page, whose callback recolours again and reloads this list.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { ZorvanBase } from '../../../base/zorvan_base';
import { NoDateView } from '../../../base/ui/no_date_view';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { FavoriteLoad, type PlaceState } from '../../../biz/discovery/blocs/place_state';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { ThemeBloc } from '../../../biz/theme/blocs/theme_bloc';
import { ChangeEvent, RefreshEvent } from '../../../biz/theme/blocs/theme_event';
import { PlaceCell } from '../widgets/place_cell';
import { PlaceListRunner } from '../widgets/place_list_runner';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import { otherPlaceColors, placeRows } from '../widgets/place_rows';
import { PULL_IDLE, PullList, type PullStatus, statusAfter } from '../widgets/pull_list';
import { UnitListPage } from './unit_list_page';
import '../widgets/place_list.css';

/** The favourites list itself, loaded when the page first shows. */
export function FavoritePageBody() {
  const t = useTr();
  const nav = useNav();
  const placeBloc = useBloc(PlaceBloc);
  const themeBloc = useBloc(ThemeBloc);
  // Null means no FavoriteLoad has arrived yet and shows the placeholder; an empty array means
  // there are no favourites and shows the empty view.
  const [list, setList] = useState<PlaceItem[] | null>(null);
  const [status, setStatus] = useState<PullStatus>(PULL_IDLE);
  const runner = useRef<PlaceListRunner | null>(null);
  // Built on the first render and kept, so refresh and loadMore go on working with the same runner
  // after a state change.
  runner.current ??= new PlaceListRunner(
    () => placeBloc.refreshFavoriteList(),
    () => placeBloc.loadMoreFavoriteList(),
  );
  const listRef = useRef<PlaceItem[]>([]);
  // Renewed on each render so that the callback given to a pushed page, created at the time of the
  // tap, reads the present list and not the one it was created with.
  listRef.current = list ?? [];

  // Whoever asked for it (the home tab refreshes the favourites too), each page replaces the list.
  useBlocListener(placeBloc, (s: PlaceState) => {
    if (s instanceof FavoriteLoad) setList(placeRows(s.list));
  });

  // The status is computed from the one held when the outcome arrives, not from the one at the
  // time of the call.
  const refresh = () => runner.current!.refresh().then((o) => setStatus((p) => statusAfter(o, p)));
  const loadMore = () => runner.current!.loadMore().then((o) => setStatus((p) => statusAfter(o, p)));

  useEffect(() => {
    void refresh();
    themeBloc.add(new RefreshEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeThemeColor = (placeId: string | null) => {
    // With places a and b held and "a" passed in, this gives the colours of b. Null leaves the
    // theme as it is.
    const colors = otherPlaceColors(listRef.current, placeId);
    if (colors) themeBloc.add(new ChangeEvent(colors[0], colors[1]));
  };

  const open = (place: PlaceItem) => {
    themeBloc.add(new ChangeEvent(place.placeBackgroundColor, place.placeFontColor));
    // The pushed page gets a PlaceBloc of its own, whose states do not reach the listener above;
    // that is why the callback has to ask for a refresh here.
    void nav.push(
      <BlocProvider
        blocs={[
          { type: PlaceBloc, create: () => new PlaceBloc() },
          { type: CommonBloc, create: () => new CommonBloc() },
        ]}
      >
        <UnitListPage
          placeItem={place}
          callback={(placeId) => {
            // Takes the colours from the places held now; the refresh started next replaces them
            // later.
            changeThemeColor(placeId);
            void refresh();
          }}
        />
      </BlocProvider>,
      { name: 'unknow' },
    );
  };

  // The placeholder stands outside PullList, so pulling becomes possible once a first list has
  // arrived.
  if (list === null)
    return (
      <div data-testid="favorite-page">
        <PlaceListShimmer firstText={t('layout_empty')} />
      </div>
    );
  const width = ZorvanBase.screenWidth;
  return (
    <PullList status={status} onRefresh={refresh} onLoadMore={loadMore} empty={list.length === 0}>
      <div data-testid="favorite-page">
        {list.length === 0 ? (
          <NoDateView message={t('layout_empty')} />
        ) : (
          <div role="list" aria-label={t('favorites')}>
            {list.map((p, i) => (
              <div role="listitem" key={p.placeId ?? `i${i}`}>
                <PlaceCell placeItem={p} cellWidth={width} onTap={() => open(p)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </PullList>
  );
}
