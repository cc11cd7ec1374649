/*
 * Shows the search results and takes new filters through its ref. Reports, pulls and reloads all
 * run through one FavoriteSearchList; the outcome of a run updates the pull status, while the
 * places arrive separately as PlaceLoad states. The same listener handles the question about
 * adding an organisation's places and reloads once that has ended. Tapping a place pushes the unit
 * list page, whose callback recolours and reloads. Theme events are left out when the bridge
 * reports isFromNative.
 */
import { IonContent } from '@ionic/react';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { AddPlacesForOrgEvent } from '../../../biz/discovery/blocs/place_event';
import { PlaceFavoriteForOrgLoad, PlaceInitial, PlaceLoad, type PlaceState, ScanFailure, ScanSuccess } from '../../../biz/discovery/blocs/place_state';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { ThemeBloc } from '../../../biz/theme/blocs/theme_bloc';
import { ChangeEvent, RefreshEvent } from '../../../biz/theme/blocs/theme_event';
import { FlutterNativeBridge } from '../../../plugins/channel_manager';
import { PlaceCell } from '../widgets/place_cell';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import { otherPlaceColors, placeRows } from '../widgets/place_rows';
import { PULL_IDLE, PullList, type PullStatus, statusAfter } from '../widgets/pull_list';
import { FavoriteSearchList } from './favorite_search_list';
import type { SearchReport } from './favorite_search_query';
import { UnitListPage } from './unit_list_page';
import '../widgets/place_list.css';

/** What the home page reaches through the search list's ref. */
export interface FavoriteSearchPageState {
  /** Takes the search page's filters and reloads the list with them. */
  onSearchPressed(report?: SearchReport): void;
}

export interface FavoriteSearchPageProps {
  ref?: Ref<FavoriteSearchPageState>;
}

/**
 * ScanSuccess and ScanFailure carry a name; those with this one reload the list, others are
 * ignored. It has to equal the name the bloc reports.
 */
const ADD_PLACES = 'AddPlacesForOrgEvent';

/** The search list itself, loaded when the search page first shows it. */
export function FavoriteSearchPageBody({ ref }: FavoriteSearchPageProps & { ref?: Ref<FavoriteSearchPageState> }) {
  const t = useTr();
  const nav = useNav();
  const placeBloc = useBloc(PlaceBloc);
  const themeBloc = useBloc(ThemeBloc);
  const listRef = useRef<FavoriteSearchList | null>(null);
  // Kept for the life of the component because it holds the query and the snapshot used for
  // further pages; a new one on each render would forget the filters.
  listRef.current ??= new FavoriteSearchList(placeBloc);
  const searchList = listRef.current;
  const [places, setPlaces] = useState<PlaceItem[]>([]);
  // True from the start, so the placeholder shows until the first PlaceLoad or a failed run.
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<PullStatus>(PULL_IDLE);
  const shown = useRef<PlaceItem[]>([]);
  // Lets the callback of a pushed page see the places held when it is called, not those at the
  // time of the tap.
  shown.current = places;

  // Common end of every run. It moves the indicator on; for an answered run, loading is cleared by
  // the PlaceLoad listener instead.
  const settle = (p: Promise<Parameters<typeof statusAfter>[0]>) =>
    p.then((o) => {
      setStatus((s) => statusAfter(o, s));
      // A request that got no answer brings no list: show what was shown before.
      if (o === 'failed') setLoading(false);
    });
  const refresh = () => settle(searchList.refresh());
  const loadMore = () => settle(searchList.loadMore());
  // For reloads that do not begin with a pull. Setting refreshing first makes the indicator show
  // and keeps PullList on screen even while loading is true; the outcome handled in settle clears
  // it again.
  const startRefresh = (run: () => Promise<void>) => {
    setStatus((s) => ({ ...s, refreshing: true }));
    void run();
  };

  useImperativeHandle(ref, () => ({
    // Called without a report, it clears the filters: the word, type and period become null and
    // the seat count 1.
    onSearchPressed(report: SearchReport = {}) {
      startRefresh(() => settle(searchList.onSearchPressed(report)));
    },
  }));

  useBlocListener(placeBloc, (s: PlaceState) => {
    if (s instanceof PlaceLoad) {
      setPlaces(placeRows(s.list));
      setLoading(false);
    } else if (s instanceof PlaceInitial) {
      // Brings back the placeholder but leaves the places untouched, so a run that fails can show
      // them again.
      setLoading(true);
    } else if (s instanceof PlaceFavoriteForOrgLoad) {
      void ZorvanBase.showAlert({
        title: t('notice'),
        content: t('org_favor_tips'),
        confirmText: t('confirm'),
        cancelText: t('cancel'),
        // Nothing is added until the user confirms. The event's result comes back to this listener
        // as a scan state, which starts the reload.
        confirmFn: () => placeBloc.add(new AddPlacesForOrgEvent(s.targetId, s.targetType, s.recordId)),
      });
    } else if ((s instanceof ScanSuccess || s instanceof ScanFailure) && s.name === ADD_PLACES) {
      // The organisation's places may now be listed.
      startRefresh(refresh);
    }
  });

  useEffect(() => {
    // Sends the current query, so filters handed over through the ref while mounting are kept and
    // not replaced by an unfiltered search.
    startRefresh(refresh);
    if (!FlutterNativeBridge.isFromNative) themeBloc.add(new RefreshEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeThemeColor = (placeId: string | null) => {
    // Null means no other place offers a colour, and the theme stays as it is.
    const colors = otherPlaceColors(shown.current, placeId);
    if (colors && !FlutterNativeBridge.isFromNative) themeBloc.add(new ChangeEvent(colors[0], colors[1]));
  };

  const open = (place: PlaceItem) => {
    if (!FlutterNativeBridge.isFromNative) themeBloc.add(new ChangeEvent(place.placeBackgroundColor, place.placeFontColor));
    const args = FavoriteSearchList.unitListArgs(place);
    // Unlike the favourites list, this also provides a new ThemeBloc to the pushed page; the
    // callback below still recolours through the one of this page.
    void nav.push(
      <BlocProvider
        blocs={[
          { type: PlaceBloc, create: () => new PlaceBloc() },
          { type: CommonBloc, create: () => new CommonBloc() },
          { type: ThemeBloc, create: () => new ThemeBloc() },
        ]}
      >
        <UnitListPage
          {...args}
          callback={(placeId) => {
            changeThemeColor(placeId);
            startRefresh(refresh);
          }}
        />
      </BlocProvider>,
      { name: 'unknow' },
    );
  };

  // Rows have a margin of 10 on both sides, so a cell is 20 narrower than the screen: 390 leaves
  // 370.
  const width = ZorvanBase.screenWidth;
  // While loading, the placeholder stands alone if no refresh is running, and inside PullList if
  // one is, so that the indicator stays visible.
  return (
    <IonContent className="favorite-search-page" data-testid="favorite-search-page">
      {loading && !status.refreshing ? (
        <PlaceListShimmer />
      ) : (
        <PullList status={status} onRefresh={refresh} onLoadMore={loadMore}>
          {loading ? (
            <PlaceListShimmer />
          ) : (
            <div role="list" aria-label={t('search')} data-testid="search-result-list" data-count={places.length}>
              {places.map((p, i) => (
                <div role="listitem" key={p.placeId ?? `i${i}`} style={{ margin: 10 }}>
                  <PlaceCell placeItem={p} cellWidth={width - 20} onTap={() => open(p)} />
                </div>
              ))}
            </div>
          )}
        </PullList>
      )}
    </IonContent>
  );
}
