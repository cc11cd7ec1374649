/*
 * Turns the events of the order and key pages into service requests and sends the results on as
 * sequences of states. Two lists are kept apart: `orderList` for the key pager, replaced as a
 * whole by a successful load, and `list` for the history, which grows page by page. History paging
 * starts with a method call and not an event; it asks for the page itself and then adds
 * UpdateStatusEvent and UpdateEvent, whose handlers emit the states. Details, cancellations and
 * invoice marks are written into the list items, so items are shared between the bloc and the
 * states it has sent.
 */
import { Bloc } from '../../../base/bloc/bloc';
import { debugPrint } from '../../../base/log';
import { isLastPage, PageLoads } from '../../../base/bloc/page_loads';
import type { OrderItem } from '../models/order_item';
import type { OrderListModel } from '../models/order_list';
import type { OrderParam } from '../params/order_param';
import { type Body, BoxService, type UnlockResult } from '../services/box_service';
import {
  BoxOrderListEvent,
  type BoxEvent,
  CheckInEvent,
  CheckOutEvent,
  CreateInvoiceEvent,
  InvoiceDetailEvent,
  OrderBoxDetailEvent,
  OrderCancelEvent,
  OrderDetailEvent,
  SubscriptionBoxDetailEvent,
  SubscriptionDetailEvent,
  UpdateEvent,
  UpdateInvoiceEvent,
  UpdateStatusEvent,
} from './box_event';
import { BoxFailure, BoxInitial, BoxList, BoxLoading, type BoxState, BoxSuccess, InvoiceDetail, OrderDetail, OrderLoad, SubscriptionDetail } from './box_state';

type States = AsyncGenerator<BoxState, void, undefined>;
type Items = (OrderItem | null)[];

/**
 * Fixed here because the list load also runs inside a check-in or check-out, where the running
 * event's own name would be the wrong one for these states.
 */
const LIST_EVENT = 'BoxOrderListEvent';

/**
 * The order and key component: the key pager's list of current orders (details loaded into it one
 * by one), the order history with its paging, and the single-order requests of the order pages.
 */
export class BoxBloc extends Bloc<BoxEvent, BoxState> {
  /**
   * Null until a load succeeds and again after `resetUserState`, which is different from an empty
   * list.
   */
  orderList: Items | null = null;
  readonly count = 20;
  /**
   * The page to ask for next, not the last one loaded. It moves on only after a reply that is not
   * the last page, so a failed page is asked for again.
   */
  page = 1;
  /**
   * Once true, load-more calls answer without a request until a refresh or a reset clears it.
   */
  loadedDone = false;
  list: Items = [];
  private readonly loads = new PageLoads();

  constructor() {
    super(new BoxInitial());
    // Whatever a service call throws (no connection, an unreadable reply), the event ends in its failure.
    const failed = (e: BoxEvent) => this.handleEventStatus(e, false);
    // Needs no failure handler, because `listStep` catches its own errors and must still send the
    // held list after them.
    this.on(BoxOrderListEvent, () => this.listStep());
    // Loaded quietly into the pager: a failure leaves the list as it is.
    this.on(OrderBoxDetailEvent, (e) => this._mapBoxHomeOrderDetailEventToState(e));
    // Has a failure handler, unlike the order detail above: its Loading is already out when the
    // request throws, and needs an end.
    this.on(SubscriptionBoxDetailEvent, (e) => this._mapBoxSubscriptionDetailEventToState(e), failed);
    this.on(OrderDetailEvent, (e) => this._mapBoxOrderDetailEventToState(e), failed);
    this.on(SubscriptionDetailEvent, (e) => this._mapSubscriptionDetailEventToState(e), failed);
    this.on(OrderCancelEvent, (e) => this._mapBoxOrderCancelEventToState(e), failed);
    this.on(CreateInvoiceEvent, (e) => this._mapBoxCreateInvoiceEventToState(e), failed);
    this.on(InvoiceDetailEvent, (e) => this._mapBoxInvoiceDetailEventToState(e), failed);
    this.on(UpdateInvoiceEvent, (e) => this._mapBoxUpdateInvoiceEventToState(e), failed);
    this.on(CheckInEvent, (e) => this._mapBoxCheckInEventToState(e), failed);
    this.on(CheckOutEvent, (e) => this._mapBoxCheckOutEventToState(e), failed);
    this.on(UpdateStatusEvent, (e) => this.onUpdateStatus(e));
    this.on(UpdateEvent, (e) => this.onUpdate(e));
  }

