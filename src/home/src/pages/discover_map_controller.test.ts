/*
 * Drives the discovery map's controller against a test server and a fake map, and checks the
 * requests it sends, the markers and camera moves it asks for, the theme colours it emits and its
 * first-launch dialog. Each test starts with a new bloc, map and controller; `make` wires them to
 * callbacks that record into the shared variables below. Requests are judged by the bodies the
 * server received, and mostly polled for, because awaiting a refresh does not mean the request has
 * arrived. Tests of delays replace the timers and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { overrideSettings } from '../../../base/settings';
import { CommonService } from '../../../biz/common/services/common_service';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { ChangeEvent } from '../../../biz/theme/blocs/theme_event';
import { getDistance, normalizeLatLng } from '../utils/map_geo';
import type { CameraPosition, MapViewState, MarkerSpec } from '../view/map_view_state';
import { DiscoverMapController, type DiscoverMapDeps, FIRST_LAUNCH_DELAY_MS } from './discover_map_controller';
import { MyAppType, Process } from '../../../base/process';
import { SpUtil } from '../../../base/sp_util';
import { ZorvanBase } from '../../../base/zorvan_base';
import { IS_FIRST_LAUNCHED_KEY } from '../common/home_preferences';

const ts = useTestServer();

/** A map view that records what the page asks of it. */
class FakeMap implements MapViewState {
  markers: MarkerSpec[] = [];
  moves: { target: { latitude: number; longitude: number }; zoom?: number }[] = [];
  /**
   * Counted separately because an emptied list looks the same as one that was never filled; tests
   * use it to tell a redraw from an addition.
   */
  clears = 0;
  clearMarkers() {
    this.clears++;
    this.markers = [];
  }
  addMarkers(list: readonly MarkerSpec[]) {
    this.markers.push(...list);
  }
  moveCamera(target: { latitude: number; longitude: number }, zoom?: number) {
    this.moves.push({ target, zoom });
  }
}

/**
 * Shared by all suites here and replaced in `beforeEach`, so nothing recorded in one test reaches
 * the next.
 */
let bloc: PlaceBloc;
let map: FakeMap | null;
let controller: DiscoverMapController;
let themeEvents: ChangeEvent[];
let opened: { place: PlaceItem; favoriteChanged: (id: string | null) => void }[];

/**
 * Builds and starts a controller. `over` is spread last, so a test can replace any dependency. By
 * default the device's position is refused, which leaves the centre at the edition's own point.
 */
function make(over: Partial<DiscoverMapDeps> = {}): DiscoverMapController {
  const c = new DiscoverMapController({
    placeBloc: bloc,
    addThemeEvent: (e) => themeEvents.push(e),
    // Read through a function on each call, so a test can set `map` to null after the controller
    // exists.
    mapState: () => map,
    location: { ensure: () => Promise.resolve(), current: () => Promise.reject(new Error('denied')) },
    geocode: (w) => CommonService.googleGeocode(w),
    useLocationSetting: () => Promise.resolve(true),
    user: () => ({ name: '山田花子', email: null }),
    isTAV: true,
    dismissKeyboard: () => undefined,
    openUnitList: (place, favoriteChanged) => opened.push({ place, favoriteChanged }),
    changed: () => undefined,
    showStartupDialog: () => undefined,
    ...over,
  });
  // Starting belongs to `make`, so a test that fakes timers must do so before calling it, or
  // delays begun here would run in real time.
  c.start();
  return c;
}

/**
 * Matches the end of the path, whatever prefix the server adds, and keeps the order in which
 * requests were received.
 */
const bodiesOf = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Undefined until a request arrives, which is what the `toBeDefined` polls wait on.
 */
const lastBody = async (path: string) => (await bodiesOf(path)).at(-1);
/**
 * The opening centre of the TAV edition, where a query goes when no word has been placed and the
 * map has not moved.
 */
const CENTRE = { placeLat: 32.7948, placeLong: 130.7559 };

