/*
 * Drives the discovery map without drawing it. start must come before viewDidAppear, because
 * delayed work and late answers are dropped while disposed is true. Each appearance re-reads the
 * user and the location setting, tries to find the position, then schedules onRefresh. That fills
 * the one shared query and asks placeBloc for a list; the answer comes back through the listener
 * set in start, which stores the places and draws their markers after a pause. Camera reports feed
 * centre, zoom and distance into the next query.
 */
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { FavoriteLoad, PlaceLoad, type PlaceState } from '../../../biz/discovery/blocs/place_state';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { PlaceParam } from '../../../biz/discovery/params/place_param';
import { ChangeEvent } from '../../../biz/theme/blocs/theme_event';
import type { JsonObject } from '../../../base/json/json_read';
import { debugPrint } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import { IS_FIRST_LAUNCHED_KEY } from '../common/home_preferences';
import { Utils } from '../../../booking/utils';
import { getDistance, type LatLng, normalizeLatLng, placePosition } from '../utils/map_geo';
import type { CameraPosition, MapViewState, MarkerSpec } from '../view/map_view_state';

// The discovery map's behaviour, apart from its drawing: the query it keeps, the requests each
// control makes, the camera reports and the markers drawn from each result.

export interface LocationService {
  /** Asks for permission and the service unless both are already there; answers are ignored. */
  ensure(): Promise<void>;
  current(): Promise<LatLng>;
}

export interface DiscoverMapDeps {
  placeBloc: PlaceBloc;
  /** The app-wide theme component (only `ChangeEvent` is sent). */
  addThemeEvent(event: ChangeEvent): void;
  /**
   * Asked again at each use, since the map view mounts later than the controller and the answer is
   * null until then.
   */
  mapState(): MapViewState | null;
  location: LocationService;
  geocode(word: string): Promise<JsonObject | null>;
  /** The display settings' "useLocation". */
  useLocationSetting(): Promise<boolean>;
  user(): { name: string | null; email: string | null } | null;
  isTAV: boolean;
  dismissKeyboard(): void;
  /** Opens the place's unit list; `favoriteChanged` runs when the list reports a favourite change. */
  openUnitList(place: PlaceItem, favoriteChanged: (placeId: string | null) => void): void;
  /** The view redraws from the controller's fields. */
  changed(): void;
  /** Shows the first-launch dialog (not waited for). */
  showStartupDialog(): void;
}

/**
 * Pause between a list arriving and its markers being drawn; the list itself is stored and
 * announced at once.
 */
export const MARKER_DELAY_MS = 500;
export const REFRESH_AFTER_LOCATION_MS = 2000;
export const FIRST_LAUNCH_DELAY_MS = 500;

/** A colour the theme may take: "#" and six hex digits. */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * Gives null for anything but the full form: "#1A2B3C" passes unchanged, while "#FFF" has three
 * digits and becomes null.
 */
const colour = (v: string | null) => (v !== null && COLOUR.test(v) ? v : null);

/**
 * Numeric strings, NaN and infinities count as missing, so they never reach a query or a camera
 * move.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** "results"[0]."geometry"."location" {"lat","lng"} of a geocoding reply; each part may be missing. */
export function geocodedPoint(reply: JsonObject | null): { lat: number | null; lng: number | null } {
  const results = reply?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const geometry: unknown = first && typeof first === 'object' ? (first as Record<string, unknown>).geometry : undefined;
  const location: unknown = geometry && typeof geometry === 'object' ? (geometry as Record<string, unknown>).location : undefined;
  const loc = location && typeof location === 'object' ? (location as Record<string, unknown>) : {};
  return { lat: num(loc.lat), lng: num(loc.lng) };
}

export class DiscoverMapController {
  readonly initialZoom: number;
  currentZoom: number;
  centre: LatLng;
  /**
   * One object for the controller's whole life, changed in place by refreshes and camera moves, so
   * settings such as distance carry over from one request to the next.
   */
  readonly query: PlaceParam;
  placeList: readonly PlaceItem[] = [];
  hasName = false;
  hasEmail = false;
  useLocation = true;
  showSearchButton = true;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True until start runs, so that the first start gets through and a second one in a row does
   * nothing. dispose sets it back, which lets the same controller be started again after a
   * remount.
   */
  private disposed = true;
  private offBloc: () => void = () => undefined;

