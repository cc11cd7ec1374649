import { nowMs } from '../base/clock';
import { SpUtil } from '../base/sp_util';
import type { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import { UID_KEY } from '../biz/common/utils/signed_in_user';
import { Constant } from '../biz/constant';
import type { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { UnitDetailEvent, UnitTypeDetailEvent } from '../biz/discovery/blocs/place_event';
import { UnitDetailLoad, UnitTypeDetailLoad } from '../biz/discovery/blocs/place_state';
import { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import type { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { DiscountEvent } from '../biz/reserve/blocs/reserve_event';
import { ReserveDiscount } from '../biz/reserve/blocs/reserve_state';
import { CommodityModel } from '../biz/reserve/models/commodity_model';
import { discountRequestLines } from '../biz/reserve/utils/order_pricing';
import type { DiscountCommodityResult } from '../biz/reserve/models/discount_commodity_result';
import { OrderInputModel } from '../biz/reserve/models/order_input_model';
import { composeTel } from '../biz/reserve/utils/contact_tel';
import { MoneyFormat } from '../biz/reserve/utils/money_format';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import { getTimeStr } from '../biz/reserve/utils/unit_time_text';
import type { DateRange } from '../calendar/common/date_range';
import { lendingTypeOf } from './date_view_logic';

// The contact form without its view: details, count, pricing line, discount request, total,
// the four fields and what "next" hands on. Runs in node against the stand-in server.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const PHONE = /^(\+?[0-9]{1,20})$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
/** Rebuild once more after a new range, as the sheet always has. */
export const REBUILD_DELAY_MS = 10;

export type ContactField = 'name' | 'tel' | 'address' | 'email';
export type ContactFields = Record<ContactField, string>;

/** Lending units of a selection: whole days (at least 1), 1 for a fixed day, else hours per unit with their fraction (at least 1). */
export function countOf(lendingType: string, range: DateRange | null): number {
  if (!range?.start || !range.end) return 1;
  const span = range.end.getTime() - range.start.getTime();
  if (ReserveHelper.isDayRental(lendingType)) return Math.max(1, Math.ceil(span / DAY_MS));
  if (ReserveHelper.isFixedDayRental(lendingType)) return 1;
  const unit =
    lendingType === Constant.UNIT_LENDING_TYPE_HOUR
      ? 1
      : lendingType === Constant.UNIT_LENDING_TYPE_HALF
        ? 0.5
        : lendingType === Constant.UNIT_LENDING_TYPE_QUARTER
          ? 0.25
          : 1;
  return Math.max(1, span / HOUR_MS / unit);
}

/** A number read from a text or number; 0 when unreadable. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export function isValidEmail(email: string): boolean {
  return email === '' || EMAIL.test(email);
}

/** The phone field takes an edit only when the whole text still matches (or it was emptied). */
export function acceptsPhone(text: string): boolean {
  return text === '' || PHONE.test(text);
}

export interface OrderSheetInput {
  isSubscription: boolean;
  kycInfo: KYCInfoModel | null;
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  orderInputModel?: OrderInputModel | null;
  selectedDateRange?: DateRange | null;
  /** Opened by a unit page: "next" opens the confirmation. Opened by the confirmation: the editor. */
  firstStep: boolean;
}

export interface OrderSheetDeps {
  placeBloc: PlaceBloc;
  reserveBloc: ReserveBloc;
  changed: () => void;
  areaCode: () => Promise<string>;
  uid?: () => Promise<string>;
  now?: () => number;
}

/** The contact form's state (`OrderSheetWidget` of the sheet). */
export class OrderSheetWidget {
  /** The sheet's own copies: discounts never reach the opener's records. */
  readonly row: PlacePlanItem;
  readonly plan: PlanModel | null;
  readonly inputModel = new OrderInputModel();
  typeDetailModel: UnitTypeDetailModel | null = null;
  detailModel: UnitDetailModel | null = null;
  selectedRange: DateRange | null;
  count = 1;
  discountResult: DiscountCommodityResult | null = null;
  pricingLines: CommodityModel[] = [];
  readonly lendingType: string;
  readonly dayRental: boolean;
  readonly fixedDay: boolean;
  areaCode: string | null = null;
  readonly openedAt: number;
  fields: ContactFields = { name: '', tel: '', address: '', email: '' };
  private offs: (() => void)[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(
    readonly input: OrderSheetInput,
    private readonly deps: OrderSheetDeps,
  ) {
    this.row = PlacePlanItem.fromJson(input.placePlanItem.toJson());
    this.plan = input.planModel ? PlanModel.fromJson(input.planModel.toJson()) : null;
    const given = input.orderInputModel;
    if (given) {
      this.inputModel.setValues({
        orderContact: given.orderContact,
        contactTel: given.contactTel,
        contactAddress: given.contactAddress,
        contactEmail: given.contactEmail,
        selectedDateRange: given.selectedDateRange,
      });
    }
    const hasPlans = (this.row.planList?.length ?? 0) > 0;
    this.lendingType =
      hasPlans && this.plan ? lendingTypeOf(this.row, this.plan) : ReserveHelper.getUnitLendingTimeType(this.row.lendTerm, this.row.businessType);
    this.dayRental = ReserveHelper.isDayRental(this.lendingType);
    this.fixedDay = ReserveHelper.isFixedDayRental(this.lendingType);
    this.openedAt = (deps.now ?? nowMs)();
    this.selectedRange = input.selectedDateRange ?? null;
  }

  start(): void {
    void this.deps.areaCode().then(
      (area) => {
        if (this.disposed) return;
        this.areaCode = area;
        const m = this.inputModel;
        this.fields = { name: m.orderContact ?? '', tel: m.contactTel ?? '', address: m.contactAddress ?? '', email: m.contactEmail ?? '' };
        this.deps.changed();
      },
      () => undefined,
    );
    this.offs.push(
      this.deps.placeBloc.listen((s) => {
        if (s instanceof UnitTypeDetailLoad) this.typeDetailModel = s.typeDetailModel;
        else if (s instanceof UnitDetailLoad) this.detailModel = s.unitDetailModel;
        this.deps.changed();
      }),
      this.deps.reserveBloc.listen((s) => {
        if (s instanceof ReserveDiscount) this.discountResult = s.commodityList;
        this.deps.changed();
      }),
    );
    if (this.plan) this.deps.placeBloc.add(new UnitTypeDetailEvent(this.row.unitTypeId, this.row.orgId, this.plan.commodityId));
    else this.deps.placeBloc.add(new UnitDetailEvent(this.row.unitId, this.row.orgId));
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.offs) off();
    this.offs = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  get detailsArrived(): boolean {
    return this.detailModel !== null || this.typeDetailModel !== null;
  }

  get isAirdrop(): boolean {
    return ReserveHelper.isAirdrop(this.plan, this.row);
  }

  /** A range from the strip (its default) or from the calendar. */
  onDateSelected(range: DateRange): void {
    this.selectedRange = range;
    this.count = countOf(this.lendingType, range);
    this.updatePricingLines();
    void this.calculateTotalPrice();
    this.deps.changed();
    this.timers.push(setTimeout(() => !this.disposed && this.deps.changed(), REBUILD_DELAY_MS));
  }

  private updatePricingLines(): void {
    const first = this.pricingLines[0];
    if (first) {
      first.commodityNum = this.count;
      return;
    }
    const row = this.row;
    const plan = this.plan;
    this.pricingLines.push(
      plan
        ? new CommodityModel({
            orgId: plan.orgId,
            commodityId: plan.commodityId,
            commodityName: plan.commodityName,
            commodityPrice: plan.commodityPrice,
            commodityCategory: plan.commodityCategory,
            taxRate: plan.taxRate,
            retainApproval: plan.retainApproval,
            priceTax: plan.priceTax,
            commodityNum: this.count,
          })
        : new CommodityModel({
            orgId: row.orgId,
            commodityId: 'base-unit',
            commodityName: row.unitName,
            commodityPrice: numberOf(row.commodityPrice),
            taxRate: row.taxRate,
            retainApproval: row.retainApproval,
            priceTax: row.priceTax,
            unitId: row.unitId,
            commodityNum: this.count,
          }),
    );
  }

  /** Asks the reservation component for the discounted total of the pricing lines. */
  async calculateTotalPrice(): Promise<void> {
    const lines = discountRequestLines(this.pricingLines);
    const uid = await (this.deps.uid ?? defaultUid)();
    if (this.disposed) return;
    this.deps.reserveBloc.add(new DiscountEvent(lines, uid, this.row.orgId));
  }

  /** The total as shown: the discounted total once one has come, else the sheet's own product. */
  totalValue(): string {
    if (this.input.isSubscription) return MoneyFormat.format(this.row.subscriptionPrice ?? 0);
    if (!this.selectedRange) return '';
    if (this.discountResult) return MoneyFormat.format(this.discountResult.totalPrice ?? 0);
    const hasPlans = (this.row.planList?.length ?? 0) > 0;
    const base = hasPlans && this.plan ? Math.trunc(this.plan.commodityPrice ?? 0) : Math.trunc(numberOf(this.row.commodityPrice));
    let value: number;
    if (this.fixedDay) value = base;
    else if (this.dayRental) value = base * this.count;
    else value = Math.trunc(base * this.count);
    return MoneyFormat.format(value);
  }

  /** The price line under the strip. */
  priceText(t: (key: string) => string): string {
    const plan = this.plan;
    if (plan?.businessType === 'airdrop')
      return `${Math.trunc(plan.commodityPrice ?? 0)}円（${t('include_tax')})/${getTimeStr(plan.lendTerm, plan.businessType)}`;
    if (!plan && this.row.businessType === 'airdrop')
      return `${this.row.commodityPrice ?? '0'}円（${t('include_tax')})/${getTimeStr(this.row.lendTerm, this.row.businessType)}`;
    return `${t('total')}   ${this.totalValue()}円（${t('include_tax')})`;
  }

  /** Takes an edit of a field; false (and the field unchanged) for a telephone that does not match. */
  setField(field: ContactField, text: string): boolean {
    if (field === 'tel' && !acceptsPhone(text)) return false;
    this.fields = { ...this.fields, [field]: text };
    this.deps.changed();
    return true;
  }

  get inputValid(): boolean {
    return this.fields.name !== '' && isValidEmail(this.fields.email);
  }

  get nextEnabled(): boolean {
    return this.inputValid && (!this.input.firstStep || this.detailsArrived);
  }

  /** The telephone as sent: the area code in front of a number that does not hold it already. */
  get telephone(): string {
    return composeTel(this.areaCode, this.fields.tel);
  }

  /** The input model with the fields as typed (an emptied field clears its value) and the range. */
  takeFields(): OrderInputModel {
    const m = this.inputModel;
    const orNull = (s: string) => (s === '' ? null : s);
    m.orderContact = orNull(this.fields.name);
    m.contactTel = orNull(this.telephone);
    m.contactAddress = orNull(this.fields.address);
    m.contactEmail = orNull(this.fields.email.replace(/\s/g, ''));
    if (this.selectedRange) m.selectedDateRange = this.selectedRange;
    return m;
  }

  /** A range handed back by the confirmation sheet ("modify_reserve_info"). */
  takeBack(result: unknown): void {
    if (!(result instanceof OrderInputModel)) return;
    if (result.selectedDateRange) this.onDateSelected(result.selectedDateRange);
    else this.deps.changed();
  }
}

async function defaultUid(): Promise<string> {
  return (await SpUtil.getInstance()).get(UID_KEY);
}
