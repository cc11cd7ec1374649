/*
 * Turns events about places, plans, favourites and shares into service calls and emits the results
 * as states. The place and favourite lists are read outside the event queue: a paging method
 * fetches one page, moves its counter and queues an update event, and that event's handler changes
 * the rows and emits them. Counters and completion flags therefore run ahead of the rows until the
 * queue has caught up. Detail handlers emit a status state first and the record after it. Share
 * handlers add a random tag, so that two equal results in a row still count as different states. A
 * user reset has to stop running loads, clear the fields and queue an event, in that order.
 */
import { Bloc } from '../../../base/bloc/bloc';
import { nowMs } from '../../../base/clock';
import { isJsonObject, type JsonValue } from '../../../base/json/json_read';
import { BoxService } from '../../keybox/services/box_service';
import { OrderDetailModel } from '../../keybox/models/order_detail';
import { textForm } from '../../../base/json/json_rules';
import { PlaceInfoUnitInfo } from '../models/place_info_unit_info';
import { PlaceItem } from '../models/place_item';
import type { PlacePlanItem } from '../models/place_plan_item';
import type { PlanModel } from '../models/plan_model';
import { ShareModel } from '../models/share_model';
import type { UnitTypeDetailModel } from '../models/unit_type_detail_model';
import type { PlaceParam } from '../params/place_param';
import { ShareParam } from '../params/share_param';
import { DiscoveryService, type Body } from '../services/discovery_service';
import { isLastPage, PageLoads } from '../../../base/bloc/page_loads';
import {
  AddPlacesForOrgEvent,
  CommonTypeEvent,
  LoadPlanEvent,
  OrderPlanEvent,
  type PlaceEvent,
  PlanDetailEvent,
  ReceiveShareEvent,
  ResetUserStateEvent,
  ScanEvent,
  ScanPlaceEvent,
  TapFavoriteEvent,
  UnitDetailEvent,
  UnitTypeDetailEvent,
  UpdateEvent,
  UpdateFavoriteEvent,
} from './place_event';
import { PlacePlanList } from './place_plan';
import {
  FavoriteLoad,
  PlaceFailure,
  PlaceFavoriteForOrgLoad,
  PlaceInitial,
  PlaceLoad,
  PlacePlanLoad,
  PlaceScan,
  PlaceShareOrderDetail,
  type PlaceState,
  PlaceSuccess,
  PlaceTypelLoad,
  PlanDetailLoad,
  ScanFailure,
  ScanSuccess,
  SharePlanLoad,
  UnitDetailLoad,
  UnitTypeDetailLoad,
} from './place_state';

/**
 * Handlers are generators so that one event can emit several states, with awaits in between.
 */
type States = AsyncGenerator<PlaceState, void, undefined>;

const TAG_CHARS = 'ABCDEF0123456789';
/**
 * Used by the handler and by its error fallback, so a refused scan and a thrown error end in the
 * same failure state.
 */
const SCAN_PLACE = 'ScanPlaceEvent';
const ADD_PLACES = 'AddPlacesForOrgEvent';

/**
 * Reads an optional text from a loosely typed payload. Missing and null both become null; a value
 * of another type throws instead of reaching a state under a wrong type.
 */
function optText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/**
 * The same for a record. The check is instanceof, so a plain object with matching fields is
 * rejected: the payload has to carry real instances of the class.
 */
function optRecord<T>(data: Record<string, unknown>, key: string, type: abstract new (...args: never[]) => T): T | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (!(v instanceof type)) throw new TypeError(`"${key}" is not the expected record`);
  return v;
}

/**
 * The place component: paged place and favourite lists, the plan list of a place, detail loads,
 * favourites and share resolution. Paging methods run outside the event queue and hand their pages
 * back as update events; a call while the same list is loading shares that load's result.
 */
