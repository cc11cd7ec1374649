/*
 * Prices, creates and reschedules bookings against the seeded places, and answers the queries
 * about extras, agreements and subscriptions around them. Each handler first runs checkShape over
 * the whole body, so the casts further down rest on checked types, though a checked value may
 * still be null. Handlers that deal with a place or unit then look it up in the seed and apply the
 * booking rules. Writes to the order, card, subscription and booking data come last, so a request
 * refused by these rules leaves them as they were.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import type { OrderFixture } from '../fixtures/orders';
import type { Json } from '../fixtures/places';
import { ACCEPTED_AGREEMENTS, agreementJson, EXTRA_CATEGORIES, extrasOf } from '../fixtures/reserve_catalogue';
import { REMARK_SUBSCRIPTION_ID, SUBSCRIPTION_REMARK } from '../fixtures/reserve_rows';
import { APP_BASE, post, type Body } from '../route';
import { scenario } from '../state';
import { findUser } from '../stores/accounts';
import { isUsersCard, markCardUsed } from '../stores/cards';
import { orderBookingsOn, ownOrderOf, recordOrder, unitsOf } from '../stores/orders';
import { bookingsOf, placesSeed } from '../stores/places';
import { applyForSubscription, ownSubscriptionDetail } from '../stores/subscriptions';
import { serverNowSec } from '../clock';

// Booking: extras, agreements, discount pricing, order and subscription creation, time changes.

/** Scenarios in which "/order/create" records the order but answers "data": 1, or data no app can read. */
export const ORDER_CREATED_ONE = 'orderCreatedOne';
export const ORDER_CREATED_UNREADABLE = 'orderCreatedUnreadable';

const HOUR = 3600;

// ---- body shapes ----

type Kind = 'text' | 'int' | 'real' | 'textList' | 'any' | { list: Shape };
/**
 * Maps each key to the kind of its value. A bare kind means the key must be present; the wrapped
 * form lets it be absent. A "list" kind nests another shape for the elements.
 */
interface Shape {
  readonly [key: string]: Kind | { kind: Kind; optional: true };
}

const badKey = (key: string) => new ApiError('1002', `${key} が正しくありません`);

/**
 * Null passes for every kind, so handlers must deal with null themselves even after a successful
 * check. The path only serves the error message.
 */
function checkValue(path: string, v: unknown, kind: Kind): void {
  if (v === null || kind === 'any') return;
  switch (kind) {
    case 'text':
      if (typeof v !== 'string') throw badKey(path);
      return;
    case 'int':
      if (typeof v !== 'number' || !Number.isInteger(v)) throw badKey(path);
      return;
    // Whole numbers pass as "real" too.
    case 'real':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw badKey(path);
      return;
    case 'textList':
      if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw badKey(path);
      return;
    default:
      if (!Array.isArray(v)) throw badKey(path);
      v.forEach((e, i) => {
        // Null elements are let through, which is why handlers filter or skip them later. The
        // prefix builds paths such as "commodityList[2].price".
        if (e !== null) checkShape(`${path}[${i}].`, e, kind.list);
      });
  }
}

/** Every key of the shape present (null allowed), no other key, each value of its kind. */
function checkShape(prefix: string, body: unknown, shape: Shape): void {
  // For a list element the prefix ends in a dot, which is cut off for the message: "unitList[0]."
  // becomes "unitList[0]".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badKey(prefix === '' ? 'body' : prefix.slice(0, -1));
  const o = body as Record<string, unknown>;
  for (const [key, spec] of Object.entries(shape)) {
    // A list kind is an object as well, so being an object is not enough; the "optional" key tells
    // the wrapped form apart.
    const kind = typeof spec === 'object' && 'optional' in spec ? spec.kind : spec;
    const optional = typeof spec === 'object' && 'optional' in spec;
    // A missing key gives 1001, a wrong type 1002 and an unknown key 1003. The loop over the shape
    // runs first, so a body with both a missing and an unknown key reports the missing one.
    if (!(key in o)) {
      if (optional) continue;
      throw new ApiError('1001', `${prefix}${key} がありません`);
    }
    checkValue(`${prefix}${key}`, o[key], kind);
  }
  // Any field a client adds must be added to the shape as well, or the whole request is refused.
  for (const key of Object.keys(o)) if (!(key in shape)) throw new ApiError('1003', `${prefix}${key} は使えません`);
}

