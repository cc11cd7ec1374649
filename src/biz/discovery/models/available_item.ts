import { asObject, readInt, readReal, readString, roundHalfAwayFromZero, type JsonObject } from '../../../base/json/json_read';

/** One weekly availability window: a set of weekdays and a daily time window. */
export class AvailableItem {
  id: string | null;
  orgId: string | null;
  placeId: string | null;
  unitId: string | null;
  /** Decimal text of a weekday bit mask: bit i marks weekday i + 1 (1 = Monday … 7 = Sunday). */
  availableWeek: string | null;
  /** Seconds after midnight UTC of the window's start. */
  fromTime: number | null;
  /** Seconds after midnight UTC of the window's end; may pass the next local midnight. */
  toTime: number | null;
  pinId: string | null;
  createBy: string | null;

  constructor(init: Partial<AvailableItem> = {}) {
    this.id = init.id ?? null;
    this.orgId = init.orgId ?? null;
    this.placeId = init.placeId ?? null;
    this.unitId = init.unitId ?? null;
    this.availableWeek = init.availableWeek ?? null;
    this.fromTime = init.fromTime ?? null;
    this.toTime = init.toTime ?? null;
    this.pinId = init.pinId ?? null;
    this.createBy = init.createBy ?? null;
  }

  static fromJson(value: unknown): AvailableItem {
    const json = asObject(value);
    return new AvailableItem({
      id: readString(json, 'id'),
      orgId: readString(json, 'orgId'),
      placeId: readString(json, 'placeId'),
      unitId: readString(json, 'unitId'),
      availableWeek: readString(json, 'availableWeek'),
      fromTime: readInt(json, 'fromTime'),
      toTime: readInt(json, 'toTime'),
      pinId: readString(json, 'pinId'),
      createBy: readString(json, 'createBy'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orgId: this.orgId,
      placeId: this.placeId,
      unitId: this.unitId,
      availableWeek: this.availableWeek,
      fromTime: this.fromTime,
      toTime: this.toTime,
      pinId: this.pinId,
      createBy: this.createBy,
    };
  }
}

/** One interval that is already booked. */
export class UnavailableItem {
  /** Start, epoch seconds or milliseconds. */
  checkin: number | null;
  /** End, epoch seconds or milliseconds. */
  checkout: number | null;
  startTime: number | null;
  endTime: number | null;
  reserveIntervalNum: number | null;
  customerNum: number | null;

  constructor(init: Partial<UnavailableItem> = {}) {
    this.checkin = init.checkin ?? null;
    this.checkout = init.checkout ?? null;
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.reserveIntervalNum = init.reserveIntervalNum ?? null;
    this.customerNum = init.customerNum ?? null;
  }

  static fromJson(value: unknown): UnavailableItem {
    const json = asObject(value);
    const interval = readReal(json, 'reserveIntervalNum');
    return new UnavailableItem({
      checkin: readInt(json, 'checkin'),
      checkout: readInt(json, 'checkout'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
      reserveIntervalNum: interval === null ? null : roundHalfAwayFromZero(interval),
      customerNum: readInt(json, 'customerNum'),
    });
  }

  toJson(): JsonObject {
    return {
      checkin: this.checkin,
      checkout: this.checkout,
      startTime: this.startTime,
      endTime: this.endTime,
      reserveIntervalNum: this.reserveIntervalNum,
      customerNum: this.customerNum,
    };
  }
}
