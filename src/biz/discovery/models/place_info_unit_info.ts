import { asObject, readObject, type JsonObject } from '../../../base/json/json_read';
import { PlaceItem } from './place_item';
import { PlacePlanItem } from './place_plan_item';

/** A place with one of its rows, as a shared plan resolves. */
export class PlaceInfoUnitInfo {
  placeInfo: PlaceItem | null = null;
  unitInfo: PlacePlanItem | null = null;

  constructor(init: Partial<PlaceInfoUnitInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PlaceInfoUnitInfo {
    const json = asObject(value);
    return new PlaceInfoUnitInfo({
      placeInfo: readObject(json, 'placeInfo', (o) => PlaceItem.fromJson(o)),
      unitInfo: readObject(json, 'unitInfo', (o) => PlacePlanItem.fromJson(o)),
    });
  }

  toJson(): JsonObject {
    return { placeInfo: this.placeInfo?.toJson() ?? null, unitInfo: this.unitInfo?.toJson() ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
