import { Equatable } from '../../../base/bloc/equatable';
import type { JsonValue } from '../../../base/json/json_read';
import type { PlaceModel } from '../models/place_model';
import type { ShareParam } from '../params/share_param';

/** Events of the place component; equal when of the same class with equal compared fields. Text form: the class name. */
export abstract class PlaceEvent extends Equatable {
  /** The class name as a literal (class names do not survive minification). */
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

/** Loads one page of a place's unit-type rows. */
export class LoadPlanEvent extends PlaceEvent {
  readonly typeName = 'LoadPlanEvent';
  constructor(
    readonly init: {
      orgId?: string | null;
      placeId?: string | null;
      shareId?: string | null;
      refresh?: boolean;
      /** Epoch seconds in decimal. */
      checkin?: string | null;
      checkout?: string | null;
      businessType?: string | null;
      searchWord?: string | null;
      placeType?: JsonValue;
      page?: number | null;
      count?: number | null;
    } = {},
  ) {
    super();
  }
  get orgId() {
    return this.init.orgId ?? null;
  }
  get placeId() {
    return this.init.placeId ?? null;
  }
  get shareId() {
    return this.init.shareId ?? null;
  }
  get refresh() {
    return this.init.refresh ?? false;
  }
  get checkin() {
    return this.init.checkin ?? null;
  }
  get checkout() {
    return this.init.checkout ?? null;
  }
  get businessType() {
    return this.init.businessType ?? null;
  }
  get searchWord() {
    return this.init.searchWord ?? null;
  }
  get placeType(): JsonValue {
    return this.init.placeType ?? null;
  }
  get page() {
    return this.init.page ?? null;
  }
  get count() {
    return this.init.count ?? null;
  }
  get props() {
    return [this.orgId, this.placeId, this.refresh, this.checkin, this.checkout, this.businessType, this.searchWord, this.placeType, this.page, this.count];
  }
}

export class TapFavoriteEvent extends PlaceEvent {
  readonly typeName = 'TapFavoriteEvent';
  /** 1 marks the place as a favourite, 0 unmarks it. */
  constructor(
    readonly isFavorite: number | null,
    readonly placeId: string | null,
    readonly shareId: string | null = null,
  ) {
    super();
  }
  get props() {
    return [this.isFavorite, this.placeId];
  }
}

export class UnitTypeDetailEvent extends PlaceEvent {
  readonly typeName = 'UnitTypeDetailEvent';
  constructor(
    readonly unitTypeId: string | null,
    readonly orgId: string | null,
    readonly commodityId: string | null = null,
    readonly orderId: string | null = null,
    readonly unitId: string | null = null,
  ) {
    super();
  }
  get props() {
    return [this.orgId, this.unitTypeId, this.commodityId];
  }
}

export class UnitDetailEvent extends PlaceEvent {
  readonly typeName = 'UnitDetailEvent';
  constructor(
    readonly unitId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.unitId, this.orgId];
  }
}

export class PlanDetailEvent extends PlaceEvent {
  readonly typeName = 'PlanDetailEvent';
  constructor(
    readonly commodityId: string | null,
    readonly orgId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.commodityId, this.orgId];
  }
}

export class CommonTypeEvent extends PlaceEvent {
  readonly typeName = 'CommonTypeEvent';
  constructor(readonly dictCategory: string | null) {
    super();
  }
  get props() {
    return [this.dictCategory];
  }
}

/** Argument of `fetchOrderAvailableTimeByEvent`; the component answers it with nothing. */
export class OrderPlanEvent extends PlaceEvent {
  readonly typeName = 'OrderPlanEvent';
  constructor(
    readonly orderId: string | null,
    readonly orgId: string | null,
    readonly placeId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.orderId, this.orgId, this.placeId];
  }
}

/** A scanned link that the component looks up and resolves itself. */
export class ScanPlaceEvent extends PlaceEvent {
  readonly typeName = 'ScanPlaceEvent';
  constructor(readonly shareParam: ShareParam | null) {
    super();
  }
  get props() {
    return [this.shareParam];
  }
}

/** A share already resolved by the share-link resolver; turned into one state without a request. */
export class ScanEvent extends PlaceEvent {
  readonly typeName = 'ScanEvent';
  constructor(
    readonly data: Record<string, unknown>,
    readonly type: string,
  ) {
    super();
  }
  get props() {
    return [this.data, this.type];
  }
}

export class ReceiveShareEvent extends PlaceEvent {
  readonly typeName = 'ReceiveShareEvent';
  /** `hashCode`: the code the user typed. */
  constructor(
    readonly shareParam: ShareParam | null,
    readonly hashCode: string | null,
  ) {
    super();
  }
  get props() {
    return [this.shareParam, this.hashCode];
  }
}

export class AddPlacesForOrgEvent extends PlaceEvent {
  readonly typeName = 'AddPlacesForOrgEvent';
  constructor(
    readonly targetId: string | null,
    readonly targetType: string | null,
    readonly shareId: string | null,
  ) {
    super();
  }
  get props() {
    return [this.targetId, this.targetType, this.shareId];
  }
}

/** Internal: a place-list page has arrived. */
export class UpdateEvent extends PlaceEvent {
  readonly typeName = 'UpdateEvent';
  constructor(
    readonly model: PlaceModel | null,
    readonly loadedDone: boolean,
    readonly refresh: boolean,
  ) {
    super();
  }
  get props() {
    return [this.model, this.loadedDone, this.refresh];
  }
}

/** Internal: a favourite-list page has arrived. */
export class UpdateFavoriteEvent extends PlaceEvent {
  readonly typeName = 'UpdateFavoriteEvent';
  constructor(
    readonly model: PlaceModel | null,
    readonly hasReachedMax: boolean,
    readonly refresh: boolean,
  ) {
    super();
  }
  get props() {
    return [this.model, this.hasReachedMax, this.refresh];
  }
}

/** Internal: drops the signed-in user's lists (sign-out, sign-in). */
export class ResetUserStateEvent extends PlaceEvent {
  readonly typeName = 'ResetUserStateEvent';
  get props() {
    return [];
  }
}
