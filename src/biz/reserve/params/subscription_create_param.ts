import { json, record, text } from '../../../base/json/record';
import { debugText } from '../utils/debug_text';

/** The body of "/subscription/create": every key in this order, unset ones as null. */
export class SubscriptionCreateParam extends record({
  contactAddress: text,
  contactEmail: text,
  contactGender: text,
  contactTel: text,
  orderContact: text,
  orgId: text,
  /** The unit record's value, passed on unchanged. */
  retainApproval: json,
  /** The unit record's value, passed on unchanged. */
  subscriptionId: json,
  agreementVersion: text,
  placeId: text,
  paymentMethod: text,
  stripeCustomerId: text,
}) {
  /** Debug text: contact fields and payment ids masked. */
  override toString(): string {
    return debugText(this.toJson());
  }
}
