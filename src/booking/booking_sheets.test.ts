/*
 * Checks, against a test server, how a booking preselects dates and how the contact form counts,
 * prices and validates what is entered. Helpers fetch a room or plan by its display name from that
 * server. The date tests pass those records straight to `setUpDateView`, while the form tests
 * drive an `OrderSheetWidget` with its own blocs. Pricing tests also read the server's request log
 * or queue a failure, so each has to wait for the form to settle before it looks at totals. Dates
 * are counted from today, so the bookings they meet must be laid out relative to today as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStringTable } from '../../tests/helpers/string_tables';
import { useTestServer } from '../../tests/helpers/test_server';
import { localization, tr } from '../base/i18n/lang';
import { CalendarMath } from '../biz/calendar';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import { DiscoveryService } from '../biz/discovery/services/discovery_service';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { OrderInputModel } from '../biz/reserve/models/order_input_model';
import { DateRange } from '../calendar/common/date_range';
import { isDayMap, setUpDateView } from './date_view_logic';
import { OrderSheetWidget } from './order_sheet_logic';
import { now } from '../base/clock';

/**
 * One server serves the whole file; the sign-in below runs again before each test.
 */
const ts = useTestServer();
beforeAll(() => useStringTable('ja', 'JP'));
// The string table is global state, so it is cleared once the tests that read texts through `tr`
// are done.
afterAll(() => {
  localization.table = null;
});
beforeEach(async () => {
  await ts.signIn();
});

const ORG = 'org_kyushu_01';
const BOOKING_PLACE = 'pl_kumamoto_001';
const BUSY_PLACE = 'pl_kumamoto_003';

/**
 * Collects a place's rows page by page. A page with fewer than ten rows is taken as the last one,
 * and the loop stops after page 4 in any case, so at most 40 rows come back.
 */
async function rowsOf(placeId: string): Promise<PlacePlanItem[]> {
  const all: PlacePlanItem[] = [];
  for (let page = 1; page < 5; page++) {
    const m = await DiscoveryService.fetchUnitTypeAndList({
      orgId: ORG,
      placeId,
      shareId: null,
      checkin: null,
      checkout: null,
      businessType: null,
      searchWord: null,
      page,
      count: 10,
    });
    const list = (m?.list ?? []).filter((r): r is PlacePlanItem => r !== null);
    all.push(...list);
    if (list.length < 10) break;
  }
  return all;
}

/**
 * Finds the room by its exact Japanese unit name. The `!` only quiets the compiler: if the name is
 * absent from the data, reading `row.unitId` throws and the test fails here.
 */
async function busyRoom(): Promise<{ row: PlacePlanItem; detail: UnitDetailModel }> {
  const row = (await rowsOf(BUSY_PLACE)).find((r) => r.unitName === '年間予約ルーム')!;
  const detail = (await DiscoveryService.unitDetail({ orgId: ORG, unitId: row.unitId }))!;
  return { row, detail };
}

/**
 * Takes the first row that offers a plan of this name. The type detail is requested for the row's
 * unit type together with the plan's commodity, so all three returned records belong to each
 * other.
 */
async function boothPlan(name: string): Promise<{ row: PlacePlanItem; plan: PlanModel; typeDetail: UnitTypeDetailModel }> {
  const row = (await rowsOf(BOOKING_PLACE)).find((r) => r.planList?.some((p) => p?.commodityName === name))!;
  const plan = row.planList!.find((p) => p?.commodityName === name)!;
  const typeDetail = (await DiscoveryService.unitTypeDetail({ orgId: ORG, unitTypeId: row.unitTypeId, commodityId: plan.commodityId }))!;
  return { row, plan, typeDetail };
}

/** Local time `days` from today at `hour`:`minute`. */
function at(days: number, hour: number, minute = 0): Date {
  // The Date constructor carries an overflowing day into the next month, so day 31 plus 1 becomes
  // the 1st. Building from local parts also keeps the wall-clock hour across a change of daylight
  // saving time.
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute);
}
const span = (a: Date, b: Date) => new DateRange({ start: a, end: b });
/**
 * Turns a range into a comparable string, exact to the millisecond. A missing range and a range
 * lacking either end both give null.
 */
const text = (r: DateRange | null) => (r?.start && r.end ? `${r.start.toISOString()}..${r.end.toISOString()}` : null);
/**
 * Compares year, month and day in local time, ignoring the hour.
 */
const sameDate = (a: Date, b: Date) => a.toDateString() === b.toDateString();