  constructor(private readonly deps: DiscoverMapDeps) {
    const tav = deps.isTAV;
    // The opening view depends on the edition: TAV starts at zoom 7.6 with a distance of 200, the
    // others at zoom 14 with 30. These hold until a camera report replaces them.
    this.centre = tav ? normalizeLatLng(32.7948, 130.7559) : normalizeLatLng(35.6803, 139.769);
    this.initialZoom = tav ? 7.6 : 14;
    this.currentZoom = this.initialZoom;
    this.query = new PlaceParam({ distance: tav ? 200 : 30, count: 200, limitNum: 1 });
  }

  /** Starts listening to the place component (the view's mount). */
  start(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.offBloc = this.deps.placeBloc.listen((s) => this.onPlaceState(s));
    if (!this.deps.isTAV) this.later(FIRST_LAUNCH_DELAY_MS, () => void this.showDialogWhenFirstLaunch());
  }

  /**
   * Outside the TAV edition the first start of an installation asks once for a place's QR code.
   * The flag is stored as the dialog opens, so closing the app meanwhile does not ask again.
   */
  async showDialogWhenFirstLaunch(): Promise<void> {
    const sp = await SpUtil.getInstance();
    // Checked after the wait, since the page may have gone while the preferences were being
    // opened.
    if (this.disposed || sp.get(IS_FIRST_LAUNCHED_KEY)) return;
    this.deps.showStartupDialog();
    void sp.put(IS_FIRST_LAUNCHED_KEY, true);
  }

