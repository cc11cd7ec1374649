/*
 * Turns the state of a confirmation sheet into two request bodies, one for an order and one for a
 * subscription. The order builder copies the list of pricing lines, works out check-in and
 * check-out in milliseconds, swaps a housing stay of several nights for nightly lines, then fills
 * the parameter object with times in whole epoch seconds. The list is copied but the line objects
 * are shared with the caller, and their price is written during the build. The subscription
 * builder only copies fields and needs no times, lines or amounts.
 */
import { LangType } from '../../../base/i18n/lang';
import type { DateRange } from '../../../calendar/common/date_range';
import { CommodityModel } from '../models/commodity_model';
import type { OrderInputModel } from '../models/order_input_model';
import { OrderCreateParam } from '../params/order_create_param';
import { OrderUnit } from '../params/order_unit';
import { SubscriptionCreateParam } from '../params/subscription_create_param';
import { isPlanLine, type PricedPlan, type PricedRow, priceOf } from './order_pricing';

// The bodies the booking confirmation sends: "/order/create" and "/subscription/create".

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** The row fields an order body carries besides the pricing's. */
export interface OrderRow extends PricedRow {
  readonly unitTypeId: string | null;
  /**
   * Wins over the three localized names below whenever it is not null; an empty text counts as
   * set.
   */
  readonly unitType: string | null;
  readonly unitTypeNameZh: string | null;
  readonly unitTypeNameJa: string | null;
  readonly unitTypeNameEn: string | null;
  /**
   * Decimal text read through `priceOf`, so null or unreadable text is sent as 0.
   */
  readonly orderTaxMoney: string | null;
}

/** The place fields the bodies carry. */
export interface OrderPlace {
  readonly agreementVersion: string | null;
  readonly placeId: string | null;
  readonly shareId: string | null;
}

/** The payment chosen on the sheet. */
export interface OrderPayment {
  paymentMethodId: string | null;
  customerId: string | null;
  groupId: string | null;
  groupRepresentor: string | null;
  /** 0: card; otherwise offline. */
  payType: number;
}

export interface OrderBodyInput {
  row: OrderRow;
  plan: PricedPlan | null;
  place: OrderPlace | null;
  contact: OrderInputModel;
  /** The sheet's pricing lines, plan line first; they get their "price" from here on. */
  pricingLines: readonly CommodityModel[];
  selection: DateRange | null;
  /** An airdrop books a day from `startTime` (epoch ms), whatever the selection. */
  airdrop: boolean;
  startTime: number;
  language: LangType;
  /** The total shown, as a number. */
  total: number;
  walletAddress: string | null;
  hasWallet: boolean;
  /** The wallet's balance covers the total. */
  balanceCovers: boolean;
  /** 0: points first, 1: not. */
  pointOrder: number;
  payment: OrderPayment;
}

/**
 * The order body. Extras move check-in earlier and check-out later by their hours; a housing plan
 * line of several nights is sent as one line per night (after the other lines), priced at the plan.
 * Returns the lines sent with it.
 */