  handleLoading(event: BoxEvent): BoxLoading {
    return new BoxLoading(event.typeName);
  }

  handleEventStatus(event: BoxEvent, success = true): BoxSuccess | BoxFailure {
    return success ? new BoxSuccess(event.typeName) : new BoxFailure(event.typeName);
  }

  override close(): Promise<void> {
    // A page still on its way must not add events to a bloc that is closed.
    this.loads.drop();
    return super.close();
  }

  /** Drops every order of the signed-in user (sign-out). */
  resetUserState(): void {
    this.orderList = null;
    // Comes before the reset, so that a page still running for this user cannot add its rows to
    // the emptied history.
    this.loads.drop();
    this.resetOrder();
    this.emit(new BoxInitial());
  }

  /**
   * Does not stop a running load. `resetUserState` drops it first, and a refresh has superseded it
   * by the time this runs.
   */
  resetOrder(): void {
    this.page = 1;
    this.list = [];
    this.loadedDone = false;
  }

  /** The remote unlock request, passed through: refused, or accepted with or without a map. */
  unlock(body: Body): Promise<UnlockResult> {
    return BoxService.unlock(body);
  }

  refreshOrderList(param: OrderParam): Promise<boolean> {
    return this.loadMoreOrderList(param, { refresh: true });
  }