describe('default selection of the date strip, from the stand-in', () => {
  it('an hourly search is taken only when the calendar accepts it and it is as long as the default', async () => {
    const { row, detail } = await busyRoom();
    expect(detail.unavailableTimeList).toHaveLength(1000);
    // Without a searched range this gives the room's own default, the baseline for the cases
    // below.
    const plain = setUpDateView({ placePlanItem: row, detailModel: detail });
    const map = plain.availableDates;
    if (!isDayMap(map)) throw new Error('an hourly room gives a day map');
    // The expected default is computed separately from the same day map, so the refused searches
    // are compared with a known range and not just with the earlier result.
    const fallback = CalendarMath.getDefaultDateRange(map, 1, { minTerm: 'hour' });
    expect(text(plain.selection)).toBe(text(fallback));
    expect(plain.minTerm).toBe(1);
    // Tomorrow: booked 10-11 and 13-15, with half an hour kept free around each; open 9:00 to 21:00.
    const cases: [string, DateRange, DateRange | null][] = [
      ['free two hours in the evening', span(at(1, 19), at(1, 21)), span(at(1, 19), at(1, 21))],
      ['over a booking', span(at(1, 12), at(1, 14)), fallback],
      ['inside the buffer of a booking', span(at(1, 15), at(1, 16)), fallback],
      ['after closing time', span(at(1, 20), at(1, 22)), fallback],
      ['shorter than the default', span(at(1, 19), at(1, 19, 30)), fallback],
      ['not on whole hours of an hourly room', span(at(1, 19), at(1, 20, 30)), fallback],
    ];
    // With the buffers, tomorrow is blocked from 9:30 to 11:30 and from 12:30 to 15:30. So
    // 12:00-14:00 runs into the second block, 15:00-16:00 touches its last half hour, and
    // 20:00-22:00 passes closing at 21:00. The last two cases lie in free time and fail on length
    // alone: 30 minutes, and 90 minutes where whole hours are needed. The name is compared along
    // with the range so that a failure shows which case it was.
    for (const [name, searched, expected] of cases) {
      const s = setUpDateView({ placePlanItem: row, detailModel: detail, searchedDateRange: searched });
      expect([name, text(s.selection)]).toEqual([name, text(expected)]);
    }
  });

  it('a searched stay is taken only when every night of it is free, by full date', async () => {
    const { row, plan, typeDetail } = await boothPlan('連泊ステイプラン');
    // Check-in and check-out are passed as millisecond timestamps, here 15:00 and 10:00 of today.
    const base = { placePlanItem: row, planModel: plan, typeDetailModel: typeDetail, placeCheckin: at(0, 15).getTime(), placeCheckout: at(0, 10).getTime() };
    const plain = setUpDateView(base);
    // The cast holds only for a plan whose dates come as a list; the next line checks that it is
    // not a day map.
    const free = plain.availableDates as readonly DateRange[];
    expect(isDayMap(plain.availableDates)).toBe(false);
    expect(text(plain.selection)).toBe(text(free[0]));
    // A night is identified by the date on which its range starts.
    const isFree = (d: Date) => free.some((r) => r.start && sameDate(r.start, d));
    // Two free nights in a row, and a night that is booked.
    let two = -1;
    // Stops at the first day from tomorrow on where that night and the following one are both
    // free.
    for (let d = 1; d < 60 && two < 0; d++) if (isFree(at(d, 0)) && isFree(at(d + 1, 0))) two = d;
    let booked = -1;
    // Not right after the first free night, so that the default differs from that night.
    for (let d = 1; d < 60 && booked < 0; d++) if (!isFree(at(d, 0)) && isFree(at(d - 1, 0)) && !sameDate(free[0].start!, at(d - 1, 0))) booked = d;
    // Both searches start from -1, so this fails clearly if the data has no such days, before -1
    // could be used as a day offset.
    expect([two, booked].every((d) => d > 0)).toBe(true);
    // The expected stay is joined from two single nights. With `two` at 3, a search from day 3 at
    // 15:00 to day 5 at 10:00 covers nights 3 and 4, and must give the start of night 3 and the
    // end of night 4.
    const first = free.find((r) => sameDate(r.start!, at(two, 0)))!;
    const second = free.find((r) => sameDate(r.start!, at(two + 1, 0)))!;
    const cases: [string, DateRange, DateRange][] = [
      ['two free nights', span(at(two, 15), at(two + 2, 10)), span(first.start!, second.end!)],
      ['two free nights, searched as whole days', span(at(two, 0), at(two + 2, 0)), span(first.start!, second.end!)],
      ['one free night on the day itself', span(at(two, 9), at(two, 18)), span(first.start!, first.end!)],
      ['a stay over a booked night', span(at(booked - 1, 15), at(booked + 1, 10)), free[0]],
      ['a stay starting on a booked night', span(at(booked, 15), at(booked + 1, 10)), free[0]],
    ];
    // The same day of the month in another month is not the searched day.
    const far = at(booked, 0);
    // Looks for a free night that would match the booked day if only the day of the month were
    // compared. The data may hold none, so the extra case is added only when one exists.
    const otherMonth = free.find((r) => r.start!.getDate() === far.getDate() && !sameDate(r.start!, far));
    if (otherMonth) cases.push(['a booked day whose day of the month is free in another month', span(at(booked, 15), at(booked + 1, 10)), free[0]]);
    for (const [name, searched, expected] of cases) {
      const s = setUpDateView({ ...base, searchedDateRange: searched });
      expect([name, text(s.selection)]).toEqual([name, text(expected)]);
    }
  });

  it('a one-day rental takes the searched day only when it is free', async () => {
    const { row, plan, typeDetail } = await boothPlan('1日貸切プラン');
    const base = { placePlanItem: row, planModel: plan, typeDetailModel: typeDetail };
    const plain = setUpDateView(base);
    const free = plain.availableDates as readonly DateRange[];
    const isFree = (d: Date) => free.some((r) => r.start && sameDate(r.start, d));
    let freeDay = -1;
    let bookedDay = -1;
    // One pass finds the first free and the first booked day among the next 29; neither is
    // overwritten once found.
    for (let d = 1; d < 30; d++) {
      if (freeDay < 0 && isFree(at(d, 0))) freeDay = d;
      if (bookedDay < 0 && !isFree(at(d, 0))) bookedDay = d;
    }
    expect([freeDay, bookedDay].every((d) => d > 0)).toBe(true);
    const own = free.find((r) => sameDate(r.start!, at(freeDay, 0)))!;
    expect(text(setUpDateView({ ...base, searchedDateRange: span(at(freeDay, 0), at(freeDay + 1, 0)) }).selection)).toBe(text(own));
    // A booked day is not moved to its nearest free neighbour: the selection goes back to the
    // first free range in the list.
    expect(text(setUpDateView({ ...base, searchedDateRange: span(at(bookedDay, 0), at(bookedDay + 1, 0)) }).selection)).toBe(text(free[0]));
  });
});

