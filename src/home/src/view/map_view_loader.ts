import type { ComponentType } from 'react';
import type { LeafletMapViewProps } from './leaflet_map_view';

// Leaflet and its styles load with the map view, not with the start-up code. The start of a stored
// session fetches them alongside the tab shell; the map page draws the view as soon as it is in.

type MapView = ComponentType<LeafletMapViewProps>;

let view: MapView | null = null;
let pending: Promise<MapView> | null = null;

/** Starts fetching the map view (once at a time); a failed fetch can be started again. */
export function loadMapView(): Promise<MapView> {
  pending ??= import('./leaflet_map_view').then(
    (m) => (view = m.default),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The map view once its code is in, else null. */
export function loadedMapView(): MapView | null {
  return view;
}
