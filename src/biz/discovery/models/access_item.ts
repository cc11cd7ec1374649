import { asObject, readInt, type JsonObject } from '../../../base/json/json_read';
import { readIntList } from '../../../base/json/json_rules';

/** One access window of a plan. */
export class AccessItem {
  endTime: number | null = null;
  startTime: number | null = null;
  weeks: (number | null)[] | null = null;

  constructor(init: Partial<AccessItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AccessItem {
    const json = asObject(value);
    return new AccessItem({
      endTime: readInt(json, 'endTime'),
      startTime: readInt(json, 'startTime'),
      weeks: readIntList(json, 'weeks'),
    });
  }

  toJson(): JsonObject {
    return { endTime: this.endTime, startTime: this.startTime, weeks: this.weeks };
  }
}
