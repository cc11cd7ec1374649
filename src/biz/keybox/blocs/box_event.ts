/*
 * Declares the requests that a caller adds to the box bloc, as small read-only values. A concrete
 * event stores its constructor arguments in readonly fields and returns the same fields, in the
 * same order, from props; a new field therefore has to be added in both places. The typeName
 * literal also ties an event to its outcome: receipt_flow.test.ts finds it again as the name in
 * the loading, success and failure states, so changing a literal changes what those states report.
 */
import { Equatable } from '../../../base/bloc/equatable';
import type { Tenant } from '../../common/params/tenant';
import type { OrderListModel } from '../models/order_list';

// Each event names itself with a literal (status states carry it; class names do not survive minifying).

export abstract class BoxEvent extends Equatable {
  /**
   * Subclass fields are assigned only after super() has returned, so no constructor further up the
   * chain can read this name yet.
   */
  abstract readonly typeName: string;
  /**
   * Prints the name alone, which keeps the ids and customer names held by subclasses out of the
   * text.
   */
  override toString(): string {
    return this.typeName;
  }
}

/** The key pager's list of current orders. */
export class BoxOrderListEvent extends BoxEvent {
  readonly typeName = 'BoxOrderListEvent';
  /**
   * With no fields there is nothing to tell two of these events apart by.
   */
  get props() {
    return [];
  }
}

/** Loads an order's detail into the key pager's list. */
export class OrderBoxDetailEvent extends BoxEvent {
  readonly typeName = 'OrderBoxDetailEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId];
  }
}

/** Loads a subscription's detail into the key pager's list. */
export class SubscriptionBoxDetailEvent extends BoxEvent {
  readonly typeName = 'SubscriptionBoxDetailEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly unitId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId, this.unitId];
  }
}

export class OrderDetailEvent extends BoxEvent {
  /**
   * The fields match those of OrderBoxDetailEvent, so the literal is what keeps the type checker
   * from accepting one event in place of the other.
   */
  readonly typeName = 'OrderDetailEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId];
  }
}

export class SubscriptionDetailEvent extends BoxEvent {
  readonly typeName = 'SubscriptionDetailEvent';
  /**
   * All three ids share the type string | null, so the compiler does not notice swapped arguments;
   * keep to the order orderId, orgId, unitId.
   */
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly unitId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId, this.unitId];
  }
}

export class OrderCancelEvent extends BoxEvent {
  readonly typeName = 'OrderCancelEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId];
  }
}

export class CreateInvoiceEvent extends BoxEvent {
  readonly typeName = 'CreateInvoiceEvent';
  /**
   * The customer name comes first here but fourth in UpdateInvoiceEvent, and the types do not
   * catch a mix-up. No invoice id is passed: in the receipt test the row ends up with the order id
   * as its invoiceId.
   */
  constructor(
    readonly customerName: string | null,
    readonly orderId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.customerName, this.orderId, this.orgId];
  }
}

export class InvoiceDetailEvent extends BoxEvent {
  readonly typeName = 'InvoiceDetailEvent';
  /**
   * The receipt test takes invoiceId and placeId from the history row and passes false for
   * isSubscription when the receipt belongs to an order.
   */
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly invoiceId: string | null,
    readonly isSubscription: boolean,
    readonly placeId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId, this.invoiceId, this.isSubscription, this.placeId];
  }
}

/**
 * An accepted update is followed by an InvoiceDetailEvent that fetches the receipt again; a
 * refused one is not. In the receipt test orderId does not appear in the body of the update
 * request, unlike the other five fields.
 */
export class UpdateInvoiceEvent extends BoxEvent {
  readonly typeName = 'UpdateInvoiceEvent';
  constructor(
    readonly invoiceId: string | null,
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly customerName: string | null,
    readonly isSubscription: boolean,
    readonly placeId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.invoiceId, this.orderId, this.orgId, this.customerName, this.isSubscription, this.placeId];
  }
}

export class CheckInEvent extends BoxEvent {
  readonly typeName = 'CheckInEvent';
  constructor(
    readonly customerNum: number | null,
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly unitId: string | null,
    /** Absent when there are no co-guests. */
    readonly tenantList: readonly Tenant[] | null = null,
  ) {
    super();
  }
  /**
   * Hands out tenantList itself, not a copy, so a caller should not change the array after
   * creating the event.
   */
  get props() {
    return [this.customerNum, this.orderId, this.orgId, this.unitId, this.tenantList];
  }
}

export class CheckOutEvent extends BoxEvent {
  readonly typeName = 'CheckOutEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly unitId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId, this.unitId];
  }
}

/** Added by the history paging: whether a page request succeeded. */
export class UpdateStatusEvent extends BoxEvent {
  readonly typeName = 'UpdateStatusEvent';
  constructor(readonly success: boolean) {
    super();
  }
  get props() {
    return [this.success];
  }
}

/** Added by the history paging: a received page (absent when it was empty). */
export class UpdateEvent extends BoxEvent {
  readonly typeName = 'UpdateEvent';
  /**
   * noMore and refresh are neighbouring booleans, so swapping them still compiles.
   */
  constructor(
    readonly model: OrderListModel | null,
    readonly noMore: boolean,
    readonly refresh: boolean,
  ) {
    super();
  }
  get props() {
    return [this.model, this.noMore, this.refresh];
  }
}
