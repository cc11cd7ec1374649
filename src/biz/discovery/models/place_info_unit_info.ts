import { record, recordOf } from '../../../base/json/record';
import { PlaceItem } from './place_item';
import { PlacePlanItem } from './place_plan_item';

/** A place with one of its rows, as a shared plan resolves. */
export class PlaceInfoUnitInfo extends record({ placeInfo: recordOf(PlaceItem), unitInfo: recordOf(PlacePlanItem) }) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