/**
 * Shared by order creation and time changes, so a key added here becomes required in both.
 */
const COMMODITY: Shape = {
  orgId: 'text',
  commodityId: 'text',
  commodityName: 'text',
  commodityPrice: 'real',
  commodityCategory: 'text',
  taxRate: 'real',
  retainApproval: 'int',
  priceTax: 'real',
  advanceCheckin: 'int',
  delayCheckout: 'int',
  commodityNum: 'real',
  price: 'real',
  commodityCategoryList: 'textList',
  unitId: 'text',
  commodityDate: 'int',
};

/**
 * Has the same keys as the lines priced returns, so an answered line can be sent back for pricing
 * again. Change the two together.
 */
const DISCOUNT_LINE: Shape = {
  commodityId: 'text',
  commodityName: 'text',
  commodityNum: 'real',
  commodityPrice: 'real',
  commodityPriceIncludeTax: 'real',
  originalCommodityPrice: 'real',
  commodityTax: 'real',
  totalCommodityPrice: 'real',
  subtotalCommodityPrice: 'real',
  charge: 'text',
  serviceName: 'text',
  discountField: 'text',
  priceTax: 'real',
  price: 'real',
  unitId: 'text',
};

/**
 * Describes one element of unitList; order creation accepts exactly one that is not null.
 */
const ORDER_UNIT: Shape = {
  unitId: 'text',
  unitTypeId: 'text',
  unitType: 'text',
  orderUnitMoney: 'real',
  customerNum: 'int',
  checkin: 'int',
  checkout: 'int',
  adultNum: 'int',
  childNum: 'int',
  orderUnitState: 'text',
};

const ORDER_CREATE: Shape = {
  agreementVersion: 'text',
  adultNum: 'int',
  childNum: 'int',
  checkin: 'int',
  checkout: 'int',
  contactAddress: 'text',
  contactEmail: 'text',
  contactGender: 'text',
  contactTel: 'text',
  customerNum: 'int',
  unitNum: 'int',
  infantNum: 'int',
  orderContact: 'text',
  orderMoney: 'real',
  orderTaxMoney: 'real',
  orgId: 'text',
  payMoney: 'real',
  payAccount: 'text',
  placeId: 'text',
  pointFirst: 'int',
  shareId: 'text',
  paymentMethod: 'text',
  stripeCustomerId: 'text',
  groupRepresentor: 'text',
  payTypeCode: 'text',
  groupId: 'text',
  unitList: { list: ORDER_UNIT },
  commodityList: { list: COMMODITY },
};

/**
 * subscriptionId may be of any type here; the handler reads it through text, so a value that is
 * not a string ends as "not found" rather than as a wrong type.
 */
const SUBSCRIPTION_CREATE: Shape = {
  contactAddress: 'text',
  contactEmail: 'text',
  contactGender: 'text',
  contactTel: 'text',
  orderContact: 'text',
  orgId: 'text',
  retainApproval: 'any',
  subscriptionId: 'any',
  agreementVersion: 'text',
  placeId: 'text',
  paymentMethod: 'text',
  stripeCustomerId: 'text',
};

/**
 * Without unitId the change applies to the order's first unit.
 */
const ORDER_DELAY: Shape = {
  checkin: 'int',
  checkout: 'int',
  orderId: 'text',
  orgId: 'text',
  placeId: 'text',
  unitId: { kind: 'text', optional: true },
  commodityList: { list: COMMODITY },
};

// ---- places, units, times ----

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * An absent or null orgId is accepted; one that differs from the place's own answers like an
 * unknown place.
 */
function placeOf(body: Body): Json {
  const placeId = text(body.placeId);
  const place = placesSeed().places.find((p) => p.placeId === placeId);
  if (!place) throw new ApiError('4004', '施設が見つかりません');
  if (body.orgId !== null && body.orgId !== undefined && body.orgId !== place.orgId) throw new ApiError('4004', '施設が見つかりません');
  return place;
}

/**
 * The place is compared by identity, so callers must pass the object from the seed, as placeOf
 * returns it, and not a copy.
 */