/** A contact form's state over the stand-in, with the details loaded. */
async function sheetFor(row: PlacePlanItem, plan: PlanModel | null, opts: { firstStep?: boolean; input?: OrderInputModel } = {}) {
  const placeBloc = new PlaceBloc();
  const reserveBloc = new ReserveBloc();
  const w = new OrderSheetWidget(
    { isSubscription: false, kycInfo: null, placePlanItem: row, planModel: plan, orderInputModel: opts.input ?? null, firstStep: opts.firstStep ?? true },
    { placeBloc, reserveBloc, changed: () => undefined, areaCode: () => Promise.resolve('+81') },
  );
  // Starting the form sets off loading. After the place bloc has settled, one timer turn lets
  // pending promise callbacks run, so callers get a form that has already taken in the result.
  w.start();
  await placeBloc.settle();
  await new Promise((r) => setTimeout(r, 0));
  // The timer turn comes first, so that promise work queued by a date change can run before the
  // reserve bloc is waited on.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await reserveBloc.settle();
  };
  // The form goes before the blocs it was given, so it is no longer in use when they close.
  const close = async () => {
    w.dispose();
    await placeBloc.close();
    await reserveBloc.close();
  };
  return { w, settle, close };
}

describe('count, pricing line and total of the contact form, priced by the stand-in', () => {
  // The count is the length divided by the plan's unit: 90 minutes of "half" is 3, and 10 minutes
  // of "quarter" is rounded up to 1. "hour" keeps the fraction, so 90 minutes is 1.5. The first
  // total is count times unit price, as in 3 × 660 = 1,980. In these rows the server takes 10% off
  // where the count is 3, giving 1,782, and leaves the others unchanged.
  it.each([
    // name, plan (or the year-round room), range, count, total before the answer, discounted total
    ['"half" for 90 minutes', '30分プラン', [1, 19, 0, 1, 20, 30], 3, '1,980', '1,782'],
    ['"quarter" for 10 minutes', '15分プラン', [1, 19, 0, 1, 19, 10], 1, '330', '330'],
    ['"hour" for 90 minutes, without a plan', null, [1, 19, 0, 1, 20, 30], 1.5, '1,650', '1,650'],
    ['"hour" for 3 hours, without a plan', null, [2, 9, 0, 2, 12, 0], 3, '3,300', '2,970'],
    ['a stay from 15:00 to 10:00 the next day', '連泊ステイプラン', [3, 15, 0, 4, 10, 0], 1, '8,800', '8,800'],
    ['a stay of three nights', '連泊ステイプラン', [3, 15, 0, 6, 10, 0], 3, '26,400', '23,760'],
    ['a fixed day', '1日貸切プラン', [5, 0, 0, 6, 0, 0], 1, '9,900', '9,900'],
  ] as const)('%s', async (_name, planName, [d1, h1, m1, d2, h2, m2], count, before, after) => {
    const { row, plan } = planName === null ? { ...(await busyRoom()), plan: null } : await boothPlan(planName);
    // Serialised copies of the records, taken before the form exists, make any change the form
    // makes to them visible.
    const rowBefore = JSON.stringify(row.toJson());
    const planBefore = plan ? JSON.stringify(plan.toJson()) : null;
    const { w, settle, close } = await sheetFor(row, plan);
    expect(w.detailsArrived).toBe(true);
    // The log already holds the requests that loaded the details, so only entries after this point
    // are counted.
    const sent = (await ts.received()).length;
    w.onDateSelected(span(at(d1, h1, m1), at(d2, h2, m2)));
    // Count, line and price text are checked before `settle`, so they must be right without the
    // server's answer.
    expect(w.count).toBe(count);
    expect(w.pricingLines).toHaveLength(1);
    expect(w.pricingLines[0].commodityNum).toBe(count);
    expect(w.priceText(tr)).toBe(`${tr('total')}   ${before}円（${tr('include_tax')})`);
    await settle();
    const asked = (await ts.received()).slice(sent).filter((r) => r.path.endsWith('/common/discount'));
    expect(asked).toHaveLength(1);
    // A booking without a plan is priced under the commodity id 'base-unit' and names its unit;
    // with a plan, the plan's commodity id is sent and the unit is null.
    expect(asked[0].body).toMatchObject({
      orgId: ORG,
      commodityList: [{ commodityId: plan ? plan.commodityId : 'base-unit', commodityNum: count, unitId: plan ? null : row.unitId }],
    });
    expect(w.totalValue()).toBe(after);
    // The opener's records are as they were.
    expect(JSON.stringify(row.toJson())).toBe(rowBefore);
    if (plan) expect(JSON.stringify(plan.toJson())).toBe(planBefore);
    // A second range updates the same line and asks again.
    w.onDateSelected(span(at(d1, h1, m1), at(d2, h2, m2)));
    expect(w.pricingLines).toHaveLength(1);
    await close();
  });

  it('keeps the last total when a discount request fails, and its own total without any', async () => {
    const { row, plan } = await boothPlan('30分プラン');
    const { w, settle, close } = await sheetFor(row, plan);
    // The failure is used up by one request: the same range chosen again below is answered and
    // gives the discounted total.
    await ts.fail({ path: '/tav/common/discount', code: '9999', msg: '割引を計算できません' });
    w.onDateSelected(span(at(1, 19), at(1, 20, 30)));
    await settle();
    expect(w.totalValue()).toBe('1,980');
    w.onDateSelected(span(at(1, 19), at(1, 20, 30)));
    await settle();
    expect(w.totalValue()).toBe('1,782');
    await ts.fail({ path: '/tav/common/discount', code: '9999', msg: '割引を計算できません' });
    // Half an hour is one unit, which would cost 660. The total still reads 1,782 because the
    // failed request leaves the last answered amount in place.
    w.onDateSelected(span(at(1, 19), at(1, 19, 30)));
    await settle();
    expect(w.totalValue()).toBe('1,782');
    await close();
  });
});

