import type { LatLng } from '../utils/map_geo';

// What the screens ask of a map view; the Leaflet view implements it.

export interface MarkerSpec {
  /** The place's id, carried by the marker's element; none for a plain point. */
  id?: string | null;
  position: LatLng;
  /** Info window (popup) title and snippet; without a title the marker has no info window. */
  title?: string | null;
  snippet?: string | null;
  onInfoWindowTap?: () => void;
}

/** One camera report: at the end of every move, the page's own moves included. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  southWest: LatLng;
  northEast: LatLng;
}

export interface MapViewState {
  clearMarkers(): void;
  /** Adds many markers in one go (one layout for all of them). */
  addMarkers(markers: readonly MarkerSpec[]): void;
  /** Moves the camera, animated; the zoom stays unless one is given. */
  moveCamera(target: LatLng, zoom?: number): void;
}
