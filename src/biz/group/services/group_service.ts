import { Api } from '../../../api/api';
import { postRecord, postReply, readReply, type RequestBody } from '../../../base/http/service_reply';
import { GroupModel } from '../models/group_model';
import { GroupStatisticModel } from '../models/group_statistic_model';

/** Envelope of "/order/checkOrder": "data" none means no order uses the card. */
export interface CheckOrderReply {
  code: string | null;
  msg: string | null;
  data: unknown;
}

/** Billing groups and pay types. Refusals toast their "msg"; unreadable replies toast and log "Parse data error". */
export class GroupService {
  private constructor() {}

  /** The organisation's pay types and the user's groups ({"orgId", "commodityId"}); null when refused or unreadable. */
  static fetchGroupList(params: RequestBody): Promise<GroupModel | null> {
    return postRecord(Api.groupPayType, params, (d) => GroupModel.fromJson(d), { unreadable: 'toast' });
  }

  /** The user's billing-group statistics, read from the whole envelope; null when refused or unreadable. */
  static async fetchGroupStatistic(params: RequestBody): Promise<GroupStatisticModel | null> {
    const resp = await postReply(Api.groupStatisticApi, params);
    return readReply(resp, () => GroupStatisticModel.fromJson(resp!.toJson()), { unreadable: 'toast' });
  }

  /** The whole envelope, whatever its code; no toast (the caller judges "code"). */
  static async checkOrder(params: RequestBody): Promise<CheckOrderReply> {
    const resp = (await postReply(Api.checkOrderApi, params))!;
    return { code: resp.code, msg: resp.msg, data: resp.data };
  }
}
