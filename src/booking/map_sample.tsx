import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { cssColor, Process } from '../base/process';
import { AppBar } from '../base/ui/app_bar';
import { onDemandView } from '../base/ui/on_demand_view';
import { ZorvanBase } from '../base/zorvan_base';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { MapPoint, MapSampleMarker } from './map_sample_view';

const MapSampleView = onDemandView(() => import('./map_sample_view'));

/** The camera of a place's map: central Tokyo, moved to the place this long after the page opens. */
const CENTRE: MapPoint = { latitude: 35.6898, longitude: 139.6932 };
const PLACE_ZOOM = 12;
export const MOVE_DELAY_MS = 2000;

/** The camera of an order's map: at the place. */
export const MAP_SAMPLE_ZOOM = 14.4746;

/** Where an order's map opens for a place without coordinates: the edition's home area. */
export function defaultCamera(): MapPoint {
  return ZorvanBase.isTAV ? { latitude: 32.7948, longitude: 130.7559 } : { latitude: 35.6803, longitude: 139.769 };
}

/** The device's position, as the discovery map asks it. */
export interface MapLocation {
  ensure(): Promise<void>;
  current(): Promise<MapPoint>;
}

/**
 * A place's map (the home tab's unit pages): titled by the place, opening over central Tokyo and
 * moving to the place, with the user's own position. Its callers used to provide an
 * order-and-key component; this page has no use for one, so none is made.
 */
export interface PlaceMapProps {
  place: PlaceItem | null;
  /** The place's point for the map; none: no marker. */
  position: MapPoint | null;
  location: MapLocation;
}

/** An order's map (the key tab's): titled "map", opening at the place, whose marker carries its name. */
export interface OrderMapProps {
  /** The place's point for the map; none: no marker, and the edition's home area. */
  position: MapPoint | null;
  placeName: string | null;
}

/** The user's own position once the device gives it; refused or unknown, none. */
function useMyPosition(location: MapLocation | null): MapPoint | null {
  const [here, setHere] = useState<MapPoint | null>(null);
  useEffect(() => {
    if (!location) return undefined;
    let live = true;
    void location
      .ensure()
      .then(() => location.current())
      .then(
        (p) => live && setHere(p),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [location]);
  return here;
}

/** A page with the map of one place: a place's (home tab) or an order's (key tab). Traffic and indoor layers have no counterpart on a tile map. */
export function MapSample(props: PlaceMapProps | OrderMapProps) {
  const t = useTr();
  const theme = Process.theme;
  const placeMap = 'place' in props;
  const position = props.position;
  // Fixed when the page opens, as the map's first camera.
  const [camera] = useState(() => (placeMap ? { at: CENTRE, zoom: PLACE_ZOOM } : { at: position ?? defaultCamera(), zoom: MAP_SAMPLE_ZOOM }));
  const myPosition = useMyPosition(placeMap ? props.location : null);
  const [moveTo, setMoveTo] = useState<MapPoint | null>(null);
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  useEffect(() => {
    if (!placeMap) return undefined;
    const timer = setTimeout(() => {
      if (position) setMoveTo(position);
    }, MOVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [placeMap, position?.latitude, position?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!placeMap) debugPrint('map sample', position?.latitude, position?.longitude);
  }, [placeMap, position?.latitude, position?.longitude]);

  let marker: MapSampleMarker | null = null;
  if (position) {
    marker = placeMap
      ? { id: props.place?.placeId ?? null, ...position, title: null, look: 'place' }
      : { id: 'marker_1', ...position, title: props.placeName ?? '', look: 'order' };
  }
  const title = placeMap ? (
    <span style={{ color: cssColor(theme.sub1TextColor) }}>{props.place?.placeName ?? ''}</span>
  ) : (
    <span style={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize18 }}>{t('map')}</span>
  );
  const page = placeMap
    ? { 'data-testid': 'map-sample' }
    : { 'data-testid': 'keybox-map-sample', 'data-map-ready': ready ? 'true' : 'false', 'data-camera': `${camera.at.latitude},${camera.at.longitude}` };
  return (
    <IonPage {...page}>
      <AppBar titleView={title} />
      <IonContent scrollY={false}>
        <Suspense fallback={null}>
          <MapSampleView
            latitude={camera.at.latitude}
            longitude={camera.at.longitude}
            zoom={camera.zoom}
            {...(placeMap ? { zoomDelta: 0.5, wheelPxPerZoomLevel: 120 } : {})}
            marker={marker}
            myPosition={myPosition}
            moveTo={moveTo}
            onReady={onReady}
          />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
