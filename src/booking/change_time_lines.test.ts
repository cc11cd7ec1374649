/*
 * Checks how a changed booking time becomes lending units, minimum hours and commodity lines,
 * mostly with tables of inputs and expected values. The line tests build a plan and order lines
 * from defaults, override what matters, and compare the lines used for pricing with those sent
 * with the change. The last tests cover the request body's keys and the text of a count.
 */
import { describe, expect, it } from 'vitest';
import { PlanModel } from '../biz/discovery/models/plan_model';
import { OrderCommodityModel } from '../biz/keybox/models/order_commodity';
import { ExtendsTimeEvent } from '../biz/reserve/blocs/reserve_event';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import { discountRequestLines } from '../biz/reserve/utils/order_pricing';
import { changeTimeLines, lendingCount, minTermHours, numText } from './change_time_lines';

/**
 * The texts carry a +09:00 offset, so the instants don't depend on the time zone of the machine.
 */
const at = (text: string) => new Date(text).getTime();
const MIN = 60_000;

describe('lending units of a new range', () => {
  // Hour units stay fractional but never fall below 1: 90 minutes are 1.5 hours, or 1.5 / 0.5 = 3
  // half-hour units, while 10 minutes are 0.67 of a quarter-hour unit and count as 1.
  it.each([
    ['hour', 90, 1.5],
    ['half', 90, 3],
    ['quarter', 45, 3],
    ['hour', 20, 1],
    ['quarter', 10, 1],
  ])('%s plan, %i minutes: %d', (type, minutes, count) => {
    const start = at('2031-05-10T10:00:00+09:00');
    expect(lendingCount(type, start, start + minutes * MIN)).toBe(count);
  });

  // The range is 44 hours long. Counted in days that is 1.83, rounded up to 2; a fixed day counts
  // as 1 whatever its length.
  it.each([
    ['day', 'housing', 2],
    ['day', 'rentalSpace', 1],
  ])('term %s of a %s from 15:00 to 11:00 two days later: %d', (term, business, count) => {
    // The business type matters here: the same term "day" must lead to two different ways of
    // counting.
    const type = ReserveHelper.getUnitLendingTimeType(term, business);
    expect(lendingCount(type, at('2031-05-10T15:00:00+09:00'), at('2031-05-12T11:00:00+09:00'))).toBe(count);
  });
});

describe('minimum term in hours', () => {
  // Half and quarter terms fall back to one unit when the number is missing or 0, the other terms
  // to 0 hours. Three half units give 3 × 0.5 = 1.5.
  it.each([
    ['half', 3, 1.5],
    ['half', 0, 0.5],
    ['half', null, 0.5],
    ['quarter', 2, 0.5],
    ['quarter', null, 0.25],
    ['hour', 2, 2],
    // no usable minimum: any non-empty range on the grid
    ['hour', null, 0],
    ['day', null, 0],
    [null, null, 0],
    ['hour', -1, 0],
  ])('%s × %s: %d', (minTerm, minTermNum, hours) => {
    expect(minTermHours({ minTerm, minTermNum })).toBe(hours);
  });
});

/**
 * The default is a housing plan, which takes the one-line-per-night path; a test of the
 * single-line path has to override `businessType`.
 */
const plan = (over: Partial<PlanModel> = {}) =>
  new PlanModel({
    commodityId: 'pl_u1_plan0',
    commodityName: '1泊プラン',
    commodityPrice: 8800,
    commodityCategory: 'Plan',
    taxRate: 0.1,
    retainApproval: 0,
    priceTax: 800,
    price: 8800,
    lendTerm: 'day',
    businessType: 'housing',
    ...over,
  });

/**
 * It costs 500 unless overridden, so it counts as a paid extra as long as its category isn't
 * "Plan".
 */
const line = (over: Partial<OrderCommodityModel>) =>
  new OrderCommodityModel({
    commodityId: 'x',
    commodityName: 'x',
    commodityNum: 1,
    commodityPrice: 500,
    price: 500,
    priceTax: 45,
    taxRate: 0.1,
    totalPrice: 500,
    ...over,
  });

const START = at('2031-05-10T15:00:00+09:00');
/**
 * Ranges go in as milliseconds, but the lines carry their dates in seconds.
 */
const START_S = START / 1000;