export function buildOrderBody(input: OrderBodyInput): { param: OrderCreateParam; orderLines: CommodityModel[] } {
  const { row, plan, place, contact, selection: sel, airdrop, startTime, payment } = input;
  const orderLines = [...input.pricingLines];
  let start: number;
  let end: number;
  // An airdrop lasts exactly 24 hours from `startTime`; the hours of extras are read in the other
  // branch only.
  if (airdrop) {
    start = startTime;
    end = startTime + DAY_MS;
  } else {
    start = sel?.start?.getTime() ?? 0;
    end = sel?.end?.getTime() ?? 0;
    for (const l of orderLines) {
      const n = Math.trunc(l.commodityNum ?? 0);
      // The count is cut to a whole number before it multiplies the hours: 2 of an extra with 1
      // early hour turn a 15:00 check-in into 13:00. A null field fails the `?? 0` tests, which is
      // why the `!` holds.
      if ((l.advanceCheckin ?? 0) > 0 && (l.commodityNum ?? 0) > 0) start -= n * l.advanceCheckin! * HOUR_MS;
      if ((l.delayCheckout ?? 0) > 0 && (l.commodityNum ?? 0) > 0) end += n * l.delayCheckout! * HOUR_MS;
    }
  }
  // The loop walks a snapshot because its body appends to `orderLines` and removes from it; on the
  // live array it would skip lines and visit the new ones.
  const visit = [...orderLines];
  for (const line of visit) {
    line.price = line.commodityPrice;
    const businessType = plan ? plan.businessType : row.businessType;
    // A single night keeps its one line. With a plan, the plan's business type decides, even when
    // it is null and the row says housing.
    if (isPlanLine(line) && businessType === 'housing' && (line.commodityNum ?? 0) > 1) {
      // Nights are dated from the selected start, not from the check-in that extras moved earlier.
      const from = sel?.start ?? new Date(start);
      const price = plan ? (plan.commodityPrice ?? 0) : priceOf(row.commodityPrice);
      for (let j = 0; j < (line.commodityNum ?? 0); j++) {
        // Adding to the local day of the month lets the date roll over (31 January plus 1 gives 1
        // February) and keeps the wall-clock hour across a clock change, which adding `DAY_MS`
        // would not.
        const day = new Date(
          from.getFullYear(),
          from.getMonth(),
          from.getDate() + j,
          from.getHours(),
          from.getMinutes(),
          from.getSeconds(),
          from.getMilliseconds(),
        );
        // These lines are outside the snapshot, so the loop never sets their `price`; it has to be
        // given here.
        orderLines.push(
          new CommodityModel({
            orgId: line.orgId,
            commodityId: plan ? plan.commodityId : line.commodityId,
            commodityName: plan ? plan.commodityName : line.commodityName,
            commodityPrice: price,
            commodityCategory: plan ? plan.commodityCategory : line.commodityCategory,
            taxRate: plan ? plan.taxRate : line.taxRate,
            retainApproval: plan ? plan.retainApproval : line.retainApproval,
            priceTax: plan ? plan.priceTax : line.priceTax,
            unitId: plan ? null : line.unitId,
            price,
            commodityNum: 1.0,
            commodityDate: Math.trunc(day.getTime() / 1000),
          }),
        );
      }
      // The nights replace the original line, which would otherwise list the stay twice. With 3
      // nights and one extra, the list ends as the extra followed by three lines of count 1.
      const at = orderLines.indexOf(line);
      if (at >= 0) orderLines.splice(at, 1);
    }
  }
  const total = input.total;
  const lang = input.language;
  const unitType = row.unitType ?? (lang === LangType.ZH ? row.unitTypeNameZh : lang === LangType.JA ? row.unitTypeNameJa : row.unitTypeNameEn);
  // The unit keeps the plain selection while the order's own times include the extras' hours: with
  // one early hour on a 15:00 start, the order says 14:00 and the unit 15:00.
  const unitFrom = airdrop ? Math.trunc(startTime / 1000) : Math.trunc((sel?.start?.getTime() ?? 0) / 1000);
  const unitTo = airdrop ? Math.trunc((startTime + DAY_MS) / 1000) : Math.trunc((sel?.end?.getTime() ?? 0) / 1000);
  // The chosen point order is passed on only when there is a wallet, its balance covers the total
  // and the total is above 0; otherwise 1 is sent. A null row price stays null as the unit's
  // money, while a missing tax amount becomes 0.
  const param = new OrderCreateParam({
    checkin: Math.trunc(start / 1000),
    checkout: Math.trunc(end / 1000),
    orderContact: contact.orderContact,
    contactAddress: contact.contactAddress,
    contactEmail: contact.contactEmail,
    contactTel: contact.contactTel,
    agreementVersion: place?.agreementVersion ?? null,
    placeId: place?.placeId ?? null,
    shareId: place?.shareId ?? null,
    orgId: row.orgId,
    customerNum: 1,
    unitNum: 1,
    payAccount: present(input.walletAddress) ? input.walletAddress : null,
    pointFirst: input.hasWallet && input.balanceCovers && total > 0 ? input.pointOrder : 1,
    orderMoney: total,
    payMoney: total,
    orderTaxMoney: priceOf(row.orderTaxMoney),
    unitList: [
      new OrderUnit({
        unitId: row.unitId,
        unitTypeId: row.unitTypeId,
        unitType,
        orderUnitMoney: row.commodityPrice === null ? null : priceOf(row.commodityPrice),
        customerNum: 1,
        checkin: unitFrom,
        checkout: unitTo,
      }),
    ],
    commodityList: orderLines,
    paymentMethod: payment.paymentMethodId,
    stripeCustomerId: payment.customerId,
    groupId: payment.groupId,
    groupRepresentor: payment.groupRepresentor,
    payTypeCode: payment.payType !== 0 ? 'OfflinePayment' : 'stripeCreditCard',
  });
  return { param, orderLines };
}

/** The subscription body for the row, the place, the contact and the chosen card. */
export function buildSubscriptionBody(
  row: Pick<PricedRow, 'orgId' | 'retainApproval'> & { readonly subscriptionId: string | null },
  place: Pick<OrderPlace, 'agreementVersion' | 'placeId'> | null,
  contact: OrderInputModel,
  payment: Pick<OrderPayment, 'paymentMethodId' | 'customerId'>,
): SubscriptionCreateParam {
  return new SubscriptionCreateParam({
    contactAddress: contact.contactAddress,
    contactEmail: contact.contactEmail,
    contactTel: contact.contactTel,
    orderContact: contact.orderContact,
    orgId: row.orgId,
    retainApproval: row.retainApproval,
    subscriptionId: row.subscriptionId,
    agreementVersion: place?.agreementVersion ?? null,
    placeId: place?.placeId ?? null,
    paymentMethod: payment.paymentMethodId,
    stripeCustomerId: payment.customerId,
  });
}
