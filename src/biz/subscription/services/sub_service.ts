import { Api } from '../../../api/api';
import { postRecord, type RequestBody } from '../../../base/http/service_reply';
import { SubscriptionDetailModel } from '../../keybox/models/subscription_detail';

/** The subscription endpoints; each answers its record, or null when refused or unreadable. */
export class SubService {
  private constructor() {}

  static getSubscriptionDetail(body: RequestBody): Promise<SubscriptionDetailModel | null> {
    return postRecord(Api.subscriptionDetailApi, body, (d) => SubscriptionDetailModel.fromJson(d));
  }
}
