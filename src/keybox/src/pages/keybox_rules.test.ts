/*
 * Checks the rules that decide what the key page shows, table by table: status text and buttons,
 * entries of the "more" sheet, and the map point. Orders are built from JSON through the real
 * model, so its parsing is covered along with the rules. Each table row is a test of its own,
 * named by its first column or its numbers.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../../biz/keybox/models/order_item';
import { mapPosition, moreItems, orderMapPosition, showsCheckButton, showsModeButton, statusTextKey } from './keybox_rules';

/**
 * A row gives just the fields its case depends on; whatever is left out gets the model's handling
 * of absent fields.
 */
const row = (json: Record<string, unknown>) => OrderItem.fromJson(json);
/**
 * The leading null makes the rule step over empty entries before it finds the 'Plan' line, where 1
 * permits the action and 0 refuses it.
 */
const plan = (delayFlag: number, changeFlag: number) => ({ commodityList: [null, { commodityCategory: 'Plan', delayFlag, changeFlag }] });

describe('key page of an order row', () => {
  // For an unpaid booking ('10') the check button depends on the settlement: 2 shows it, 1 or none
  // hides it. For subscriptions `status` counts: 1 hides the mode button even in state 'I', and
  // the row with status 4 has no order state at all. Null and the empty string are different
  // results, so they must not be merged.
  it.each<[string, Record<string, unknown>, string | null, boolean, boolean]>([
    // what, row, status key, check button, mode button
    ['booked, paid', { orderStateCode: 'A', orderDetail: { payStateCode: '20' } }, 'keybox_checkin', true, false],
    ['booked, unpaid, settled later', { orderStateCode: 'A', orderDetail: { payStateCode: '10', settlementFunction: 2 } }, 'keybox_checkin', true, false],
    ['booked, unpaid, settlement 1', { orderStateCode: 'A', orderDetail: { payStateCode: '10', settlementFunction: 1 } }, 'keybox_checkin', false, false],
    ['booked, unpaid, no settlement', { orderStateCode: 'A', orderDetail: { payStateCode: '10' } }, 'keybox_checkin', false, false],
    ['booked, detail not yet in', { orderStateCode: 'A' }, 'keybox_checkin', false, false],
    ['checked in', { orderStateCode: 'I' }, 'keybox_checkout', true, true],
    ['booking request', { orderStateCode: 'Q' }, 'booking_requst', false, false],
    ['airdrop in use', { orderStateCode: 'I', businessType: 'airdrop' }, null, true, true],
    ['subscription in use', { orderStateCode: 'I', subscriptionId: 's1', status: 0 }, 'keybox_checkout', false, true],
    ['subscription waiting for approval', { orderStateCode: 'I', subscriptionId: 's1', status: 1 }, 'subscription_waiting_for_approve', false, false],
    ['subscription in use, expiring', { subscriptionId: 's1', status: 4 }, 'keybox_checkout', false, true],
    ['checked out', { orderStateCode: 'O' }, '', false, false],
  ])('%s', (_what, json, status, check, mode) => {
    const o = row(json);
    expect([statusTextKey(o), showsCheckButton(o), showsModeButton(o)]).toEqual([status, check, mode]);
  });

  // The plan's flags alone don't suffice: with both at 1, a checked-out order and an airdrop still
  // offer neither extension nor change. Cancelling doesn't need the detail, so a booked room
  // offers it before any plan is known.
  it.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    [
      'a housing request whose plan extends',
      { orderStateCode: 'Q', businessType: 'housing', orderDetail: plan(1, 0) },
      { receipt: false, extend: true, change: false, cancel: true },
    ],
    [
      'a checked-out order with a receipt',
      { orderStateCode: 'O', businessType: 'housing', invoiceId: 'inv1', orderDetail: plan(1, 1) },
      { receipt: true, extend: false, change: false, cancel: false },
    ],
    [
      'an airdrop order',
      { orderStateCode: 'A', businessType: 'airdrop', orderDetail: plan(1, 1) },
      { receipt: false, extend: false, change: false, cancel: false },
    ],
    [
      'a booked room without its detail yet',
      { orderStateCode: 'A', businessType: 'rentalSpace' },
      { receipt: false, extend: false, change: false, cancel: true },
    ],
    [
      'a booked room without priced lines',
      { orderStateCode: 'A', businessType: 'conferenceRoom', orderDetail: {} },
      { receipt: false, extend: false, change: false, cancel: true },
    ],
    [
      'a booked room that may change and extend',
      { orderStateCode: 'A', businessType: 'conferenceRoom', orderDetail: plan(1, 1) },
      { receipt: false, extend: true, change: true, cancel: true },
    ],
  ])('the "more" sheet of %s', (_what, json, items) => {
    // `detail` is added here because it is expected for every order in the table.
    expect(moreItems(row(json))).toEqual({ detail: true, ...items });
  });

  // Latitude is clamped and longitude wraps around: 95 becomes 90, while 190 becomes 190 - 360 =
  // -170 and -190 becomes -190 + 360 = 170. Values within range stay as they are.
  it.each([
    [35.6, 190, 35.6, -170],
    [95, 139.7, 90, 139.7],
    [-91, -190, -90, 170],
  ])('the map point of %d, %d is %d, %d', (lat, lng, wantLat, wantLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  // One missing or non-numeric coordinate is enough to give null; no half-filled point is
  // returned.
  it.each([
    ['no latitude', null, 139.7],
    ['no longitude', 35.6, null],
    ['a longitude that is no number', 35.6, Number.NaN],
  ])("an order's place with %s has no map point", (_, lat, lng) => {
    expect(orderMapPosition(lat, lng)).toBeNull();
  });
});
