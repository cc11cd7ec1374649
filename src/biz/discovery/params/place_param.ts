import type { JsonValue } from '../../../base/json/json_read';

/** The place query the discovery screens fill; every field starts unset. */
export class PlaceParam {
  eid: string | null = null;
  position: string | null = null;
  searchWord: string | null = null;
  orgId: JsonValue = null;
  placeType: JsonValue = null;
  businessType: string | null = null;
  checkin: string | null = null;
  checkout: string | null = null;
  limitNum: number | null = null;
  placeLat: number | null = null;
  placeLong: number | null = null;
  /** Search radius, kilometres. */
  distance: number | null = null;
  /** Page size of the favourite list when above 0; the place list ignores it. */
  count: number | null = null;

  constructor(init: Partial<PlaceParam> = {}) {
    Object.assign(this, init);
  }
}