beforeEach(async () => {
  // Sends geocoding to the test server too; the key is a made-up one that a later test looks for
  // in the query.
  overrideSettings({ mapHost: ts.url, mapApiKey: 'map-key' });
  await ts.signIn();
  // The bloc and map must exist before `make` runs, since the controller is handed this bloc.
  bloc = new PlaceBloc();
  map = new FakeMap();
  themeEvents = [];
  opened = [];
  controller = make();
});
afterEach(async () => {
  // The controller goes first, as it still holds the bloc that is closed next.
  controller.dispose();
  await bloc.close();
  // The override outlasts a single test, so the settings are put back by hand.
  overrideSettings({ mapHost: 'maps.googleapis.com', mapApiKey: '' });
});

describe('the query each map control sends', () => {
  it("starts from this edition's centre, zoom and radius, with 200 places and one seat", () => {
    expect(controller.centre).toEqual({ latitude: 32.7948, longitude: 130.7559 });
    expect([controller.initialZoom, controller.currentZoom]).toEqual([7.6, 7.6]);
    // The query's own count is 200, yet the place list request below carries 20; the favourites
    // request sends the 200.
    expect(controller.query).toMatchObject({ distance: 200, count: 200, limitNum: 1, searchWord: null, placeLat: null });
    expect(controller.showSearchButton).toBe(true);
  });

  it('a word the map service places: camera and a plain marker there, the query around it', async () => {
    await controller.onRefresh({ searchWord: '熊本' });
    await expect.poll(() => lastBody('/place/list')).toBeDefined();
    expect(await ts.peek('geocode:query')).toMatchObject({ address: '熊本', key: 'map-key' });
    // The position comes from the geocoding answer, not the opening centre, while distance and
    // seats keep their starting values.
    expect(await lastBody('/place/list')).toMatchObject({
      placeLat: 32.8031004,
      placeLong: 130.7078911,
      searchWord: '熊本',
      eid: '',
      position: '',
      distance: 200,
      limitNum: 1,
      count: 20,
    });
    // The camera moves to the placed word but keeps the current zoom.
    expect(map?.moves).toEqual([{ target: { latitude: 32.8031004, longitude: 130.7078911 }, zoom: 7.6 }]);
    // The search point's marker has no id or title, unlike a place's marker.
    expect(map?.markers).toEqual([{ position: { latitude: 32.8031004, longitude: 130.7078911 } }]);
  });

  it.each([
    ['a word without a result', 'どこにもない場所'],
    ['a word whose result has no location', '位置なし'],
  ])('%s: no camera move, the query at the centre', async (_name, word) => {
    await controller.onRefresh({ searchWord: word });
    await expect.poll(() => lastBody('/place/list')).toBeDefined();
    // The word is still sent to the place search although it could not be turned into a position.
    expect(await lastBody('/place/list')).toMatchObject({ ...CENTRE, searchWord: word });
    expect(map?.moves).toEqual([]);
    expect(map?.markers).toEqual([]);
  });

  it('an empty word and "map_search" neither geocode nor drop the last word', async () => {
    // One at a time: the same query asked again while it is loading is not sent twice.
    const sent = (n: number) => expect.poll(() => bodiesOf('/place/list')).toHaveLength(n);
    await controller.onRefresh({ searchWord: '熊本' });
    await sent(1);
    await controller.onRefresh({ searchWord: '' });
    await sent(2);
    await controller.onRefresh();
    await sent(3);
    // The first body is skipped: it was sent around the geocoded point. The two that follow keep
    // the word but go back to the opening centre.
    const [, empty, area] = await bodiesOf('/place/list');
    for (const b of [empty, area]) expect(b).toMatchObject({ ...CENTRE, searchWord: '熊本', eid: '', position: '' });
    // The one geocoding request belongs to the first refresh.
    expect((await ts.received()).filter((r) => r.path.endsWith('/geocode/json'))).toHaveLength(1);
  });

  it('"map_search" after the user moved the map asks around the new centre and radius', async () => {
    const camera: CameraPosition = {
      target: { latitude: 33.1, longitude: 130.5 },
      zoom: 9,
      southWest: { latitude: 32.9, longitude: 130.3 },
      northEast: { latitude: 33.3, longitude: 130.7 },
    };
    // Stands in for the user's drag; `onRefresh` without arguments then has to use this position
    // instead of the opening centre.
    controller.onCameraMove(camera);
    await controller.onRefresh();
    await expect.poll(() => lastBody('/place/list')).toBeDefined();
    // The radius is the distance from the centre to the south-west corner. `getDistance` returns
    // metres and the query takes kilometres.
    const d = getDistance({ latitude: 33.1, longitude: 130.5 }, { latitude: 32.9, longitude: 130.3 }) / 1000;
    expect(await lastBody('/place/list')).toMatchObject({ placeLat: 33.1, placeLong: 130.5, distance: d, searchWord: null });
  });

  it('with location use off asks the favourites with the same query', async () => {
    controller.useLocation = false;
    await controller.onRefresh({ searchWord: '熊本' });
    await expect.poll(() => lastBody('/place/getFaviorPlaces')).toBeDefined();
    // `toEqual` rather than `toMatchObject`: the body may hold no further fields, so `eid` and
    // `position` from the place list request must not appear here.
    expect(await lastBody('/place/getFaviorPlaces')).toEqual({
      page: 1,
      count: 200,
      searchWord: '熊本',
      checkin: null,
      checkout: null,
      businessType: null,
      placeLat: 32.8031004,
      placeLong: 130.7078911,
      distance: 200,
      limitNum: 1,
    });
    // Confirms that favourites replace the place search instead of being asked alongside it.
    expect(await bodiesOf('/place/list')).toHaveLength(0);
  });

  it('a failed geocoding request, or a placed word before the map exists, sends nothing', async () => {
    await ts.fail({ path: '/geocode/json', status: 500 });
    await controller.onRefresh({ searchWord: '熊本' });
    // This time the map is missing: there is no camera to move to the placed word, and the query
    // is held back with it.
    map = null;
    await controller.onRefresh({ searchWord: '博多' });
    // Leaves time for a late request to show up; counting at once could pass simply because it had
    // not arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(await bodiesOf('/place/list')).toHaveLength(0);
  });

  it('appearing reads the location setting, and the refresh follows the location answer 2 s later', async () => {
    // Only these two timers are faked, so promises and the clock behave as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A second controller with the location setting off. The one from `beforeEach` stays idle
      // because its `viewDidAppear` is not called.
      const off = make({ useLocationSetting: () => Promise.resolve(false) });
      off.viewDidAppear();
      expect(off.hasName).toBe(true);
      expect(off.hasEmail).toBe(false);
      // 1900 ms is still short of the 2 s delay, and the 200 ms added below carries the clock past
      // it to 2100.
      await vi.advanceTimersByTimeAsync(1900);
      expect(await bodiesOf('/place/getFaviorPlaces')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      off.dispose();
    } finally {
      vi.useRealTimers();
    }
    // Exactly one request, so the refresh ran once and from the favourites side, as the setting
    // asked.
    await expect.poll(() => bodiesOf('/place/getFaviorPlaces')).toHaveLength(1);
  });
});

