import { nowMs } from '../base/clock';
import { LangType } from '../base/i18n/lang';
import { debugPrint } from '../base/log';
import type { CommonBloc } from '../biz/common/blocs/common_bloc';
import { KycCheckEvent, PolicyEvent, UnlockEvent } from '../biz/common/blocs/common_event';
import { CommonFailure, KycInfoState, PolicyState } from '../biz/common/blocs/common_state';
import type { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import type { PolicyModel } from '../biz/common/models/policy_model';
import type { UserInfoModel } from '../biz/common/models/user_info_model';
import { UnlockParam } from '../biz/common/params/unlock_param';
import { Constant } from '../biz/constant';
import type { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { PlanDetailEvent, UnitDetailEvent, UnitTypeDetailEvent } from '../biz/discovery/blocs/place_event';
import { PlanDetailLoad, UnitDetailLoad, UnitTypeDetailLoad } from '../biz/discovery/blocs/place_state';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import type { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import { AgreementEvent, CommodityEvent, DiscountEvent, OrderCreateEvent, SubscriptionCreateEvent } from '../biz/reserve/blocs/reserve_event';
import { AgreementInfoList, CommodityList, CreateOrderState, ReserveDiscount, ReserveFailure, ReserveSuccess } from '../biz/reserve/blocs/reserve_state';
import type { AgreementModel } from '../biz/reserve/models/agreement_model';
import { CommodityModel } from '../biz/reserve/models/commodity_model';
import type { CreateOrderModel } from '../biz/reserve/models/create_order_model';
import type { DiscountCommodityResult } from '../biz/reserve/models/discount_commodity_result';
import { OrderInputModel } from '../biz/reserve/models/order_input_model';
import { OrderCreateParam } from '../biz/reserve/params/order_create_param';
import { SubscriptionCreateParam } from '../biz/reserve/params/subscription_create_param';
import { MoneyFormat } from '../biz/reserve/utils/money_format';
import { buildOrderBody, buildSubscriptionBody, type OrderPayment } from '../biz/reserve/utils/order_bodies';
import {
  applyDiscountPrices,
  type BookingPricing,
  countRowText,
  discountRequestLines,
  planNameText,
  planPricingLine,
  totalPriceLine,
  totalPriceText,
  unitPriceText,
} from '../biz/reserve/utils/order_pricing';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import type { WalletBloc, WalletPointEntry } from '../biz/wallet/blocs/wallet_bloc';
import { WalletBalance, WalletPoint } from '../biz/wallet/blocs/wallet_bloc';
import { DateRange } from '../calendar/common/date_range';
import type { PaymentSheets } from '../biz/payment/plom_common';
import { StripeManager, UiSettings } from '../biz/payment/stripe_manager';
import type { Wallet } from '../plugins/web3/wallet';
import { countOf, REBUILD_DELAY_MS } from './order_sheet_logic';

// The confirmation sheet without its view: start-up requests, count, pricing lines, extras,
// discount and total, payment and points, agreement, the book button's rule, the order and
// subscription requests and what follows a creation. The pricing and the bodies themselves are
// biz/reserve's (order_pricing, order_bodies). Runs in node against the stand-in server.

const NO_PAYMENT = '--';
const EXTRA_CATEGORIES = ['AdvanceCheckin', 'DelayCheckout', 'Meals', 'Others'];
const BOOK_EVENTS = ['OrderCreateEvent', 'SubscriptionCreateEvent'];

/** A handler the card component runs and does not wait for. */
function later(run: () => Promise<void>): () => void {
  return () => void run().catch((e: unknown) => debugPrint('payment step failed', e instanceof Error ? e.message : String(e)));
}

/** The card component's failure handler: nothing to do. */
const ignore = () => undefined;

const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

export interface OrderConfirmSheetInput {
  placePlanItem: PlacePlanItem;
  placeItem: PlaceItem | null;
  planModel: PlanModel | null;
  isSubscription: boolean;
  orderInputModel: OrderInputModel | null;
  selectedDateRange?: DateRange | null;
  commodityNum?: number;
  kycInfo: KYCInfoModel | null;
  typeDetailModel?: UnitTypeDetailModel | null;
  detailModel?: UnitDetailModel | null;
}

export interface OrderConfirmSheetDeps {
  placeBloc: PlaceBloc;
  reserveBloc: ReserveBloc;
  commonBloc: CommonBloc;
  walletBloc: WalletBloc;
  /** Redraw. */
  changed: () => void;
  areaCode: () => Promise<string>;
  uid: () => Promise<string>;
  language: () => Promise<LangType>;
  currentWallet: () => Promise<Wallet | null>;
  stripe?: StripeManager;
  uiSettings?: () => UiSettings;
  /** The payment sheets the pickers open; without them a picker opens nothing. */
  paymentSheets?: PaymentSheets;
  now?: () => number;
  toast: (key: string) => void;
  stopSpinner: () => void;
  /** The KYC hint; settles once it has closed, however it closed. */
  showKycHint: () => Promise<void>;
  /** The booking's end: every open sheet closes, then the opener hears of the order. */
  onOrderDone: ((order: CreateOrderModel | null) => void) | null;
  /** Closes this sheet only. */
  close: (result?: OrderInputModel) => void;
}

/** The confirmation sheet's state (`OrderConfirmSheetWidget` of the sheet). */
export class OrderConfirmSheetWidget {
  /** The sheet's own copies: discounts change these, never the opener's records. */
  readonly row: PlacePlanItem;
  readonly plan: PlanModel | null;
  readonly place: PlaceItem | null;
  readonly isSubscription: boolean;
  language = LangType.JA;
  inputModel = new OrderInputModel();
  kycRecord: KYCInfoModel | null;
  areaCode: string | null = null;
  readonly startTime: number;
  readonly lendingType: string;
  readonly dayRental: boolean;
  readonly fixedDayRental: boolean;
  selection: DateRange | null = null;
  count = -1;
  pricingLines: CommodityModel[] = [];
  orderLines: CommodityModel[] = [];
  chosenExtras: CommodityModel[] = [];
  defaultExtras: CommodityModel[] = [];
  productList: CommodityModel[] | null = null;
  discountResult: DiscountCommodityResult | null = null;
  planDetailSeen: boolean | null = null;
  readonly verifyLevel: number | null;
  typeDetailModel: UnitTypeDetailModel | null;
  detailModel: UnitDetailModel | null;
  createdOrder: CreateOrderModel | null = null;
  /** An order or subscription was created: the sheet only ends from here on. */
  booked = false;
  /** A creation request is under way. */
  private creating = false;
  /** A book tap is waiting for the discount answer that prices its lines. */
  private bookWaiting = false;
  /** The payment picker that book opened has not closed yet. */
  private picking = false;
  /** Discount requests asked and answered (answered or failed); the last answer prices the order. */
  private discountAsked = 0;
  private discountAnswered = 0;
  private discountFailed = false;
  private discountWaiters: (() => void)[] = [];
  private kycAsked = false;
  private quitting = false;

  paymentLabel: string | null = null;
  paymentMethodId: string | null = null;
  customerId: string | null = null;
  groupId: string | null = null;
  groupName: string | null = null;
  groupRepresentor: string | null = null;
  payType = 0;
  wallet: Wallet | null = null;
  points: readonly WalletPointEntry[] | null = null;
  balanceText: string | null = null;
  private balanceAsked = false;
  pointOrder = 0;
  agreementList: readonly AgreementModel[] | null = null;
  agreementConfirmed: boolean | null = null;
  agreementTicked = false;
  policyModel: PolicyModel | null = null;

  private offs: (() => void)[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(
    readonly input: OrderConfirmSheetInput,
    private readonly deps: OrderConfirmSheetDeps,
  ) {
    this.row = PlacePlanItem.fromJson(input.placePlanItem.toJson());
    this.plan = input.planModel ? PlanModel.fromJson(input.planModel.toJson()) : null;
    this.place = input.placeItem;
    this.isSubscription = input.isSubscription;
    this.kycRecord = input.kycInfo;
    this.typeDetailModel = input.typeDetailModel ?? null;
    this.detailModel = input.detailModel ?? null;
    this.startTime = (deps.now ?? nowMs)();
    const noPlans = (this.row.planList?.length ?? 0) === 0;
    const source = noPlans || !this.plan ? this.row : this.plan;
    this.lendingType = ReserveHelper.getUnitLendingTimeType(source.lendTerm, source.businessType);
    this.dayRental = ReserveHelper.isDayRental(this.lendingType);
    this.fixedDayRental = ReserveHelper.isFixedDayRental(this.lendingType);
    this.verifyLevel = this.plan ? this.plan.verifyLevel : this.row.verifyLevel;
    // Contact values and the given range are there before the first drawing: the strip must not
    // report a default of its own over a range it was handed.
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
    if (input.selectedDateRange) this.selection = input.selectedDateRange;
  }

  private get stripe(): StripeManager {
    return this.deps.stripe ?? StripeManager.instance;
  }

  private redraw(): void {
    if (!this.disposed) this.deps.changed();
  }

  get isAirdrop(): boolean {
    return ReserveHelper.isAirdrop(this.plan, this.row);
  }

  get isAirdropPlan(): boolean {
    return this.plan?.businessType === 'airdrop';
  }

  /** The start sequence. */
  start(): void {
    this.disposed = false;
    this.listen();
    void this.deps.areaCode().then(
      (area) => {
        this.areaCode = area;
        if (present(this.kycRecord?.name)) this.applyKycContact(this.kycRecord);
        this.redraw();
      },
      () => undefined,
    );
    if (!this.plan) this.requestRoomDetail();
    else {
      this.planDetailSeen = false;
      this.deps.placeBloc.add(new PlanDetailEvent(this.plan.commodityId, this.plan.orgId));
    }
    void this.deps.language().then(
      (l) => (this.language = l),
      () => undefined,
    );
    this.getStripInfos();
    if (!this.isSubscription) {
      this.deps.reserveBloc.add(new CommodityEvent(EXTRA_CATEGORIES, this.place?.placeId ?? null, this.place?.orgId ?? null));
      void this.deps.currentWallet().then(
        (w) => {
          if (this.disposed) return;
          this.wallet = w;
          this.askBalance();
          this.redraw();
        },
        () => undefined,
      );
      void this.deps.walletBloc.getSourceAddressList({ source: Constant.PLATNAME });
    }
    if (this.checkNeedAgreement()) this.deps.reserveBloc.add(new AgreementEvent(this.place?.orgId ?? null, this.place?.placeId ?? null));
    if (!this.isSubscription) this.deps.commonBloc.add(new PolicyEvent(this.place?.orgId ?? null, this.place?.placeId ?? null));
    // The plan line exists before any extra can be chosen. A given selection (from the contact
    // form) is not reported again by the strip, so the line is made now for it too.
    const kyc = this.kycRecord;
    if (kyc === null || kyc.status === 0 || this.isAirdrop || this.selection !== null) this.addPlanToPricingCommodity();
    if (this.selection) void this.calculateTotalPrice();
  }

  dispose(): void {
    this.disposed = true;
    this.releaseDiscountWaiters();
    for (const off of this.offs) off();
    this.offs = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  private listen(): void {
    this.offs.push(
      this.deps.placeBloc.listen((s) => {
        if (s instanceof UnitTypeDetailLoad) this.typeDetailModel = s.typeDetailModel;
        else if (s instanceof UnitDetailLoad) this.detailModel = s.unitDetailModel;
        else if (s instanceof PlanDetailLoad) {
          this.defaultExtras = (s.planDetailModel.commodityList ?? []).filter((c): c is CommodityModel => c !== null);
          if (this.planDetailSeen !== true) this.requestRoomDetail();
          this.planDetailSeen = true;
        }
        this.redraw();
      }),
      this.deps.reserveBloc.listen((s) => this.onReserveState(s)),
      this.deps.commonBloc.listen((s) => {
        if (s instanceof PolicyState) this.policyModel = s.policyModel;
        else if (s instanceof KycInfoState) this.onKycAnswer(s.kycInfo);
        else if (s instanceof CommonFailure && s.name === 'KycCheckEvent') this.onKycAnswer(null);
        this.redraw();
      }),
      this.deps.walletBloc.listen((s) => {
        if (s instanceof WalletPoint) {
          this.points = s.wallet;
          this.askBalance();
        } else if (s instanceof WalletBalance) this.balanceText = s.wallet;
        this.redraw();
      }),
    );
  }

  private onReserveState(s: unknown): void {
    if (s instanceof CreateOrderState) {
      this.creating = false;
      if (s.createOrderModel) {
        this.createdOrder = s.createOrderModel;
        this.booked = true;
        this.onOrderCreateSuccess(s.createOrderModel);
      }
    } else if (s instanceof AgreementInfoList) {
      this.agreementList = s.agreementModelList;
      this.agreementConfirmed = this.agreementConfirmedCheck(this.agreementList, this.place?.agreementVersion ?? null);
    } else if (s instanceof ReserveDiscount) {
      this.discountResult = s.commodityList;
      this.updateCommodityPrice();
      this.discountAnswer(false);
    } else if (s instanceof CommodityList) {
      this.productList = [...s.commodityList];
    } else if (s instanceof ReserveSuccess || s instanceof ReserveFailure) {
      const creation = BOOK_EVENTS.includes(s.text);
      if (s instanceof ReserveSuccess && s.text === 'OrderCreateEvent') this.deps.toast('book_success');
      if (s instanceof ReserveSuccess && s.text === 'SubscriptionCreateEvent') {
        this.creating = false;
        this.booked = true;
        this.deps.toast('subscription_complete');
        this.onOrderCreateSuccess(null);
      }
      // A failed creation (refused, lost in transport, or an empty reply) leaves the sheet bookable.
      if (s instanceof ReserveFailure && creation) this.creating = false;
      if (s instanceof ReserveFailure && s.text === 'DiscountEvent') this.discountAnswer(true);
      // While a creation is under way, or a tap waits for the discount that prices it, only the
      // creation's own outcome ends the spinner (a second tap would send it twice).
      if ((!this.creating && !this.bookWaiting) || creation) this.deps.stopSpinner();
    }
    this.redraw();
  }

  /** Asks for the unit or unit-type detail unless one is held. */
  requestRoomDetail(): void {
    if (this.typeDetailModel !== null || this.detailModel !== null) return;
    if (!this.plan) this.deps.placeBloc.add(new UnitDetailEvent(this.row.unitId, this.row.orgId));
    else this.deps.placeBloc.add(new UnitTypeDetailEvent(this.row.unitTypeId, this.row.orgId, this.plan.commodityId));
  }

  get detailsArrived(): boolean {
    return this.detailModel !== null || this.typeDetailModel !== null;
  }

  // ---- dates, count, pricing ----

  /** A range from the strip (its first default) or from the calendar. */
  dealCalendaSelected(range: DateRange): void {
    this.selection = range;
    this.calculateCommodifyNum(range);
    this.addPlanToPricingCommodity();
    void this.calculateTotalPrice();
    this.redraw();
    this.timers.push(setTimeout(() => this.redraw(), REBUILD_DELAY_MS));
  }

  calculateCommodifyNum(range: DateRange): void {
    this.count = countOf(this.lendingType, range);
  }

  getCommodityNumResult(): number {
    return this.count >= 0 ? this.count : (this.input.commodityNum ?? 0);
  }

  private lineDate(): number | null {
    if (this.isAirdropPlan) return Math.trunc(this.startTime / 1000);
    return this.selection?.start ? Math.trunc(this.selection.start.getTime() / 1000) : null;
  }

  addPlanToPricingCommodity(): void {
    const first = this.pricingLines[0];
    if (first) {
      first.commodityNum = this.getCommodityNumResult();
      first.commodityDate = this.lineDate() ?? 0;
      return;
    }
    this.pricingLines.push(planPricingLine(this.row, this.plan, this.getCommodityNumResult(), this.lineDate(), this.isAirdropPlan));
  }

  /** The extras link shows once the plan line exists and extras are offered. */
  get canSelectProducts(): boolean {
    return !this.isSubscription && (this.productList?.length ?? 0) > 0 && this.pricingLines.length > 0;
  }

  /** The extras dialog's choice. */
  addExtra(line: CommodityModel): void {
    if (this.chosenExtras.some((c) => c.commodityId === line.commodityId)) {
      this.deps.toast('commodity_already_added');
      return;
    }
    if (line.price === null) line.price = line.commodityPrice;
    this.chosenExtras.push(line);
    this.pricingLines.push(line);
    if (!this.isAirdrop) void this.calculateTotalPrice();
    this.redraw();
  }

  plus(line: CommodityModel): void {
    line.commodityNum = (line.commodityNum ?? 0) + 1;
    void this.calculateTotalPrice();
    this.redraw();
  }

  minus(line: CommodityModel): void {
    const n = line.commodityNum ?? 0;
    if (n <= 0) return;
    line.commodityNum = n - 1;
    if (line.commodityNum < 1) {
      this.chosenExtras = this.chosenExtras.filter((c) => c !== line);
      this.pricingLines = this.pricingLines.filter((c) => c !== line);
    }
    void this.calculateTotalPrice();
    this.redraw();
  }

  async calculateTotalPrice(): Promise<void> {
    // Counted at once: a book tap from here on waits for this answer.
    this.discountAsked++;
    const lines = discountRequestLines(this.pricingLines);
    let uid: string;
    try {
      uid = await this.deps.uid();
    } catch {
      this.discountAnswer(true);
      return;
    }
    if (this.disposed) return;
    this.deps.reserveBloc.add(new DiscountEvent(lines, uid, this.row.orgId));
  }

  /** A discount request is waiting for its answer. */
  get discountPending(): boolean {
    return this.discountAnswered < this.discountAsked;
  }

  private discountAnswer(failed: boolean): void {
    if (!this.discountPending) return;
    this.discountAnswered++;
    this.discountFailed = failed;
    if (!this.discountPending) this.releaseDiscountWaiters();
  }

  private releaseDiscountWaiters(): void {
    const waiters = this.discountWaiters;
    this.discountWaiters = [];
    for (const w of waiters) w();
  }

  /**
   * Waits until the last discount request is answered; after a failed one it asks once more. True
   * when the total prices the lines the order would carry.
   */
  private async discountSettled(): Promise<boolean> {
    for (let asked = false; ; asked = true) {
      while (this.discountPending && !this.disposed) await new Promise<void>((r) => this.discountWaiters.push(r));
      if (this.disposed) return false;
      if (this.discountAsked === 0 || !this.discountFailed) return true;
      // The failure has been shown; the order is not sent at a total that may lack its newest lines.
      if (asked) return false;
      void this.calculateTotalPrice();
    }
  }

  /** Discounted prices go to the default extras and to the sheet's copy of the plan or row. */
  updateCommodityPrice(): void {
    applyDiscountPrices(this.discountResult, this.defaultExtras, this.row, this.plan);
  }

  private get pricing(): BookingPricing {
    return { row: this.row, plan: this.plan, isSubscription: this.isSubscription, discountResult: this.discountResult, count: this.getCommodityNumResult() };
  }

  totalPriceTextValue(): string {
    return totalPriceText(this.pricing);
  }

  buildTotalPriceString(t: (key: string) => string): string {
    return totalPriceLine(this.pricing, t);
  }

  planName(): string {
    return planNameText(this.pricing);
  }

  countRowText(): string {
    return countRowText(this.pricing);
  }

  unitPriceText(): string {
    return unitPriceText(this.pricing);
  }

  // ---- payment ----

  private groupParams(): { orgId: string | null; commodityId: string | null } {
    return { orgId: this.row.orgId, commodityId: this.plan ? this.plan.commodityId : 'base-unit' };
  }

  /** Stores a value read from the card-payment component; a failed read changes nothing. */
  private read<T>(p: Promise<T>, store: (v: T) => void): Promise<void> {
    return p.then(
      (v) => {
        store(v);
        this.redraw();
      },
      (e: unknown) => debugPrint('payment value not read', e instanceof Error ? e.message : String(e)),
    );
  }

  getStripInfos(): void {
    const s = this.stripe;
    void s.initialize(
      later(async () => {
        if (!this.isSubscription) {
          await s.dispatchGroupParams(this.groupParams());
          void this.read(s.getSelectedGroup, (g) => {
            if (g) this.groupName = g.groupName;
          });
          void this.read(s.groupId, (v) => (this.groupId = v));
          void this.read(s.groupRepresentor, (v) => (this.groupRepresentor = v));
          void this.read(s.payType, (v) => (this.payType = v ?? 0));
        }
        void this.read(s.getSelectedPaymentMethod, (m) => (this.paymentLabel = m.last4));
        void this.read(s.paymentMethod, (v) => (this.paymentMethodId = v));
        void this.read(s.stripeCustomerId, (v) => (this.customerId = v));
      }),
      ignore,
    );
  }

  private get uiSettings(): UiSettings {
    return this.deps.uiSettings?.() ?? new UiSettings('ja', 0xff000000);
  }

  async showPaymentMethodListPage(): Promise<void> {
    const s = this.stripe;
    const m = await s.showPaymentMethodListPage({ uiSettings: this.uiSettings, sheets: this.deps.paymentSheets });
    if (!m) return;
    this.paymentLabel = m.last4;
    this.redraw();
    const reads = [this.read(s.paymentMethod, (v) => (this.paymentMethodId = v)), this.read(s.stripeCustomerId, (v) => (this.customerId = v))];
    if (!this.isSubscription) {
      reads.push(
        this.read(s.groupRepresentor, (v) => (this.groupRepresentor = v)),
        this.read(s.groupId, (v) => (this.groupId = v)),
        this.read(s.payType, (v) => (this.payType = v ?? 0)),
      );
    }
    await Promise.all(reads);
  }

  /** The group picker; a chosen group's id, representor and pay type are read again with its name. */
  async showGroupListPage(): Promise<void> {
    const s = this.stripe;
    const g = await s.showGroupListPage({ uiSettings: this.uiSettings, sheets: this.deps.paymentSheets });
    if (!g) return;
    this.groupName = g.groupName;
    this.redraw();
    await Promise.all([
      this.read(s.groupId, (v) => (this.groupId = v)),
      this.read(s.groupRepresentor, (v) => (this.groupRepresentor = v)),
      this.read(s.payType, (v) => (this.payType = v ?? 0)),
    ]);
  }

  onPayRowTap(): void {
    if (this.payType === 1) return;
    const s = this.stripe;
    void s.initialize(
      later(async () => {
        if (!this.isSubscription) await s.dispatchGroupParams(this.groupParams());
        if (present(this.paymentLabel) && this.paymentLabel !== NO_PAYMENT) await this.showPaymentMethodListPage();
      }),
      ignore,
    );
  }

  onGroupRowTap(): void {
    const s = this.stripe;
    void s.initialize(
      later(async () => {
        await s.dispatchGroupParams(this.groupParams());
        await this.showGroupListPage();
      }),
      ignore,
    );
  }

  // ---- points ----

  /** Asks for the balance once the wallet and the points are both there, whichever came last. */
  private askBalance(): void {
    if (this.balanceAsked || this.disposed) return;
    const address = this.wallet?.address;
    const value = this.points?.[0]?.value;
    if (!present(address) || value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) return;
    const contract = typeof value.address === 'string' ? value.address : null;
    this.balanceAsked = true;
    void this.deps.walletBloc.getGalanceByWalletAddress({ walletAddress: address, contractAddress: contract });
  }

  canUsePoint(): boolean {
    if (this.isSubscription || !this.wallet) return false;
    return MoneyFormat.formatNoComma(this.totalPriceTextValue()) > 0 && present(this.place?.pyrWalletAddress);
  }

  /** The balance covers the total (an equal balance is enough). */
  checkBalance(): boolean {
    if (this.balanceText === null) return false;
    return MoneyFormat.formatNoComma(this.balanceText) >= MoneyFormat.formatNoComma(this.totalPriceTextValue());
  }

  togglePointOrder(): void {
    this.pointOrder = this.pointOrder === 0 ? 1 : 0;
    this.redraw();
  }

  // ---- agreement ----

  checkNeedAgreement(): boolean {
    const p = this.place;
    return present(p?.agreementVersion) && (present(p?.agreementUrl) || present(p?.agreementContent));
  }

  agreementConfirmedCheck(list: readonly AgreementModel[] | null, version: string | null): boolean {
    if (!list || list.length === 0 || !present(version)) return false;
    return list.some((a) => a.agreementVersion === version);
  }

  /** The agreement row shows while the list has come and does not hold the place's version. */
  get showAgreementRow(): boolean {
    return this.checkNeedAgreement() && this.agreementList !== null && this.agreementConfirmed === false;
  }

  toggleAgreement(): void {
    this.agreementTicked = !this.agreementTicked;
    this.redraw();
  }

  get showCancelPolicy(): boolean {
    return !this.isSubscription && (this.policyModel?.list?.length ?? 0) > 0;
  }

  // ---- book ----

  /** The book button's action, or null while it is disabled. */
  bookButtonPressed(): (() => Promise<void>) | null {
    if (this.booked) return null;
    if (!this.detailsArrived) return null;
    if (this.checkNeedAgreement() && (this.agreementConfirmed === null || !(this.agreementConfirmed || this.agreementTicked))) return null;
    if (!this.isSubscription && !this.isAirdrop && this.selection === null) return null;
    if (!present(this.paymentLabel)) return null;
    return this.isSubscription ? () => this.subscription() : () => this.book();
  }

  private noPayment(): boolean {
    return !present(this.paymentLabel) || this.paymentLabel === NO_PAYMENT;
  }

  /** The order body; the lines it carries become the sheet's order lines. */
  buildOrderParam(): OrderCreateParam {
    const { param, orderLines } = buildOrderBody({
      row: this.row,
      plan: this.plan,
      place: this.place,
      contact: this.inputModel,
      pricingLines: this.pricingLines,
      selection: this.selection,
      airdrop: this.isAirdrop,
      startTime: this.startTime,
      language: this.language,
      total: MoneyFormat.formatNoComma(this.totalPriceTextValue()),
      walletAddress: this.wallet?.address ?? null,
      hasWallet: this.wallet !== null,
      balanceCovers: this.checkBalance(),
      pointOrder: this.pointOrder,
      payment: this.payment,
    });
    this.orderLines = orderLines;
    return param;
  }

  private get payment(): OrderPayment {
    return {
      paymentMethodId: this.paymentMethodId,
      customerId: this.customerId,
      groupId: this.groupId,
      groupRepresentor: this.groupRepresentor,
      payType: this.payType,
    };
  }

  /** The payment picker instead of a booking; the spinner stops as the picker opens. */
  private pickInstead(): void {
    if (!this.picking) {
      this.picking = true;
      void this.showPaymentMethodListPage()
        .catch((e: unknown) => debugPrint('payment picker failed', e instanceof Error ? e.message : String(e)))
        .finally(() => (this.picking = false));
    }
    this.deps.stopSpinner();
  }

  async book(): Promise<void> {
    if (this.booked || this.creating || this.bookWaiting) return;
    if (this.noPayment()) {
      this.pickInstead();
      return;
    }
    // The total goes with the lines: a discount answer still on its way prices them first.
    this.bookWaiting = true;
    let priced: boolean;
    try {
      priced = await this.discountSettled();
    } finally {
      this.bookWaiting = false;
    }
    if (this.disposed || this.booked || this.creating) return;
    if (!priced) {
      this.deps.stopSpinner();
      return;
    }
    if (this.noPayment()) {
      this.pickInstead();
      return;
    }
    const param = this.buildOrderParam();
    if (this.payType === 0 && (!present(this.paymentMethodId) || !present(this.customerId))) {
      const s = this.stripe;
      void s.initialize(
        later(async () => {
          if (!this.isSubscription) await s.dispatchGroupParams(this.groupParams());
          await this.showPaymentMethodListPage();
        }),
        ignore,
      );
      this.deps.stopSpinner();
      return;
    }
    this.creating = true;
    this.deps.reserveBloc.add(new OrderCreateEvent(param));
  }

  buildSubscriptionParam(): SubscriptionCreateParam {
    return buildSubscriptionBody(this.row, this.place, this.inputModel, this.payment);
  }

  async subscription(): Promise<void> {
    if (this.booked || this.creating) return;
    if (this.noPayment()) {
      this.pickInstead();
      return;
    }
    this.creating = true;
    this.deps.reserveBloc.add(new SubscriptionCreateEvent(this.buildSubscriptionParam()));
  }

  // ---- after a creation ----

  private onOrderCreateSuccess(order: CreateOrderModel | null): void {
    if (order && this.isAirdrop) {
      const deviceId = order.deviceList?.[0]?.deviceId ?? null;
      // The unlock needs an order and a device to name; without them the KYC step follows alone.
      if (present(order.orderId) && present(deviceId)) {
        this.deps.commonBloc.add(new UnlockEvent(new UnlockParam({ orgId: this.row.orgId, flag: 1, orderId: order.orderId, deviceId })));
      }
    }
    this.checkKycAfterReserve();
  }

  private checkKycAfterReserve(): void {
    if (this.verifyLevel === null || this.verifyLevel === 2) {
      this.quit();
      return;
    }
    this.kycAsked = true;
    this.deps.commonBloc.add(new KycCheckEvent(false));
  }

  /** A KYC answer after a booking (null: the check ended without a record). */
  private onKycAnswer(record: KYCInfoModel | null): void {
    if (!this.kycAsked) return;
    this.kycAsked = false;
    if (record) {
      this.kycRecord = record;
      if (present(record.name)) this.applyKycContact(record);
    }
    this.checkKycSuccess(record);
  }

  private checkKycSuccess(record: KYCInfoModel | null): void {
    if (!record) {
      this.deps.toast('kyc_no');
      this.quit();
      return;
    }
    if (record.status === 0 || record.status === 2 || record.status === -1) {
      void this.deps.showKycHint().then(
        () => this.quit(),
        () => this.quit(),
      );
      return;
    }
    this.quit();
  }

  /** The contact values of a KYC record; the telephone is the record's own. */
  applyKycContact(record: KYCInfoModel | null): void {
    if (!record) return;
    const tel = present(this.areaCode) && present(record.telphone) ? `${this.areaCode}${record.telphone}` : null;
    this.inputModel.setValues({ orderContact: ReserveHelper.getFullName(record), contactTel: tel, contactAddress: record.address, contactEmail: record.email });
  }

  /** Ends the booking with the created order (none after a subscription). */
  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    void this.stripe.clearCache().catch(() => false);
    if (this.deps.onOrderDone) this.deps.onOrderDone(this.createdOrder);
    else this.deps.close();
  }

  /** "back": forgets the saved pay type and closes this sheet only. */
  back(): void {
    void this.stripe.clearCache().catch(() => false);
    this.deps.close();
  }

  /** The contact data the editor handed back; a changed range is taken as a new selection. */
  takeContact(result: unknown): void {
    if (!(result instanceof OrderInputModel)) return;
    this.inputModel = result;
    const range = result.selectedDateRange;
    const same = (a: DateRange | null, b: DateRange | null) => a?.start?.getTime() === b?.start?.getTime() && a?.end?.getTime() === b?.end?.getTime();
    if (range && !same(range, this.selection)) this.dealCalendaSelected(range);
    else this.timers.push(setTimeout(() => this.redraw(), REBUILD_DELAY_MS));
  }

  /** What "modify_reserve_info" hands back to a contact form that opened this sheet. */
  selectionOnly(): OrderInputModel {
    return new OrderInputModel().setValues({ selectedDateRange: this.selection });
  }

  /** The place's check-in and check-out handed to the editor. */
  editorCheckTimes(): [number | null, number | null] {
    if (this.isAirdrop) return [null, null];
    if (this.selection?.start && this.selection.end) return [this.selection.start.getTime(), this.selection.end.getTime()];
    return [this.place?.placeCheckin ?? null, this.place?.placeCheckout ?? null];
  }

  /** The user the sheet was opened for, for the view's own checks. */
  static hasName(user: UserInfoModel | null): boolean {
    return present(user?.name);
  }
}