describe('lines of a change', () => {
  it('a housing stay sends one line per night but prices one line of all nights', () => {
    // Three times 86,400,000 ms is three nights: pricing gets one line with number 3, the change
    // gets three lines with number 1, dated 86,400 seconds apart.
    const r = changeTimeLines({ plan: plan(), orgId: 'org1', lendingType: 'day', startMs: START, endMs: START + 3 * 86_400_000, orderCommodityList: [] });
    expect(r.count).toBe(3);
    expect(r.pricingLines.map((l) => [l.commodityNum, l.commodityDate])).toEqual([[3, START_S]]);
    expect(r.changeLines.map((l) => [l.commodityNum, l.commodityDate, l.orgId])).toEqual([
      [1, START_S, 'org1'],
      [1, START_S + 86_400, 'org1'],
      [1, START_S + 2 * 86_400, 'org1'],
    ]);
  });

  it('any other plan sends its one line', () => {
    const p = plan({ businessType: 'rentalSpace', lendTerm: 'hour', commodityPrice: 1100 });
    // 150 minutes are 2.5 hours, and the fraction must survive into the line's number.
    const r = changeTimeLines({ plan: p, orgId: 'org1', lendingType: 'hour', startMs: START, endMs: START + 150 * MIN, orderCommodityList: [] });
    expect(r.changeLines).toEqual(r.pricingLines);
    expect(r.changeLines[0].toJson()).toMatchObject({
      commodityId: 'pl_u1_plan0',
      commodityNum: 2.5,
      commodityPrice: 1100,
      commodityCategory: 'Plan',
      unitId: null,
      commodityDate: START_S,
    });
  });

  it('carries over only the extras that cost something; the plan line and null lines are not extras', () => {
    // Only "late" passes both filters: the first line is the plan's own, which the new plan line
    // replaces, and a total of 0 or null counts as no cost.
    const order = [
      line({ commodityId: 'plan', commodityCategory: 'Plan' }),
      null,
      line({ commodityId: 'free', commodityCategory: 'Others', totalPrice: 0 }),
      line({ commodityId: 'unpriced', commodityCategory: 'Others', totalPrice: null }),
      line({ commodityId: 'late', commodityCategory: 'DelayCheckout', totalPrice: 1000, commodityNum: 2 }),
    ];
    const r = changeTimeLines({ plan: plan(), orgId: 'org1', lendingType: 'day', startMs: START, endMs: START + 86_400_000, orderCommodityList: order });
    expect(r.extras.map((l) => l.commodityId)).toEqual(['late']);
    expect(r.pricingLines.map((l) => l.commodityId)).toEqual(['pl_u1_plan0', 'late']);
    expect(r.changeLines.map((l) => l.commodityId)).toEqual(['pl_u1_plan0', 'late']);
    // An extra keeps its own number, 2, but takes the organisation and the start of the change.
    expect(r.extras[0].toJson()).toMatchObject({ orgId: 'org1', commodityNum: 2, commodityDate: START_S, commodityCategory: 'DelayCheckout' });
  });

  it('without a range: no count, date 0, no night lines', () => {
    // A missing range gives the count -1, so the loop over nights never runs. The pricing line is
    // still built, with date 0.
    const r = changeTimeLines({ plan: plan(), orgId: 'org1', lendingType: 'day', startMs: null, endMs: null, orderCommodityList: [] });
    expect([r.count, r.pricingLines[0].commodityDate, r.changeLines.length]).toEqual([-1, 0, 0]);
  });

  it('prices the lines on "price", each with its own unit', () => {
    const r = changeTimeLines({ plan: plan(), orgId: 'org1', lendingType: 'day', startMs: START, endMs: START + 86_400_000, orderCommodityList: [] });
    // The unit is set after the lines are built, since `changeTimeLines` leaves it empty; the
    // request line must pick it up.
    r.pricingLines[0].unitId = 'u9';
    expect(discountRequestLines(r.pricingLines, 'price').map((d) => d.toJson())).toEqual([
      expect.objectContaining({
        commodityId: 'pl_u1_plan0',
        commodityNum: 1,
        commodityPrice: 8800,
        unitId: 'u9',
        discountField: 'price',
        commodityPriceIncludeTax: null,
      }),
    ]);
  });
});

describe('the change body', () => {
  it.each([
    ['u1', true],
    [null, false],
  ])('unit %s: "unitId" sent %s', (unitId, present) => {
    const map = new ExtendsTimeEvent({ checkin: 1, checkout: 2, orderId: 'o', orgId: 'g', placeId: 'p', unitId, commodityList: [] }).toMap();
    // `in` also finds a key whose value is null, so this proves that the key itself is left out.
    expect('unitId' in map).toBe(present);
    // Comparing arrays checks the order of the keys too: `unitId` stands just before
    // `commodityList`.
    expect(Object.keys(map)).toEqual(['checkin', 'checkout', 'orderId', 'orgId', 'placeId', ...(present ? ['unitId'] : []), 'commodityList']);
  });
});

// Whole numbers lose their ".0", fractions stay as they are, and null gives an empty text.
it.each([
  [2, '2'],
  [1.5, '1.5'],
  [null, ''],
])('an item count %s shows as %s', (n, text) => expect(numText(n)).toBe(text));
