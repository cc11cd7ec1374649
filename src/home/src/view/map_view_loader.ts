import type { ComponentType } from 'react';
import { LazyCode } from '../../../base/lazy_code';
import type { LeafletMapViewProps } from './leaflet_map_view';

// Leaflet and its styles load with the map view, not with the start-up code. The start of a stored
// session fetches them alongside the tab shell; the map page draws the view as soon as it is in.

const mapView = new LazyCode<ComponentType<LeafletMapViewProps>>(() => import('./leaflet_map_view').then((m) => m.default));

/** Starts fetching the map view (once at a time); a failed fetch can be started again. */
export const loadMapView = () => mapView.preload();

/** The map view once its code is in, else null. */
export const loadedMapView = () => mapView.loaded;
