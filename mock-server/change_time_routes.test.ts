/*
 * Exercises the change of an order's time against one running server that is reset before each
 * test, so a move made in one test cannot reach the next. Each test reads an order through the
 * detail route and uses its ids and times to build a move. The reply's code is then checked, and
 * in places the order is read again to see what was stored.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';

// The change of an order's time: the unit's bookings without the order's own, and a move that
// refuses a booked range and, for an order in use, a new start.

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Order times are in seconds, so these add straight onto checkin and checkout.
 */
const HOUR = 3600;
const DAY = 86400;
let srv: RunningServer;
let hanako: Session;

beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  hanako = await signInAs(srv.url, '09012345678', md5('password1'));
});

type Reply = { code: string; data: Record<string, unknown> | null };
/**
 * Reads hanako at call time, so a test that signs in again has its new session used from then on.
 */
const post = async (path: string, body: unknown) => (await postAs(srv.url, `/tav${path}`, body, hanako)) as unknown as Reply;

interface Order {
  orderId: string;
  orgId: string;
  placeId: string;
  checkin: number;
  checkout: number;
  unitList: { unitId: string; unitTypeId: string }[];
}
const detail = async (orderId: string) => (await post('/order/detail', { orderId })).data as unknown as Order;

/**
 * Takes the ids from the order as read and changes only the two times; the unit is the first in
 * its list.
 */
const move = (o: Order, checkin: number, checkout: number) =>
  post('/order/orderDelay', { checkin, checkout, orderId: o.orderId, orgId: o.orgId, placeId: o.placeId, unitId: o.unitList[0].unitId, commodityList: [] });

describe('change of time on the stand-in', () => {
  it("lists the bookings of an order's unit, other orders on it among them, without its own", async () => {
    // Many current orders: ord_k001 shares ord_1001's unit.
    await fetch(`${srv.url}/__admin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"scenario":"keys100"}' });
    hanako = await signInAs(srv.url, '09012345678', md5('password1'));
    const a = await detail('ord_1001');
    const b = await detail('ord_k001');
    expect(b.unitList[0].unitId).toBe(a.unitList[0].unitId);
    // Yields the start times of the unit's bookings as seen from one order. A missing list becomes
    // an empty one, which alone would satisfy the not.toContain check below; the toContain check
    // on the same order rules that out.
    const booked = async (o: Order) => {
      const r = await post('/unitType/detail', {
        unitTypeId: o.unitList[0].unitTypeId,
        orgId: o.orgId,
        commodityId: null,
        orderId: o.orderId,
        unitId: o.unitList[0].unitId,
      });
      return ((r.data?.unavailableTimeList as { checkin: number }[]) ?? []).map((x) => x.checkin);
    };
    expect(await booked(a)).toContain(b.checkin);
    expect(await booked(a)).not.toContain(a.checkin);
    expect(await booked(b)).toContain(a.checkin);
    // Onto the other order's time: refused.
    expect((await move(a, b.checkin, b.checkout)).code).toBe('4050');
  });

  it('moves a booked order to a free range and refuses a booked one', async () => {
    const o = await detail('ord_1001');
    // Goes back from the order's start to a day's base: for a start at 10:00 on day 2, day0 is
    // 00:00 on day 0. The refused range, 15:00 to 16:00 on day 3, then lies wholly inside the
    // booking.
    const day0 = o.checkin - 2 * DAY - 10 * HOUR;
    // The unit is booked on day 3 from 14:00 to 17:00.
    expect((await move(o, day0 + 3 * DAY + 15 * HOUR, day0 + 3 * DAY + 16 * HOUR)).code).toBe('4050');
    // A refused move must leave the stored start as it was.
    expect((await detail('ord_1001')).checkin).toBe(o.checkin);
    const from = day0 + 4 * DAY + 10 * HOUR;
    expect((await move(o, from, from + 3 * HOUR)).code).toBe('0');
    expect(await detail('ord_1001')).toMatchObject({ checkin: from, checkout: from + 3 * HOUR });
  });

  it('extends an order in use but does not move its start', async () => {
    const o = await detail('ord_1002');
    // Both ends shift by an hour, so the length stays the same and the changed start is what gets
    // refused.
    expect((await move(o, o.checkin + HOUR, o.checkout + HOUR)).code).toBe('4033');
    expect((await move(o, o.checkin, o.checkout + HOUR)).code).toBe('0');
    expect((await detail('ord_1002')).checkout).toBe(o.checkout + HOUR);
  });
});
