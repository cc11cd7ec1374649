/*
 * Answers the app's search and detail calls from the seeded places, their unit rows and plans, and
 * lets a user keep favourites and take up shares. List requests go through filters, then the
 * user's favourite marks, then paging, so the totals count what matched and not what is stored.
 * Favourites are kept per user in a set that the handlers change in place, while the seed is
 * shared by all users and is copied before anything is added to a reply. Unknown ids and bad
 * parameters end in an ApiError.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../envelope';
import { BUSINESS_TYPES, ORGS, type Json } from '../fixtures/places';
import { APP_BASE, post, type Body } from '../route';
import { scenario } from '../state';
import { orderBookingsOn } from '../stores/orders';
import { favouritesOf, MANY_PLACES_SCENARIO, placesSeed } from '../stores/places';
import { findShare, markShareOpened, receiveOrder } from '../stores/shares';

// Places, favourites, unit-type rows, plans, shares and the business-type dictionary.

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Absent and null give the fallback, but a wrong type is an error: "5" and 1.5 are both refused.
 * Zero and negative numbers pass, so callers set their own lower limit.
 */
function int(body: Body, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiError('1002', `${key} が正しくありません`);
  return v;
}

/**
 * Unlike int, a wrong type reads as absent, so a malformed filter is ignored instead of failing
 * the request.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Great-circle distance, km. */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  // The haversine formula; a is the squared half-chord between the points on a unit sphere, and
  // the next line turns it into an arc length.
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/**
 * Pages start at 1, and both numbers are raised to at least 1, which avoids a division by zero and
 * negative slice bounds. For 45 items, page 2 with count 20 gives items 21 to 40 and totalPage 3;
 * a page past the end gives an empty list, and no items give totalPage 0.
 */
function page<T>(all: T[], body: Body, defaultCount = 20): Json {
  const p = Math.max(1, int(body, 'page', 1));
  const count = Math.max(1, int(body, 'count', defaultCount));
  const totalPage = Math.ceil(all.length / count);
  return { currPage: p, pageSize: count, totalCount: all.length, totalPage, list: all.slice((p - 1) * count, p * count) };
}

/**
 * Returns a copy, because the place is shared and one user's mark must not show up for another.
 * The same flag goes out under both spellings.
 */
function withFavour(p: Json, uid: string): Json {
  const fav = favouritesOf(uid).has(p.placeId as string) ? 1 : 0;
  return { ...p, hasFavor: fav, hasFavior: fav };
}

/** Filters of the place and favourite lists: word, business type, radius. */
function filtered(places: Json[], body: Body): Json[] {
  // A word of spaces only trims to nothing and filters nothing.
  const word = text(body.searchWord)?.trim();
  const business = text(body.businessType);
  const lat = num(body.placeLat);
  const lng = num(body.placeLong);
  const distance = num(body.distance);
  const orgId = text(body.orgId);
  let list = places.filter((p) => {
    if (word && !(p.placeName as string).includes(word) && !(p.placeAddress as string).includes(word)) return false;
    if (orgId && p.orgId !== orgId) return false;
    if (business) {
      // The business type belongs to the unit rows, not the place, so one matching row is enough
      // and a place without rows drops out.
      const rows = placesSeed().rows.get(p.placeId as string) ?? [];
      if (!rows.some((r) => r.businessType === business)) return false;
    }
    // A place without coordinates cannot be measured: it stays in the list (the map leaves it unmarked).
    if (lat !== null && lng !== null && distance !== null && distance > 0 && located(p)) {
      if (km(lat, lng, p.placeLat as number, p.placeLong as number) > distance) return false;
    }
    return true;
  });
  // A position alone is enough to sort by nearness; no radius is needed. Places without
  // coordinates count as infinitely far and come last; two of them compare as NaN, which sort
  // treats as equal, so they keep their order.
  if (lat !== null && lng !== null) {
    const away = (p: Json) => (located(p) ? km(lat, lng, p.placeLat as number, p.placeLong as number) : Infinity);
    list = [...list].sort((a, b) => away(a) - away(b));
  }
  return list;
}

/** A millisecond time of the search period: absent, or a decimal text. */
function periodEnd(body: Body, key: string): number | null {
  const v = body[key];
  if (v === undefined || v === null || v === '') return null;
  // Exactly 13 digits, so a time given in seconds, which has 10, is refused and not taken for a
  // date in 1970.
  if (typeof v !== 'string' || !/^\d{13}$/.test(v)) throw new ApiError('1002', `${key} が正しくありません`);
  return Number(v);
}

