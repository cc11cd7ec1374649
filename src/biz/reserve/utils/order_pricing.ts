import { Constant } from '../../constant';
import { CommodityModel } from '../models/commodity_model';
import { DiscountCommodityModel } from '../models/discount_commodity_model';
import type { DiscountCommodityResult } from '../models/discount_commodity_result';
import { MoneyFormat } from './money_format';
import { ReserveHelper } from './reserve_helper';
import { getTimeStr } from './unit_time_text';

// The booking confirmation's pricing: the plan line, the discount request's lines, the discounted
// prices and the texts of the total, the plan, the count and the unit price. The row and the plan
// are a place's unit row and plan records, read through the fields named here.

/** The fields of the booked row (a place's unit row) that the pricing reads; the discount writes its price. */
export interface PricedRow {
  readonly orgId: string | null;
  readonly unitId: string | null;
  readonly unitName: string | null;
  /** Decimal text. */
  commodityPrice: string | null;
  readonly taxRate: number | null;
  readonly retainApproval: number | null;
  readonly priceTax: number | null;
  readonly subscriptionPrice: number | null;
  readonly subscriptionName: string | null;
  readonly businessType: string | null;
  readonly lendTerm: string | null;
  readonly planList: readonly unknown[] | null;
}

/** The fields of the booked plan that the pricing reads; the discount writes its price. */
export interface PricedPlan {
  readonly orgId: string | null;
  readonly commodityId: string | null;
  readonly commodityName: string | null;
  commodityPrice: number | null;
  readonly commodityCategory: string | null;
  readonly taxRate: number | null;
  readonly retainApproval: number | null;
  readonly priceTax: number | null;
  readonly businessType: string | null;
  readonly lendTerm: string | null;
}

/** A price from a text or number; 0 when absent or unreadable. */
export function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A count as the rows show it: "2.0" is written "2", "1.5" stays. */
export function formatCommodityNum(line: CommodityModel): string {
  return String(line.commodityNum ?? 0);
}

/** The count row's text: at least one fraction digit ("2.0", "1.5"). */
export function countText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A plan line: the line of the plan or of a unit booked without one. */
export function isPlanLine(line: CommodityModel): boolean {
  return line.commodityCategory === 'Plan' || line.commodityId === 'base-unit';
}

/** What the pricing of one booking depends on. */
export interface BookingPricing {
  /** The row booked (a unit, a unit type or a subscription). */
  row: PricedRow;
  /** The plan booked; none for a room booked without one. */
  plan: PricedPlan | null;
  isSubscription: boolean;
  /** The last discount answer, if any. */
  discountResult: DiscountCommodityResult | null;
  /** The lending units of the selection (or of the opener's count). */
  count: number;
}

const noPlans = (row: PricedRow) => (row.planList?.length ?? 0) === 0;

/**
 * The booking's first pricing line: the plan's, or a "base-unit" line of a room booked without a
 * plan. An airdrop plan counts a day of its lending units (24 hours, 48 halves, 96 quarters).
 */
export function planPricingLine(row: PricedRow, plan: PricedPlan | null, count: number, commodityDate: number | null, airdropPlan: boolean): CommodityModel {
  if (!plan) {
    return new CommodityModel({
      orgId: row.orgId,
      commodityId: 'base-unit',
      commodityName: row.unitName,
      commodityPrice: priceOf(row.commodityPrice),
      taxRate: row.taxRate,
      retainApproval: row.retainApproval,
      priceTax: row.priceTax,
      unitId: row.unitId,
      commodityNum: count,
      commodityDate,
    });
  }
  let num = count;
  if (airdropPlan) {
    const type = ReserveHelper.getUnitLendingTimeType(plan.lendTerm, plan.businessType);
    num = type === Constant.UNIT_LENDING_TYPE_HALF ? 48 : type === Constant.UNIT_LENDING_TYPE_QUARTER ? 96 : 24;
  }
  return new CommodityModel({
    orgId: plan.orgId,
    commodityId: plan.commodityId,
    commodityName: plan.commodityName,
    commodityPrice: plan.commodityPrice ?? 0,
    commodityCategory: plan.commodityCategory,
    taxRate: plan.taxRate,
    retainApproval: plan.retainApproval,
    priceTax: plan.priceTax,
    commodityNum: num,
    commodityDate: commodityDate ?? 0,
  });
}

