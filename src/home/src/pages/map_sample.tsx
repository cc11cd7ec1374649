import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { deviceLocation } from '../utils/device_location';
import { type LatLng, normalizeLatLng, placePosition } from '../utils/map_geo';
import type { MapViewState } from '../view/map_view_state';
import type { LocationService } from './discover_map_controller';
import { onDemandView } from '../../../base/ui/on_demand_view';

const LeafletMapView = onDemandView(() => import('../view/leaflet_map_view'));

const CENTRE = normalizeLatLng(35.6898, 139.6932);
export const MOVE_DELAY_MS = 2000;

/**
 * A map of one place. Its callers used to provide an order-and-key component; this page has no
 * use for one, so none is made. Traffic and indoor layers have no counterpart on a tile map.
 */
export function MapSample({ place, location = deviceLocation }: { place: PlaceItem | null; location?: LocationService }) {
  const map = useRef<MapViewState | null>(null);
  const position = place ? placePosition(place) : null;
  // The user's own position, as the discovery map shows it; refused or unknown, no dot.
  const [myPosition, setMyPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    let live = true;
    void location
      .ensure()
      .then(() => location.current())
      .then(
        (here) => live && setMyPosition(normalizeLatLng(here.latitude, here.longitude)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [location]);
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
          <LeafletMapView ref={map} center={CENTRE} zoom={12} markers={position ? [{ id: place?.placeId ?? null, position }] : []} myPosition={myPosition} />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
