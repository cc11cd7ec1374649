import './discover_map_page.css';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { loadCode, openWithCode } from '../../../base/load_code';
import { useTr } from '../../../base/i18n/localization';
import { useNav } from '../../../base/nav/navigator';
import { showDialog } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { settings } from '../../../base/settings';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { Ravevidiz } from '../../../biz/common/models/ravevidiz';
import { CommonService } from '../../../biz/common/services/common_service';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { RouterBloc } from '../../../biz/router/blocs/router_bloc';
import { ModifyEmailPageEvent, ModifyNamePageEvent } from '../../../biz/router/blocs/router_event';
import { ThemeBloc } from '../../../biz/theme/blocs/theme_bloc';
import type { LatLng } from '../utils/map_geo';
import { firstTiles, prefetchTiles } from '../view/first_tiles';
import { loadedMapView, loadMapView } from '../view/map_view_loader';
import type { MapViewState } from '../view/map_view_state';
import { DiscoverMapController, type LocationService } from './discover_map_controller';
import { deviceLocation } from '../utils/device_location';
import { UnitListPage } from './unit_list_page';
import { StartupDialog } from '../widgets/startup_dialog';

/** The longest the map view waits for its page to be shown. */
const PAGE_SHOWN_FALLBACK_MS = 1000;

/** What the home tab page reaches through the page's ref. */
export interface DiscoverMapPageState {
  viewDidAppear(): void;
}

export interface DiscoverMapPageProps {
  ref?: Ref<DiscoverMapPageState>;
  onSearchPressed?: (keyword: string, businessType: CommonTypeModel | null, start: Date | null, end: Date | null, seats: string | null) => void;
  /** The view the search page shows under its filter bar. */
  searchPage?: ReactNode;
  onHeaderOffstagePressed?: (isHeaderOffstage: boolean) => void;
  isHeaderOffstage?: boolean;
  showAsset?: boolean;
  /** Called once, when the map's first tiles have loaded (or the map could not be drawn). */
  onFirstTiles?: () => void;
  /** The position source (tests give their own). */
  location?: LocationService;
}

function dismissKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The discovery map of the home tab: places of the current query as markers, search and filters. */
export function DiscoverMapPage(props: DiscoverMapPageProps) {
  return (
    <BlocProvider blocs={[{ type: PlaceBloc, create: () => new PlaceBloc() }]}>
      <DiscoverMapBody {...props} />
    </BlocProvider>
  );
}

export default DiscoverMapPage;