describe('the contact fields', () => {
  it('are sent as typed: an emptied field clears, the phone filter refuses, the area code goes in front', async () => {
    const { row } = await busyRoom();
    const input = new OrderInputModel().setValues({
      orderContact: '山田 花子',
      contactTel: '+819011112222',
      contactAddress: '熊本市',
      contactEmail: 'hanako@example.jp',
    });
    const { w, close } = await sheetFor(row, null, { input });
    expect(w.fields).toEqual({ name: '山田 花子', tel: '+819011112222', address: '熊本市', email: 'hanako@example.jp' });
    // Three refusals: a letter, a plus sign that is not at the start, and 21 digits. A refused
    // value returns false and leaves the field as it was.
    expect(w.setField('tel', '0901a')).toBe(false);
    expect(w.setField('tel', '+8190+1')).toBe(false);
    expect(w.setField('tel', '1'.repeat(21))).toBe(false);
    expect(w.fields.tel).toBe('+819011112222');
    expect(w.setField('tel', '09033334444')).toBe(true);
    expect(w.setField('address', '')).toBe(true);
    w.setField('email', 'new @example.jp');
    expect(w.inputValid).toBe(false);
    // A lone space counts as a malformed address, while the empty string below is valid, so the
    // email is optional but is not trimmed first.
    w.setField('email', ' ');
    expect(w.inputValid).toBe(false);
    w.setField('email', '');
    expect(w.inputValid).toBe(true);
    // The area code +81 is put before the number as typed, keeping its leading zero: 09033334444
    // becomes +8109033334444. Emptied fields come out as null, not as empty strings.
    const m = w.takeFields();
    expect([m.orderContact, m.contactTel, m.contactAddress, m.contactEmail]).toEqual(['山田 花子', '+8109033334444', null, null]);
    // The page's own model is not the sheet's.
    expect(input.contactAddress).toBe('熊本市');
    w.setField('tel', '');
    expect(w.takeFields().contactTel).toBeNull();
    // A number that already begins with a plus keeps its own country code; nothing is added.
    w.setField('tel', '+15550001111');
    expect(w.takeFields().contactTel).toBe('+15550001111');
    // The name is the one contact field shown here to be required: without it "next" is off,
    // although the details have loaded.
    w.setField('name', '');
    expect(w.nextEnabled).toBe(false);
    await close();
  });

  it('the first step waits for the details before "next"; the editor does not', async () => {
    const { row } = await busyRoom();
    const input = new OrderInputModel().setValues({ orderContact: '山田 花子' });
    for (const firstStep of [true, false]) {
      const placeBloc = new PlaceBloc();
      const reserveBloc = new ReserveBloc();
      // Queued on each pass, since one failure serves one request, and only after `busyRoom` has
      // fetched its own unit detail.
      await ts.fail({ path: '/tav/unit/detail', code: '4004', msg: 'ユニットが見つかりません' });
      const w = new OrderSheetWidget(
        { isSubscription: false, kycInfo: null, placePlanItem: row, planModel: null, orderInputModel: input, firstStep },
        { placeBloc, reserveBloc, changed: () => undefined, areaCode: () => Promise.resolve('+81') },
      );
      w.start();
      await placeBloc.settle();
      await new Promise((r) => setTimeout(r, 0));
      // A name alone makes the input valid, so the missing details are what holds back "next" in
      // the first step. `firstStep` is in the compared array only to show which pass failed.
      expect([firstStep, w.detailsArrived, w.inputValid, w.nextEnabled]).toEqual([firstStep, false, true, !firstStep]);
      w.dispose();
      await placeBloc.close();
      await reserveBloc.close();
    }
  });
});

