import { Api } from '../../../api/api';
import { accepted, postRecord, postReply, postYesNo, type RequestBody } from '../../../base/http/service_reply';
import { asObject, type JsonObject, type JsonValue } from '../../../base/json/json_read';
import { Log } from '../../../base/log';
import { AgreementModel } from '../models/agreement_model';
import { CommodityModel } from '../models/commodity_model';
import { CreateOrderModel } from '../models/create_order_model';
import { DiscountCommodityResult } from '../models/discount_commodity_result';

export type Body = JsonObject;

/** A list of objects read one by one, in order; null when "data" is null (no toast: nothing to read). */
function objectList<T>(reader: (o: JsonObject) => T) {
  return (data: JsonValue): T[] | null => {
    if (data === null) return null;
    if (!Array.isArray(data)) throw new TypeError('data is not a list');
    return data.map((e, i) => reader(asObject(e, `data[${i}]`)));
  };
}

function wholeNumber(data: JsonValue): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('data is not a whole number');
  return data;
}

/**
 * The reservation endpoints. A refusal toasts the server's "msg" and answers null (false for the
 * yes/no calls); unreadable "data" is logged and answers null; a lost connection or an empty body
 * fails the call.
 */
export class ReserveService {
  private constructor() {}

  /**
   * The created order. "data" 1, or data that is not a readable order, still means the order
   * exists: the answer is then an order with every field unset (the latter logged).
   */
  static async createOrder(body: RequestBody): Promise<CreateOrderModel | null> {
    const resp = await postReply(Api.orderCreateApi, body);
    if (!accepted(resp) || resp === null) return null;
    if (resp.data === 1) return new CreateOrderModel();
    try {
      return CreateOrderModel.fromJson(resp.data);
    } catch (e) {
      Log.warning(`order created, its reply unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return new CreateOrderModel();
    }
  }

  static createSubscription(body: RequestBody): Promise<boolean> {
    return postYesNo(Api.subscriptionCreateApi, body);
  }

  static getDiscount(body: RequestBody): Promise<DiscountCommodityResult | null> {
    return postRecord(Api.discountApi, body, (d) => DiscountCommodityResult.fromJson(d));
  }

  static getCommodity(body: RequestBody): Promise<CommodityModel[] | null> {
    return postRecord(
      Api.commodityApi,
      body,
      objectList((o) => CommodityModel.fromJson(o)),
    );
  }

  static getAgreement(body: RequestBody): Promise<AgreementModel[] | null> {
    return postRecord(
      Api.agreementApi,
      body,
      objectList((o) => AgreementModel.fromJson(o)),
    );
  }

  static orderExtendsTime(body: RequestBody): Promise<boolean> {
    return postYesNo(Api.orderDelayApi, body);
  }

  /** The smallest card transfer in yen; -1 when refused or unreadable. Nothing calls it yet. */
  static async getStripMin(): Promise<number> {
    return (await postRecord(Api.stripeMinApi, {}, wholeNumber)) ?? -1;
  }
}
