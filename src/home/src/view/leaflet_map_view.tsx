// Leaflet's style sheet comes first (with the set-up), so that this view's own rules win.
import { addMyPositionDot } from '../../../base/ui/leaflet_setup';
import './leaflet_map_view.css';
import L from 'leaflet';
import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../../base/settings';
import type { LatLng } from '../utils/map_geo';
import type { CameraPosition, MapViewState, MarkerSpec } from './map_view_state';

// The map view over Leaflet: tiles from the settings, fractional zoom, markers as DOM elements
// that carry the place id, the info window as the marker's popup, and a camera report at the end
// of every move. Loaded with import(): Leaflet stays out of the start screen's code.

// The bundler renames the icon files, which defeats Leaflet's own guess of their path.

export interface LeafletMapViewProps {
  ref?: Ref<MapViewState>;
  center: LatLng;
  zoom: number;
  /** Markers present when the map is made. */
  markers?: readonly MarkerSpec[];
  /** The user's own position, drawn as a dot. */
  myPosition?: LatLng | null;
  onCameraMove?: (camera: CameraPosition) => void;
  /** Called each time the tiles in view have all loaded (or failed). */
  onTilesLoaded?: () => void;
}

const toLatLng = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

function popupContent(m: MarkerSpec): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'map-info-window';
  const title = document.createElement('strong');
  title.textContent = m.title ?? '';
  button.append(title);
  // Title and snippet are often the same text: show it once.
  if (m.snippet && m.snippet !== m.title) {
    const snippet = document.createElement('span');
    snippet.textContent = m.snippet;
    button.append(snippet);
  }
  if (m.id) button.dataset.placeId = m.id;
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    m.onInfoWindowTap?.();
  });
  return button;
}

function makeMarker(m: MarkerSpec): L.Marker {
  const marker = L.marker([m.position.latitude, m.position.longitude], {
    alt: m.title ?? '',
    title: m.title ?? '',
    keyboard: !!m.title,
    interactive: !!m.title,
  });
  if (m.title) marker.bindPopup(() => popupContent(m), { closeButton: false, autoPanPadding: [24, 80] });
  marker.on('add', () => {
    const el = marker.getElement();
    if (!el) return;
    el.classList.add(m.id ? 'map-marker' : 'map-marker-point');
    if (m.id) el.dataset.placeId = m.id;
  });
  return marker;
}

function MapBridge({
  bridgeRef,
  markers,
  myPosition,
  onCameraMove,
  tiles,
  onTilesLoaded,
}: {
  bridgeRef?: Ref<MapViewState>;
  markers?: readonly MarkerSpec[];
  myPosition?: LatLng | null;
  onCameraMove?: (c: CameraPosition) => void;
  tiles: RefObject<L.TileLayer | null>;
  onTilesLoaded?: () => void;
}) {
  const map = useMap();
  const layer = useRef<L.LayerGroup | null>(null);
  const report = useRef(onCameraMove);
  report.current = onCameraMove;
  const tilesLoaded = useRef(onTilesLoaded);
  tilesLoaded.current = onTilesLoaded;

  // The tile layer is on the map by now (its effect runs before this sibling's).
  useEffect(() => {
    const grid = tiles.current;
    if (!grid) return;
    const loaded = () => tilesLoaded.current?.();
    grid.on('load', loaded);
    // Tiles from the cache may all be in already; a map without a size has none to load.
    if (!grid.isLoading()) loaded();
    return () => {
      grid.off('load', loaded);
    };
  }, [tiles]);

  if (!layer.current) {
    layer.current = L.layerGroup().addTo(map);
    for (const m of markers ?? []) layer.current.addLayer(makeMarker(m));
  }

  useImperativeHandle(
    bridgeRef,
    () => ({
      clearMarkers() {
        map.closePopup();
        layer.current?.clearLayers();
      },
      addMarkers(list) {
        const group = layer.current;
        if (!group) return;
        for (const m of list) group.addLayer(makeMarker(m));
      },
      moveCamera(target, zoom) {
        map.flyTo([target.latitude, target.longitude], zoom ?? map.getZoom(), { duration: 0.6 });
      },
    }),
    [map],
  );

  useEffect(() => {
    const onEnd = () => {
      const b = map.getBounds();
      report.current?.({
        target: toLatLng(map.getCenter()),
        zoom: map.getZoom(),
        southWest: toLatLng(b.getSouthWest()),
        northEast: toLatLng(b.getNorthEast()),
      });
    };
    map.on('moveend', onEnd);
    return () => {
      map.off('moveend', onEnd);
    };
  }, [map]);

  useEffect(() => (myPosition ? addMyPositionDot(map, myPosition) : undefined), [map, myPosition]);

  return null;
}

export default function LeafletMapView({ ref, center, zoom, markers, myPosition, onCameraMove, onTilesLoaded }: LeafletMapViewProps) {
  const tiles = useRef<L.TileLayer | null>(null);
  return (
    <MapContainer
      className="leaflet-map-view"
      center={[center.latitude, center.longitude]}
      zoom={zoom}
      zoomSnap={0}
      zoomDelta={0.5}
      wheelPxPerZoomLevel={120}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer ref={tiles} url={settings.tileUrl} />
      <MapBridge bridgeRef={ref} markers={markers} myPosition={myPosition} onCameraMove={onCameraMove} tiles={tiles} onTilesLoaded={onTilesLoaded} />
    </MapContainer>
  );
}
