import 'leaflet/dist/leaflet.css';
import './map_sample_view.css';
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../base/settings';

// The map of one place over Leaflet, loaded with import() so Leaflet stays out of the start code.
// A tile map has no compass or map toolbar: north is always up and routes are not offered here.

delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

export interface MapSampleMarker {
  id: string;
  latitude: number;
  longitude: number;
  title: string;
}

function Marker({ marker }: { marker: MapSampleMarker }) {
  const map = useMap();
  useEffect(() => {
    const m = L.marker([marker.latitude, marker.longitude], { title: marker.title, alt: marker.title });
    m.bindPopup(
      () => {
        const el = document.createElement('strong');
        el.textContent = marker.title;
        return el;
      },
      { closeButton: false },
    );
    m.on('add', () => {
      const el = m.getElement();
      if (!el) return;
      el.classList.add('map-sample-marker');
      el.dataset.markerId = marker.id;
    });
    m.addTo(map);
    return () => {
      m.remove();
    };
  }, [map, marker.id, marker.latitude, marker.longitude, marker.title]);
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

export default function MapSampleView({
  latitude,
  longitude,
  zoom,
  marker,
  onReady,
}: {
  latitude: number;
  longitude: number;
  zoom: number;
  marker: MapSampleMarker | null;
  onReady: (map: L.Map) => void;
}) {
  return (
    <MapContainer className="map-sample-view" center={[latitude, longitude]} zoom={zoom} zoomSnap={0} zoomControl={false} attributionControl={false}>
      <TileLayer url={settings.tileUrl} />
      {marker ? <Marker marker={marker} /> : null}
      <Ready onReady={onReady} />
    </MapContainer>
  );
}