export class PlaceBloc extends Bloc<PlaceEvent, PlaceState> {
  /** Page size of the place and favourite lists. */
  count = 20;
  /**
   * The page to ask for next. It rises only after a page that was not the last, so it stays put
   * after a refusal, an error or the final page.
   */
  placePage = 1;
  /**
   * Replaced by a new array on every change and never modified in place, because emitted states
   * hold a reference to it.
   */
  placeList: readonly (PlaceItem | null)[] = [];
  favoritePage = 1;
  favoriteList: readonly (PlaceItem | null)[] = [];
  /**
   * Set once the last page is in; further calls then answer true without a request until a reset
   * clears it.
   */
  private placeDone = false;
  private favoriteDone = false;
  /**
   * One load tracker for each list, so that loading places neither blocks nor cancels loading
   * favourites.
   */
  private readonly placeLoads = new PageLoads();
  private readonly favoriteLoads = new PageLoads();
  private readonly plans = new PlacePlanList();

  constructor() {
    super(new PlaceInitial());
    // Whatever a service call throws (no connection, an unreadable reply), the event ends in its failure.
    const failed = (e: PlaceEvent) => this.handleEventStatus(e, { success: false });
    // Pages arrive here from the paging methods, which have already dealt with the request, so
    // these two handlers call no service.
    this.on(UpdateEvent, (e) => this.onUpdate(e));
    this.on(UpdateFavoriteEvent, (e) => this.onUpdateFavorite(e));
    // A list that could not be loaded reports its rows unchanged and not complete, as for a refusal.
    this.on(
      LoadPlanEvent,
      (e) => this.plans.loadPlaceList(e, { refresh: e.refresh }),
      () => new PlacePlanLoad(false, this.plans.planList),
    );
    this.on(TapFavoriteEvent, (e) => this.onTapFavorite(e), failed);
    this.on(
      ScanPlaceEvent,
      (e) => this.onScanPlace(e),
      () => new ScanFailure(SCAN_PLACE),
    );
    this.on(ScanEvent, (e) => this.onScan(e));
    this.on(ReceiveShareEvent, (e) => this.onReceiveShare(e), failed);
    this.on(UnitTypeDetailEvent, (e) => this.onUnitTypeDetail(e), failed);
    this.on(UnitDetailEvent, (e) => this.onUnitDetail(e), failed);
    this.on(PlanDetailEvent, (e) => this.onPlanDetail(e), failed);
    this.on(CommonTypeEvent, (e) => this.onCommonType(e), failed);
    this.on(
      AddPlacesForOrgEvent,
      (e) => this.onAddPlacesForOrg(e),
      () => new ScanFailure(ADD_PLACES),
    );
    this.on(ResetUserStateEvent, (e) => this.onResetUserState(e));
    this.on(OrderPlanEvent, function* () {
      // Only an argument of fetchOrderAvailableTimeByEvent: nothing to emit.
    });
  }

  /** The unit-type rows this component has loaded. */
  get planList(): readonly (PlacePlanItem | null)[] {
    return this.plans.planList;
  }

  /** One status state named after the event. */
  handleEventStatus(event: PlaceEvent, { success = true }: { success?: boolean } = {}): PlaceState {
    // The success state carries the event as well as its text; the failure state carries the text
    // only.
    return success ? new PlaceSuccess(event.toString(), event) : new PlaceFailure(event.toString());
  }

  // ---- place and favourite lists ----

  resetPlace(): void {
    // Clears the fields without emitting anything. Screens keep showing the old rows until a later
    // event emits a state.
    this.placePage = 1;
    this.placeList = [];
    this.placeDone = false;
  }

  resetFavorite(): void {
    this.favoritePage = 1;
    this.favoriteList = [];
    this.favoriteDone = false;
  }

