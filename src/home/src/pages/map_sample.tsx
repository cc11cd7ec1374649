import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { normalizeLatLng, placePosition } from '../utils/map_geo';
import type { MapViewState } from '../view/map_view_state';

const LeafletMapView = lazy(() => import('../view/leaflet_map_view'));

const CENTRE = normalizeLatLng(35.6898, 139.6932);
export const MOVE_DELAY_MS = 2000;

/**
 * A map of one place. Its callers used to provide an order-and-key component; this page has no
 * use for one, so none is made. Traffic and indoor layers have no counterpart on a tile map.
 */
export function MapSample({ place }: { place: PlaceItem | null }) {
  const map = useRef<MapViewState | null>(null);
  const position = place ? placePosition(place) : null;
  useEffect(() => {
    const t = setTimeout(() => {
      if (position) map.current?.moveCamera(position);
    }, MOVE_DELAY_MS);
    return () => clearTimeout(t);
  }, [position?.latitude, position?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <IonPage data-testid="map-sample">
      <AppBar titleView={<span style={{ color: cssColor(Process.theme.sub1TextColor) }}>{place?.placeName ?? ''}</span>} />
      <IonContent scrollY={false}>
        <Suspense fallback={null}>
          <LeafletMapView ref={map} center={CENTRE} zoom={12} markers={position ? [{ id: place?.placeId ?? null, position }] : []} />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
