import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import { orderRow, type OrderFixture } from '../fixtures/orders';
import type { Json } from '../fixtures/places';
import { APP_BASE, post, type Body } from '../route';
import { findOwnOrder, orderById, orderOfUnit, ordersOf, ownsOrder, setOrderState, unitsOf } from '../stores/orders';
import { placesSeed } from '../stores/places';
import { shareGrants } from '../stores/shares';
import { guestPhotoOrder } from '../stores/uploads';
import { serverNowSec } from '../clock';

// Orders, receipts, check-in/out and cancellation of the demo users (the remote unlock has its own module).

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Only a missing or null value takes the fallback; "2" or 1.5 throws 1002 instead of being
 * converted. No range is checked, so callers clamp where they need to.
 */
function int(body: Body, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError('1002', `${key} が正しくありません`);
  return v;
}

// Another user's record answers as if it did not exist.
const ORDER_NOT_FOUND = () => new ApiError('4004', '予約が見つかりません');

/**
 * Throws instead of returning nothing, so callers can go straight on to the state check.
 */
function ownOrder(uid: string, orderId: unknown): OrderFixture {
  const o = findOwnOrder(uid, orderId);
  if (!o) throw ORDER_NOT_FOUND();
  return o;
}

/** -1 all; 2 awaiting check-in; 3 checked in; 4 checked out; 5 subscriptions. */
function byFilter(list: OrderFixture[], filterType: number): OrderFixture[] {
  const state = (o: OrderFixture) => o.detail.orderStateCode;
  const isSub = (o: OrderFixture) => o.subscription !== null;
  // Subscriptions are kept out of 2, 3 and 4 even when their state code matches. Any other number,
  // -1 included, gives back the same array, not a copy.
  switch (filterType) {
    case 2:
      return list.filter((o) => !isSub(o) && state(o) === 'A');
    case 3:
      return list.filter((o) => !isSub(o) && state(o) === 'I');
    case 4:
      return list.filter((o) => !isSub(o) && state(o) === 'O');
    case 5:
      return list.filter(isSub);
    default:
      return list;
  }
}

const BAD = (what: string) => new ApiError('1000', `パラメータが正しくありません: ${what}`);

/**
 * The guests of a check-in: "customerNum" is the user plus one per co-guest of "tenantList", and
 * each co-guest comes with a name and photos uploaded for this very order.
 */