/**
 * The search's own filters of the place list: seats (a unit for at least "limitNum" people) and
 * the period (a unit with no booking in it).
 */
function searched(places: Json[], body: Body): Json[] {
  const seats = num(body.limitNum);
  const from = periodEnd(body, 'checkin');
  const to = periodEnd(body, 'checkout');
  if (from !== null && to !== null && to <= from) throw new ApiError('1002', 'checkout が正しくありません');
  // A seat count of 1 or less asks for nothing special, and a period with one end missing is not
  // applied.
  if ((seats === null || seats <= 1) && (from === null || to === null)) return places;
  return places.filter((p) => {
    const rows = placesSeed().rows.get(p.placeId as string) ?? [];
    // One and the same unit must meet both conditions; a large unit that is booked and a small one
    // that is free do not add up to a match.
    return rows.some((r) => {
      // A unit without a stated limit counts as 0 seats and fails any seat filter.
      if (seats !== null && seats > 1 && ((r.limitNum as number | null) ?? 0) < seats) return false;
      if (from === null || to === null) return true;
      const booked = (r.unavailableTimeList as Json[] | undefined) ?? [];
      // Bookings are in seconds and the search in milliseconds, hence the factor. The bounds are
      // strict, so touching periods do not clash: a booking from 1000 to 2000 s leaves a search
      // starting at 2000000 ms free.
      return !booked.some((b) => (b.checkin as number) * 1000 < to && (b.checkout as number) * 1000 > from);
    });
  });
}

function located(p: Json): boolean {
  return typeof p.placeLat === 'number' && typeof p.placeLong === 'number';
}

/**
 * Takes the raw body value; an absent id or one of another type matches no place under strict
 * equality and ends in the same 4004.
 */
function placeById(id: unknown): Json {
  const p = placesSeed().places.find((x) => x.placeId === id);
  if (!p) throw new ApiError('4004', '施設が見つかりません');
  return p;
}

