import { mask } from '../../../base/log';
import { int, real, record, text } from '../../../base/json/record';

/** One monthly bill of a subscription. */
export class BillModel extends record({
  billingId: text,
  invoiceId: text,
  orgId: text,
  userId: text,
  orderId: text,
  subscriptionId: text,
  status: int,
  requestPayTime: int,
  payTime: int,
  totalPrice: real,
  taxPrice: real,
  pyrTaxPrice: real,
  debit: real,
  settlementType: int,
  startTime: int,
  endTime: int,
}) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