function rowOf(place: Json, unitId: unknown): Json {
  const hit = placesSeed().units.get(text(unitId) ?? '');
  if (!hit || hit.place !== place) throw new ApiError('4004', 'ユニットが見つかりません');
  return hit.row;
}

/** The booking overlapping [from, to), ignoring `except`. */
function clash(row: Json, from: number, to: number, except: Json | null = null): Json | undefined {
  // The end is exclusive: a booking from 10:00 to 11:00 leaves 11:00 to 12:00 free but blocks
  // 10:30 to 11:30. The exception is matched by identity, so it must be the very object in the
  // list.
  return bookingsOf(row).find((b) => b !== except && (b.checkin as number) < to && (b.checkout as number) > from);
}

const NOT_FREE = () => new ApiError('4050', 'この時間はすでに予約が入っています。別の時間をお選びください。');

/**
 * The start of the booking grid's slot now running, epoch seconds: quarter hours for a quarter-hour
 * term (a plan's minTerm, else the unit's lendTerm, as the app chooses its grid), half hours for
 * any other. The demo places are all at UTC+9, whose half and quarter hours are those of epoch time.
 */
export function runningSlotStart(term: unknown, nowSec: number = serverNowSec()): number {
  // At second 5000 the half-hour grid is 1800 and the remainder 1400, giving 3600; the
  // quarter-hour grid is 900 and the remainder 500, giving 4500.
  const grid = (term === 'quarter' ? 15 : 30) * 60;
  // The second modulo keeps the remainder from being negative, so times before the epoch also
  // round down.
  return nowSec - (((nowSec % grid) + grid) % grid);
}

/**
 * Checks run from missing times to order, past start and overlap, and the first failure decides
 * the error code. With a plan, its term sets the grid in place of the unit's.
 */
function checkRange(row: Json, plan: Json | null, from: number | null, to: number | null, except: Json | null = null): void {
  if (from === null || to === null) throw new ApiError('1001', 'checkin / checkout がありません');
  // A range of zero length is refused as well.
  if (to <= from) throw new ApiError('1002', 'checkout が正しくありません');
  // A start in the slot now running is bookable (the app offers it); only one before it is past.
  if (from < runningSlotStart(plan ? (plan.minTerm ?? plan.lendTerm) : row.lendTerm)) throw new ApiError('4051', '過去の時間は予約できません');
  if (clash(row, from, to, except)) throw NOT_FREE();
}

// ---- pricing ----

/** The server's own unit price of a line: plans, extras and unit lines from its catalogue. */
function catalogPrice(line: Json): number | null {
  // Looks in the plans first, then at the unit named by a "base-unit" line, then in the extras.
  // Null means the catalogue has no price, and priced then chooses another.
  const id = text(line.commodityId);
  const seed = placesSeed();
  const plan = id === null ? undefined : seed.plans.get(id);
  if (plan) return Number(plan.plan.commodityPrice);
  if (id === 'base-unit') {
    const unit = seed.units.get(text(line.unitId) ?? '');
    return unit ? Number(unit.row.commodityPrice) : null;
  }
  for (const place of seed.places) {
    // The prefix test avoids building the extras of places that cannot match. The search goes on
    // after a miss, so a place whose id is the beginning of another's does no harm.
    if (id === null || !id.startsWith(place.placeId as string)) continue;
    const extra = extrasOf(place).find((x) => x.commodityId === id);
    if (extra) return extra.commodityPrice as number;
  }
  return null;
}

/** Three units of time or more of a plan (or unit) line: 10 % off its unit price. */
const LONG_USE_UNITS = 3;
const LONG_USE_RATE = 0.9;

/**
 * Prices one line and returns null for a null line, so the answer keeps the positions of the
 * request.
 */
