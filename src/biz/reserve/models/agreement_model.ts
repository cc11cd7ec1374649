import { int, record, text } from '../../../base/json/record';

/** A user agreement of a place that the user accepted. */
export class AgreementModel extends record({
  orgId: text,
  placeId: text,
  placeCheckin: int,
  placeCheckout: int,
  unitNum: int,
  deviceNum: int,
  hasFavor: int,
  agreementVersion: text,
  agreementContent: text,
  agreementId: text,
  userId: text,
}) {}
