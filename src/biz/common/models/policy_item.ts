import { bool, initially, int, record, text } from '../../../base/json/record';

/** One cancellation-policy line of a place. */
export class PolicyItem extends record({
  policyId: text,
  orgId: text,
  placeId: text,
  /** Length of the line's time span, in `timeUnit`. */
  timeNum: int,
  /** "hour"; any other unit counts as days. */
  timeUnit: text,
  charge: text,
  systemTime: int,
  /** Set by the cancellation dialogs on the line that applies now. */
  isSelected: initially(bool, false),
}) {}
