import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../base/bloc/react';
import { tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { useNav } from '../../../base/nav/navigator';
import { cssColor, Process } from '../../../base/process';
import { SpUtil } from '../../../base/sp_util';
import { ZorvanBase } from '../../../base/zorvan_base';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { AddPlacesForOrgEvent } from '../../../biz/discovery/blocs/place_event';
import type { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import { SubBloc } from '../../../biz/subscription/blocs/sub_bloc';
import { ThemeBloc } from '../../../biz/theme/blocs/theme_bloc';
import { ChangeEvent, RefreshEvent } from '../../../biz/theme/blocs/theme_event';
import { WalletBloc, type WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { IS_HEADER_OFFSTAGE_KEY } from '../common/home_preferences';
import { HomeHeaderWidget } from '../widgets/home_header_widget';
import { DiscoverMapPage, type DiscoverMapPageState } from './discover_map_page';
import { FavoriteSearchPage } from './favorite_search_page';
import type { FavoriteSearchPageState } from './favorite_search_page_body';
import { type HomePlaceActions, onHomePlaceState, refreshHome } from './home_page_logic';
import { ReceiveOrderPage } from './receive_order_page';
import { UnitDetailPage } from './unit_detail_page';
import { UnitListPage } from './unit_list_page';

/** What the tab shell reaches through the home tab's ref. */
export interface HomePageState {
  /** Refreshes the tab when the user selects it. */
  viewDidAppear(): void;
}

export interface HomePageProps {
  ref?: Ref<HomePageState>;
  /** Called once the first screen is drawn (the map's first tiles are in), before the page's start-up refresh. */
  onFirstScreen?: () => void;
}

/** The longest the start-up refresh waits for the map's first tiles. */
export const FIRST_SCREEN_WAIT_MS = 3000;

const ended = (what: string) => (e: unknown) => debugPrint(`${what} ended`, e instanceof Error ? e.message : String(e));

/** Stores whether the header is hidden. */
async function setHeaderOffstageToSp(value: boolean): Promise<void> {
  const sp = await SpUtil.getInstance();
  await sp.put(IS_HEADER_OFFSTAGE_KEY, value);
}

/** The home tab: the wallet header over the discovery map, and the reactions to shared places. */
export function HomePage({ ref, onFirstScreen }: HomePageProps) {
  const nav = useNav();
  const placeBloc = useBloc(PlaceBloc);
  const themeBloc = useBloc(ThemeBloc);
  const [walletBloc] = useState(() => new WalletBloc());
  // Every place state rebuilds the page (the header flag read at start takes effect then).
  useBlocState(placeBloc);
  const [, rebuild] = useState(0);
  const [appeared, setAppeared] = useState(0);
  const offstage = useRef(true);
  const wallet = useRef<KeyStoreMap | null>(null);
  const points = useRef<readonly WalletPointEntry[] | null>(null);
  const balance = useRef<string | null>(null);
  const [showAsset, setShowAsset] = useState(true);
  const mapRef = useRef<DiscoverMapPageState | null>(null);
  const searchRef = useRef<FavoriteSearchPageState | null>(null);
  const firstScreenRef = useRef(onFirstScreen);
  firstScreenRef.current = onFirstScreen;
  const [searchPage] = useState(() => <FavoriteSearchPage ref={searchRef} />);

  const onRefresh = useCallback(() => {
    void refreshHome(walletBloc, placeBloc, (w) => (wallet.current = w)).catch(ended('home refresh'));
  }, [walletBloc, placeBloc]);

  const getSettings = useCallback(() => {
    void ZorvanBase.getSettings()
      .then((s) => setShowAsset(s.showAssets))
      .catch(ended('settings'));
  }, []);

  // The start-up refresh (the wallet from the key store, the favourites, the token list) and the
  // theme refresh (which draws the same screen again) show nothing new on the first screen: they go
  // out once the map's first tiles are in, so that the tiles have the line and the processor to
  // themselves, or after FIRST_SCREEN_WAIT_MS at the latest.
  const started = useRef(false);
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  const startRefresh = useCallback(() => {
    if (started.current) return;
    started.current = true;
    setFirstScreenDrawn(true);
    firstScreenRef.current?.();
    onRefresh();
    themeBloc.add(new RefreshEvent());
  }, [onRefresh, themeBloc]);

  useEffect(() => {
    getSettings();
    void SpUtil.getInstance()
      .then((sp) => (offstage.current = sp.get(IS_HEADER_OFFSTAGE_KEY)))
      .catch(ended('header flag'));
  }, [getSettings]);

  useEffect(() => {
    const timer = setTimeout(startRefresh, FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [startRefresh]);

  useImperativeHandle(ref, () => ({
    viewDidAppear() {
      debugPrint('HomePage viewDidAppear');
      setAppeared((n) => n + 1);
      getSettings();
      if (started.current) onRefresh();
      else startRefresh();
      mapRef.current?.viewDidAppear();
    },
  }));

  const onHeaderOffstagePressed = useCallback((value: boolean) => {
    void setHeaderOffstageToSp(value).catch(ended('header flag'));
    offstage.current = value;
    rebuild((n) => n + 1);
  }, []);

  const onSearchPressed = useCallback(
    (searchWord: string | null, typeModel: CommonTypeModel | null, startDate: Date | null, endDate: Date | null, limitNum: string | null) => {
      searchRef.current?.onSearchPressed({ searchWord, businessType: typeModel?.dictCode ?? null, startDate, endDate, limitNum });
    },
    [],
  );

  const actions: HomePlaceActions = {
    refresh: onRefresh,
    askOrgFavorite: (s) =>
      void ZorvanBase.showAlert({
        title: tr('notice'),
        content: tr('org_favor_tips'),
        confirmText: tr('confirm'),
        cancelText: tr('cancel'),
        confirmFn: () => placeBloc.add(new AddPlacesForOrgEvent(s.targetId, s.targetType, s.recordId)),
      }),
    changeTheme: (main, text) => themeBloc.add(new ChangeEvent(main, text)),
    openUnitList: (placeItem) =>
      void nav.push(
        <BlocProvider
          blocs={[
            { type: PlaceBloc, create: () => new PlaceBloc() },
            { type: CommonBloc, create: () => new CommonBloc() },
          ]}
        >
          <UnitListPage placeItem={placeItem} callback={() => onRefresh()} />
        </BlocProvider>,
        { name: 'unknow' },
      ),
    openUnitDetail: (placeItem, placePlanItem, planModel) =>
      void nav.push(
        <BlocProvider
          blocs={[
            { type: SubBloc, create: () => new SubBloc() },
            { type: CommonBloc, create: () => new CommonBloc() },
          ]}
        >
          <UnitDetailPage placeItem={placeItem} placePlanItem={placePlanItem} planModel={planModel} />
        </BlocProvider>,
        { name: 'unknow' },
      ),
    openReceiveOrder: (detail, shareParam) =>
      void nav.push(<ReceiveOrderPage detail={detail} shareParam={shareParam} />, { name: 'unknow' }).finally(onRefresh),
  };
  useBlocListener(placeBloc, (s) => onHomePlaceState(s, actions));

  const theme = Process.theme;
  const hidden = offstage.current;
  return (
    <div
      data-testid="home-page"
      data-appear-count={appeared}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(theme.subColor) }}
    >
      <div data-testid="home-header-wrapper" data-offstage={hidden} hidden={hidden} style={hidden ? { display: 'none' } : undefined}>
        {/* A hidden header (and the key-store read of its asset sheet) is built after the first screen. */}
        {(!hidden || firstScreenDrawn) && (
          <HomeHeaderWidget
            walletBloc={walletBloc}
            wallet={wallet.current}
            points={points.current}
            balance={balance.current}
            onPoints={(p) => (points.current = p)}
            onBalance={(b) => (balance.current = b)}
            refresh={onRefresh}
            placeBloc={placeBloc}
            showAsset={showAsset}
          />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DiscoverMapPage
          ref={mapRef}
          isHeaderOffstage={hidden}
          onHeaderOffstagePressed={onHeaderOffstagePressed}
          onSearchPressed={onSearchPressed}
          searchPage={searchPage}
          showAsset={showAsset}
          onFirstTiles={startRefresh}
        />
      </div>
    </div>
  );
}
