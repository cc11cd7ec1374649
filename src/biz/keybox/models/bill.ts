import { asObject, type JsonObject, readInt, readReal, readString } from '../../../base/json/json_read';
import { mask } from '../../../base/log';

/** One monthly bill of a subscription. */
export class BillModel {
  billingId: string | null = null;
  invoiceId: string | null = null;
  orgId: string | null = null;
  userId: string | null = null;
  orderId: string | null = null;
  subscriptionId: string | null = null;
  status: number | null = null;
  requestPayTime: number | null = null;
  payTime: number | null = null;
  totalPrice: number | null = null;
  taxPrice: number | null = null;
  pyrTaxPrice: number | null = null;
  debit: number | null = null;
  settlementType: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;

  constructor(init: Partial<BillModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): BillModel {
    const json = asObject(value);
    return new BillModel({
      billingId: readString(json, 'billingId'),
      invoiceId: readString(json, 'invoiceId'),
      orgId: readString(json, 'orgId'),
      userId: readString(json, 'userId'),
      orderId: readString(json, 'orderId'),
      subscriptionId: readString(json, 'subscriptionId'),
      status: readInt(json, 'status'),
      requestPayTime: readInt(json, 'requestPayTime'),
      payTime: readInt(json, 'payTime'),
      totalPrice: readReal(json, 'totalPrice'),
      taxPrice: readReal(json, 'taxPrice'),
      pyrTaxPrice: readReal(json, 'pyrTaxPrice'),
      debit: readReal(json, 'debit'),
      settlementType: readInt(json, 'settlementType'),
      startTime: readInt(json, 'startTime'),
      endTime: readInt(json, 'endTime'),
    });
  }

  toJson(): JsonObject {
    return {
      billingId: this.billingId,
      invoiceId: this.invoiceId,
      orgId: this.orgId,
      userId: this.userId,
      orderId: this.orderId,
      subscriptionId: this.subscriptionId,
      status: this.status,
      requestPayTime: this.requestPayTime,
      payTime: this.payTime,
      totalPrice: this.totalPrice,
      taxPrice: this.taxPrice,
      pyrTaxPrice: this.pyrTaxPrice,
      debit: this.debit,
      settlementType: this.settlementType,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }

  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
