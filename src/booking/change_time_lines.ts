import { Constant } from '../biz/constant';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { OrderCommodityModel } from '../biz/keybox/models/order_commodity';
import { CommodityModel } from '../biz/reserve/models/commodity_model';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';

// What the change-time sheet computes from the plan, the new range and the order's lines.

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const DAY_S = 86_400;

/** Hours of one lending unit of the hour types. */
function unitHours(type: string): number {
  if (type === Constant.UNIT_LENDING_TYPE_HALF) return 0.5;
  if (type === Constant.UNIT_LENDING_TYPE_QUARTER) return 0.25;
  return 1;
}

/** Lending units in [startMs, endMs): days rounded up, one fixed day, or hour units unrounded; at least 1. */
export function lendingCount(type: string, startMs: number, endMs: number): number {
  const d = Math.trunc(endMs - startMs);
  if (ReserveHelper.isDayRental(type)) return Math.max(1, Math.ceil(d / DAY_MS));
  if (ReserveHelper.isFixedDayRental(type)) return 1;
  return Math.max(1, d / HOUR_MS / unitHours(type));
}

/**
 * The plan's minimum term in hours. "half" and "quarter" count units of 0.5 and 0.25 hours (one
 * unit when none is given); other terms take the number as hours. A number that is missing or
 * unusable gives 0: any non-empty range on the grid.
 */
export function minTermHours(plan: Pick<PlanModel, 'minTerm' | 'minTermNum'>): number {
  const n = plan.minTermNum;
  const usable = n !== null && Number.isFinite(n) && n > 0;
  if (plan.minTerm === Constant.UNIT_LENDING_TYPE_HALF) return usable ? n * 0.5 : 0.5;
  if (plan.minTerm === Constant.UNIT_LENDING_TYPE_QUARTER) return usable ? n * 0.25 : 0.25;
  return usable ? n : 0;
}

/** A line built from the plan. */
function planLine(plan: PlanModel, orgId: string | null, commodityNum: number, commodityDate: number): CommodityModel {
  return new CommodityModel({
    orgId,
    commodityId: plan.commodityId,
    commodityName: plan.commodityName,
    commodityPrice: plan.commodityPrice,
    commodityCategory: plan.commodityCategory,
    taxRate: plan.taxRate,
    retainApproval: plan.retainApproval,
    priceTax: plan.priceTax,
    price: plan.price,
    commodityNum,
    commodityDate,
  });
}

export interface ChangeTimeLines {
  count: number;
  /** Sent for the discounted total. */
  pricingLines: CommodityModel[];
  /** Sent with the change. */
  changeLines: CommodityModel[];
  /** The order's paid extras, shown. */
  extras: CommodityModel[];
}

/**
 * The lines of a change to [startMs, endMs). A housing plan sends one line per night (the pricing
 * keeps one line of all nights); an order extra is carried over only when it cost something.
 */
export function changeTimeLines({
  plan,
  orgId,
  lendingType,
  startMs,
  endMs,
  orderCommodityList,
}: {
  plan: PlanModel;
  orgId: string | null;
  lendingType: string;
  startMs: number | null;
  endMs: number | null;
  orderCommodityList: readonly (OrderCommodityModel | null)[];
}): ChangeTimeLines {
  const count = startMs === null || endMs === null ? -1 : lendingCount(lendingType, startMs, endMs);
  const startSec = startMs === null ? 0 : Math.trunc(startMs / 1000);
  const line = planLine(plan, orgId, count, startSec);
  const pricingLines = [line];
  const changeLines: CommodityModel[] = [];
  if (plan.businessType !== 'housing') changeLines.push(line);
  else for (let i = 0; i < count; i++) changeLines.push(planLine(plan, orgId, 1.0, startSec + i * DAY_S));
  const extras: CommodityModel[] = [];
  for (const c of orderCommodityList) {
    if (c === null || c.commodityCategory === 'Plan') continue;
    if (c.totalPrice === null || !(c.totalPrice > 0)) continue;
    const extra = new CommodityModel({
      orgId,
      commodityId: c.commodityId,
      commodityName: c.commodityName,
      commodityPrice: c.commodityPrice,
      commodityCategory: c.commodityCategory,
      taxRate: c.taxRate,
      priceTax: c.priceTax,
      price: c.price,
      commodityNum: c.commodityNum,
      commodityDate: startSec,
    });
    pricingLines.push(extra);
    extras.push(extra);
    changeLines.push(extra);
  }
  return { count, pricingLines, changeLines, extras };
}

/** A count held as a double, without a trailing ".0" ("2", "1.5"). */
export function numText(n: number | null): string {
  if (n === null) return '';
  const s = Number.isInteger(n) ? n.toFixed(1) : String(n);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}