function priced(line: Json | null): Json | null {
  if (line === null) return null;
  // A line unknown to the catalogue keeps the price it came with, or 0 if it has none.
  const listed = catalogPrice(line) ?? (typeof line.commodityPrice === 'number' ? line.commodityPrice : 0);
  const num = typeof line.commodityNum === 'number' ? line.commodityNum : 1;
  const isTime = line.commodityId === 'base-unit' || placesSeed().plans.has(text(line.commodityId) ?? '');
  // Extras never get the discount, however many are ordered. A plan listed at 1000 for 3 units
  // costs 900 each: total 2700, subtotal 3000, and a contained tax of 2700 / 11, rounded to 245.
  const discounted = isTime && num >= LONG_USE_UNITS;
  const price = discounted ? Math.round(listed * LONG_USE_RATE) : listed;
  // The unit price is already rounded here, so the total agrees with the price shown: 1004 becomes
  // 904, and three make 2712, where rounding only once would give 2711.
  const total = Math.round(price * num);
  return {
    commodityId: line.commodityId,
    commodityName: line.commodityName,
    commodityNum: num,
    commodityPrice: price,
    commodityPriceIncludeTax: price,
    originalCommodityPrice: listed,
    commodityTax: Math.round(total / 11),
    totalCommodityPrice: total,
    subtotalCommodityPrice: Math.round(listed * num),
    charge: 'fixed',
    serviceName: discounted ? '長時間割引' : null,
    discountField: discounted ? 'price' : null,
    priceTax: Math.round(price / 11),
    price,
    unitId: line.unitId,
  };
}

// ---- orders ----

function verifiedUser(uid: string): boolean {
  // Only status 1 counts; an application under review, a rejected one and an unknown user all give
  // false.
  return findUser((u) => u.uid === uid)?.kyc.status === 1;
}

