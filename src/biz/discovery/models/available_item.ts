import { int, record, rounded, text } from '../../../base/json/record';

/** One weekly availability window: a set of weekdays and a daily time window. */
export class AvailableItem extends record({
  id: text,
  orgId: text,
  placeId: text,
  unitId: text,
  /** Decimal text of a weekday bit mask: bit i marks weekday i + 1 (1 = Monday … 7 = Sunday). */
  availableWeek: text,
  /** Seconds after midnight UTC of the window's start. */
  fromTime: int,
  /** Seconds after midnight UTC of the window's end; may pass the next local midnight. */
  toTime: int,
  pinId: text,
  createBy: text,
}) {}

/** One interval that is already booked. */
export class UnavailableItem extends record({
  /** Start, epoch seconds or milliseconds. */
  checkin: int,
  /** End, epoch seconds or milliseconds. */
  checkout: int,
  startTime: int,
  endTime: int,
  reserveIntervalNum: rounded,
  customerNum: int,
}) {}