  dispose(): void {
    this.disposed = true;
    this.offBloc();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Runs work after a delay unless the controller is disposed first. The disposed check also
   * covers a timer set after dispose, for instance when the position answer comes late.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  viewDidAppear(): void {
    this.refreshInfo();
    // The setting arrives asynchronously, so the favourites decision below rests on the value
    // known from an earlier appearance, or on the initial true. If reading fails, the old value
    // stays.
    const useLocationBefore = this.useLocation;
    void this.deps.useLocationSetting().then(
      (v) => {
        this.useLocation = v;
      },
      () => undefined,
    );
    if (useLocationBefore !== true) void this.getFavorite();
    // Reset before getLocation, which moves the camera at this zoom and would otherwise keep the
    // one the user left.
    this.currentZoom = this.deps.isTAV ? this.initialZoom : 14;
    void this.getLocation();
  }

  /**
   * An arrow property because the page hands it on by itself as a callback, where a plain method
   * would lose its this.
   */
  refreshInfo = (): void => {
    const u = this.deps.user();
    this.hasName = Utils.isNoEmpty(u?.name);
    this.hasEmail = Utils.isNoEmpty(u?.email);
    this.deps.changed();
  };

  async getLocation(): Promise<void> {
    try {
      await this.deps.location.ensure();
      const here = await this.deps.location.current();
      // TAV keeps its wide opening view whatever the device position is; elsewhere the move is
      // skipped while no map is mounted.
      if (!this.deps.isTAV) this.deps.mapState()?.moveCamera(normalizeLatLng(here.latitude, here.longitude), this.currentZoom);
    } catch (e) {
      // Refusals and errors are never shown; the refresh below runs regardless.
      debugPrint(`location: ${String(e)}`);
    }
    // onRefresh reads centre when the delay ends, so a camera report arriving in between is taken
    // into account.
    this.later(REFRESH_AFTER_LOCATION_MS, () => void this.onRefresh());
  }

  async onRefresh({ searchWord }: { searchWord?: string | null } = {}): Promise<void> {
    this.deps.dismissKeyboard();
    const q = this.query;
    // Cleared first so that null below means "not geocoded" and the coordinates of an earlier
    // request cannot linger.
    q.placeLat = null;
    q.placeLong = null;
    if (searchWord !== undefined && searchWord !== null && searchWord !== '') {
      q.eid = '';
      q.position = '';
      q.searchWord = searchWord;
      let reply: JsonObject | null;
      try {
        reply = await this.deps.geocode(searchWord);
      } catch {
        // The HTTP client has shown its toast; no request follows.
        return;
      }
      if (this.disposed) return;
      const found = geocodedPoint(reply);
      if (found.lat !== null) q.placeLat = found.lat;
      if (found.lng !== null) q.placeLong = found.lng;
      // The camera moves and a marker appears just when both halves were found. Without a map the
      // search ends here and no request is sent.
      if (found.lat !== null && found.lng !== null) {
        const map = this.deps.mapState();
        if (!map) return;
        const point = normalizeLatLng(found.lat, found.lng);
        map.moveCamera(point, this.currentZoom);
        map.addMarkers([{ position: point }]);
      }
    }
    // Fills whatever geocoding left open, both halves for a plain refresh, from the current map
    // centre.
    if (q.placeLat === null) q.placeLat = this.centre.latitude;
    if (q.placeLong === null) q.placeLong = this.centre.longitude;
    // useLocation chooses between the place list and the favourites, with the same query for both.
    // A failed request leaves the places and markers as they were.
    if (this.useLocation) void this.deps.placeBloc.refreshPlaceList(q).catch(() => undefined);
    else void this.deps.placeBloc.refreshFavoriteList({ param: q }).catch(() => undefined);
  }

  onCameraMove(camera: CameraPosition): void {
    this.deps.dismissKeyboard();
    this.currentZoom = camera.zoom;
    this.centre = normalizeLatLng(camera.target.latitude, camera.target.longitude);
    // The distance reaches from the centre to the south-west corner, so zooming out widens the
    // next search. A measured 12000 becomes 12.
    this.query.distance = getDistance(this.centre, camera.southWest) / 1000;
    this.showSearchButton = true;
    this.deps.changed();
  }

  private onPlaceState(state: PlaceState): void {
    // Other states, such as those in between, leave the list and the button untouched.
    if (!(state instanceof PlaceLoad) && !(state instanceof FavoriteLoad)) return;
    const list = state.list.filter((p): p is PlaceItem => p !== null);
    this.placeList = list;
    this.showSearchButton = false;
    this.deps.changed();
    // The timer keeps its own list. When two results come within the delay, each clears the map
    // before drawing, so the later one remains.
    this.later(MARKER_DELAY_MS, () => this.addListMarker(list, { clear: true }));
  }

  /** Markers of places with coordinates; one whose latitude or longitude is missing gets none. */
  markersOf(list: readonly PlaceItem[]): MarkerSpec[] {
    const out: MarkerSpec[] = [];
    for (const place of list) {
      const position = placePosition(place);
      if (!position) continue;
      out.push({ id: place.placeId, position, title: place.placeName, snippet: place.placeName, onInfoWindowTap: () => this.navigateToUnitList(place) });
    }
    return out;
  }

  private addListMarker(list: readonly PlaceItem[], { clear }: { clear: boolean }): void {
    const map = this.deps.mapState();
    if (!map) return;
    if (clear) map.clearMarkers();
    map.addMarkers(this.markersOf(list));
  }

  /**
   * Adds favourites to the markers already there rather than replacing them; the next list result
   * clears them. Without a map nothing is fetched.
   */
  async getFavorite(): Promise<void> {
    if (!this.deps.mapState()) return;
    let all: (PlaceItem | null)[];
    try {
      all = await this.deps.placeBloc.fetchAllFavoriteList();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.addListMarker(
      all.filter((p): p is PlaceItem => p !== null),
      { clear: false },
    );
  }

  navigateToUnitList(place: PlaceItem): void {
    this.deps.dismissKeyboard();
    // Sent before the list opens, so the theme change is already requested by then; a malformed
    // colour goes out as null.
    this.deps.addThemeEvent(new ChangeEvent(colour(place.placeBackgroundColor), colour(place.placeFontColor)));
    this.deps.openUnitList(place, (placeId) => {
      this.changeThemeColor(placeId);
      void this.deps.placeBloc.refreshFavoriteList().catch(() => undefined);
    });
  }

  /**
   * Takes the colours of the first listed place with another id: with A and B listed and A passed,
   * B's are used. With fewer than two places, or a place with no colours, the theme stays.
   */
  changeThemeColor(placeId: string | null): void {
    if (this.placeList.length < 2) return;
    const other = this.placeList.find((p) => p.placeId !== placeId);
    if (!other) return;
    if (other.placeBackgroundColor || other.placeFontColor)
      this.deps.addThemeEvent(new ChangeEvent(colour(other.placeBackgroundColor), colour(other.placeFontColor)));
  }
}
