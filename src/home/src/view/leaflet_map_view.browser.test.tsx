/*
 * Renders the Leaflet map view in a browser and checks its markers, popups, camera reports and
 * tile requests. Markers come from the page controller's own rules, so those rules and the view
 * are tested together. The root, the host element and the blocs are kept at module level so that
 * one cleanup can take them down after each test. The tile tests compare the images Leaflet
 * creates with the list from firstTiles, which has to predict them before the map exists.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../../../tests/helpers/browser_stand_in';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { settings } from '../../../base/settings';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { DiscoverMapController } from '../pages/discover_map_controller';
import { firstTiles } from './first_tiles';
import LeafletMapView from './leaflet_map_view';
import type { CameraPosition, MapViewState } from './map_view_state';

// Tells React that this environment supports act; without it React logs warnings about act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds one mounted tree at a time: a second mount in the same test would overwrite these
 * references and leave the first tree behind.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;
const blocs: PlaceBloc[] = [];

afterEach(async () => {
  // Unmounting comes before removing the host, so the view's cleanup runs while its container is
  // still in the document.
  act(() => root?.unmount());
  host?.remove();
  // splice(0) empties the list as it hands out the blocs, so none is closed a second time after a
  // later test.
  for (const b of blocs.splice(0)) await b.close();
});

function mount(onCameraMove?: (c: CameraPosition) => void): MapViewState {
  host = document.createElement('div');
  // Leaflet measures its container to work out bounds and tiles, so the host needs a fixed size
  // and a place in the document before the render.
  host.style.cssText = 'width:390px;height:600px';
  document.body.appendChild(host);
  root = createRoot(host);
  const ref = createRef<MapViewState>();
  // act flushes the render and its effects, so the handle is set when the next line reads it.
  act(() => root!.render(<LeafletMapView ref={ref} center={{ latitude: 32.7948, longitude: 130.7559 }} zoom={7.6} onCameraMove={onCameraMove} />));
  return ref.current!;
}

const place = (id: string, name: string, lat: number | null, lng: number | null) =>
  PlaceItem.fromJson({ placeId: id, placeName: name, placeLat: lat, placeLong: lng });

/** The page's own marker rules, with a place component that is never asked anything. */
function markersFor(places: PlaceItem[], opened: string[]) {
  const bloc = new PlaceBloc();
  // Registered so that the cleanup closes it.
  blocs.push(bloc);
  const c = new DiscoverMapController({
    placeBloc: bloc,
    addThemeEvent: () => undefined,
    mapState: () => null,
    location: { ensure: () => Promise.resolve(), current: () => Promise.reject(new Error('none')) },
    geocode: () => Promise.resolve(null),
    useLocationSetting: () => Promise.resolve(true),
    user: () => null,
    isTAV: true,
    dismissKeyboard: () => undefined,
    // Records the id of each place whose popup is tapped, which lets a test tell opening a popup
    // from tapping it.
    openUnitList: (p) => opened.push(p.placeId ?? ''),
    changed: () => undefined,
    showStartupDialog: () => undefined,
  });
  return c.markersOf(places);
}

/**
 * Sorted, so the checks do not depend on DOM order. Points without an id carry another class and
 * are not counted.
 */
const ids = () => [...document.querySelectorAll<HTMLElement>('.map-marker')].map((m) => m.dataset.placeId).sort();

describe('the map view', () => {
  it('draws a DOM marker per place with coordinates, none without, and redraws after a clear', () => {
    const map = mount();
    const opened: string[] = [];
    act(() =>
      map.addMarkers(
        markersFor(
          [place('a', '熊本A', 32.8, 130.7), place('b', '熊本B', 32.7, 130.8), place('c', '位置なし', null, 130.7), place('d', '緯度だけ', 32.7, null)],
          opened,
        ),
      ),
    );
    // Places c and d each lack one coordinate; either gap is enough to leave a place out.
    expect(ids()).toEqual(['a', 'b']);
    const a = document.querySelector<HTMLElement>('.map-marker[data-place-id="a"]')!;
    // The view turns on Leaflet's keyboard option only for a marker with a title, and that option
    // gives the icon its button role.
    expect(a.getAttribute('role')).toBe('button');
    expect(a.getAttribute('alt')).toBe('熊本A');

    act(() => {
      map.clearMarkers();
      map.addMarkers(markersFor([place('e', '福岡E', 33.59, 130.42)], opened));
    });
    expect(ids()).toEqual(['e']);
  });

  it('a plain point has no info window and no place id', () => {
    const map = mount();
    // Without a title no popup is bound, and without an id the marker gets the point class.
    act(() => map.addMarkers([{ position: { latitude: 32.8, longitude: 130.7 } }]));
    expect(document.querySelectorAll('.map-marker')).toHaveLength(0);
    const point = document.querySelector<HTMLElement>('.map-marker-point')!;
    point.click();
    expect(document.querySelector('.map-info-window')).toBeNull();
  });

  it('opens the popup on a marker and the unit list on a tap of the popup', async () => {
    const map = mount();
    const opened: string[] = [];
    act(() => map.addMarkers(markersFor([place('a', '熊本A', 32.8, 130.7)], opened)));
    act(() => document.querySelector<HTMLElement>('.map-marker[data-place-id="a"]')!.click());
    await expect.poll(() => document.querySelector('.map-info-window')).toBeTruthy();
    const button = document.querySelector<HTMLButtonElement>('.map-info-window')!;
    expect(button.textContent).toBe('熊本A');
    // Opening the popup must not count as a tap on it.
    expect(opened).toEqual([]);
    act(() => button.click());
    expect(opened).toEqual(['a']);
  });

  it("reports the end of the page's own camera move with target, zoom and corners", async () => {
    const reports: CameraPosition[] = [];
    const map = mount((c) => reports.push(c));
    act(() => map.moveCamera({ latitude: 33.59, longitude: 130.42 }, 9));
    // The move is animated and reported at its end, so the test polls until the last report
    // carries the requested zoom.
    await expect.poll(() => reports.at(-1)?.zoom, { timeout: 5000 }).toBe(9);
    const last = reports.at(-1)!;
    // Three digits allow a difference below 0.0005 degrees, as the map's centre goes through pixel
    // positions.
    expect(last.target.latitude).toBeCloseTo(33.59, 3);
    expect(last.target.longitude).toBeCloseTo(130.42, 3);
    expect(last.southWest.latitude).toBeLessThan(last.target.latitude);
    expect(last.southWest.longitude).toBeLessThan(last.target.longitude);
    expect(last.northEast.latitude).toBeGreaterThan(last.target.latitude);
  });
});

