import { statusState } from '../../../base/bloc/status_state';
import { Equatable } from '../../../base/bloc/equatable';
import type { AgreementModel } from '../models/agreement_model';
import type { CommodityModel } from '../models/commodity_model';
import type { CreateOrderModel } from '../models/create_order_model';
import type { DiscountCommodityResult } from '../models/discount_commodity_result';
import { debugText } from '../utils/debug_text';

/** States of the reservation component. */
export abstract class ReserveState extends Equatable {
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

export class ReserveInitial extends ReserveState {
  readonly typeName = 'ReserveInitial';
  get props() {
    return [];
  }
}

/** The request of the event named `text` started. */
export class ReserveLoading extends statusState(ReserveState, 'ReserveLoading') {
  get text(): string {
    return this.name;
  }
}

/** The request of the event named `text` succeeded ("OrderCreateEvent", "SubscriptionCreateEvent", ...). */
export class ReserveSuccess extends statusState(ReserveState, 'ReserveSuccess') {
  get text(): string {
    return this.name;
  }
}

/** The request of the event named `text` failed. */
export class ReserveFailure extends statusState(ReserveState, 'ReserveFailure') {
  get text(): string {
    return this.name;
  }
}

/** The order "/order/create" returned; null after a refused creation (listeners act only on an order). */
export class CreateOrderState extends ReserveState {
  readonly typeName = 'CreateOrderState';
  constructor(readonly createOrderModel: CreateOrderModel | null) {
    super();
  }
  get props() {
    return [this.createOrderModel];
  }
  override toString(): string {
    return `createOrderModel: ${this.createOrderModel === null ? 'null' : this.createOrderModel.toString()}`;
  }
}

/** The discounted total and lines. */
export class ReserveDiscount extends ReserveState {
  readonly typeName = 'ReserveDiscount';
  constructor(readonly commodityList: DiscountCommodityResult) {
    super();
  }
  get props() {
    return [this.commodityList];
  }
  override toString(): string {
    return `commodityList: ${debugText(this.commodityList.toJson())}`;
  }
}

/** The extras the place offers. */
export class CommodityList extends ReserveState {
  readonly typeName = 'CommodityList';
  constructor(readonly commodityList: readonly CommodityModel[]) {
    super();
  }
  get props() {
    return [this.commodityList];
  }
  override toString(): string {
    return `commodityList: ${debugText(this.commodityList.map((c) => c.toJson()))}`;
  }
}

/** The user agreements of the place. */
export class AgreementInfoList extends ReserveState {
  readonly typeName = 'AgreementInfoList';
  constructor(readonly agreementModelList: readonly AgreementModel[]) {
    super();
  }
  get props() {
    return [this.agreementModelList];
  }
  override toString(): string {
    return `agreementModelList: ${debugText(this.agreementModelList.map((a) => a.toJson()))}`;
  }
}
