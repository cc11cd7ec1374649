import { type LatLng, normalizeLatLng } from '../utils/map_geo';

/** Where the discovery map opens: this edition's centre and zoom (the camera stays there in the TAV edition). */
export function openingCamera(isTAV: boolean): { centre: LatLng; zoom: number } {
  return isTAV ? { centre: normalizeLatLng(32.7948, 130.7559), zoom: 7.6 } : { centre: normalizeLatLng(35.6803, 139.769), zoom: 14 };
}
