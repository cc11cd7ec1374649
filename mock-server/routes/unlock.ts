import type { FastifyInstance } from 'fastify';
import { admin } from '../admin';
import { ApiError } from '../envelope';
import type { OrderFixture } from '../fixtures/orders';
import type { Json } from '../fixtures/places';
import { APP_BASE, post } from '../route';
import { defineState } from '../state';
import { findOwnOrder, unitsOf } from '../stores/orders';

// The remote unlock. The booking sheet sends "flag" 1, the lock control no "flag"; the user is
// the session's. An object answers "opened", null "the PIN went to the lock"; tests choose which
// with POST /__admin/unlock {"answer": "opened" | "delivered"}.

type Answer = 'opened' | 'delivered';
const answer = defineState<{ next: Answer }>('unlockAnswer', () => ({ next: 'opened' }));

const ORDER_NOT_FOUND = () => new ApiError('4004', '予約が見つかりません');
const NOT_OPEN = () => new ApiError('4040', 'この予約は現在ご利用いただけません');
const NOT_ITS_DEVICE = () => new ApiError('4041', 'この予約の鍵ではありません');
const BAD_PARAMS = (what: string) => new ApiError('1000', `パラメータが正しくありません: ${what}`);

/** Booked or checked in; a subscription in use. */
function isOpen(o: OrderFixture): boolean {
  if (o.subscription !== null) return o.subscription.status === 0;
  return o.detail.orderStateCode === 'A' || o.detail.orderStateCode === 'I';
}

function deviceIds(o: OrderFixture): Set<unknown> {
  const units = unitsOf(o);
  const lists = [...units.map((u) => u.deviceList as Json[] | null), o.subscription?.deviceList as Json[] | null | undefined];
  return new Set(lists.flatMap((l) => (l ?? []).map((d) => d.deviceId)));
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/common/unlock`, ({ body, uid }) => {
    if (typeof body.orgId !== 'string' || body.orgId === '') throw BAD_PARAMS('orgId');
    if (typeof body.orderId !== 'string' || body.orderId === '') throw BAD_PARAMS('orderId');
    if (body.flag !== undefined && body.flag !== 1) throw BAD_PARAMS('flag');
    const deviceId = body.deviceId ?? null;
    if (deviceId !== null && typeof deviceId !== 'string') throw BAD_PARAMS('deviceId');
    const o = findOwnOrder(uid, body.orderId);
    if (!o) throw ORDER_NOT_FOUND();
    if (!isOpen(o)) throw NOT_OPEN();
    // no device named: the booking sheet's unlock of the whole order
    if (deviceId !== null && !deviceIds(o).has(deviceId)) throw NOT_ITS_DEVICE();
    admin.peek.set(`unlock:${body.orderId}`, { uid, deviceId });
    return answer.get().next === 'opened' ? { orderId: body.orderId, deviceId, unlocked: true } : null;
  });

  app.post('/__admin/unlock', async (req, reply) => {
    const next = (req.body as { answer?: unknown } | null)?.answer;
    if (next !== 'opened' && next !== 'delivered') return reply.code(400).send({ error: 'answer is "opened" or "delivered"' });
    answer.get().next = next;
    return { ok: true, answer: next };
  });
}
