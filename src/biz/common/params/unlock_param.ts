import { initially, int, record, text } from '../../../base/json/record';

/** Remote unlock right after a booking of an airdrop plan. */
export class UnlockParam extends record({
  orgId: text,
  flag: initially(int, 1),
  orderId: text,
  /** First lock device of the order; null when the order lists none. */
  deviceId: text,
}) {}
