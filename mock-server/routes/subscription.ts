/*
 * Serves a user's subscriptions a page at a time and cancels one on request. Both routes take the
 * uid that post hands them and look only among the rows subscriptionsOf returns for it. Parameters
 * are checked before those rows are read, and every refusal is a thrown ApiError. Listing only
 * reads; cancelling writes through changeSubscription.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import type { Json } from '../fixtures/places';
import { APP_BASE, post, type Body } from '../route';
import { changeSubscription, subscriptionsOf } from '../stores/subscriptions';
import { serverNowMs, serverNowSec } from '../clock';

// The user's subscriptions: the list and the cancellation.

const DAY = 86400;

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

/**
 * Fields outside ROW_KEYS are dropped, and a missing one is sent as null, because JSON would leave
 * an undefined key out of the reply.
 */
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

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/subscription/list`, ({ body, uid }) => {
    const count = wholeNumber(body, 'count', 1, 100);
    const page = wholeNumber(body, 'page', 1, 10000);
    wholeNumber(body, 'subscribed', 0, 1);
    const all = subscriptionsOf(uid);
    // With 45 subscriptions and a count of 20, totalPage is 3 and page 3 slices 40 to 60, which
    // gives the last five. A page past the end gives an empty list.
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
    // Counts the 30-day periods begun since the start, in seconds. At 40 days, floor(1.33) + 1 =
    // 2, so the end is the start plus 60 days.
    const months = Math.floor((serverNowMs() / 1000 - start) / (30 * DAY)) + 1;
    changeSubscription(uid, orderId, { status: 4, endTime: start + months * 30 * DAY });
    return null;
  });
}
