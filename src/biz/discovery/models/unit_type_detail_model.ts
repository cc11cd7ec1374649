import { asObject, readInt, readList, readString, type JsonObject } from '../../../base/json/json_read';
import { UnavailableItem } from './available_item';
import { writeList } from '../../../base/json/json_rules';

/** The short detail of a unit type: its minimum term and booked intervals. */
export class UnitTypeDetailModel {
  unitTypeId: string | null = null;
  placeId: string | null = null;
  minTerm: string | null = null;
  minTermNum: number | null = null;
  stockType: number | null = null;
  unavailableTimeList: (UnavailableItem | null)[] | null = null;

  constructor(init: Partial<UnitTypeDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UnitTypeDetailModel {
    const json = asObject(value);
    return new UnitTypeDetailModel({
      unitTypeId: readString(json, 'unitTypeId'),
      placeId: readString(json, 'placeId'),
      minTerm: readString(json, 'minTerm'),
      minTermNum: readInt(json, 'minTermNum'),
      stockType: readInt(json, 'stockType'),
      unavailableTimeList: readList(json, 'unavailableTimeList', (e) => UnavailableItem.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      unitTypeId: this.unitTypeId,
      placeId: this.placeId,
      minTerm: this.minTerm,
      minTermNum: this.minTermNum,
      stockType: this.stockType,
      unavailableTimeList: writeList(this.unavailableTimeList),
    };
  }
}
