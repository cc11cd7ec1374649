import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

// What every map view of the app shares: Leaflet's default marker images from the bundle (its own
// guess of their address fails once bundled) and the dot of the user's own position.
// Imported by the map views only, which load on demand: Leaflet stays out of the start code.

delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** Draws the user's own position on `map`; returns what removes it. */
export function addMyPositionDot(map: L.Map, at: { latitude: number; longitude: number }): () => void {
  const dot = L.circleMarker([at.latitude, at.longitude], {
    radius: 7,
    weight: 3,
    color: '#ffffff',
    fillColor: '#1a73e8',
    fillOpacity: 1,
    interactive: false,
    className: 'map-my-position',
  }).addTo(map);
  return () => {
    dot.remove();
  };
}