  /**
   * Loads the next history page; true once the last page is in. A call while one runs shares its
   * answer; a refresh supersedes a running call, whose page is then dropped.
   */
  loadMoreOrderList(param: OrderParam, { refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    // The last argument names the load by filter and search word: filter 5 with "池袋" gives "5|池袋",
    // filter -1 without a word gives "-1|". A null word and an empty one give the same name.
    return this.loads.run(refresh, (live) => this.loadOrderPage(param, refresh, live), `${param.filterType}|${param.searchWord ?? ''}`);
  }

  private async loadOrderPage(param: OrderParam, refresh: boolean, live: () => boolean): Promise<boolean> {
    // Must come before the check below: after a finished history `loadedDone` is still true, and
    // the refresh would return without asking.
    if (refresh) this.resetOrder();
    // The last page is in: asking again would add its rows a second time.
    if (this.loadedDone) return true;
    let reply: OrderListModel | null;
    try {
      reply = await BoxService.getOrderList({ count: this.count, page: this.page, filterType: param.filterType, searchWord: param.searchWord });
    } catch (e) {
      debugPrint('order page not loaded', e instanceof Error ? e.message : String(e));
      // A thrown error is treated like a refusal from here on.
      reply = null;
    }
    // Checked right after the wait and before any field changes, so a superseded reply moves no
    // page number and adds no event.
    if (!live()) return false;
    if (reply === null) {
      this.add(new UpdateStatusEvent(false));
      return false;
    }
    const noMore = isLastPage(reply);
    // With three pages, the reply to page 1 sets this to 2 and the reply to page 2 sets it to 3;
    // the reply to page 3 leaves it at 3 and marks the history as done.
    if (!noMore) this.page += 1;
    // Set here and not just in `onUpdate`, because the next call can come before the queued
    // UpdateEvent is handled.
    this.loadedDone = noMore;
    this.add(new UpdateStatusEvent(true));
    // An empty page passes null, so nothing is appended, but the list state is still sent with the
    // new done flag.
    this.add(new UpdateEvent((reply.list?.length ?? 0) > 0 ? reply : null, noMore, refresh));
    return noMore;
  }

  private *onUpdateStatus(e: UpdateStatusEvent): Generator<BoxState> {
    yield this.handleEventStatus(e, e.success);
  }

  private *onUpdate(e: UpdateEvent): Generator<BoxState> {
    if (e.refresh) yield new BoxInitial();
    // Appending is right for a refresh too, since `loadOrderPage` emptied the list before its
    // request. A new array is built, so the one given to earlier states does not grow.
    if (e.model?.list) this.list = [...this.list, ...e.model.list];
    this.loadedDone = e.noMore;
    yield new OrderLoad(this.loadedDone, this.list);
  }

  /** The key pager's list; a failed load sends the list held before again. */
  private async *listStep(): States {
    yield new BoxLoading(LIST_EVENT);
    let reply: OrderListModel | null = null;
    try {
      // One request for up to 100 orders; no further page is asked for.
      reply = await BoxService.getOrderList({ count: 100, page: 1, total: 1 });
    } catch (e) {
      debugPrint('order list not loaded', e instanceof Error ? e.message : String(e));
    }
    if (reply === null) {
      yield new BoxFailure(LIST_EVENT);
    } else {
      yield new BoxSuccess(LIST_EVENT);
      // The items are replaced along with the list, so details stored in the old ones remain only
      // if the reply brings them.
      this.orderList = reply.list;
    }
    yield new BoxList(this.orderList, false);
  }

  /**
   * Leaving `unitId` out matches any unit of the order, while passing null matches only an item
   * whose unit is null. Null entries are skipped.
   */
  private firstIn(items: Items | null, orderId: string | null, unitId?: string | null): OrderItem | null {
    for (const o of items ?? []) {
      if (o && o.orderId === orderId && (unitId === undefined || o.unitId === unitId)) return o;
    }
    return null;
  }

  private async *_mapBoxHomeOrderDetailEventToState(e: OrderBoxDetailEvent): States {
    const item = this.firstIn(this.orderList, e.orderId);
    debugPrint('hasDetail: ', item?.orderDetail != null);
    // A detail already held ends the event without a state or a request.
    if (item?.orderDetail != null) return;
    let detail = null;
    try {
      detail = await BoxService.getOrderDetail({ orderId: e.orderId, orgId: e.orgId });
    } catch (err) {
      debugPrint('order detail not loaded', err instanceof Error ? err.message : String(err));
    }
    if (detail === null) return;
    // Looked up again because `resetUserState` can clear the list during the request; the item
    // found before may no longer belong to it.
    const target = this.firstIn(this.orderList, e.orderId);
    if (target) target.orderDetail = detail;
    debugPrint('order detail stored', e.orderId);
    yield new BoxInitial();
    yield new BoxList(this.orderList, true);
  }

  private async *_mapBoxSubscriptionDetailEventToState(e: SubscriptionBoxDetailEvent): States {
    // Sent before the check for a held detail, so repeating the event yields this Loading alone.
    yield this.handleLoading(e);
    const item = this.firstIn(this.orderList, e.orderId, e.unitId);
    debugPrint('hasDetail: ', item?.subscriptionDetail != null);
    if (item?.subscriptionDetail != null) return;
    const detail = await BoxService.getSubscriptionDetail({ orderId: e.orderId, orgId: e.orgId, unitId: e.unitId });
    if (detail === null) {
      yield this.handleEventStatus(e, false);
      return;
    }
    const target = this.firstIn(this.orderList, e.orderId, e.unitId);
    if (target) target.subscriptionDetail = detail;
    debugPrint('subscription detail stored', e.orderId);
    yield new BoxInitial();
    yield new BoxList(this.orderList, true);
  }

  private async *_mapBoxOrderDetailEventToState(e: OrderDetailEvent): States {
    yield this.handleLoading(e);
    const detail = await BoxService.getOrderDetail({ orderId: e.orderId, orgId: e.orgId });
    yield this.handleEventStatus(e, detail !== null);
    if (detail !== null) yield new OrderDetail(detail);
  }

  private async *_mapSubscriptionDetailEventToState(e: SubscriptionDetailEvent): States {
    yield this.handleLoading(e);
    const detail = await BoxService.getSubscriptionDetail({ orderId: e.orderId, orgId: e.orgId, unitId: e.unitId });
    // Null means no detail was obtained, so one test decides both the status and whether a detail
    // state follows.
    yield this.handleEventStatus(e, detail !== null);
    if (detail !== null) yield new SubscriptionDetail(detail);
  }

  private async *_mapBoxOrderCancelEventToState(e: OrderCancelEvent): States {
    yield this.handleLoading(e);
    const ok = await BoxService.orderCancel({ orderId: e.orderId, orgId: e.orgId });
    yield this.handleEventStatus(e, ok);
    if (!ok) return;
    // Searches the history and not the key pager's list, which stays as it is until its next load.
    const item = this.firstIn(this.list, e.orderId);
    if (item) item.orderStateCode = 'C';
    this.list = [...this.list];
    yield new BoxInitial();
    yield new OrderLoad(this.loadedDone, this.list);
  }

  private async *_mapBoxCreateInvoiceEventToState(e: CreateInvoiceEvent): States {
    const ok = await BoxService.createInvoice({ orderId: e.orderId, orgId: e.orgId, customerName: e.customerName });
    if (!ok) {
      yield this.handleEventStatus(e, false);
      return;
    }
    // The state the page shows now. It can be an OrderLoad only because this handler sends no
    // Loading first.
    const shown = this.state;
    const item = this.firstIn(this.list, e.orderId);
    if (item) item.invoiceId = e.orderId;
    this.list = [...this.list];
    if (shown instanceof OrderLoad) {
      yield new BoxInitial();
      yield shown.copyWith({ list: this.list, loadedDone: this.loadedDone });
    } else {
      yield new OrderLoad(this.loadedDone, this.list);
    }
    // Success is sent after the list, so a listener that reacts to it already has the updated
    // orders.
    yield this.handleEventStatus(e);
  }

  private async *_mapBoxInvoiceDetailEventToState(e: InvoiceDetailEvent): States {
    yield this.handleLoading(e);
    const detail = await BoxService.getInvoiceDetail({
      orderId: e.orderId,
      orgId: e.orgId,
      invoiceId: e.invoiceId,
      isSubscription: e.isSubscription,
      placeId: e.placeId,
    });
    yield this.handleEventStatus(e, detail !== null);
    if (detail !== null) yield new InvoiceDetail(detail);
  }

  private async *_mapBoxUpdateInvoiceEventToState(e: UpdateInvoiceEvent): States {
    yield this.handleLoading(e);
    // The order id is not part of this request; the event carries it for the invoice reload below.
    const ok = await BoxService.updateInvoice({
      invoiceId: e.invoiceId,
      orgId: e.orgId,
      customerName: e.customerName,
      isSubscription: e.isSubscription,
      placeId: e.placeId,
    });
    if (!ok) {
      yield this.handleEventStatus(e, false);
      return;
    }
    // Queued as an event of its own, so its Loading, status and invoice follow this handler's
    // Loading, and a failed reload is reported under InvoiceDetailEvent.
    this.add(new InvoiceDetailEvent(e.orderId, e.orgId, e.invoiceId, e.isSubscription, e.placeId));
  }

  private async *_mapBoxCheckInEventToState(e: CheckInEvent): States {
    yield this.handleLoading(e);
    const outcome = await BoxService.checkIn({
      customerNum: e.customerNum,
      orderId: e.orderId,
      orgId: e.orgId,
      unitId: e.unitId,
      tenantList: e.tenantList ? e.tenantList.map((t) => t.toJson()) : null,
    });
    // Accepted is checked in, whatever came back as data.
    yield this.handleEventStatus(e, outcome.accepted);
    // The reload catches its own errors, so a list that cannot be loaded does not turn the
    // accepted check-in into a failure.
    if (outcome.accepted) yield* this.listStep();
  }

  private async *_mapBoxCheckOutEventToState(e: CheckOutEvent): States {
    yield this.handleLoading(e);
    const ok = await BoxService.checkOut({ orderId: e.orderId, orgId: e.orgId, unitId: e.unitId });
    yield this.handleEventStatus(e, ok);
    // The list is loaded again instead of removing the order here, so the server decides which
    // orders are still current.
    if (ok) yield* this.listStep();
  }
}
