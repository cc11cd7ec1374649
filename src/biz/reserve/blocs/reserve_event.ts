import { Equatable } from '../../../base/bloc/equatable';
import type { JsonObject } from '../../../base/json/json_read';
import type { CommodityModel } from '../models/commodity_model';
import type { DiscountCommodityModel } from '../models/discount_commodity_model';
import type { OrderCreateParam } from '../params/order_create_param';
import type { SubscriptionCreateParam } from '../params/subscription_create_param';

/** Events of the reservation component; value records whose text form is their class name. */
export abstract class ReserveEvent extends Equatable {
  /** The class name as a literal (class names do not survive minification). */
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

/** Creates an order (the confirmation sheet's book action). */
export class OrderCreateEvent extends ReserveEvent {
  readonly typeName = 'OrderCreateEvent';
  constructor(readonly param: OrderCreateParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

/** Creates a subscription (the confirmation sheet's subscribe action). */
export class SubscriptionCreateEvent extends ReserveEvent {
  readonly typeName = 'SubscriptionCreateEvent';
  constructor(readonly param: SubscriptionCreateParam) {
    super();
  }
  get props() {
    return [this.param];
  }
}

/** Asks for the extras a place offers in these categories. */
export class CommodityEvent extends ReserveEvent {
  readonly typeName = 'CommodityEvent';
  constructor(
    readonly commodityCategoryList: readonly string[],
    readonly placeId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.commodityCategoryList, this.placeId, this.orgId];
  }
}

/** Asks the server to price the order lines. */
export class DiscountEvent extends ReserveEvent {
  readonly typeName = 'DiscountEvent';
  constructor(
    readonly commodityList: readonly (DiscountCommodityModel | null)[],
    /** The signed-in user's id; the server takes the user from the session all the same. */
    readonly uid: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.commodityList, this.uid, this.orgId];
  }
}

/** Asks for the user agreements of a place. */
export class AgreementEvent extends ReserveEvent {
  readonly typeName = 'AgreementEvent';
  constructor(
    readonly orgId: string | null,
    readonly placeId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orgId, this.placeId];
  }
}

/**
 * The argument of `ReserveBloc.orderExtendsTimeWithEvent` (the time-change sheet); added to the
 * queue it yields no state.
 */
export class ExtendsTimeEvent extends ReserveEvent {
  readonly typeName = 'ExtendsTimeEvent';
  constructor(
    readonly init: {
      /** Epoch seconds. */
      checkin: number | null;
      checkout: number | null;
      orderId: string | null;
      /** May be absent: the map then has no "unitId". */
      unitId?: string | null;
      orgId: string | null;
      placeId: string | null;
      commodityList?: readonly (CommodityModel | null)[] | null;
    },
  ) {
    super();
  }
  get checkin() {
    return this.init.checkin;
  }
  get checkout() {
    return this.init.checkout;
  }
  get orderId() {
    return this.init.orderId;
  }
  get unitId() {
    return this.init.unitId ?? null;
  }
  get orgId() {
    return this.init.orgId;
  }
  get placeId() {
    return this.init.placeId;
  }
  get commodityList() {
    return this.init.commodityList ?? null;
  }
  get props() {
    return [this.checkin, this.checkout, this.orderId, this.orgId, this.placeId];
  }

  /** The body of "/order/orderDelay"; "unitId" only when the event has one. */
  toMap(): JsonObject {
    const map: JsonObject = { checkin: this.checkin, checkout: this.checkout, orderId: this.orderId, orgId: this.orgId, placeId: this.placeId };
    if (this.unitId !== null) map.unitId = this.unitId;
    map.commodityList = this.commodityList === null ? null : this.commodityList.map((c) => (c === null ? null : c.toJson()));
    return map;
  }
}