/**
 * The discount request's lines for the pricing lines. A booked order's change names the field the
 * server prices them on ("price"); a new booking names none.
 */
export function discountRequestLines(lines: readonly CommodityModel[], discountField: string | null = null): DiscountCommodityModel[] {
  return lines.map(
    (l) =>
      new DiscountCommodityModel({
        commodityId: l.commodityId,
        commodityName: l.commodityName,
        commodityNum: l.commodityNum,
        commodityPrice: l.commodityPrice,
        unitId: l.unitId,
        discountField,
      }),
  );
}

/**
 * Discounted prices go to the default extras and to the booking's copy of the plan (or, for a
 * room without plans, of the row). The records given are changed; the opener's must not be.
 */
export function applyDiscountPrices(
  result: DiscountCommodityResult | null,
  defaultExtras: readonly CommodityModel[],
  row: PricedRow,
  plan: PricedPlan | null,
): void {
  const lines = result?.commodityList ?? [];
  for (const d of defaultExtras) {
    const hit = lines.find((r) => r !== null && r.commodityId === d.commodityId);
    if (hit) d.commodityPrice = hit.commodityPriceIncludeTax;
  }
  const hasPlans = !noPlans(row);
  for (const r of lines) {
    if (r === null) continue;
    if (hasPlans) {
      if (plan && r.commodityId === plan.commodityId) plan.commodityPrice = r.commodityPriceIncludeTax;
    } else if (r.commodityId === 'base-unit') {
      row.commodityPrice = r.commodityPriceIncludeTax === null ? null : String(r.commodityPriceIncludeTax);
    }
  }
}

/** The total as the sheet writes it: the subscription's price, the discounted total, or unit price × count. */
export function totalPriceText({ row, plan, isSubscription, discountResult, count }: BookingPricing): string {
  if (isSubscription) return MoneyFormat.format(row.subscriptionPrice ?? 0);
  if (discountResult) return MoneyFormat.format(discountResult.totalPrice ?? 0);
  const unit = noPlans(row) || !plan ? Math.floor(priceOf(row.commodityPrice)) : Math.trunc(plan.commodityPrice ?? 0);
  return MoneyFormat.format(Math.trunc(unit * count));
}

/** The total line of a confirmation: "total", the amount and "yen (tax included)". */
export function totalLineText(total: string, t: (key: string) => string): string {
  return `${t('total')}   ${total}円（${t('include_tax')})`;
}

/** The total line over the rows; an airdrop shows its price per lending unit instead. */
export function totalPriceLine(pricing: BookingPricing, t: (key: string) => string): string {
  const { plan, row } = pricing;
  if (plan?.businessType === 'airdrop')
    return `${Math.trunc(plan.commodityPrice ?? 0)}円（${t('include_tax')})/${getTimeStr(plan.lendTerm, plan.businessType)}`;
  if (row.businessType === 'airdrop') return `${row.commodityPrice ?? '0'}円（${t('include_tax')})/${getTimeStr(row.lendTerm, row.businessType)}`;
  return totalLineText(totalPriceText(pricing), t);
}

/** The plan row's name: the subscription's, the plan's or the room's. */
export function planNameText({ row, plan, isSubscription }: Pick<BookingPricing, 'row' | 'plan' | 'isSubscription'>): string {
  if (isSubscription) return row.subscriptionName ?? '';
  return plan ? (plan.commodityName ?? '') : (row.unitName ?? '');
}

/** The count row: "1" for a subscription. */
export function countRowText({ isSubscription, count }: Pick<BookingPricing, 'isSubscription' | 'count'>): string {
  return isSubscription ? '1' : countText(count);
}

/** The unit price row: the subscription's price as given, else the plan's or the room's price. */
export function unitPriceText({ row, plan, isSubscription }: Pick<BookingPricing, 'row' | 'plan' | 'isSubscription'>): string {
  if (isSubscription) return String(row.subscriptionPrice ?? '');
  return MoneyFormat.format(noPlans(row) || !plan ? priceOf(row.commodityPrice) : (plan.commodityPrice ?? 0));
}