function checkGuests(body: Body, orderId: string): void {
  // An absent list counts as no co-guests, and customerNum must then be 1.
  const list = body.tenantList ?? null;
  if (list !== null && !Array.isArray(list)) throw BAD('tenantList');
  const tenants = (list ?? []) as unknown[];
  // The comparison is strict: two co-guests need the number 3, and the string "3" is refused.
  if (body.customerNum !== tenants.length + 1) throw new ApiError('4033', '宿泊人数と同行者の数が合いません');
  for (const t of tenants) {
    if (typeof t !== 'object' || t === null) throw BAD('tenantList');
    const { tenantName, imgList } = t as Record<string, unknown>;
    // A null or absent name passes; only a value of another type is refused.
    if (tenantName !== null && tenantName !== undefined && typeof tenantName !== 'string') throw BAD('tenantName');
    if (!Array.isArray(imgList) || imgList.length === 0) throw new ApiError('4034', '同行者の写真がありません');
    for (const url of imgList) {
      // The upload store knows which order a photo was sent for, so a photo uploaded for one
      // booking cannot be used to check in to another.
      if (typeof url !== 'string' || guestPhotoOrder(url) !== orderId) throw new ApiError('4035', '同行者の写真がこの予約のものではありません');
    }
  }
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/order/list`, ({ body, uid }) => {
    let list = ordersOf(uid);
    // The key tab asks for the current orders only.
    if (body.total === 1) list = list.filter((o) => o.subscription !== null || ['A', 'I', 'Q'].includes(o.detail.orderStateCode as string));
    else list = byFilter(list, int(body, 'filterType', -1));
    const word = text(body.searchWord)?.trim();
    // A case-sensitive substring match on place name or unit number; a blank search word filters
    // nothing.
    if (word) list = list.filter((o) => String(o.detail.placeName).includes(word) || String(o.row.unitNo).includes(word));
    // Latest check-in first. The copy matters because byFilter may return the array it was given,
    // and sorting that would reorder the caller's list.
    list = [...list].sort((a, b) => (b.detail.checkin as number) - (a.detail.checkin as number));
    // Page and count are raised to at least 1. With 45 orders and a count of 20, page 3 slices 40
    // to 60 and returns five rows of three pages; a page past the end returns an empty list with
    // the same totals.
    const p = Math.max(1, int(body, 'page', 1));
    const count = Math.max(1, int(body, 'count', 20));
    return {
      currPage: p,
      pageSize: count,
      totalCount: list.length,
      totalPage: Math.ceil(list.length / count),
      list: list.slice((p - 1) * count, p * count).map((o) => orderRow(o, body.total === 1)),
    };
  });

  post(app, `${APP_BASE}/order/detail`, ({ body, uid }) => {
    const type = text(body.targetType);
    // Another user's order is readable only through a share of it, of the type the request names.
    if (type !== null) {
      // targetId wins over orderId when both are strings.
      const id = text(body.targetId) ?? text(body.orderId);
      const o = orderById(id);
      if (!o) throw ORDER_NOT_FOUND();
      // Ownership is tested before the type, so owners can read their order whatever targetType
      // they send. For others, a missing grant answers just like an unknown id.
      if (ownsOrder(uid, id)) return o.detail;
      if ((type !== 'order' && type !== 'padOrder') || !shareGrants(uid, body, [type], id)) throw ORDER_NOT_FOUND();
      return o.detail;
    }
    return ownOrder(uid, body.orderId).detail;
  });

  // The unit's order with its PINs: the user's own, or through a share of the unit.
  post(app, `${APP_BASE}/order/unitDetail`, ({ body, uid }) => {
    const id = text(body.orderUnitId);
    const o = orderOfUnit(id);
    // Ownership belongs to the order, so it is tested with the id of the order found, while a
    // share is tested with the unit's id.
    if (!o || !(ownsOrder(uid, o.detail.orderId) || shareGrants(uid, body, ['unit'], id))) throw new ApiError('4004', '予約ユニットが見つかりません');
    return o.detail;
  });

  post(app, `${APP_BASE}/order/orderAvailableTime`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    // Only the first unit counts. A unit without a seed row or plan list gives an empty list, not
    // an error.
    const unit = unitsOf(o)[0];
    const row = unit ? placesSeed().units.get(unit.unitId as string)?.row : undefined;
    return { planList: (row?.planList as Json[] | undefined) ?? [] };
  });

  post(app, `${APP_BASE}/subscription/orderDetail`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    if (!o.subscription) throw new ApiError('4004', 'サブスクリプションが見つかりません');
    return o.subscription;
  });

  // Serves both receipt paths; the flag must match the order's kind, so a subscription receipt is
  // not found under the order path. Without an invoiceId the orderId alone decides.
  const invoiceDetail = ({ body, uid }: { body: Body; uid: string }, subscription: boolean) => {
    const id = text(body.invoiceId);
    const o = ordersOf(uid).find((x) => x.invoice !== null && (id === null || x.invoice.invoiceId === id) && x.detail.orderId === body.orderId);
    if (!o?.invoice || (o.subscription !== null) !== subscription) throw new ApiError('4004', '領収書が見つかりません');
    return o.invoice;
  };
  post(app, `${APP_BASE}/order/invoiceDetail`, (c) => invoiceDetail(c, false));
  post(app, `${APP_BASE}/subscription/invoiceDetail`, (c) => invoiceDetail(c, true));

  // The receipt is found by its id alone, so both paths can share this handler.
  const updateInvoice = ({ body, uid }: { body: Body; uid: string }) => {
    const name = text(body.customerName);
    if (!name) throw new ApiError('1002', '宛名を入力してください');
    const o = ordersOf(uid).find((x) => x.invoice !== null && x.invoice.invoiceId === body.invoiceId);
    if (!o?.invoice) throw new ApiError('4004', '領収書が見つかりません');
    o.invoice.customerName = name;
    return null;
  };
  post(app, `${APP_BASE}/order/updateInvoice`, updateInvoice);
  post(app, `${APP_BASE}/subscription/updateInvoice`, updateInvoice);

  post(app, `${APP_BASE}/order/createInvoice`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    if (o.detail.orderStateCode !== 'O') throw new ApiError('4020', 'チェックアウト後に発行できます');
    // A second call is refused, which keeps a name set through updateInvoice from being
    // overwritten.
    if (o.invoice) throw new ApiError('4021', '領収書は発行済みです');
    const d = o.detail;
    // The receipt of an order takes the order's id (the app marks the row so).
    o.invoice = {
      invoiceId: d.orderId,
      placeName: d.placeName,
      orderId: d.orderId,
      invoicePrice: d.orderMoney,
      placeAddress: d.placeAddress,
      createTime: serverNowSec(),
      orgId: d.orgId,
      placeTelephone: d.placeTelephone,
      checkin: d.checkin,
      checkout: d.checkout,
      reserveTime: d.reserveTime,
      invoiceType: 'order',
      unitTypes: o.row.unitType,
      customerName: text(body.customerName) ?? d.orderContact,
      unitList: d.unitList,
      requestPayTime: null,
      payTime: null,
      startTime: d.checkin,
      endTime: d.checkout,
      commodityList: d.commodityList,
    };
    // The list row holds its own invoiceId, so it must be set together with the receipt.
    o.row.invoiceId = o.invoice.invoiceId;
    return null;
  });

  post(app, `${APP_BASE}/order/cancel`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    if (o.detail.orderStateCode !== 'A' && o.detail.orderStateCode !== 'Q') throw new ApiError('4030', 'この予約はキャンセルできません');
    setOrderState(o, 'C');
    return null;
  });

  post(app, `${APP_BASE}/order/checkin`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    if (o.detail.orderStateCode !== 'A') throw new ApiError('4031', 'チェックインできる状態ではありません');
    // Runs before the state changes, so a refused guest list leaves the order in A and check-in
    // can be tried again.
    checkGuests(body, o.detail.orderId as string);
    setOrderState(o, 'I');
    return o.detail;
  });

  post(app, `${APP_BASE}/order/checkout`, ({ body, uid }) => {
    const o = ownOrder(uid, body.orderId);
    if (o.detail.orderStateCode !== 'I') throw new ApiError('4032', 'チェックアウトできる状態ではありません');
    setOrderState(o, 'O');
    // The actual time gets its own field; the planned checkout is not touched here.
    o.detail.realCheckout = serverNowSec();
    return null;
  });
}
