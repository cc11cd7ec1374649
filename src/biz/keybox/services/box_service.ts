import { Api } from '../../../api/api';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';
import { tr } from '../../../base/i18n/lang';
import { accepted, postRecord, postReply, postYesNo, readReply, showRefusal } from '../../../base/http/service_reply';
import { Log } from '../../../base/log';
import { ZorvanBase } from '../../../base/zorvan_base';
import { InvoiceDetailModel } from '../models/invoice_detail';
import { OrderDetailModel } from '../models/order_detail';
import { OrderListModel } from '../models/order_list';
import { SubscriptionDetailModel } from '../models/subscription_detail';

export type Body = Record<string, JsonValue>;

/** What a remote unlock request came to. */
export type UnlockResult = { readonly accepted: false } | { readonly accepted: true; readonly data: JsonObject | null };

const UNLOCK_REFUSED: UnlockResult = { accepted: false };

/** Only the boolean true picks the subscription path. */
function isSubscription(body: Body): boolean {
  return body.isSubscription === true;
}

/** A check-in the server accepted (with the order detail when its data reads as one), or refused. */
export type CheckInOutcome = { accepted: true; detail: OrderDetailModel | null } | { accepted: false };

/** The stateless REST client of orders and keys. */
export class BoxService {
  private constructor() {}

  static getOrderList(body: Body): Promise<OrderListModel | null> {
    return postRecord(Api.orderListApi, body, (d) => OrderListModel.fromJson(d));
  }

  static getOrderDetail(body: Body): Promise<OrderDetailModel | null> {
    return postRecord(Api.orderDetailApi, body, (d) => OrderDetailModel.fromJson(d));
  }

  static getSubscriptionDetail(body: Body): Promise<SubscriptionDetailModel | null> {
    return postRecord(Api.subscriptionOrderDetailApi, body, (d) => SubscriptionDetailModel.fromJson(d));
  }

  /** A successful reply without data counts as a refusal here (its "msg" is shown). */
  static async getInvoiceDetail(body: Body): Promise<InvoiceDetailModel | null> {
    const url = isSubscription(body) ? Api.subscriptionInvoiceDetailApi : Api.orderInvoiceDetailApi;
    const resp = await postReply(url, body);
    if (resp?.isOk === true && resp.data === null) {
      showRefusal(resp.msg);
      return null;
    }
    return readReply(resp, (d) => InvoiceDetailModel.fromJson(d));
  }

  static updateInvoice(body: Body): Promise<boolean> {
    return postYesNo(isSubscription(body) ? Api.subscriptionUpdateInvoiceApi : Api.orderUpdateInvoiceApi, body);
  }

  static async createInvoice(body: Body): Promise<boolean> {
    const ok = await postYesNo(Api.createInvoiceApi, body);
    if (ok) ZorvanBase.showToast(tr('invoice_created'));
    return ok;
  }

  static orderCancel(body: Body): Promise<boolean> {
    return postYesNo(Api.orderCancelApi, body);
  }

  /** "code" "0" has checked the guest in, whatever its data; unreadable data is only logged. */
  static async checkIn(body: Body): Promise<CheckInOutcome> {
    const resp = await postReply(Api.checkinApi, body);
    if (!accepted(resp)) return { accepted: false };
    const detail = readReply(resp, (d) => OrderDetailModel.fromJson(d), { unreadable: 'accepted' });
    return { accepted: true, detail };
  }

  static checkOut(body: Body): Promise<boolean> {
    return postYesNo(Api.checkoutApi, body);
  }

  /**
   * The remote unlock: refused (the server's "msg" is toasted), accepted with the reply's "data"
   * map (the lock opened), or accepted without one (the PIN went to the lock instead). Data of
   * any other kind is logged and counts as accepted without a map. A transport failure throws.
   */
  static async unlock(body: Body): Promise<UnlockResult> {
    const resp = await postReply(Api.unlock, body);
    if (!accepted(resp) || resp === null) return UNLOCK_REFUSED;
    const data = resp.data;
    if (data === null || data === undefined) return { accepted: true, data: null };
    if (isJsonObject(data)) return { accepted: true, data };
    Log.warning('unlock data is not an object');
    return { accepted: true, data: null };
  }
}
