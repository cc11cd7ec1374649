import { Bloc } from '../../../base/bloc/bloc';
import { ReserveService } from '../services/reserve_service';
import {
  AgreementEvent,
  CommodityEvent,
  DiscountEvent,
  type ExtendsTimeEvent,
  OrderCreateEvent,
  type ReserveEvent,
  SubscriptionCreateEvent,
} from './reserve_event';
import {
  AgreementInfoList,
  CommodityList,
  CreateOrderState,
  ReserveDiscount,
  ReserveFailure,
  ReserveInitial,
  ReserveLoading,
  type ReserveState,
  ReserveSuccess,
} from './reserve_state';

type States = AsyncGenerator<ReserveState, void, undefined>;

/**
 * The reservation component of one booking sheet: extras, agreements, discount pricing, order and
 * subscription creation. Created fresh for each sheet and closed with it; it keeps no data.
 */
export class ReserveBloc extends Bloc<ReserveEvent, ReserveState> {
  constructor() {
    super(new ReserveInitial());
    // A request that fails in transport (or gets an empty body) ends its event in the failure state.
    const failed = (e: ReserveEvent) => this.handleEventStatus(e, { success: false });
    this.on(CommodityEvent, (e) => this.onCommodity(e), failed);
    this.on(DiscountEvent, (e) => this.onDiscount(e), failed);
    this.on(AgreementEvent, (e) => this.onAgreement(e), failed);
    this.on(OrderCreateEvent, (e) => this.onOrderCreate(e), failed);
    this.on(SubscriptionCreateEvent, (e) => this.onSubscriptionCreate(e), failed);
    // Any other event (an ExtendsTimeEvent added by mistake) yields nothing.
  }

  /** The loading state of an event. */
  handleLoading(event: ReserveEvent): ReserveState {
    return new ReserveLoading(event.toString());
  }

  /** The status state of an event: success unless told otherwise. */
  handleEventStatus(event: ReserveEvent, { success = true }: { success?: boolean } = {}): ReserveState {
    return success ? new ReserveSuccess(event.toString()) : new ReserveFailure(event.toString());
  }

  /** Extends or changes an order's time; emits no state. Rejects when the request gets no reply. */
  orderExtendsTimeWithEvent(event: ExtendsTimeEvent): Promise<boolean> {
    return ReserveService.orderExtendsTime(event.toMap());
  }

  private async *onCommodity(e: CommodityEvent): States {
    yield this.handleLoading(e);
    const list = await ReserveService.getCommodity({ placeId: e.placeId, orgId: e.orgId, commodityCategoryList: [...e.commodityCategoryList] });
    yield this.handleEventStatus(e, { success: list !== null });
    if (list !== null) yield new CommodityList(list);
  }

  private async *onDiscount(e: DiscountEvent): States {
    yield this.handleLoading(e);
    const result = await ReserveService.getDiscount({
      orgId: e.orgId,
      uid: e.uid,
      commodityList: e.commodityList.map((c) => (c === null ? null : c.toJson())),
    });
    yield this.handleEventStatus(e, { success: result !== null });
    if (result !== null) yield new ReserveDiscount(result);
  }

  private async *onAgreement(e: AgreementEvent): States {
    yield this.handleLoading(e);
    const list = await ReserveService.getAgreement({ orgId: e.orgId, placeId: e.placeId });
    yield this.handleEventStatus(e, { success: list !== null });
    if (list !== null) yield new AgreementInfoList(list);
  }

  private async *onOrderCreate(e: OrderCreateEvent): States {
    yield this.handleLoading(e);
    const order = await ReserveService.createOrder(e.param.toJson());
    yield this.handleEventStatus(e, { success: order !== null });
    yield new CreateOrderState(order);
  }

  private async *onSubscriptionCreate(e: SubscriptionCreateEvent): States {
    yield this.handleLoading(e);
    const ok = await ReserveService.createSubscription(e.param.toJson());
    yield this.handleEventStatus(e, { success: ok });
  }
}