describe('camera reports', () => {
  it('set the zoom, the normalised centre, the radius to the south-west corner and the area button', () => {
    // Set to false first; the starting value is true, so the last check would otherwise prove
    // nothing.
    controller.showSearchButton = false;
    controller.onCameraMove({
      target: { latitude: 35, longitude: 499 },
      zoom: 8.25,
      southWest: { latitude: 34, longitude: 138 },
      northEast: { latitude: 36, longitude: 140 },
    });
    // 499 − 360 = 139: the longitude is wrapped before it is stored.
    expect(controller.centre).toEqual({ latitude: 35, longitude: 139 });
    expect(controller.currentZoom).toBe(8.25);
    // 144249 m between (35, 139) and (34, 138), in kilometres; the same pair appears in the
    // haversine table below.
    expect(controller.query.distance).toBe(144.249);
    expect(controller.showSearchButton).toBe(true);
  });
});

describe('normalisation and distance', () => {
  // Latitude is clamped to ±90, while longitude wraps into −180 up to but not including 180. So
  // 180 becomes −180, −190 becomes 170, and 540 lands on −180 after more than one turn.
  it.each([
    [95, 180, 90, -180],
    [-100, -190, -90, 170],
    [10, 540, 10, -180],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, eLat, eLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });

  // The last pair lies on both sides of the 180° meridian: the distance must be that of 2 degrees,
  // about 222.6 km, and not of 358.
  it.each([
    [{ latitude: 35, longitude: 139 }, { latitude: 34, longitude: 138 }, 144249],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 179 }, { latitude: 0, longitude: -179 }, 222639],
  ])('haversine %o to %o is %d m', (a, b, m) => {
    expect(getDistance(a, b)).toBe(m);
  });
});

