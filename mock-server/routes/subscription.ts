import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import type { Json } from '../fixtures/places';
import { moreSubscriptions } from '../fixtures/subscriptions';
import { APP_BASE, post, type Body } from '../route';
import { defineState } from '../state';
import { ownOrderOf } from '../stores/orders';
import { serverNowMs, serverNowSec } from '../clock';

// The user's subscriptions: the list, their details and the cancellation. The subscription of the
// key tab comes from its order fixture; the demo user has one of every other status as well.

const DAY = 86400;
const KEY_TAB_SUBSCRIPTION = 'ord_sub_9001';

/** Keys of a list row, in the list record's order. */
const ROW_KEYS = [
  'orgId',
  'placeId',
  'unitId',
  'placeName',
  'orderContact',
  'contactTel',
  'contactGender',
  'contactAddress',
  'contactEmail',
  'approvalTime',
  'applyTime',
  'status',
  'releaseType',
  'verifyLevel',
  'retainApproval',
  'subscribWay',
  'priceTax',
  'taxRate',
  'remark',
  'pyrStatus',
  'netverifyStatus',
  'appverifyStatus',
  'subscriptionId',
  'subscriptionCode',
  'subscriptionName',
  'subscriptionPrice',
  'pyrTaxRate',
  'subscriptionSource',
  'startTime',
  'endTime',
  'stime',
  'etime',
  'placeAddress',
  'placeTelephone',
  'unitNo',
  'orderId',
  'accessDetails',
  'accessDetailList',
];

/** Per user: the subscriptions beyond the key tab's, and status changes made by cancellations. */
const subs = defineState('subscription', () => ({ more: new Map<string, Json[]>(), changed: new Map<string, Json>() }));

/** The user's subscriptions as full records (the key tab's with its bills and locks), newest first. */
function subscriptionsOf(uid: string): Json[] {
  const s = subs.get();
  if (!s.more.has(uid)) s.more.set(uid, uid === '10001' ? moreSubscriptions(serverNowSec()) : []);
  const own = ownOrderOf(uid, KEY_TAB_SUBSCRIPTION)?.subscription ?? null;
  const all = [...(s.more.get(uid) ?? []), ...(own ? [own] : [])];
  return all.map((r) => ({ ...r, ...(s.changed.get(`${uid}/${r.orderId as string}`) ?? {}) }));
}

function row(r: Json): Json {
  return Object.fromEntries(ROW_KEYS.map((k) => [k, r[k] ?? null]));
}

function wholeNumber(body: Body, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new ApiError('1002', `${key} が正しくありません`);
  return v;
}

function textOf(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new ApiError('1002', `${key} が正しくありません`);
  return v;
}

/** The detail of one of the user's own subscriptions, or null when it is none of theirs. */
export function ownSubscriptionDetail(uid: string, body: Body): Json | null {
  return subscriptionsOf(uid).find((r) => r.subscriptionId === body.subscriptionId && r.orgId === body.orgId) ?? null;
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/subscription/list`, ({ body, uid }) => {
    const count = wholeNumber(body, 'count', 1, 100);
    const page = wholeNumber(body, 'page', 1, 10000);
    wholeNumber(body, 'subscribed', 0, 1);
    const all = subscriptionsOf(uid);
    return {
      currPage: page,
      pageSize: count,
      totalCount: all.length,
      totalPage: Math.ceil(all.length / count),
      list: all.slice((page - 1) * count, page * count).map(row),
    };
  });

  post(app, `${APP_BASE}/subscription/cancel`, ({ body, uid }) => {
    const orderId = textOf(body, 'orderId');
    const orgId = textOf(body, 'orgId');
    const r = subscriptionsOf(uid).find((x) => x.orderId === orderId && x.orgId === orgId);
    if (!r) throw new ApiError('4004', 'サブスクリプションが見つかりません');
    if (r.status !== 0) throw new ApiError('4031', 'このサブスクリプションは解約できません');
    // It stays open until the end of the month it is in.
    const start = (r.startTime as number | null) ?? serverNowSec();
    const months = Math.floor((serverNowMs() / 1000 - start) / (30 * DAY)) + 1;
    subs.get().changed.set(`${uid}/${orderId}`, { status: 4, endTime: start + months * 30 * DAY });
    return null;
  });
}
