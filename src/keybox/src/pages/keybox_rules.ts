import type { OrderItem } from '../../../biz/keybox/models/order_item';

// What a key page shows for an order row: the rules apart from the views, so they can be tested alone.

export const isSubscriptionRow = (o: OrderItem) => o.subscriptionId !== null && o.subscriptionId !== '';

/** The status line of a row; "airdrop" orders have none. */
export function statusTextKey(o: OrderItem): string | null {
  if (o.businessType === 'airdrop') return null;
  if (isSubscriptionRow(o) && o.status === 1) return 'subscription_waiting_for_approve';
  if (o.orderStateCode === 'A') return 'keybox_checkin';
  if (o.orderStateCode === 'I' || (isSubscriptionRow(o) && o.status === 0) || o.status === 4) return 'keybox_checkout';
  if (o.orderStateCode === 'Q') return 'booking_requst';
  return '';
}

/** Whether the check-in or check-out button shows; a subscription is never checked in or out. */
export function showsCheckButton(o: OrderItem): boolean {
  if (isSubscriptionRow(o)) return false;
  if (o.orderStateCode === 'I') return true;
  if (o.orderStateCode !== 'A') return false;
  const d = o.orderDetail;
  return (d?.settlementFunction !== null && d?.settlementFunction !== undefined && d.settlementFunction !== 1) || d?.payStateCode === '20';
}

/** The lock and PIN mode button shows for a checked-in order and a subscription in use (status 0 or 4). */
export function showsModeButton(o: OrderItem): boolean {
  if (isSubscriptionRow(o)) return o.status === 0 || o.status === 4;
  return o.orderStateCode === 'I' || o.status === 4;
}

const TIME_BUSINESS = new Set(['housing', 'rentalSpace', 'conferenceRoom']);
export const hasText = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** The plan line of the order's detail (none without a detail or a line list). */
function planLine(o: OrderItem) {
  return o.orderDetail?.commodityList?.find((c) => c !== null && c.commodityCategory === 'Plan') ?? null;
}

/** Which actions the order's "more" sheet offers. */
export function moreItems(o: OrderItem): { detail: true; receipt: boolean; extend: boolean; change: boolean; cancel: boolean } {
  const state = o.orderStateCode;
  const timeKind = o.orderDetail !== null && TIME_BUSINESS.has(o.businessType ?? '');
  const plan = planLine(o);
  return {
    detail: true,
    receipt: hasText(o.invoiceId) && state === 'O',
    extend: timeKind && (state === 'A' || state === 'I' || state === 'Q') && plan?.delayFlag === 1,
    change: timeKind && (state === 'A' || state === 'Q') && plan?.changeFlag === 1,
    cancel: o.businessType !== 'airdrop' && (state === 'A' || state === 'Q'),
  };
}

/** The map point of an order's place: none without a usable latitude and longitude. */
export function orderMapPosition(latitude: number | null | undefined, longitude: number | null | undefined): { latitude: number; longitude: number } | null {
  const usable = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
  return usable(latitude) && usable(longitude) ? mapPosition(latitude, longitude) : null;
}

/** Latitude held within ±90, longitude brought into −180 to 180. */
export function mapPosition(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
