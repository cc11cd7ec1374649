import { statusState } from '../../../base/bloc/status_state';
import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';
import type { SubscriptionDetailModel } from '../../keybox/models/subscription_detail';
import type { SubItemModel } from '../models/sub_item_model';
import { SubService } from '../services/sub_service';

// The subscription component: the user's subscriptions, one subscription's detail, a cancellation.
// It keeps no data between events; what it loaded lives only in its states.

/** Events of the subscription component; text form: the class name. */
export abstract class SubEvent extends Equatable {
  /** The class name as a literal (class names do not survive minification). */
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

/** Loads the user's subscriptions (one page of up to 100). */
export class SubListEvent extends SubEvent {
  readonly typeName = 'SubListEvent';
  get props() {
    return [];
  }
}

/** Loads the detail of one subscription. */
export class SubDetailEvent extends SubEvent {
  readonly typeName = 'SubDetailEvent';
  constructor(
    readonly orgId: string | null,
    readonly subscriptionId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orgId, this.subscriptionId];
  }
}

/** Cancels the subscription of an order. */
export class CancelSubEvent extends SubEvent {
  readonly typeName = 'CancelSubEvent';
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

export abstract class SubState extends Equatable {
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

export class SubInitial extends SubState {
  readonly typeName = 'SubInitial';
  get props() {
    return [];
  }
}

/** The request of the event named `name` started. */
export class SubLoading extends statusState(SubState, 'SubLoading', { text: 'name' }) {}

export class SubSuccess extends statusState(SubState, 'SubSuccess') {}

export class SubFailure extends statusState(SubState, 'SubFailure') {}

/** The user's subscriptions; null when the page had no "list". */
export class SubListLoad extends SubState {
  readonly typeName = 'SubListLoad';
  constructor(readonly list: (SubItemModel | null)[] | null) {
    super();
  }
  get props() {
    return [this.list];
  }
  override toString(): string {
    return JSON.stringify(this.list?.map((e) => (e === null ? null : (JSON.parse(e.toString()) as unknown))) ?? null);
  }
}

/** The detail of one subscription. */
export class SubDetailLoad extends SubState {
  readonly typeName = 'SubDetailLoad';
  constructor(readonly model: SubscriptionDetailModel) {
    super();
  }
  get props() {
    return [this.model];
  }
  override toString(): string {
    return this.model.toString();
  }
}

type States = AsyncGenerator<SubState, void, undefined>;

export class SubBloc extends Bloc<SubEvent, SubState> {
  /** Counts sign-outs, so that a reply for the previous user is dropped. */
  private generation = 0;
  /** The generation each event started in, so that a late transport failure is dropped too. */
  private readonly startedIn = new WeakMap<SubEvent, number>();

  constructor() {
    super(new SubInitial());
    // A request that fails in transport ends its event in the failure state.
    this.on(
      SubListEvent,
      (e) => this.onSubList(e),
      (e) => this.failed(e),
    );
    this.on(
      SubDetailEvent,
      (e) => this.onSubDetail(e),
      (e) => this.failed(e),
    );
    this.on(
      CancelSubEvent,
      (e) => this.onCancelSub(e),
      (e) => this.failed(e),
    );
  }

  handleLoading(event: SubEvent): SubState {
    return new SubLoading(event.toString());
  }

  handleEventStatus(event: SubEvent, success = true): SubState {
    return success ? new SubSuccess(event.toString()) : new SubFailure(event.toString());
  }

  /** The failure of an event whose request threw; nothing new once the user has signed out since. */
  private failed(e: SubEvent): SubState {
    return this.startedIn.get(e) === this.generation ? this.handleEventStatus(e, false) : this.state;
  }

  private async *onSubList(e: SubListEvent): States {
    const generation = this.generation;
    this.startedIn.set(e, generation);
    yield this.handleLoading(e);
    const page = await SubService.getSubList({ count: 100, page: 1, subscribed: 0 });
    if (generation !== this.generation) return;
    yield this.handleEventStatus(e, page !== null);
    if (page !== null) yield new SubListLoad(page.list);
  }

  private async *onSubDetail(e: SubDetailEvent): States {
    const generation = this.generation;
    this.startedIn.set(e, generation);
    yield this.handleLoading(e);
    const detail = await SubService.getSubscriptionDetail({ orgId: e.orgId, subscriptionId: e.subscriptionId });
    if (generation !== this.generation) return;
    yield this.handleEventStatus(e, detail !== null);
    if (detail !== null) yield new SubDetailLoad(detail);
  }

  private async *onCancelSub(e: CancelSubEvent): States {
    const generation = this.generation;
    this.startedIn.set(e, generation);
    yield this.handleLoading(e);
    const done = await SubService.cancelSub({ orderId: e.orderId, orgId: e.orgId });
    if (generation !== this.generation) return;
    yield this.handleEventStatus(e, done);
  }

  /** Forgets the signed-in user's subscriptions. */
  resetUserState(): void {
    this.generation++;
    this.emit(new SubInitial());
  }
}
