import { Api } from '../../../api/api';
import { postRecord, postYesNo, type RequestBody } from '../../../base/http/service_reply';
import { SubscriptionDetailModel } from '../../keybox/models/subscription_detail';
import { SubListModel } from '../models/sub_list_model';

/** The subscription endpoints; each answers its record, or null (false) when refused or unreadable. */
export class SubService {
  private constructor() {}

  static getSubList(body: RequestBody): Promise<SubListModel | null> {
    return postRecord(Api.subscriptionListApi, body, (d) => SubListModel.fromJson(d));
  }

  static getSubscriptionDetail(body: RequestBody): Promise<SubscriptionDetailModel | null> {
    return postRecord(Api.subscriptionDetailApi, body, (d) => SubscriptionDetailModel.fromJson(d));
  }

  /** True once the server has accepted the cancellation; its "data" is not read. */
  static cancelSub(body: RequestBody): Promise<boolean> {
    return postYesNo(Api.subscriptionCancelApi, body);
  }
}