function DiscoverMapBody({
  ref,
  onSearchPressed,
  searchPage,
  onHeaderOffstagePressed,
  isHeaderOffstage = true,
  showAsset = false,
  onFirstTiles,
  location = deviceLocation,
}: DiscoverMapPageProps) {
  const t = useTr();
  const nav = useNav();
  const placeBloc = useBloc(PlaceBloc);
  const themeBloc = useBloc(ThemeBloc);
  const routerBloc = useBloc(RouterBloc);
  useBlocState(themeBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mapRef = useRef<MapViewState | null>(null);
  const [word, setWord] = useState('');
  const [myPosition, setMyPosition] = useState<LatLng | null>(null);
  const latest = useRef({ onSearchPressed, searchPage, onFirstTiles });
  latest.current = { onSearchPressed, searchPage, onFirstTiles };
  const area = useRef<HTMLDivElement | null>(null);
  const [MapView, setMapView] = useState(loadedMapView);
  const [mapAttempt, retryMap] = useReducer((n: number) => n + 1, 0);
  const firstTilesReported = useRef(false);
  // Reported after the frame that paints the tiles: what waits for them must not hold that frame back.
  const reportFirstTiles = () => {
    if (firstTilesReported.current) return;
    firstTilesReported.current = true;
    requestAnimationFrame(() => setTimeout(() => latest.current.onFirstTiles?.(), 0));
  };

  const [controller] = useState(
    () =>
      new DiscoverMapController({
        placeBloc,
        addThemeEvent: (e) => themeBloc.add(e),
        mapState: () => mapRef.current,
        location: {
          ensure: () => location.ensure(),
          current: async () => {
            const here = await location.current();
            setMyPosition(here);
            return here;
          },
        },
        geocode: (w) => CommonService.googleGeocode(w),
        useLocationSetting: async () => (await ZorvanBase.getSettings()).useLocation,
        user: () => {
          const u = Ravevidiz.userInfoModel;
          return u ? { name: u.name, email: u.email } : null;
        },
        isTAV: ZorvanBase.isTAV,
        dismissKeyboard,
        openUnitList: (place: PlaceItem, favoriteChanged) => {
          void nav.push(
            <BlocProvider
              blocs={[
                { type: PlaceBloc, create: () => new PlaceBloc() },
                { type: CommonBloc, create: () => new CommonBloc() },
              ]}
            >
              <UnitListPage placeItem={place} callback={favoriteChanged} />
            </BlocProvider>,
          );
        },
        changed: rebuild,
        showStartupDialog: () => void showDialog(StartupDialog, {}, { label: t('do_you_have_qrcode') }),
      }),
  );

  useEffect(() => {
    controller.start();
    controller.viewDidAppear();
    return () => controller.dispose();
  }, [controller]);

  // The opening camera is known from the start: its tiles are asked for once the first layout
  // gives the area its size, while the map's code may still be on its way, and the map view finds
  // them in the cache. Read from the layout the frame does anyway: measuring during the render
  // would lay the whole shell out an extra time.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const sized = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (!box || box.width === 0 || box.height === 0) return;
      sized.disconnect();
      prefetchTiles(firstTiles(settings.tileUrl, controller.centre, controller.currentZoom, box.width, box.height));
    });
    sized.observe(el);
    return () => sized.disconnect();
  }, [controller]);

  // The map view is made once the page it sits in is on screen: making it lays the whole page out
  // at once, which would hold back the tab shell's first frame when the map's code is in already
  // (a second start). Its tiles are on their way by then.
  const [pageShown, setPageShown] = useState(false);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A page in the background draws no frames.
    const fallback = setTimeout(() => show(), PAGE_SHOWN_FALLBACK_MS);
    const show = () => {
      // Whichever comes first ends the other: no frame is watched once the page counts as shown.
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      timer ??= setTimeout(() => setPageShown(true), 0);
    };
    const check = () => {
      if (area.current?.closest('.ion-page-invisible')) frame = requestAnimationFrame(check);
      else show();
    };
    frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (MapView) return;
    let live = true;
    // No connection: the map area stays empty until the tab is shown again, and says why.
    loadCode(loadMapView).then(
      (view) => {
        if (live) setMapView(() => view);
      },
      () => {
        if (live) reportFirstTiles();
      },
    );
    return () => {
      live = false;
    };
  }, [MapView, mapAttempt]);

  useImperativeHandle(
    ref,
    () => ({
      viewDidAppear: () => {
        if (!loadedMapView()) retryMap();
        controller.viewDidAppear();
      },
    }),
    [controller],
  );

  const search = () => void controller.onRefresh({ searchWord: word });
  const gotoSearchPage = () => {
    dismissKeyboard();
    // The search page loads when it is first opened.
    void openWithCode(
      () => import('../../../search/pyr_search_page'),
      ({ PYRSearchPage }) =>
        void nav.push(<PYRSearchPage callback={(...args) => latest.current.onSearchPressed?.(...args)} child={latest.current.searchPage} />),
    );
  };
  const theme = Process.theme;
  const stripColour = isHeaderOffstage || !showAsset ? cssColor(theme.mainColor) : 'transparent';

  return (
    <div className="discover-map-page" data-testid="discover-map-page">
      <div ref={area} className="discover-map-area" role="region" aria-label={t('map_view')}>
        {MapView && pageShown ? (
          <MapView
            ref={mapRef}
            center={controller.centre}
            zoom={controller.currentZoom}
            myPosition={myPosition}
            onCameraMove={(c) => controller.onCameraMove(c)}
            onTilesLoaded={reportFirstTiles}
          />
        ) : null}
      </div>
      <form
        className="discover-map-header"
        role="search"
        style={{ borderTopColor: cssColor(theme.divideColor) }}
        onSubmit={(e) => {
          e.preventDefault();
          search();
        }}
      >
        <input
          className="discover-map-field"
          type="search"
          enterKeyHint="search"
          value={word}
          placeholder={t('place_search')}
          aria-label={t('place_search')}
          onChange={(e) => setWord(e.target.value)}
        />
        <button type="submit" className="discover-map-icon" aria-label={t('map_search_button')}>
          <Glyph code={GLYPH.search} size={22} label="" />
        </button>
        <span className="discover-map-divider" aria-hidden="true" />
        <button type="button" className="discover-map-icon" aria-label={t('map_filter')} onClick={gotoSearchPage}>
          <Glyph code={GLYPH.filter} size={22} label="" />
        </button>
      </form>
      {controller.showSearchButton ? (
        <button type="button" className="discover-map-search-area" onClick={() => void controller.onRefresh()}>
          {t('map_search')}
        </button>
      ) : null}
      <div className="discover-map-links">
        {!controller.hasName ? (
          <button
            type="button"
            className="discover-map-link"
            onClick={() => {
              dismissKeyboard();
              routerBloc.add(new ModifyNamePageEvent(2, controller.refreshInfo));
            }}
          >
            {t('use_name_linkbutton')}
          </button>
        ) : null}
        {!controller.hasEmail ? (
          <button
            type="button"
            className="discover-map-link"
            onClick={() => {
              dismissKeyboard();
              routerBloc.add(new ModifyEmailPageEvent(controller.refreshInfo));
            }}
          >
            {t('use_email_linkbutton')}
          </button>
        ) : null}
      </div>
      <div className="discover-map-strip" style={{ background: stripColour }}>
        <button
          type="button"
          className="discover-map-handle"
          aria-label={t('wallet_header')}
          aria-expanded={!isHeaderOffstage}
          onClick={() => {
            rebuild();
            onHeaderOffstagePressed?.(!isHeaderOffstage);
          }}
        >
          <Glyph code={GLYPH.menu} size={18} label="" />
        </button>
      </div>
    </div>
  );
}