describe("the map's first tiles", () => {
  function mountAt(center: { latitude: number; longitude: number }, zoom: number, width: number, height: number, onTilesLoaded?: () => void) {
    host = document.createElement('div');
    host.style.cssText = `width:${width}px;height:${height}px`;
    document.body.appendChild(host);
    root = createRoot(host);
    act(() => root!.render(<LeafletMapView center={center} zoom={zoom} onTilesLoaded={onTilesLoaded} />));
  }
  // The src property is the resolved absolute address, which is why the expected addresses are
  // resolved against the page too.
  const requested = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src);

  // Zoom 7.6 uses tile zoom 8 at scale 2^-0.4, about 0.758, so 390 pixels span about 515 tile
  // pixels; 7.4 rounds down to 7. At the date line, columns 30 to 33 of 32 wrap to 30, 31, 0 and
  // 1. Near the pole the range starts at row -2, and rows -2 and -1 are dropped.
  it.each([
    ['the opening camera of this edition', { latitude: 32.7948, longitude: 130.7559 }, 7.6, 390, 683],
    ['a whole zoom in Tokyo', { latitude: 35.6803, longitude: 139.769 }, 14, 390, 683],
    ['a zoom rounded down', { latitude: 33.59, longitude: 130.42 }, 7.4, 360, 500],
    ['across the date line', { latitude: 10, longitude: 179.9 }, 5, 800, 300],
    ['near the pole, where rows end', { latitude: 84, longitude: 10 }, 3, 390, 844],
  ])('are the tiles the map view asks for, nearest the centre first: %s', (_what, center, zoom, width, height) => {
    mountAt(center, zoom, width, height);
    const expected = firstTiles(settings.tileUrl, center, zoom, width, height);
    // Keeps the comparison below from passing with two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(requested()).toEqual(expected.map((u) => new URL(u, location.href).href));
  });

  it('covers the map from the whole window too, which the map never exceeds', () => {
    const center = { latitude: 32.7948, longitude: 130.7559 };
    mountAt(center, 7.6, 390, 683);
    // Width and centre are the same, so the taller size can only add rows. Membership is checked
    // rather than order, because the middle row used for sorting can shift.
    const window = new Set(firstTiles(settings.tileUrl, center, 7.6, 390, 844).map((u) => new URL(u, location.href).href));
    for (const url of requested()) expect(window.has(url), url).toBe(true);
  });

  it("reports when the tiles in view have loaded from the stand-in's tile route, not before", async () => {
    const template = settings.tileUrl;
    // The view reads this setting while rendering, so it must change before the mount. The finally
    // block restores it for the other tests.
    settings.tileUrl = `${standInUrl()}/tiles/{z}/{x}/{y}.png`;
    try {
      let reports = 0;
      mountAt({ latitude: 32.7948, longitude: 130.7559 }, 7.6, 390, 600, () => reports++);
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      expect(tiles.length).toBeGreaterThan(0);
      // Guards the view's check for tiles that are already in: it must not report while the grid
      // is still loading.
      expect(reports).toBe(0);
      await expect.poll(() => reports, { timeout: 10_000 }).toBe(1);
      // A failed image also counts as complete, and the report follows failures too; the natural
      // width of 256 proves that real tiles arrived.
      expect(tiles.every((img) => img.complete && img.naturalWidth === 256)).toBe(true);
    } finally {
      settings.tileUrl = template;
    }
  });
});
