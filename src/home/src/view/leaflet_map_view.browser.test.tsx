import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { DiscoverMapController } from '../pages/discover_map_controller';
import LeafletMapView from './leaflet_map_view';
import type { CameraPosition, MapViewState } from './map_view_state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
const blocs: PlaceBloc[] = [];

afterEach(async () => {
  act(() => root?.unmount());
  host?.remove();
  for (const b of blocs.splice(0)) await b.close();
});

function mount(onCameraMove?: (c: CameraPosition) => void): MapViewState {
  host = document.createElement('div');
  host.style.cssText = 'width:390px;height:600px';
  document.body.appendChild(host);
  root = createRoot(host);
  const ref = createRef<MapViewState>();
  act(() => root!.render(<LeafletMapView ref={ref} center={{ latitude: 32.7948, longitude: 130.7559 }} zoom={7.6} onCameraMove={onCameraMove} />));
  return ref.current!;
}

const place = (id: string, name: string, lat: number | null, lng: number | null) =>
  PlaceItem.fromJson({ placeId: id, placeName: name, placeLat: lat, placeLong: lng });

/** The page's own marker rules, with a place component that is never asked anything. */
function markersFor(places: PlaceItem[], opened: string[]) {
  const bloc = new PlaceBloc();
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
    openUnitList: (p) => opened.push(p.placeId ?? ''),
    changed: () => undefined,
    showStartupDialog: () => undefined,
  });
  return c.markersOf(places);
}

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
    expect(ids()).toEqual(['a', 'b']);
    const a = document.querySelector<HTMLElement>('.map-marker[data-place-id="a"]')!;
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
    expect(opened).toEqual([]);
    act(() => button.click());
    expect(opened).toEqual(['a']);
  });

  it("reports the end of the page's own camera move with target, zoom and corners", async () => {
    const reports: CameraPosition[] = [];
    const map = mount((c) => reports.push(c));
    act(() => map.moveCamera({ latitude: 33.59, longitude: 130.42 }, 9));
    await expect.poll(() => reports.at(-1)?.zoom, { timeout: 5000 }).toBe(9);
    const last = reports.at(-1)!;
    expect(last.target.latitude).toBeCloseTo(33.59, 3);
    expect(last.target.longitude).toBeCloseTo(130.42, 3);
    expect(last.southWest.latitude).toBeLessThan(last.target.latitude);
    expect(last.southWest.longitude).toBeLessThan(last.target.longitude);
    expect(last.northEast.latitude).toBeGreaterThan(last.target.latitude);
  });
});
