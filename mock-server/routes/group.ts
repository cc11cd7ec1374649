import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import { groupPayTypeData, groupsOf, orgPayTypes, USERS_WITHOUT_GROUPS } from '../fixtures/groups';
import { APP_BASE, post } from '../route';
import { ordersPaidWith } from '../stores/cards';
import { ownOrderOf } from '../stores/orders';

// Billing groups, pay types and the check that a saved card has no open order.

const BAD_PARAMS = (what: string) => new ApiError('1000', `パラメータが正しくありません: ${what}`);

function isOpenState(code: unknown): boolean {
  return code === 'A' || code === 'I' || code === 'Q';
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/common/groupPayType`, ({ body }) => {
    if (typeof body.orgId !== 'string' || body.orgId === '') throw BAD_PARAMS('orgId');
    if (body.commodityId !== undefined && body.commodityId !== null && typeof body.commodityId !== 'string') throw BAD_PARAMS('commodityId');
    const org = orgPayTypes(body.orgId);
    // An organisation without settings offers cards only.
    return org === null
      ? { orgId: body.orgId, groupList: [], payTypeList: [{ payTypeCode: 'stripeCreditCard', payTypeName: 'クレジットカード', payTypeStatus: 1 }] }
      : groupPayTypeData(org);
  });

  post(app, `${APP_BASE}/order/groupStatistic`, ({ uid }) => {
    if (USERS_WITHOUT_GROUPS.has(uid)) return [];
    return ['org_kyushu_01', 'org_osaka_01'].flatMap((orgId) =>
      groupsOf(orgPayTypes(orgId)!)
        .slice(0, 2)
        .map((g, i) => ({
          days: 3 + i,
          groupDesc: `${g.groupRepresentor as string}・${orgId === 'org_kyushu_01' ? '熊本' : '大阪'}`,
          groupId: g.groupId,
          groupName: g.groupName,
          hours: 20 + 4 * i,
        })),
    );
  });

  // "data" null: no open order of the user uses the card; else the ids of those that do.
  post(app, `${APP_BASE}/order/checkOrder`, ({ body, uid }) => {
    if (typeof body.paymentMethod !== 'string' || body.paymentMethod === '') throw BAD_PARAMS('paymentMethod');
    const ids = ordersPaidWith(body.paymentMethod).filter((id) => isOpenState(ownOrderOf(uid, id)?.detail.orderStateCode));
    return ids.length === 0 ? null : ids;
  });
}
