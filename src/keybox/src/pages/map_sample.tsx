/*
 * Shows an order's place on a map that is loaded on demand. The coordinates are turned into a
 * point once, when the page mounts; a place without both falls back to the home area and gets no
 * marker. That one camera value goes both to the map view and to the page's data attributes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { ZorvanBase } from '../../../base/zorvan_base';
import { mapPosition } from './keybox_rules';
import { onDemandView } from '../../../base/ui/on_demand_view';

const MapSampleView = onDemandView(() => import('../../../booking/map_sample_view'));

export const MAP_SAMPLE_ZOOM = 14.4746;

/** Where the map opens for a place without coordinates: the edition's home area. */
export function defaultCamera(): { latitude: number; longitude: number } {
  return ZorvanBase.isTAV ? { latitude: 32.7948, longitude: 130.7559 } : { latitude: 35.6803, longitude: 139.769 };
}

/**
 * Rejects null, undefined, NaN and the infinities, while 0 passes as a real coordinate.
 */
const usable = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** The key page's map of an order's place, with one marker titled by the place's name. */
export function MapSample({ latitude, longitude, placeName }: { latitude: number | null; longitude: number | null; placeName: string | null }) {
  const t = useTr();
  const theme = Process.theme;
  // The initializer runs at mount alone, so later coordinate props don't move the map. Latitude 95
  // with longitude 190 becomes 90 and −170, since (190 + 180) % 360 is 10, less 180.
  const [point] = useState(() => (usable(latitude) && usable(longitude) ? mapPosition(latitude, longitude) : null));
  const [ready, setReady] = useState(false);
  useEffect(() => debugPrint('map sample', latitude, longitude), [latitude, longitude]);
  // A stable function, so the re-render that setReady causes doesn't hand the map view a new
  // callback.
  const onReady = useCallback(() => setReady(true), []);
  const camera = point ?? defaultCamera();
  return (
    <IonPage data-testid="keybox-map-sample" data-map-ready={ready ? 'true' : 'false'} data-camera={`${camera.latitude},${camera.longitude}`}>
      <AppBar titleView={<span style={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize18 }}>{t('map')}</span>} />
      <IonContent scrollY={false}>
        <Suspense fallback={null}>
          <MapSampleView
            latitude={camera.latitude}
            longitude={camera.longitude}
            zoom={MAP_SAMPLE_ZOOM}
            marker={point ? { id: 'marker_1', ...point, title: placeName ?? '' } : null}
            onReady={onReady}
          />
        </Suspense>
      </IonContent>
    </IonPage>
  );
}
