import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';
import type { SubscriptionDetailModel } from '../../keybox/models/subscription_detail';
import { SubService } from '../services/sub_service';

// The subscription component. So far it loads one subscription's detail (the unit detail page);
// the list and the cancellation come with the subscription pages.

/** Events of the subscription component; text form: the class name. */
export abstract class SubEvent extends Equatable {
  /** The class name as a literal (class names do not survive minification). */
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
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
export class SubLoading extends SubState {
  readonly typeName = 'SubLoading';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
  override toString(): string {
    return `Event { name: ${this.name} }`;
  }
}

export class SubSuccess extends SubState {
  readonly typeName = 'SubSuccess';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
  }
}

export class SubFailure extends SubState {
  readonly typeName = 'SubFailure';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name];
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

  constructor() {
    super(new SubInitial());
    // A request that fails in transport ends its event in the failure state.
    this.on(SubDetailEvent, (e) => this.onSubDetail(e), (e) => this.handleEventStatus(e, false));
  }

  handleLoading(event: SubEvent): SubState {
    return new SubLoading(event.toString());
  }

  handleEventStatus(event: SubEvent, success = true): SubState {
    return success ? new SubSuccess(event.toString()) : new SubFailure(event.toString());
  }

  private async *onSubDetail(e: SubDetailEvent): States {
    const generation = this.generation;
    yield this.handleLoading(e);
    const detail = await SubService.getSubscriptionDetail({ orgId: e.orgId, subscriptionId: e.subscriptionId });
    if (generation !== this.generation) return;
    yield this.handleEventStatus(e, detail !== null);
    if (detail !== null) yield new SubDetailLoad(detail);
  }

  /** Forgets the signed-in user's subscriptions. */
  resetUserState(): void {
    this.generation++;
    this.emit(new SubInitial());
  }
}