/** The created order as "/order/create" answers it. */
function createdJson(o: OrderFixture): Json {
  const d = o.detail;
  // Order creation accepts a single unit, so the first one carries the unit fields of the answer.
  const u = (d.unitList as Json[])[0];
  return {
    orderUnitId: u.orderUnitId,
    unitId: u.unitId,
    unitNo: u.unitNo,
    unitType: u.unitType,
    customerNum: 1,
    maleNum: 0,
    femaleNum: 0,
    orderUnitState: 'A',
    checkin: d.checkin,
    checkout: d.checkout,
    realCheckout: null,
    realCheckin: null,
    deviceList: u.deviceList,
    placeId: d.placeId,
    orgId: d.orgId,
    orderId: d.orderId,
    payUnitState: d.payStateCode,
    orderContact: d.orderContact,
    contactEmail: d.contactEmail,
    contactTel: d.contactT,
    channelCode: 'app',
    orderMoney: d.orderMoney,
    payMoney: d.payMoney,
    unitPinList: u.unitPinList,
    businessType: d.businessType,
    unitLendingUnit: d.lendTerm,
    lendTerm: d.lendTerm,
    unitLendingMin: 1,
    verifyLevel: d.verifyLevel,
  };
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/place/userAgreement`, ({ body, uid }) => {
    checkShape('', body, { orgId: 'text', placeId: 'text' });
    const place = placeOf(body);
    // Looked up by user, then by place; a user who has accepted nothing there gets an empty list,
    // not an error.
    const version = ACCEPTED_AGREEMENTS[uid]?.[place.placeId as string];
    return version === undefined ? [] : [agreementJson(place, uid, version)];
  });

  post(app, `${APP_BASE}/common/getCommodity`, ({ body }) => {
    checkShape('', body, { placeId: 'text', orgId: 'text', commodityCategoryList: 'textList' });
    const place = placeOf(body);
    // Null asks for every extra category, while an empty list matches none.
    const wanted = (body.commodityCategoryList as string[] | null) ?? [...EXTRA_CATEGORIES];
    return extrasOf(place).filter((x) => wanted.includes(x.commodityCategory as string));
  });

  // The user comes from the session; the body's "uid" is not trusted.
  post(app, `${APP_BASE}/common/discount`, ({ body }) => {
    checkShape('', body, { orgId: 'text', uid: 'text', commodityList: { list: DISCOUNT_LINE } });
    // Null lines stay in the answer and add 0 to the total.
    const lines = ((body.commodityList as (Json | null)[] | null) ?? []).map(priced);
    return { totalPrice: lines.reduce((sum, l) => sum + ((l?.totalCommodityPrice as number | undefined) ?? 0), 0), commodityList: lines };
  });

  post(app, `${APP_BASE}/order/create`, ({ body, uid }) => {
    checkShape('', body, ORDER_CREATE);
    const place = placeOf(body);
    // Null passes both the shape check and placeOf, so it has to be refused here.
    if (body.orgId === null) throw new ApiError('1001', 'orgId がありません');
    // Nulls are dropped before counting, so a list of one unit and one null is accepted.
    const units = ((body.unitList as (Json | null)[] | null) ?? []).filter((u): u is Json => u !== null);
    if (units.length !== 1) throw new ApiError('1002', 'unitList が正しくありません');
    const row = rowOf(place, units[0].unitId);
    // Units that carry a subscription id cannot be booked by time.
    if (text(row.subscriptionId)) throw new ApiError('1002', 'サブスクリプションは /subscription/create でお申し込みください');
    if (row.hasStock === 0) throw new ApiError('4052', '満室のため予約できません');
    // A null payment type is accepted and skips the card check below.
    if (body.payTypeCode !== null && body.payTypeCode !== 'stripeCreditCard' && body.payTypeCode !== 'OfflinePayment') throw badKey('payTypeCode');
    // A card payment names a card attached to the user's own customer.
    if (body.payTypeCode === 'stripeCreditCard' && !isUsersCard(uid, body.paymentMethod, body.stripeCustomerId))
      throw new ApiError('4070', 'このカードはご利用いただけません');
    const lines = ((body.commodityList as (Json | null)[] | null) ?? []).filter((l): l is Json => l !== null);
    // A line counts as the plan only if its category says so and the seed knows its id; otherwise
    // the booking follows the unit's own terms.
    const planLine = lines.find((l) => l.commodityCategory === 'Plan' && placesSeed().plans.has(text(l.commodityId) ?? ''));
    const plan = planLine ? (placesSeed().plans.get(planLine.commodityId as string)?.plan ?? null) : null;
    // Plan ids begin with the unit's id and an underscore. The underscore matters: without it unit
    // "u1" would also accept a plan of "u12".
    if (plan && (plan.commodityId as string).startsWith(`${row.unitId as string}_`) === false) throw new ApiError('1002', 'プランとユニットが一致しません');
    // The plan's business type and verify level win over the unit's when they are set.
    const airdrop = (plan?.businessType ?? row.businessType) === 'airdrop';
    // Level 2 lifts the identity requirement for an airdrop booking; null or any other level keeps
    // it.
    const level = (plan?.verifyLevel ?? row.verifyLevel) as number | null;
    // The app's identity gate is advisory; this is where it is decided.
    if (airdrop && level !== 2 && !verifiedUser(uid)) throw new ApiError('4060', '本人確認が完了していないため予約できません');
    const nowSec = serverNowSec();
    let from = body.checkin as number | null;
    let to = body.checkout as number | null;
    // An airdrop booking may leave its times out: it then starts now and lasts an hour from its
    // start. Other bookings go through checkRange, which refuses null, so the number casts below
    // hold on both paths.
    if (airdrop) {
      from ??= nowSec;
      to ??= from + HOUR;
    } else {
      checkRange(row, plan, from, to);
    }
    const order = recordOrder(uid, body, place, row, plan, from as number, to as number, airdrop);
    // Needs the new order's id, so it can only follow recordOrder.
    if (body.payTypeCode === 'stripeCreditCard') markCardUsed(body.paymentMethod as string, order.detail.orderId as string);
    // Read after the order is stored, so in both special scenarios the booking exists although the
    // answer does not show it properly.
    const mode = scenario();
    if (mode === ORDER_CREATED_ONE) return 1;
    // Swaps two types: orderId becomes a number and checkin a string.
    if (mode === ORDER_CREATED_UNREADABLE) return { ...createdJson(order), orderId: 40001, checkin: String(order.detail.checkin) };
    return createdJson(order);
  });

  post(app, `${APP_BASE}/subscription/create`, ({ body, uid }) => {
    checkShape('', body, SUBSCRIPTION_CREATE);
    const place = placeOf(body);
    const id = text(body.subscriptionId);
    // The null test keeps a request without an id from matching a row whose subscriptionId is
    // null.
    const row = (placesSeed().rows.get(place.placeId as string) ?? []).find((r) => id !== null && r.subscriptionId === id);
    if (!row) throw new ApiError('4004', 'サブスクリプションが見つかりません');
    // A false result means the user has already applied, and is answered as 4053.
    if (!applyForSubscription(uid, id as string)) throw new ApiError('4053', 'すでにお申し込み済みです');
    return null;
  });

  post(app, `${APP_BASE}/order/orderDelay`, ({ body, uid }) => {
    checkShape('', body, ORDER_DELAY);
    const o = ownOrderOf(uid, body.orderId);
    // The place and organisation sent must both be the order's own; a mismatch answers like an
    // unknown order.
    if (!o || o.detail.placeId !== body.placeId || o.detail.orgId !== body.orgId) throw new ApiError('4004', '予約が見つかりません');
    if (o.detail.orderStateCode !== 'A' && o.detail.orderStateCode !== 'I') throw new ApiError('4030', 'この予約は時間を変更できません');
    const unit = unitsOf(o)[0];
    const row = placesSeed().units.get(text(body.unitId) ?? (unit?.unitId as string))?.row;
    if (!row || !unit) throw new ApiError('4004', 'ユニットが見つかりません');
    const from = body.checkin as number | null;
    const to = body.checkout as number | null;
    // The order's own entry among the unit's bookings; there may be none, and then only the order
    // itself is updated below.
    const own = bookingsOf(row).find((b) => b.orderId === o.detail.orderId) ?? null;
    if (from === null || to === null || to <= from) throw new ApiError('1002', 'checkout が正しくありません');
    // The own entry is left out, or extending a booking would clash with itself. Bookings held in
    // the order store are compared too, with the same exclusive end.
    if (clash(row, from, to, own) || orderBookingsOn(row.unitId, o.detail.orderId).some((b) => (b.checkin as number) < to && (b.checkout as number) > from))
      throw NOT_FREE();
    // A checked-in order can only be extended: its start stays.
    if (o.detail.orderStateCode === 'I' && from !== o.detail.checkin) throw new ApiError('4033', 'ご利用中の予約は開始時刻を変更できません');
    // The times are held on the order, on its unit and, if there is one, on the booking entry. All
    // must change together, or later overlap checks and order details would disagree.
    o.detail.checkin = from;
    o.detail.checkout = to;
    unit.checkin = from;
    unit.checkout = to;
    // Changes the existing entry in place, including the second pair of time fields that mirrors
    // checkin and checkout.
    if (own) Object.assign(own, { checkin: from, checkout: to, startTime: from, endTime: to });
    return null;
  });

  post(app, `${APP_BASE}/common/getStripeMinTransferAmount`, ({ body }) => {
    // An empty shape refuses any key, so the body must be an empty object.
    checkShape('', body, {});
    return 50;
  });

  post(app, `${APP_BASE}/subscription/detail`, ({ body, uid }) => {
    checkShape('', body, { orgId: 'text', subscriptionId: 'text' });
    // One of the user's own subscriptions, else the plan a unit offers.
    const own = ownSubscriptionDetail(uid, body.subscriptionId, body.orgId);
    if (own) return own;
    const id = text(body.subscriptionId);
    for (const [placeId, rows] of placesSeed().rows) {
      const row = rows.find((r) => id !== null && r.subscriptionId === id);
      // A row of another organisation is passed over and the search continues with the next place;
      // a null orgId accepts any.
      if (!row || (body.orgId !== null && row.orgId !== body.orgId)) continue;
      const place = placesSeed().places.find((p) => p.placeId === placeId) as Json;
      // The tax is the part contained in the price, so 11000 gives 1000. The price itself goes out
      // as a string, the tax as a number.
      return {
        orgId: row.orgId,
        placeId,
        unitId: row.unitId,
        placeName: place.placeName,
        releaseType: 0,
        verifyLevel: row.verifyLevel,
        retainApproval: row.retainApproval,
        priceTax: Math.round((row.subscriptionPrice as number) / 11),
        taxRate: 0.1,
        remark: id === REMARK_SUBSCRIPTION_ID ? SUBSCRIPTION_REMARK : null,
        subscriptionId: id,
        subscriptionCode: row.subscriptionCode,
        subscriptionName: row.subscriptionName,
        subscriptionPrice: String(row.subscriptionPrice),
        pyrTaxRate: 0.1,
        placeAddress: place.placeAddress,
        placeTelephone: place.placeTelephone,
        unitNo: row.unitNo,
        accessDetails: row.accessDetails,
      };
    }
    throw new ApiError('4004', 'サブスクリプションが見つかりません');
  });
}