it('the year-round room: a year of free ranges from 1,000 bookings', async () => {
  const { row, detail } = await busyRoom();
  const s = setUpDateView({ placePlanItem: row, detailModel: detail });
  const map = s.availableDates;
  if (!isDayMap(map)) throw new Error('day map expected');
  expect(map.size).toBeGreaterThan(360);
  // Tomorrow keeps its free pieces between the bookings and their buffers.
  const key = `${at(1, 0).getFullYear()}-${String(at(1, 0).getMonth() + 1).padStart(2, '0')}-${String(at(1, 0).getDate()).padStart(2, '0')}`;
  // A day absent from the map gives an empty list, so the comparison below fails with a readable
  // difference instead of throwing.
  const hours = (map.get(key) ?? []).map(
    (r) => `${r.start!.getHours()}:${String(r.start!.getMinutes()).padStart(2, '0')}-${r.end!.getHours()}:${String(r.end!.getMinutes()).padStart(2, '0')}`,
  );
  // The 10-11 booking blocks 9:30 to 11:30 and the 13-15 booking 12:30 to 15:30, which leaves the
  // first two pieces whole and opens the third at 15:30. The stretch from 16:30 to 18:30 is
  // expected to be taken too.
  expect(hours).toEqual(['9:00-9:30', '11:30-12:30', '15:30-16:30', '18:30-21:00']);
});
