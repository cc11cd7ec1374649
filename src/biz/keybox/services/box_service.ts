import { Api } from '../../../api/api';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';
import { tr } from '../../../base/i18n/lang';
import { postRecord, postReply, postYesNo, readReply } from '../../../base/http/service_reply';
import { ZorvanBase } from '../../../base/zorvan_base';
import { InvoiceDetailModel } from '../models/invoice_detail';
import { OrderDetailModel } from '../models/order_detail';
import { OrderListModel } from '../models/order_list';
import { SubscriptionDetailModel } from '../models/subscription_detail';

export type Body = Record<string, JsonValue>;

/** Only the boolean true picks the subscription path. */
function isSubscription(body: Body): boolean {
  return body.isSubscription === true;
}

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
      ZorvanBase.showToast(resp.msg);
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

  /** A check-in reply without a readable order detail gives null; the check-in has happened all the same. */
  static checkIn(body: Body): Promise<OrderDetailModel | null> {
    return postRecord(Api.checkinApi, body, (d) => OrderDetailModel.fromJson(d), { unreadable: 'accepted' });
  }

  static checkOut(body: Body): Promise<boolean> {
    return postYesNo(Api.checkoutApi, body);
  }

  /** The reply's "data" map, null when absent; any other kind is logged and gives null: the lock has opened all the same. */
  static unlock(body: Body): Promise<JsonObject | null> {
    return postRecord(
      Api.unlock,
      body,
      (d) => {
        if (d === null) return null;
        if (!isJsonObject(d)) throw new TypeError('unlock data is not an object');
        return d;
      },
      { unreadable: 'accepted' },
    );
  }
}
