/*
 * Mounts the place form of `MapSample` inside the app's navigator and counts marker elements in
 * the DOM, with a hand-made `MapLocation` in place of the device. One test lets the position
 * resolve and the other rejects it. Both wait for the place marker first, since the map view's
 * code loads on demand.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshClient, mountPage, unmountPage, until } from '../../tests/helpers/browser_session';
import { AppNavigator } from '../base/nav/navigator';
import { PlaceItem } from '../biz/discovery/models/place_item';
import { type MapLocation, MapSample } from './map_sample';

// The single-place map: the place's marker and, like the discovery map, the user's own position.

beforeAll(() => freshClient());
afterEach(unmountPage);

const place = PlaceItem.fromJson({ placeId: 'pl_kumamoto_002', placeName: '熊本駅前スペース', placeLat: 32.7903, placeLong: 130.6889 });
const at = (latitude: number, longitude: number): MapLocation => ({
  ensure: () => Promise.resolve(),
  current: () => Promise.resolve({ latitude, longitude }),
});
/**
 * `ensure` succeeds and `current` rejects, so the refusal reaches the error handler of the page's
 * last `then`, which leaves the position null.
 */
const refused: MapLocation = { ensure: () => Promise.resolve(), current: () => Promise.reject(new Error('denied')) };

const mount = (location: MapLocation) =>
  mountPage(
    <IonApp>
      <AppNavigator root={<MapSample place={place} position={{ latitude: 32.7903, longitude: 130.6889 }} location={location} />} />
    </IonApp>,
  );
/**
 * Looked up afresh on each call; while no page is mounted, both counts below give 0 instead of
 * throwing.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="map-sample"]');
const dots = () => page()?.querySelectorAll('.map-my-position').length ?? 0;
const markers = () => page()?.querySelectorAll('.map-marker').length ?? 0;

describe('the single-place map', () => {
  it('draws the own-position dot beside the place', async () => {
    await mount(at(32.8031, 130.7126));
    await until(() => markers() === 1, 'the place marker');
    await until(() => dots() === 1, 'the own-position dot');
  });

  it('a refused position draws no dot and keeps the place', async () => {
    let asked = false;
    // Sets the flag before passing on the rejection: without it, zero dots could merely mean the
    // position was not asked for yet.
    await mount({ ...refused, current: () => ((asked = true), refused.current()) });
    await until(() => markers() === 1 && asked, 'the place marker and the position asked');
    // Past the refusal's handling (a task later; a frame may never come in a hidden test page).
    await new Promise((r) => setTimeout(r, 0));
    expect(dots()).toBe(0);
  });
});
