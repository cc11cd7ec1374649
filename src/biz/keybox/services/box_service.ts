import { Api } from '../../../api/api';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json_read';
import { tr } from '../../../base/i18n/lang';
import { Log } from '../../../base/log';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { RespModel } from '../../../base/http/resp_model';
import { InvoiceDetailModel } from '../models/invoice_detail';
import { OrderDetailModel } from '../models/order_detail';
import { OrderListModel } from '../models/order_list';
import { SubscriptionDetailModel } from '../models/subscription_detail';

export type Body = Record<string, JsonValue>;

/** A reply without an envelope fails like a transport error. */
async function send(url: string, body: Body): Promise<RespModel> {
  const resp = await ZorvanBase.post(url, body);
  if (resp === null) throw new Error(`empty reply from ${url}`);
  return resp;
}

async function record<T>(url: string, body: Body, read: (data: JsonValue) => T): Promise<T | null> {
  const resp = await send(url, body);
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return null;
  }
  try {
    return read(resp.data);
  } catch (e) {
    Log.warning(e instanceof Error ? e.message : String(e));
    return null;
  }
}

async function yesNo(url: string, body: Body): Promise<boolean> {
  const resp = await send(url, body);
  if (!resp.isOk) {
    ZorvanBase.showToast(resp.msg);
    return false;
  }
  return true;
}

/** Only the boolean true picks the subscription path. */
function isSubscription(body: Body): boolean {
  return body.isSubscription === true;
}

/** The stateless REST client of orders and keys. */
export class BoxService {
  private constructor() {}

  static getOrderList(body: Body): Promise<OrderListModel | null> {
    return record(Api.orderListApi, body, (d) => OrderListModel.fromJson(d));
  }

  static getOrderDetail(body: Body): Promise<OrderDetailModel | null> {
    return record(Api.orderDetailApi, body, (d) => OrderDetailModel.fromJson(d));
  }

  static getSubscriptionDetail(body: Body): Promise<SubscriptionDetailModel | null> {
    return record(Api.subscriptionOrderDetailApi, body, (d) => SubscriptionDetailModel.fromJson(d));
  }

  /** A successful reply without data counts as a refusal here (its "msg" is shown). */
  static async getInvoiceDetail(body: Body): Promise<InvoiceDetailModel | null> {
    const url = isSubscription(body) ? Api.subscriptionInvoiceDetailApi : Api.orderInvoiceDetailApi;
    const resp = await send(url, body);
    if (!resp.isOk || resp.data === null) {
      ZorvanBase.showToast(resp.msg);
      return null;
    }
    try {
      return InvoiceDetailModel.fromJson(resp.data);
    } catch (e) {
      Log.warning(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  static updateInvoice(body: Body): Promise<boolean> {
    return yesNo(isSubscription(body) ? Api.subscriptionUpdateInvoiceApi : Api.orderUpdateInvoiceApi, body);
  }

  static async createInvoice(body: Body): Promise<boolean> {
    const ok = await yesNo(Api.createInvoiceApi, body);
    if (ok) ZorvanBase.showToast(tr('invoice_created'));
    return ok;
  }

  static orderCancel(body: Body): Promise<boolean> {
    return yesNo(Api.orderCancelApi, body);
  }

  /** A check-in reply without a readable order detail gives null. */
  static checkIn(body: Body): Promise<OrderDetailModel | null> {
    return record(Api.checkinApi, body, (d) => OrderDetailModel.fromJson(d));
  }

  static checkOut(body: Body): Promise<boolean> {
    return yesNo(Api.checkoutApi, body);
  }

  /** The reply's "data" map, null when absent; any other kind is logged and gives null. */
  static unlock(body: Body): Promise<JsonObject | null> {
    return record(Api.unlock, body, (d) => {
      if (d === null) return null;
      if (!isJsonObject(d)) throw new TypeError('unlock data is not an object');
      return d;
    });
  }
}
