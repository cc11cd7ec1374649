// Leaflet's style sheet comes first (with the set-up), so that this view's own rules win.
import { addMyPositionDot } from '../base/ui/leaflet_setup';
import './map_sample_view.css';
import L from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../base/settings';

// The map of one place over Leaflet, loaded with import() so Leaflet stays out of the start code.
// A tile map has no compass or map toolbar: north is always up and routes are not offered here.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapSampleMarker extends MapPoint {
  id: string | null;
  /** The tooltip and info window ("" gives an empty one); none: a plain marker that takes no tap. */
  title: string | null;
  /**
   * A place's marker as the discovery map draws it ("map-marker", carrying the place id), or an
   * order's (orange, "map-sample-marker", carrying the marker id).
   */
  look: 'place' | 'order';
}

function Marker({ marker }: { marker: MapSampleMarker }) {
  const map = useMap();
  useEffect(() => {
    const titled = marker.title !== null;
    const title = marker.title ?? '';
    const m = L.marker([marker.latitude, marker.longitude], { title, alt: title, keyboard: titled, interactive: titled });
    if (titled) {
      m.bindPopup(
        () => {
          const el = document.createElement('strong');
          el.textContent = title;
          return el;
        },
        { closeButton: false },
      );
    }
    m.on('add', () => {
      const el = m.getElement();
      if (!el) return;
      if (marker.look === 'order') {
        el.classList.add('map-sample-marker');
        if (marker.id) el.dataset.markerId = marker.id;
      } else {
        el.classList.add(marker.id ? 'map-marker' : 'map-marker-point');
        if (marker.id) el.dataset.placeId = marker.id;
      }
    });
    m.addTo(map);
    return () => {
      m.remove();
    };
  }, [map, marker.id, marker.latitude, marker.longitude, marker.title, marker.look]);
  return null;
}

/** The user's own position, drawn as the discovery map draws it. */
function MyPosition({ at }: { at: MapPoint }) {
  const map = useMap();
  const { latitude, longitude } = at;
  useEffect(() => addMyPositionDot(map, { latitude, longitude }), [map, latitude, longitude]);
  return null;
}

/** Flies the camera to a point, the zoom kept. */
function MoveTo({ at }: { at: MapPoint }) {
  const map = useMap();
  useEffect(() => {
    map.flyTo([at.latitude, at.longitude], map.getZoom(), { duration: 0.6 });
  }, [map, at.latitude, at.longitude]);
  return null;
}

function Ready({ onReady }: { onReady: (map: L.Map) => void }) {
  const map = useMap();
  useEffect(() => onReady(map), [map, onReady]);
  // The page may still be sliding in when the map measures itself: measure again on every resize.
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

export interface MapSampleViewProps {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Zoom steps of the buttons and the wheel (Leaflet's own when not given). */
  zoomDelta?: number;
  wheelPxPerZoomLevel?: number;
  marker: MapSampleMarker | null;
  myPosition?: MapPoint | null;
  /** Where the camera goes once this is set. */
  moveTo?: MapPoint | null;
  onReady: (map: L.Map) => void;
}

export default function MapSampleView({ latitude, longitude, zoom, zoomDelta, wheelPxPerZoomLevel, marker, myPosition, moveTo, onReady }: MapSampleViewProps) {
  // Leaflet takes an option given as undefined for a value: only the steps asked for are passed.
  const steps = { ...(zoomDelta !== undefined ? { zoomDelta } : {}), ...(wheelPxPerZoomLevel !== undefined ? { wheelPxPerZoomLevel } : {}) };
  return (
    <MapContainer className="map-sample-view" center={[latitude, longitude]} zoom={zoom} zoomSnap={0} {...steps} zoomControl={false} attributionControl={false}>
      <TileLayer url={settings.tileUrl} />
      {marker ? <Marker marker={marker} /> : null}
      {myPosition ? <MyPosition at={myPosition} /> : null}
      {moveTo ? <MoveTo at={moveTo} /> : null}
      <Ready onReady={onReady} />
    </MapContainer>
  );
}
