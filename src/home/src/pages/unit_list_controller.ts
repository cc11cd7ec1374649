import { LangType, tr } from '../../../base/i18n/lang';
import type { AlertOptions } from '../../../base/nav/alert';
import type { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../../../biz/common/blocs/common_event';
import { KycInfoState } from '../../../biz/common/blocs/common_state';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { UserInfoModel } from '../../../biz/common/models/user_info_model';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { LoadPlanEvent, TapFavoriteEvent } from '../../../biz/discovery/blocs/place_event';
import { PlacePlanLoad, PlaceSuccess, type PlaceState } from '../../../biz/discovery/blocs/place_state';
import type { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import { OrderInputModel } from '../../../biz/reserve/models/order_input_model';
import { bookingSheetFor, fillOrderInputModel, passesKycGate, type BookingSheet } from '../../../biz/reserve/utils/booking_gate';
import { contactPhoneText } from '../../../biz/reserve/utils/contact_tel';
import { DateRange } from '../../../calendar/common/date_range';
import type { BookedOrder } from '../../../booking/booking_flow';
import type { BookingArgs } from '../../../booking/booking_sheet';

/** What a unit list asks the server for: the page's own search, or the last one from its bar. */
export interface UnitListQuery {
  searchWord: string | null;
  type: CommonTypeModel | null;
  startDate: Date | null;
  endDate: Date | null;
}

export const UNIT_LIST_PAGE_SIZE = 10;

/** Row kinds of a unit list, tested in this order. */
export type RowKind = 'unitType' | 'subscription' | 'room' | null;

export function rowKind(row: PlacePlanItem): RowKind {
  if (row.planList && row.planList.length > 0) return 'unitType';
  if (row.subscriptionId) return 'subscription';
  if (row.unitId) return 'room';
  return null;
}

/** The unit type's name in the page's language. */
export function unitTypeName(row: PlacePlanItem, lang: LangType): string {
  if (lang === LangType.ZH) return row.unitTypeNameZh ?? '';
  if (lang === LangType.JA) return row.unitTypeNameJa ?? '';
  return row.unitTypeNameEn ?? '';
}

/** Whole epoch seconds in decimal. */
const seconds = (d: Date | null) => (d ? String(Math.trunc(d.getTime() / 1000)) : null);

/** The searched range handed on to the detail page and the sheets: only with both ends. */
export function searchedRange(start: Date | null, end: Date | null): DateRange | null {
  return start && end ? new DateRange({ start, end, available: true }) : null;
}

export interface UnitDetailArgs {
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  placeItem: PlaceItem | null;
  kycInfo: KYCInfoModel | null;
  searchedDateRange: DateRange | null;
  onOrderDone: (order?: BookedOrder | null) => void;
}

/** How a booking is started: from a plan (with the identity gate), a room or a subscription. */
export type BookingVariant = 'plan' | 'room' | 'subscription';

/** The shared part of the unit list and the unit detail page's booking: gate, phone, input, sheet. */
export class BookingStarter {
  contactTel = '';
  kycInfo: KYCInfoModel | null;
  areaCode: string | null = null;
  private orderInput: OrderInputModel | null = null;

  constructor(
    kycInfo: KYCInfoModel | null,
    private readonly user: () => UserInfoModel | null,
  ) {
    this.kycInfo = kycInfo;
  }

  /** The page's one order input, filled again for every confirmation sheet. */
  createOrderInputModel(): OrderInputModel {
    this.orderInput ??= new OrderInputModel();
    return fillOrderInputModel(this.orderInput, this.kycInfo, this.user(), this.contactTel);
  }

  /** False when the identity gate stops the booking (the caller shows the no-KYC dialog). */
  gate(row: PlacePlanItem, plan: PlanModel | null): boolean {
    return passesKycGate(plan, row, this.kycInfo);
  }

  /** Sets the contact phone and says which sheet opens, with its arguments. */
  prepare(base: Omit<BookingArgs, 'kycInfo' | 'orderInputModel' | 'isSubscription'>): { sheet: BookingSheet; args: BookingArgs } {
    this.contactTel = contactPhoneText(this.areaCode ?? '', this.kycInfo, this.user(), this.contactTel);
    const sheet = bookingSheetFor(this.kycInfo, this.user());
    return {
      sheet,
      args: {
        ...base,
        kycInfo: this.kycInfo,
        isSubscription: !!base.placePlanItem.subscriptionId,
        orderInputModel: sheet === 'OrderConfirmSheetView' ? this.createOrderInputModel() : null,
      },
    };
  }
}

export interface UnitListDeps {
  placeBloc: PlaceBloc;
  commonBloc: CommonBloc;
  placeItem: PlaceItem | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  searchClean?: boolean;
  /** The shell's opener of the key tab, which closes the pages over the shell first. */
  showOrder: (order?: BookedOrder | null) => void;
  callback?: (placeId: string | null) => void;
  user: () => UserInfoModel | null;
  areaCode: () => Promise<string>;
  toast: (text: string) => void;
  alert: (o: AlertOptions) => Promise<void>;
  /** Clears the shared search word, type and range. */
  clearSearch: () => void;
  isFromNative: () => boolean;
  goBack: () => void;
  /** Closes this page's own route (whatever lies above it goes with it). */
  closeOwnRoute: () => Promise<void>;
  openDetail: (args: UnitDetailArgs) => void;
  openSheet: (sheet: BookingSheet, args: BookingArgs, variant: BookingVariant) => void;
  showKycPage: () => void;
  changed: () => void;
}

/** Pull indicators of the list. */
export interface UnitListPull {
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
  noMore: boolean;
}

/**
 * The unit list page without its view: rows of one place in pages of ten, the favourite mark,
 * folding, the identity gate and the openers of the detail page and the booking sheets.
 */
export class UnitListController {
  rows: readonly PlacePlanItem[] = [];
  loaded = false;
  favorite: boolean;
  allCollapsed = false;
  collapsed: boolean[] = [];
  page = 1;
  pull: UnitListPull = { refreshing: false, loadingMore: false, failed: false, noMore: false };
  readonly booking: BookingStarter;
  /** The query of pull-down and load-more: the page's own search until the bar reports another. */
  query: UnitListQuery;
  private readonly searchInput: { businessType: string | null; startDate: Date | null; endDate: Date | null };
  private offs: (() => void)[] = [];
  /** Counts requests, so an answer to an earlier one never ends the indicator of a later one. */
  private generation = 0;

  constructor(private readonly deps: UnitListDeps) {
    this.searchInput = { businessType: deps.businessType ?? null, startDate: deps.startDate ?? null, endDate: deps.endDate ?? null };
    this.query = { searchWord: null, type: null, startDate: null, endDate: null };
    this.favorite = deps.placeItem?.hasFavor === 1;
    this.booking = new BookingStarter(null, deps.user);
  }

  get place(): PlaceItem | null {
    return this.deps.placeItem;
  }

  get searchClean(): boolean {
    return this.deps.searchClean ?? true;
  }

  start(): void {
    void this.deps.areaCode().then(
      (a) => (this.booking.areaCode = a),
      () => undefined,
    );
    this.offs.push(this.deps.placeBloc.listen((s) => this.onPlaceState(s)));
    this.offs.push(
      this.deps.commonBloc.listen((s) => {
        if (s instanceof KycInfoState) this.booking.kycInfo = s.kycInfo;
      }),
    );
    void this.load(true);
    this.deps.commonBloc.add(new KycCheckEvent(false));
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }

  /** One page of rows for the query; resolves once the place component has handled it. */
  private load(refresh: boolean): Promise<void> {
    const place = this.deps.placeItem;
    const q = this.query;
    const type = q.type;
    const event = new LoadPlanEvent({
      orgId: place?.orgId ?? null,
      placeId: place?.placeId ?? null,
      shareId: place?.shareId ?? null,
      refresh,
      checkin: seconds(q.startDate ?? this.searchInput.startDate),
      checkout: seconds(q.endDate ?? this.searchInput.endDate),
      businessType: type ? (type.dictCode ?? this.searchInput.businessType) : null,
      searchWord: q.searchWord,
      page: this.page,
      count: UNIT_LIST_PAGE_SIZE,
    });
    const generation = ++this.generation;
    this.deps.placeBloc.add(event);
    // Rows or not (no connection, the same rows again), the indicators end with the request.
    return this.deps.placeBloc.settle().then(() => {
      if (generation !== this.generation) return;
      const wasPulling = this.pull.refreshing || this.pull.loadingMore;
      if (!wasPulling) return;
      this.pull = { ...this.pull, refreshing: false, loadingMore: false };
      this.deps.changed();
    });
  }

  onRefresh(): Promise<void> {
    this.page = 1;
    this.pull = { ...this.pull, refreshing: true };
    return this.load(true);
  }

  loadMore(): Promise<void> {
    if (this.pull.noMore || this.pull.refreshing) return Promise.resolve();
    this.page += 1;
    this.pull = { ...this.pull, loadingMore: true };
    return this.load(false);
  }

  /** The search bar: its word, type and period become the list's query from now on. */
  onSearch(searchWord: string, type: CommonTypeModel | null, startDate: Date | null, endDate: Date | null): Promise<void> {
    this.query = { searchWord, type, startDate, endDate };
    return this.onRefresh();
  }

  private onPlaceState(s: PlaceState): void {
    if (s instanceof PlacePlanLoad) {
      this.loaded = true;
      this.pull = { refreshing: false, loadingMore: false, failed: false, noMore: s.loadedDone };
      // Null entries are skipped, and a row never shows twice.
      const seen = new Set<string>();
      const rows: PlacePlanItem[] = [];
      for (const r of s.list) {
        if (!r) continue;
        const key = `${r.unitTypeId ?? ''}|${r.unitId ?? ''}|${r.subscriptionId ?? ''}`;
        if (key !== '||' && seen.has(key)) continue;
        seen.add(key);
        rows.push(r);
      }
      this.rows = rows;
      if (rows.length > 0 && rows.length > this.collapsed.length) this.collapsed = rows.map(() => false);
      this.deps.changed();
    } else if (s instanceof PlaceSuccess && s.msg === 'TapFavoriteEvent') {
      this.deps.toast(tr(this.favorite ? 'cancel_favor_success' : 'add_favor_succecss'));
      this.favorite = !this.favorite;
      this.deps.changed();
      this.deps.callback?.(this.deps.placeItem?.placeId ?? null);
    } else {
      this.deps.changed();
    }
  }

  tapFavorite(): void {
    const place = this.deps.placeItem;
    const send = (isFavorite: number) => this.deps.placeBloc.add(new TapFavoriteEvent(isFavorite, place?.placeId ?? null, place?.shareId ?? null));
    if (this.favorite) {
      void this.deps.alert({
        title: tr('notice'),
        content: tr('cancel_favor_tips'),
        confirmText: tr('confirm'),
        cancelText: tr('cancel'),
        confirmFn: () => send(0),
      });
    } else {
      send(1);
    }
  }

  toggleRow(index: number): void {
    this.collapsed = this.collapsed.map((c, i) => (i === index ? !c : c));
    this.deps.changed();
  }

  toggleAll(): void {
    this.allCollapsed = !this.allCollapsed;
    this.collapsed = this.collapsed.map(() => this.allCollapsed);
    this.deps.changed();
  }

  get searchedDateRange(): DateRange | null {
    return searchedRange(this.searchInput.startDate, this.searchInput.endDate);
  }

  readonly onOrderDone = (result?: BookedOrder | null): void => {
    if (this.searchClean) this.deps.clearSearch();
    this.deps.showOrder(result);
  };

  back(): void {
    if (this.searchClean) this.deps.clearSearch();
    if (this.deps.isFromNative()) this.deps.goBack();
    else void this.deps.closeOwnRoute();
  }

  gotoUnitDetailPage(row: PlacePlanItem, plan: PlanModel | null): void {
    this.deps.openDetail({
      placePlanItem: row,
      planModel: plan,
      placeItem: this.deps.placeItem,
      kycInfo: this.booking.kycInfo,
      searchedDateRange: this.searchedDateRange,
      onOrderDone: this.onOrderDone,
    });
  }

  showNoKycDialog(): void {
    void this.deps.alert({
      title: tr('no_kyc_title'),
      content: tr('start_kyc_hint'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      confirmFn: () => this.deps.showKycPage(),
    });
  }

  /** A plan's book button (gate first), a room's or a subscription's (no gate). */
  book(row: PlacePlanItem, plan: PlanModel | null, variant: BookingVariant): void {
    if (variant === 'plan' && !this.booking.gate(row, plan)) {
      this.showNoKycDialog();
      return;
    }
    const place = this.deps.placeItem;
    const { sheet, args } = this.booking.prepare({
      placePlanItem: row,
      planModel: variant === 'plan' ? plan : null,
      placeItem: place,
      logo: place?.placeLogoImg ?? null,
      placeCheckin: place?.placeCheckin ?? null,
      placeCheckout: place?.placeCheckout ?? null,
      onOrderDone: this.onOrderDone,
      searchedDateRange: variant === 'subscription' ? null : this.searchedDateRange,
    });
    this.deps.openSheet(sheet, args, variant);
  }
}