  /** Drops everything the signed-in user loaded (sign-out and sign-in). */
  resetUserState(): void {
    // Pages requested before the reset are dropped.
    this.placeLoads.drop();
    this.favoriteLoads.drop();
    // Done at once and not only in the queued event, so that a load started right after this call
    // begins at page 1.
    this.resetPlace();
    this.resetFavorite();
    this.plans.resetPlace();
    // Update events queued before the reset may still put rows back. This event runs after them,
    // clears the fields again and emits PlaceInitial.
    this.add(new ResetUserStateEvent());
  }

  refreshPlaceList(param: PlaceParam): Promise<boolean> {
    return this.loadMorePlaceList(param, { refresh: true });
  }

  /** Resolves true once the page just read was the last one. */
  loadMorePlaceList(param: PlaceParam | null | undefined, { refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    // The key lets a repeated refresh with the same query join the running one, while a different
    // query starts its own load and makes the earlier one stale.
    return this.placeLoads.run(refresh, (live) => this.loadPlacePage(param, refresh, live), queryKey(param));
  }

  private async loadPlacePage(param: PlaceParam | null | undefined, refresh: boolean, live: () => boolean): Promise<boolean> {
    // Runs before the completion check below; otherwise refreshing a fully loaded list would
    // return without a request.
    if (refresh) this.resetPlace();
    if (!param) throw new Error('loadMorePlaceList needs a place query');
    // The last page is in: asking again would append it a second time.
    if (this.placeDone) return true;
    // If this rejects, nothing below runs: the counter and flag keep their values, no update event
    // is queued, and the caller gets the error.
    const page = await DiscoveryService.fetchPlaceList({
      page: this.placePage,
      count: this.count,
      eid: param.eid,
      position: param.position,
      orgId: param.orgId,
      searchWord: param.searchWord,
      placeType: param.placeType,
      checkin: param.checkin,
      checkout: param.checkout,
      businessType: param.businessType,
      limitNum: param.limitNum,
      placeLat: param.placeLat,
      placeLong: param.placeLong,
      distance: param.distance,
    });
    // A reset or a newer refresh may have taken over during the await. From then on the counter
    // and flag belong to that load, so a stale page must leave before touching them.
    if (!live()) return false;
    let loadedDone = false;
    // A refused request gives no page: the counter stays and the list remains open, so the next
    // call asks for the same page. With 63 places the counter goes 1, 2, 3, 4 and stays at 4.
    if (page) {
      if (isLastPage(page)) loadedDone = true;
      else this.placePage += 1;
    }
    this.placeDone = loadedDone;
    // Queued even without a page, so that a refused refresh still reaches the screens, as an empty
    // and unfinished list.
    this.add(new UpdateEvent(page, loadedDone, refresh));
    return loadedDone;
  }

  refreshFavoriteList({ param = null }: { param?: PlaceParam | null } = {}): Promise<boolean> {
    return this.loadMoreFavoriteList({ refresh: true, param });
  }

  /** Resolves true once the page just read was the last one. */
  loadMoreFavoriteList({ refresh = false, param = null }: { refresh?: boolean; param?: PlaceParam | null } = {}): Promise<boolean> {
    // Works like the place list, except that a missing query is accepted.
    return this.favoriteLoads.run(refresh, (live) => this.loadFavoritePage(param, refresh, live), queryKey(param));
  }

  private async loadFavoritePage(param: PlaceParam | null, refresh: boolean, live: () => boolean): Promise<boolean> {
    if (refresh) this.resetFavorite();
    if (this.favoriteDone) return true;
    const body: Body = {
      page: this.favoritePage,
      count: this.count,
      searchWord: param?.searchWord ?? null,
      checkin: param?.checkin ?? null,
      checkout: param?.checkout ?? null,
      businessType: param?.businessType ?? null,
      placeLat: param?.placeLat ?? null,
      placeLong: param?.placeLong ?? null,
      distance: param?.distance ?? null,
    };
    // Without a query the key "limitNum" is left out entirely; with one it is sent even when it
    // has no value.
    if (param) {
      body.limitNum = param.limitNum;
      // Replacing the value keeps "count" in second place.
      if (param.count !== null && param.count > 0) body.count = param.count;
    }
    const page = await DiscoveryService.fetchFavoriteList(body);
    // The same check as for places: a page that is no longer wanted must not move the counter or
    // queue its rows.
    if (!live()) return false;
    let hasReachedMax = false;
    if (page) {
      if (isLastPage(page)) hasReachedMax = true;
      else this.favoritePage += 1;
    }
    this.favoriteDone = hasReachedMax;
    this.add(new UpdateFavoriteEvent(page, hasReachedMax, refresh));
    return hasReachedMax;
  }

  /** Up to 1000 favourites at once for the map's markers; no state, no field changes. */
  async fetchAllFavoriteList(): Promise<(PlaceItem | null)[]> {
    const page = await DiscoveryService.fetchFavoriteList({
      page: 1,
      count: 1000,
      searchWord: null,
      checkin: null,
      checkout: null,
      businessType: null,
      placeLat: null,
      placeLong: null,
      distance: null,
    });
    // A refusal becomes an error because the caller has no state to watch. A page without a list
    // is a valid empty answer.
    if (!page) throw new Error('the favourite list could not be loaded');
    return page.list ?? [];
  }

  private async *onUpdate(e: UpdateEvent): States {
    // Emitted between the old and the new rows, so a refresh that brings identical rows still
    // produces a visible change.
    if (e.refresh) yield new PlaceInitial();
    const list = e.model?.list;
    // A refresh replaces instead of appending, since a page queued earlier may have added rows
    // after the list was cleared. A page without a list leaves the rows as they are.
    if (list) this.placeList = e.refresh ? [...list] : [...this.placeList, ...list];
    yield new PlaceLoad(e.loadedDone, this.placeList);
  }

  private async *onUpdateFavorite(e: UpdateFavoriteEvent): States {
    if (e.refresh) {
      // Cleared here as well as when the load started, for the same reason: rows from an earlier
      // queued page must not precede the refreshed ones.
      this.favoriteList = [];
      yield new PlaceInitial();
    }
    // A new list each time, so a further page always reaches the screens.
    const list = e.model?.list;
    if (list) this.favoriteList = [...this.favoriteList, ...list];
    yield new FavoriteLoad(e.hasReachedMax, this.favoriteList);
  }

  private async *onResetUserState(_e: ResetUserStateEvent): States {
    this.resetPlace();
    this.resetFavorite();
    this.plans.resetPlace();
    yield new PlaceInitial();
  }

  // ---- details, dictionary, favourite tap ----

  private async *onUnitTypeDetail(e: UnitTypeDetailEvent): States {
    const model = await DiscoveryService.unitTypeDetail({ orgId: e.orgId, unitTypeId: e.unitTypeId, commodityId: e.commodityId });
    if (!model) {
      yield this.handleEventStatus(e, { success: false });
      return;
    }
    // The success comes before the record. It also separates two loads of the same record, whose
    // equal states would otherwise follow each other directly and be dropped.
    yield this.handleEventStatus(e);
    yield new UnitTypeDetailLoad(model);
  }

  private async *onUnitDetail(e: UnitDetailEvent): States {
    const model = await DiscoveryService.unitDetail({ orgId: e.orgId, unitId: e.unitId });
    if (!model) {
      yield this.handleEventStatus(e, { success: false });
      return;
    }
    yield this.handleEventStatus(e);
    yield new UnitDetailLoad(model);
  }

  private async *onPlanDetail(e: PlanDetailEvent): States {
    const model = await DiscoveryService.planDetail({ commodityId: e.commodityId, orgId: e.orgId });
    if (!model) {
      yield this.handleEventStatus(e, { success: false });
      return;
    }
    yield this.handleEventStatus(e);
    yield new PlanDetailLoad(model);
  }

  private async *onCommonType(e: CommonTypeEvent): States {
    // One request for up to 30 entries, with no further pages. An empty array passes the check
    // below, as only a missing list counts as a failure.
    const list = await DiscoveryService.placeType({ dictCategory: e.dictCategory, page: 1, count: 30 });
    if (!list) {
      yield this.handleEventStatus(e, { success: false });
      return;
    }
    yield this.handleEventStatus(e);
    yield new PlaceTypelLoad(list);
  }

  private async *onTapFavorite(e: TapFavoriteEvent): States {
    // Emits just a status and leaves the loaded rows alone. Repeating the same tap gives an equal
    // state, which listeners do not see twice.
    const ok = await DiscoveryService.updateFavorite({ isFavorite: e.isFavorite, placeId: e.placeId, shareId: e.shareId });
    yield this.handleEventStatus(e, { success: ok });
  }

  fetchUnitTypeDetailByEvent(e: UnitTypeDetailEvent): Promise<UnitTypeDetailModel | null> {
    // Also sends the order and unit ids, which the event-driven load of the same record does not.
    // The result goes to the caller only and no state changes.
    return DiscoveryService.unitTypeDetail({ orgId: e.orgId, unitTypeId: e.unitTypeId, commodityId: e.commodityId, orderId: e.orderId, unitId: e.unitId });
  }

  fetchOrderAvailableTimeByEvent(e: OrderPlanEvent): Promise<PlanModel[] | null> {
    return DiscoveryService.fetchOrderAvailableTime({ orgId: e.orgId, orderId: e.orderId, placeId: e.placeId });
  }

  // ---- shares ----

  /** "#" and six characters from "ABCDEF0123456789". */
  getRandomText(): string {
    // Math.random() is below 1, so the index runs from 0 to 15: 0.5 gives 8, which is "2". Six
    // places allow 16,777,216 different tags.
    let s = '#';
    for (let i = 0; i < 6; i++) s += TAG_CHARS[Math.floor(Math.random() * 16) % 16];
    return s;
  }

  /** A tag that differs from the current state's, so two share states in a row never merge. */
  private newTag(): string {
    // Only some states have a tag. For the others the value is undefined, which equals no text, so
    // the first tag drawn is used.
    const current = this.state as PlaceState & { tag?: unknown };
    let tag = this.getRandomText();
    while (tag === current.tag) tag = this.getRandomText();
    return tag;
  }

  private async *onScanPlace(e: ScanPlaceEvent): States {
    // Without a link there is nothing to resolve, and the event ends with no state, not even a
    // failure.
    const link = e.shareParam;
    if (!link) return;
    const share = await DiscoveryService.shareDetail({ firebaseShortUrl: link.firebaseShortUrl, shareUrl: link.shareUrl });
    if (!share) {
      yield new ScanFailure(SCAN_PLACE);
      return;
    }
    const targetId = share.targetId;
    let result = false;
    // A case either returns, when its own state is the full answer, or breaks and lets the line
    // after the switch report success or failure.
    switch (share.targetType) {
      case 'orgPublic':
      case 'orgLimit':
        // The places of an organisation are not added here, so no scan result follows. The ids
        // travel in the state, and adding is a separate event that uses them.
        yield new PlaceFavoriteForOrgLoad(targetId, share.targetType, share.recordId, String(nowMs()), this.newTag());
        return;
      case 'placePublic':
      case 'placeLimit': {
        // Fetched before the place is marked as a favourite. The break below applies when either
        // call fails, so a mark already made stays in place even if the details were unusable.
        const detail: JsonValue = await DiscoveryService.placeDetail({ placeId: targetId });
        const favorite = await DiscoveryService.updateFavorite({ placeId: targetId, shareId: share.recordId, isFavorite: 1 });
        // A place opens only once it has become a favourite.
        if (!favorite || !isJsonObject(detail)) break;
        const item = PlaceItem.fromPlaceDetail(detail, share.recordId);
        yield new PlaceScan(true, textForm(detail.placeBackgroundColor), textForm(detail.placeFontColor), item, this.newTag());
        result = true;
        break;
      }
      case 'order':
      case 'padOrder': {
        // The state is emitted even when the detail is null, followed by the failure; a listener
        // has to cope with a state that lacks its detail.
        const detail = await BoxService.getOrderDetail({ targetId, targetType: share.targetType, orderId: targetId });
        yield new PlaceShareOrderDetail(detail, share, link, this.newTag());
        result = detail !== null;
        break;
      }
      case 'unit': {
        const detail = await DiscoveryService.getUnitOrderDetail({ orderUnitId: targetId });
        yield new PlaceShareOrderDetail(detail, share, link, this.newTag());
        result = detail !== null;
        break;
      }
      case 'plan': {
        // As with orders, the record's state comes first, possibly with null, and the scan result
        // after it.
        const info = await DiscoveryService.getIntoPlanInfoData({ commodityId: targetId });
        yield new SharePlanLoad(info, this.newTag());
        result = info !== null;
        break;
      }
      default:
        break;
    }
    // Reached by unknown target types too. Their result is still false, so they end in a failure.
    yield result ? new ScanSuccess(SCAN_PLACE) : new ScanFailure(SCAN_PLACE);
  }

  private async *onScan(e: ScanEvent): States {
    // The payload was resolved elsewhere, so this handler makes no request and emits no scan
    // result. Its values are loosely typed, and each is checked as it is read.
    const data = e.data;
    switch (e.type) {
      case 'scan_org':
        yield new PlaceFavoriteForOrgLoad(optText(data, 'targetId'), optText(data, 'targetType'), optText(data, 'recordId'), String(nowMs()), this.newTag());
        break;
      case 'scan_place':
        yield new PlaceScan(
          true,
          optText(data, 'placeBackgroundColor'),
          optText(data, 'placeFontColor'),
          optRecord(data, 'placeItem', PlaceItem),
          this.newTag(),
        );
        break;
      case 'scan_order':
      case 'scan_unit':
        yield new PlaceShareOrderDetail(
          optRecord(data, 'detail', OrderDetailModel),
          optRecord(data, 'shareDetail', ShareModel),
          optRecord(data, 'shareParam', ShareParam),
          this.newTag(),
        );
        break;
      case 'scan_plan':
        yield new SharePlanLoad(optRecord(data, 'placeInfoUnitInfo', PlaceInfoUnitInfo), this.newTag());
        break;
      // An unknown type is ignored and emits nothing, unlike an unknown target type in a scanned
      // link, which fails.
      default:
        break;
    }
  }

  private async *onReceiveShare(e: ReceiveShareEvent): States {
    const link = e.shareParam;
    if (!link) return;
    // The hash code comes from the event, while the two addresses come from its link. Only the
    // outcome is reported; the shared item itself is not loaded.
    const ok = await DiscoveryService.receiveShare({ firebaseShortUrl: link.firebaseShortUrl, shareUrl: link.shareUrl, hashCode: e.hashCode });
    yield this.handleEventStatus(e, { success: ok });
  }

  private async *onAddPlacesForOrg(e: AddPlacesForOrgEvent): States {
    // Completes the organisation case of a scan. The outcome uses the scan states under this
    // event's own name, so listeners can tell it from the scan itself.
    const ok = await DiscoveryService.addPlaceForOrg({ shareId: e.shareId, targetId: e.targetId, targetType: e.targetType });
    yield ok ? new ScanSuccess(ADD_PLACES) : new ScanFailure(ADD_PLACES);
  }
}

/** A list query's identity, for telling a repeated refresh from a new one. */
function queryKey(param: PlaceParam | null | undefined): string {
  // Compares by content, not by object: two queries built separately with the same values give the
  // same text and share a load, while a changed search word gives a different one.
  return param ? JSON.stringify(param) : '';
}
