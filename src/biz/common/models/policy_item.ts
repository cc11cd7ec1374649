import { type JsonObject, readBool, readInt, readString } from '../../../base/json/json_read';

/** One cancellation-policy line of a place. */
export class PolicyItem {
  policyId: string | null = null;
  orgId: string | null = null;
  placeId: string | null = null;
  /** Length of the line's time span, in `timeUnit`. */
  timeNum: number | null = null;
  /** "hour"; any other unit counts as days. */
  timeUnit: string | null = null;
  charge: string | null = null;
  systemTime: number | null = null;
  /** Set by the cancellation dialogs on the line that applies now. */
  isSelected: boolean | null = false;

  static fromJson(json: JsonObject): PolicyItem {
    const m = new PolicyItem();
    m.policyId = readString(json, 'policyId');
    m.orgId = readString(json, 'orgId');
    m.placeId = readString(json, 'placeId');
    m.timeNum = readInt(json, 'timeNum');
    m.timeUnit = readString(json, 'timeUnit');
    m.charge = readString(json, 'charge');
    m.systemTime = readInt(json, 'systemTime');
    m.isSelected = readBool(json, 'isSelected');
    return m;
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      policyId: this.policyId,
      orgId: this.orgId,
      placeId: this.placeId,
      timeNum: this.timeNum,
      timeUnit: this.timeUnit,
      charge: this.charge,
      systemTime: this.systemTime,
      isSelected: this.isSelected,
    };
  }
}