describe('results to markers', () => {
  it('draws one marker per place with coordinates 500 ms after the result, and redraws on the next', async () => {
    await controller.onRefresh();
    // 13 places arrive but 12 markers are drawn, because a place without coordinates stays in the
    // list and gets no marker.
    await expect.poll(() => controller.placeList.length).toBe(13);
    expect(controller.showSearchButton).toBe(false);
    // Polled because the markers follow the result with a delay of 500 ms.
    await expect.poll(() => map?.markers.length).toBe(12);
    expect(map?.markers.map((m) => m.id)).not.toContain('pl_kumamoto_007');
    const first = map?.markers.find((m) => m.id === 'pl_kumamoto_002');
    expect(first).toMatchObject({ title: '通町筋駅前会議室', snippet: '通町筋駅前会議室', position: { latitude: 32.8031, longitude: 130.7126 } });

    await controller.onRefresh({ searchWord: '博多' });
    // One clearing for each of the two results. Waiting for the second ensures the checks below
    // look at the redrawn markers.
    await expect.poll(() => map?.clears).toBe(2);
    // The search point's marker went with the clearing: only the places with the word remain.
    expect(map?.markers.map((m) => m.title)).toEqual(controller.placeList.map((p) => p.placeName));
    expect(map?.markers.length).toBeGreaterThan(0);
    expect(map?.markers.every((m) => m.id?.startsWith('pl_fukuoka'))).toBe(true);
  });

  it('an info-window tap colours the theme from the place and opens its unit list; a favourite change refreshes the favourites', async () => {
    await controller.onRefresh();
    await expect.poll(() => map?.markers.length).toBe(12);
    // Calls the marker's own callback, as the map view would on a tap.
    map?.markers.find((m) => m.id === 'pl_kumamoto_002')?.onInfoWindowTap?.();
    expect(opened.map((o) => o.place.placeId)).toEqual(['pl_kumamoto_002']);
    expect(themeEvents.map((e) => [e.mainColor, e.mainTextColor])).toEqual([['#7A1F2B', '#FFFFFF']]);
    // Any place but the changed one may supply the colours, and the first in list order wins, so
    // the expected place is looked up the same way.
    const other = controller.placeList.find((p) => p.placeId !== 'pl_kumamoto_001');
    // Uses the callback the controller passed to `openUnitList`, the way the unit list would
    // report a changed favourite.
    opened[0].favoriteChanged('pl_kumamoto_001');
    await expect.poll(() => lastBody('/place/getFaviorPlaces')).toBeDefined();
    // This refresh ignores the map's state: it sends no word or position and asks for 20, unlike
    // the favourites request of `onRefresh`, which asks for 200 around a point.
    expect(await lastBody('/place/getFaviorPlaces')).toMatchObject({ page: 1, count: 20, searchWord: null, placeLat: null });
    // The first place in list order other than the changed one gave the colours.
    expect(themeEvents).toHaveLength(2);
    expect(themeEvents[1]).toMatchObject({ mainColor: other?.placeBackgroundColor, mainTextColor: other?.placeFontColor });
  });

  // The last column is the number of theme events expected. One comes only when a place with a
  // different id has a colour, and a text colour alone is enough, as the fourth row shows.
  it.each([
    ['a single place', [{ placeId: 'a', placeBackgroundColor: '#111111' }], 'a', 0],
    ['every place with the given id', [{ placeId: 'a', placeBackgroundColor: '#111111' }, { placeId: 'a' }], 'a', 0],
    ['another place without colours', [{ placeId: 'a' }, { placeId: 'b' }], 'a', 0],
    ['another place with colours', [{ placeId: 'a' }, { placeId: 'b', placeFontColor: '#222222' }], 'a', 1],
  ])('the theme after a favourite change with %s', (_n, places, id, events) => {
    // The list is filled directly, so these cases need no request.
    controller.placeList = places.map((p) => PlaceItem.fromJson(p));
    controller.changeThemeColor(id);
    expect(themeEvents).toHaveLength(events);
  });

  it('gives the theme only "#" and six hex digits', () => {
    // The two colours are checked separately: the malformed background becomes null while the
    // valid text colour still goes through.
    controller.navigateToUnitList(PlaceItem.fromJson({ placeId: 'x', placeBackgroundColor: 'red;background:url(x)', placeFontColor: '#00ff00' }));
    expect(themeEvents.map((e) => [e.mainColor, e.mainTextColor])).toEqual([[null, '#00ff00']]);
  });

  it('with location use off, appearing adds every favourite without clearing', async () => {
    controller.useLocation = false;
    // Awaited to its end, so the markers can be read without polling.
    await controller.getFavorite();
    expect(map?.clears).toBe(0);
    // Sorted because the order in which favourites are added does not matter here.
    expect(map?.markers.map((m) => m.id).sort()).toEqual(['pl_osaka_001', 'pl_osaka_003', 'pl_tokyo_001', 'pl_tokyo_004', 'pl_tokyo_007']);
  });
});

