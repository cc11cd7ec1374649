import { asObject, type JsonObject, readInt } from '../../../base/json/json_read';
import { mask } from '../../../base/log';
import { readIntList } from '../../../base/json/json_rules';

/** One weekly access window of a subscription (weeks 1 = Monday … 7 = Sunday). */
export class AccessItemModel {
  weeks: (number | null)[] | null = null;
  startTime: number | null = null;
  endTime: number | null = null;

  constructor(init: Partial<AccessItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AccessItemModel {
    const json = asObject(value);
    return new AccessItemModel({
      weeks: readIntList(json, 'weeks'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
    });
  }

  toJson(): JsonObject {
    return {
      weeks: this.weeks,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
