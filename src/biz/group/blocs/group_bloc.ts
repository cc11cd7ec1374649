import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';
import type { RequestBody } from '../../../base/http/service_reply';
import type { GroupItem, GroupModel, PayTypeItem } from '../models/group_model';
import type { GroupStatisticItem, GroupStatisticModel } from '../models/group_statistic_model';
import { choosePayType, PayType, payTypeText } from '../models/pay_type';
import { GroupService } from '../services/group_service';

export abstract class GroupEvent extends Equatable {
  abstract readonly typeName: string;
  override toString(): string {
    return this.typeName;
  }
}

/** The answer of a pay-type request; no model when it was refused or unreadable. */
export class GetPayTypeListEvent extends GroupEvent {
  readonly typeName = 'GetPayTypeListEvent';
  constructor(readonly model: GroupModel | null) {
    super();
  }
  get props() {
    return [this.model];
  }
}

/** The answer of a statistics request; no model when it was refused or unreadable. */
export class GetGroupStatisticListEvent extends GroupEvent {
  readonly typeName = 'GetGroupStatisticListEvent';
  constructor(readonly model: GroupStatisticModel | null) {
    super();
  }
  get props() {
    return [this.model];
  }
}

export abstract class GroupState extends Equatable {
  abstract readonly typeName: string;
  override toString(): string {
    return this.typeName;
  }
}

export class GroupInitial extends GroupState {
  readonly typeName = 'GroupInitial';
  get props() {
    return [];
  }
}

export class GroupPayTypeState extends GroupState {
  readonly typeName = 'GroupPayTypeState';
  constructor(
    readonly payTypeList: PayTypeItem[],
    readonly groupList: GroupItem[],
    readonly payType: PayType,
    readonly offlinePaymentName: string | null,
  ) {
    super();
  }
  // The group list takes no part in equality.
  get props() {
    return [this.payTypeList, this.payType, this.offlinePaymentName];
  }
  override toString(): string {
    return `GroupPayTypeState { PayTypeList: ${this.payTypeList.length}, groupList: ${this.groupList.length}, payType: ${payTypeText(this.payType)}, offlinePaymentName: ${this.offlinePaymentName} }`;
  }
}

export class GroupStatisticState extends GroupState {
  readonly typeName = 'GroupStatisticState';
  constructor(readonly groupStatisticList: GroupStatisticItem[]) {
    super();
  }
  get props() {
    return [this.groupStatisticList];
  }
  override toString(): string {
    return `GroupStatisticState { groupStatisticList: ${this.groupStatisticList.length} }`;
  }
}

/** Events wait this long; of events closer together only the last is handled. */
export const GROUP_EVENT_DEBOUNCE_MS = 100;

const present = <T>(list: readonly (T | null)[] | null): T[] => (list ?? []).filter((x): x is T => x !== null);

/** Billing groups and pay types; each page that needs it owns one. */
export class GroupBloc extends Bloc<GroupEvent, GroupState> {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(new GroupInitial());
    this.on(GetPayTypeListEvent, (e) => this.onPayTypeList(e));
    this.on(GetGroupStatisticListEvent, (e) => this.onGroupStatistic(e));
  }

  /** Debounced: the event is handled once no newer one came for 100 ms. */
  override add(event: GroupEvent): void {
    if (this.isClosed) return;
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      super.add(event);
    }, GROUP_EVENT_DEBOUNCE_MS);
  }

  /** Asks for the pay types of {"orgId", "commodityId"}; fails (adding nothing) when the request fails. */
  async getPayTypeList(params: RequestBody): Promise<boolean> {
    const model = await GroupService.fetchGroupList(params);
    this.add(new GetPayTypeListEvent(model));
    return true;
  }

  /** Asks for the user's group statistics; fails (adding nothing) when the request fails. */
  async getGroupStatistic(): Promise<void> {
    const model = await GroupService.fetchGroupStatistic({});
    this.add(new GetGroupStatisticListEvent(model));
  }

  private *onPayTypeList(e: GetPayTypeListEvent): Generator<GroupState> {
    const m = e.model;
    if (m === null) {
      yield new GroupPayTypeState([], [], PayType.onlyCard, null);
      return;
    }
    const choice = choosePayType(m.payTypeList, m.groupList, m.offlinePaymentName);
    yield new GroupPayTypeState(present(m.payTypeList), present(m.groupList), choice.payType, choice.offlinePaymentName);
  }

  private *onGroupStatistic(e: GetGroupStatisticListEvent): Generator<GroupState> {
    yield new GroupInitial();
    if (e.model !== null) yield new GroupStatisticState(present(e.model.data));
  }

  override close(): Promise<void> {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    return super.close();
  }
}