export default function register(app: FastifyInstance): void {
  post(app, `${APP_BASE}/place/list`, ({ body, uid }) => {
    const list = searched(filtered(placesSeed().places, body), body).map((p) => withFavour(p, uid));
    // Under load the whole result comes in one reply, whatever page size was asked for.
    const paging = scenario() === MANY_PLACES_SCENARIO ? { ...body, page: 1, count: Math.max(1, list.length) } : body;
    return { ...page(list, paging), notFount: list.length === 0 };
  });

  // Only the shared filters apply here; seats and period in the body have no effect on favourites.
  post(app, `${APP_BASE}/place/getFaviorPlaces`, ({ body, uid }) => {
    const ids = favouritesOf(uid);
    const favs = placesSeed().places.filter((p) => ids.has(p.placeId as string));
    const list = filtered(favs, body).map((p) => withFavour(p, uid));
    return { ...page(list, body), notFount: list.length === 0 };
  });

  post(app, `${APP_BASE}/place/setFaviorPlace`, ({ body, uid }) => {
    const p = placeById(body.placeId);
    const mark = body.isFavorite;
    // Strictly the numbers 0 and 1: true or "1" is refused, and nothing has been changed by then.
    if (mark !== 0 && mark !== 1) throw new ApiError('1002', 'isFavorite が正しくありません');
    if (mark === 1) favouritesOf(uid).add(p.placeId as string);
    else favouritesOf(uid).delete(p.placeId as string);
    return null;
  });

  post(app, `${APP_BASE}/place/detail`, ({ body, uid }) => withFavour(placeById(body.placeId), uid));

  post(app, `${APP_BASE}/place/unitTypeAndUnitList`, ({ body }) => {
    const place = placeById(body.placeId);
    // The filters below build new arrays and reassign this variable, so the seeded list keeps all
    // its rows.
    let rows = placesSeed().rows.get(place.placeId as string) ?? [];
    const business = text(body.businessType);
    if (business) rows = rows.filter((r) => r.businessType === business);
    const word = text(body.searchWord)?.trim();
    if (word) rows = rows.filter((r) => (r.unitName as string).includes(word) || (r.unitType as string).includes(word));
    return page(rows, body, 10);
  });

  post(app, `${APP_BASE}/unit/detail`, ({ body }) => {
    const hit = placesSeed().units.get(text(body.unitId) ?? '');
    if (!hit) throw new ApiError('4004', 'ユニットが見つかりません');
    const { row, place } = hit;
    const plans = row.planList as Json[];
    // Several values go out under two names, for example the price: unitPrice is turned into a
    // number, while commodityPrice is passed on as stored. The lending term picks both name and
    // maximum: day gives 1泊 and 14, anything else 1時間 and 12.
    return {
      orgId: row.orgId,
      unitTypeId: row.unitTypeId,
      placeId: place.placeId,
      minTerm: row.minTerm,
      unitPrice: Number(row.commodityPrice),
      unitPublic: 1,
      unitState: '1',
      minTermNum: row.minTermNum,
      stockType: row.stockType,
      unitLendingType: row.lendTerm,
      unitLendingName: row.lendTerm === 'day' ? '1泊' : '1時間',
      unitLendingTerm: 1,
      unitLendingMin: 1,
      unitLendingMax: row.lendTerm === 'day' ? 14 : 12,
      unitPriceTax: row.unitPriceTax,
      unitLimitNum: row.limitNum,
      unitCurrentNum: row.unitCurrentNum,
      reserveApproval: 0,
      unitActive: 1,
      unitBusinessType: row.businessType,
      reserveIntervalUnit: 'minute',
      reserveIntervalNum: 30,
      verifyLevel: row.verifyLevel,
      unavailableTimeList: row.unavailableTimeList,
      availableTimeList: row.availableTimeList,
      customerNum: 1,
      adultNum: 1,
      childNum: 0,
      maleNum: 0,
      femaleNum: 0,
      checkin: null,
      checkout: null,
      lendTerm: row.lendTerm,
      businessType: row.businessType,
      unitType: row.unitType,
      unitTypeNameZh: row.unitTypeNameZh,
      unitTypeNameJa: row.unitTypeNameJa,
      unitTypeNameEn: row.unitTypeNameEn,
      unitTypeActive: 1,
      unitNum: 1,
      unitImg: row.unitImg,
      commodityPrice: row.commodityPrice,
      placeLat: place.placeLat,
      placeLong: place.placeLong,
      placeDesc: place.placeDesc,
      limitNum: row.limitNum,
      planList: plans,
      priceTax: row.priceTax,
      taxRate: row.taxRate,
      startTime: null,
      endTime: null,
      releaseType: 0,
      retainApproval: 0,
      subscriptionId: row.subscriptionId,
      subscriptionCode: row.subscriptionCode,
      subscriptionName: row.subscriptionName,
      commodityName: row.commodityName,
      subscriptionPrice: row.subscriptionPrice,
      accessDetails: row.accessDetails,
      pyrTaxRate: row.pyrTaxRate,
      subscriptionSource: null,
      orderTaxMoney: row.orderTaxMoney,
      unitId: row.unitId,
      unitName: row.unitName,
      unitNo: row.unitNo,
      imgList: row.imgList,
      hasStock: row.hasStock,
    };
  });

  // The unit type is looked for place by place, and the first place with a row of that type
  // supplies the whole answer.
  post(app, `${APP_BASE}/unitType/detail`, ({ body }) => {
    const typeId = text(body.unitTypeId);
    for (const rows of placesSeed().rows.values()) {
      const row = rows.find((r) => r.unitTypeId === typeId);
      if (!row) continue;
      // For an order's change of time: the bookings of its unit, the orders on it among them, but its own.
      const unitId = text(body.unitId);
      // Both ids are needed for the single-unit view. If either is missing, the bookings of all
      // units of this type in the place are joined into one list.
      const orderId = text(body.orderId);
      const booked =
        unitId !== null && orderId !== null
          ? [
              ...((rows.find((r) => r.unitId === unitId)?.unavailableTimeList as Json[] | undefined) ?? []).filter((b) => b.orderId !== orderId),
              ...orderBookingsOn(unitId, orderId),
            ]
          : rows.filter((r) => r.unitTypeId === typeId).flatMap((r) => r.unavailableTimeList as Json[]);
      // The rows are walked without their map key, so the place id is cut out of the unit id:
      // abc_u2 gives abc. Unit ids must keep that ending for this to hold.
      return {
        unitTypeId: row.unitTypeId,
        placeId: (row.unitId as string).replace(/_u\d+$/, ''),
        minTerm: row.minTerm,
        minTermNum: row.minTermNum,
        stockType: row.stockType,
        unavailableTimeList: booked,
      };
    }
    // Reached only when no place has a row of this type.
    throw new ApiError('4004', 'ユニットタイプが見つかりません');
  });

  post(app, `${APP_BASE}/common/planDetail`, ({ body }) => {
    const hit = placesSeed().plans.get(text(body.commodityId) ?? '');
    if (!hit) throw new ApiError('4004', 'プランが見つかりません');
    const { plan, row, place } = hit;
    // Each plan comes with one cleaning fee, whose id is the plan's id plus _clean. Its price
    // includes the tax: 500 plus 10% is 550, of which priceTax is 50.
    return {
      orgId: place.orgId,
      placeId: place.placeId,
      placeName: place.placeName,
      commodityId: plan.commodityId,
      commodityName: plan.commodityName,
      commodityPrice: plan.commodityPrice,
      commodityCategory: 'Plan',
      unitTypeId: row.unitTypeId,
      businessType: plan.businessType,
      commodityList: [
        {
          orgId: place.orgId,
          commodityId: `${plan.commodityId as string}_clean`,
          commodityName: '清掃料',
          commodityPrice: 550,
          commodityCategory: 'Others',
          taxRate: 0.1,
          retainApproval: 0,
          priceTax: 50,
          advanceCheckin: 0,
          delayCheckout: 0,
          commodityNum: 1,
          price: 550,
          commodityCategoryList: ['Others'],
          unitId: row.unitId,
          commodityDate: null,
        },
      ],
    };
  });

  post(app, `${APP_BASE}/common/getIntoPlanInfoData`, ({ body, uid }) => {
    const hit = placesSeed().plans.get(text(body.commodityId) ?? '');
    if (!hit) throw new ApiError('4004', 'プランが見つかりません');
    // The unit's plan list is narrowed to the requested plan on a copy, so the seeded row keeps
    // its full list.
    return { placeInfo: withFavour(hit.place, uid), unitInfo: { ...hit.row, planList: [hit.plan] } };
  });

  // The dictionary sits beside the app base.
  post(app, '/qoml/common/getDict', ({ body }) => {
    const category = text(body.dictCategory);
    // An unknown category gives an empty list, not an error.
    return BUSINESS_TYPES.filter((d) => d.dictCategory === category).slice(0, int(body, 'count', 30));
  });

  post(app, `${APP_BASE}/share/detail`, ({ body, uid }) => {
    const hit = findShare(body);
    if (!hit) throw new ApiError('4004', 'シェア情報が見つかりません');
    // Opening is recorded for this user only once the share has been found.
    markShareOpened(uid, hit.share.recordId as string);
    return hit.share;
  });

  post(app, `${APP_BASE}/share/receive`, ({ body, uid }) => {
    const hit = findShare(body);
    // The kind of share is checked before the code, so a share of something other than an order
    // gives 4004 even with the right code. The order is handed over only after both checks pass.
    if (!hit || (hit.share.targetType !== 'order' && hit.share.targetType !== 'padOrder')) throw new ApiError('4004', 'シェア情報が見つかりません');
    if (hit.hashCode !== body.hashCode) throw new ApiError('4010', '認証コードが正しくありません');
    receiveOrder(uid, hit.share.targetId as string);
    return null;
  });

  post(app, `${APP_BASE}/share/favoritePlacesOfOrg`, ({ body, uid }) => {
    const hit = findShare({ shareId: body.shareId });
    // The target named in the request must agree with the one in the share, so a share id cannot
    // be used to add some other organisation's places.
    if (!hit || hit.share.targetId !== body.targetId || hit.share.targetType !== body.targetType) throw new ApiError('4004', 'シェア情報が見つかりません');
    if (!ORGS.some((o) => o.orgId === body.targetId)) throw new ApiError('4004', '組織が見つかりません');
    const favs = favouritesOf(uid);
    // Adds to the favourites already there; places marked before stay marked, and repeating the
    // call changes nothing.
    for (const p of placesSeed().places) if (p.orgId === body.targetId) favs.add(p.placeId as string);
    return null;
  });
}
