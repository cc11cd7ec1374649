import { statusState } from '../../../base/bloc/status_state';
import { Equatable } from '../../../base/bloc/equatable';
import { mask } from '../../../base/log';
import type { InvoiceDetailModel } from '../models/invoice_detail';
import type { OrderDetailModel } from '../models/order_detail';
import type { OrderItem } from '../models/order_item';
import type { SubscriptionDetailModel } from '../models/subscription_detail';

// Texts of the states go to the debug console: records print as their writers' maps with PINs
// and other secrets masked at any depth.

const masked = (r: { toJson(): unknown } | null): string => JSON.stringify(mask(r?.toJson() ?? null));

export abstract class BoxState extends Equatable {
  override toString(): string {
    return this.label;
  }
  /** The text form; public so that the status states built by the shared base are box states too. */
  abstract get label(): string;
}

export class BoxInitial extends BoxState {
  get props() {
    return [];
  }
  get label() {
    return 'BoxInitial';
  }
}

// Box states print their label; a status state's label is its class name.
const boxStatus = (typeName: string) =>
  class extends statusState(BoxState, typeName) {
    get label(): string {
      return this.typeName;
    }
  };

/** A request for the event of that name has started. */
export class BoxLoading extends boxStatus('BoxLoading') {}

/** The event of that name succeeded. */
export class BoxSuccess extends boxStatus('BoxSuccess') {}

/** The event of that name failed; the user has been told why. */
export class BoxFailure extends boxStatus('BoxFailure') {}

/** The key pager's list; `detailLoaded` when it is sent again after a detail was stored in an item. */
export class BoxList extends BoxState {
  constructor(
    readonly orderList: readonly (OrderItem | null)[] | null,
    readonly detailLoaded: boolean,
  ) {
    super();
  }
  get props() {
    return [this.orderList, this.detailLoaded];
  }
  get label() {
    return `orderList: ${this.orderList ? this.orderList.map(masked).join(', ') : ''}`;
  }
}

/** The order history received so far, and whether it is complete. */
export class OrderLoad extends BoxState {
  constructor(
    readonly loadedDone: boolean,
    readonly list: readonly (OrderItem | null)[],
  ) {
    super();
  }
  get props() {
    return [this.loadedDone, this.list];
  }
  copyWith({ list, loadedDone }: { list?: readonly (OrderItem | null)[]; loadedDone?: boolean } = {}): OrderLoad {
    return new OrderLoad(loadedDone ?? this.loadedDone, list ?? this.list);
  }
  get label() {
    return `OrderList { list: ${this.list.length}, loadedDone: ${this.loadedDone} }`;
  }
}

export class OrderDetail extends BoxState {
  constructor(readonly model: OrderDetailModel) {
    super();
  }
  get props() {
    return [this.model];
  }
  get label() {
    return masked(this.model);
  }
}

export class SubscriptionDetail extends BoxState {
  constructor(readonly model: SubscriptionDetailModel) {
    super();
  }
  get props() {
    return [this.model];
  }
  get label() {
    return 'SubscriptionDetail';
  }
}

export class InvoiceDetail extends BoxState {
  constructor(readonly model: InvoiceDetailModel) {
    super();
  }
  get props() {
    return [this.model];
  }
  get label() {
    return masked(this.model);
  }
}