describe('the first-launch dialog', () => {
  // Keeps the calls whose first argument is the first-launch key, since other preferences may pass
  // through the same spies.
  const ofFlag = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([k]) => k === IS_FIRST_LAUNCHED_KEY);
  // Taken before a test changes it, and put back in `afterEach`, because `Process.appType` is
  // shared state.
  const edition = Process.appType;
  /** An edition of the given name (this build's own type always names itself TAV). */
  class NamedEdition extends MyAppType {
    /**
     * Overridden to do nothing, so the name given to the constructor stands.
     */
    protected override init(): void {}
  }

  beforeEach(async () => {
    // A flag left over from an earlier test would make the page look like a second start, and no
    // dialog would come.
    await (await SpUtil.getInstance()).clear(IS_FIRST_LAUNCHED_KEY);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Process.appType = edition;
  });

  /** Starts a map page of the edition, as the page makes it; counts the dialogs it shows. */
  function mapPage(name: string) {
    // Must come first: `ZorvanBase.isTAV` is read two lines further down.
    Process.appType = new NamedEdition(name);
    // An object, so that the callback's count is visible to the test; a bare number would be
    // copied when the function returns.
    const shown = { count: 0 };
    const c = make({ isTAV: ZorvanBase.isTAV, showStartupDialog: () => shown.count++ });
    return { c, shown };
  }

  it('the TAV edition never shows it, and neither reads nor writes "isFirstLaunched"', async () => {
    const sp = await SpUtil.getInstance();
    // The spies go on before the page is made, so reads and writes during its start are caught as
    // well.
    const get = vi.spyOn(sp, 'get');
    const put = vi.spyOn(sp, 'put');
    const { c, shown } = mapPage('TAV');
    // Ten times the 500 ms delay, so a dialog that was merely late would still be counted.
    await vi.advanceTimersByTimeAsync(5000);
    c.dispose();
    expect(shown.count).toBe(0);
    expect(ofFlag(get)).toEqual([]);
    expect(ofFlag(put)).toEqual([]);
  });

  it.each(['Verurodi', 'VEDUZODO'])('the %s edition shows it 500 ms after the first start, once per installation', async (name) => {
    const first = mapPage(name);
    // Stops at 499 ms, where nothing may show yet; the single millisecond added next must bring
    // the dialog.
    await vi.advanceTimersByTimeAsync(FIRST_LAUNCH_DELAY_MS - 1);
    expect(first.shown.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.shown.count).toBe(1);
    // stored at once, without waiting for the dialog to close
    expect((await SpUtil.getInstance()).get(IS_FIRST_LAUNCHED_KEY)).toBe(true);
    first.c.dispose();
    // the next start, whatever became of the dialog
    const second = mapPage(name);
    // The same wait as for the TAV edition, but here it is the stored flag that keeps the dialog
    // away.
    await vi.advanceTimersByTimeAsync(5000);
    second.c.dispose();
    expect(second.shown.count).toBe(0);
  });

  it('a page gone within the 500 ms shows nothing and leaves the flag unset', async () => {
    const { c, shown } = mapPage('Verurodi');
    // At 250 ms the page is disposed with its timer still pending; the 5000 ms that follow show
    // that the timer was cancelled or came to nothing.
    await vi.advanceTimersByTimeAsync(FIRST_LAUNCH_DELAY_MS / 2);
    c.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown.count).toBe(0);
    // False is the preference's default, so the next start can still show the dialog.
    expect((await SpUtil.getInstance()).get(IS_FIRST_LAUNCHED_KEY)).toBe(false);
  });
});
