/*
 * Describes what the place component can report, as immutable values that compare by class and by
 * the fields listed in `props`. The load states carry lists or a detail model, the status states
 * name the event that was handled, and the share states add a tag to their compared fields.
 * `PlacePlanList` shows the usual flow for rows: on a refresh it yields `PlaceInitial` and then
 * `PlacePlanLoad`, otherwise just the latter. A field left out of `props` does not count when two
 * states are compared, so a new field has to be added there if a change in it matters.
 */
import { statusState } from '../../../base/bloc/status_state';
import { Equatable } from '../../../base/bloc/equatable';
import type { OrderDetailModel } from '../../keybox/models/order_detail';
import type { CommonTypeModel } from '../models/common_type_model';
import type { PlaceInfoUnitInfo } from '../models/place_info_unit_info';
import type { PlaceItem } from '../models/place_item';
import type { PlacePlanItem } from '../models/place_plan_item';
import type { PlanDetailModel } from '../models/plan_detail_model';
import type { ShareModel } from '../models/share_model';
import type { UnitDetailModel } from '../models/unit_detail_model';
import type { UnitTypeDetailModel } from '../models/unit_type_detail_model';
import type { ShareParam } from '../params/share_param';
import type { PlaceEvent } from './place_event';

/** States of the place component; equal when of the same class with equal compared fields. */
export abstract class PlaceState extends Equatable {
  /**
   * Spelled out as a string literal in the subclasses, or passed as text to `statusState`, because
   * a name taken from the constructor would change under minification.
   */
  abstract readonly typeName: string;

  override toString(): string {
    return this.typeName;
  }
}

/**
 * With no compared fields, two instances are equal. A refresh of the unit-type rows yields it just
 * before the new `PlacePlanLoad`, so a different state stands between the old rows and the new
 * ones even when both hold the same data.
 */
export class PlaceInitial extends PlaceState {
  readonly typeName = 'PlaceInitial';
  get props() {
    return [];
  }
}

/** A request finished; `msg` is the event's class name. */
export class PlaceSuccess extends statusState(PlaceState, 'PlaceSuccess', { comparesEvent: true }) {
  get msg(): string {
    return this.name;
  }
  /**
   * Narrows the inherited type for callers. The cast is not checked at run time, so it holds only
   * while the state is created with a `PlaceEvent` or null.
   */
  override get event(): PlaceEvent | null {
    return super.event as PlaceEvent | null;
  }
}

export class PlaceFailure extends statusState(PlaceState, 'PlaceFailure') {
  get msg(): string {
    return this.name;
  }
}

export class PlaceLoad extends PlaceState {
  readonly typeName = 'PlaceLoad';
  constructor(
    readonly loadedDone: boolean,
    readonly list: readonly (PlaceItem | null)[],
  ) {
    super();
  }
  get props() {
    return [this.loadedDone, this.list];
  }
  /**
   * Prints the number of entries instead of the rows, which keeps the text short for long lists.
   * Null entries count too: two places and one null on an unfinished list give `PlaceLoad { list:
   * 3, loadedDone: false }`.
   */
  override toString(): string {
    return `PlaceLoad { list: ${this.list.length}, loadedDone: ${this.loadedDone} }`;
  }
}

/**
 * Has the same shape as `PlaceLoad` but is a class of its own, so a favourites list never equals a
 * place list with the same rows.
 */
export class FavoriteLoad extends PlaceState {
  readonly typeName = 'FavoriteLoad';
  constructor(
    readonly hasReachedMax: boolean,
    readonly list: readonly (PlaceItem | null)[],
  ) {
    super();
  }
  get props() {
    return [this.hasReachedMax, this.list];
  }
  override toString(): string {
    return `FavoriteLoad { posts: ${this.list.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

/**
 * Holds all rows gathered since the last refresh, not just the newest page: with 10 rows loaded
 * and a page of 5 arriving, `list` has 15 entries. When the request returns no page,
 * `PlacePlanList` yields the rows it already had with `loadedDone` false.
 */
export class PlacePlanLoad extends PlaceState {
  readonly typeName = 'PlacePlanLoad';
  constructor(
    readonly loadedDone: boolean,
    readonly list: readonly (PlacePlanItem | null)[],
  ) {
    super();
  }
  get props() {
    return [this.loadedDone, this.list];
  }
  override toString(): string {
    return `PlacePlanLoad { list: ${this.list.length}, loadedDone: ${this.loadedDone} }`;
  }
}

export class UnitTypeDetailLoad extends PlaceState {
  readonly typeName = 'UnitTypeDetailLoad';
  constructor(readonly typeDetailModel: UnitTypeDetailModel) {
    super();
  }
  get props() {
    return [this.typeDetailModel];
  }
  /**
   * Serialises the whole model on each call, so the cost and the length of the text grow with the
   * model.
   */
  override toString(): string {
    return `UnitTypeDetailLoad { typeDetailModel: ${JSON.stringify(this.typeDetailModel.toJson())}}`;
  }
}

export class UnitDetailLoad extends PlaceState {
  readonly typeName = 'UnitDetailLoad';
  constructor(readonly unitDetailModel: UnitDetailModel) {
    super();
  }
  get props() {
    return [this.unitDetailModel];
  }
  override toString(): string {
    return `UnitDetailLoad { UnitDetailModel: ${JSON.stringify(this.unitDetailModel.toJson())}}`;
  }
}

export class PlanDetailLoad extends PlaceState {
  readonly typeName = 'PlanDetailLoad';
  constructor(readonly planDetailModel: PlanDetailModel) {
    super();
  }
  get props() {
    return [this.planDetailModel];
  }
  override toString(): string {
    return `PlanDetailModel { PlanDetailModel: ${JSON.stringify(this.planDetailModel.toJson())}}`;
  }
}

export class PlaceTypelLoad extends PlaceState {
  readonly typeName = 'PlaceTypelLoad';
  constructor(readonly list: readonly CommonTypeModel[]) {
    super();
  }
  get props() {
    return [this.list];
  }
}

/** Share states carry a fresh random tag, so two of them are never dropped as equal. */
export interface TaggedState {
  /**
   * The tag makes a difference only if the implementing class lists it in `props`, which the
   * interface cannot enforce. Two states whose tags are both null still compare equal when their
   * other fields match.
   */
  readonly tag: string | null;
}

export class PlaceFavoriteForOrgLoad extends PlaceState implements TaggedState {
  readonly typeName = 'PlaceFavoriteForOrgLoad';
  constructor(
    readonly targetId: string | null,
    readonly targetType: string | null,
    readonly recordId: string | null,
    /** Time of the scan, epoch milliseconds in decimal. */
    readonly timeTag: string | null,
    readonly tag: string | null,
  ) {
    super();
  }
  get props() {
    return [this.targetId, this.targetType, this.recordId, this.timeTag, this.tag];
  }
  /**
   * Leaves out `timeTag` and `tag`, so two states can print the same text and still be unequal.
   */
  override toString(): string {
    return `PlaceFavoriteForOrgLoad {${this.targetId}, ${this.targetType}, ${this.recordId}}`;
  }
}

export class PlaceScan extends PlaceState implements TaggedState {
  readonly typeName = 'PlaceScan';
  constructor(
    readonly succeed: boolean,
    readonly placeBackgroundColor: string | null,
    readonly placeFontColor: string | null,
    readonly placeItem: PlaceItem | null,
    readonly tag: string | null,
  ) {
    super();
  }
  get props() {
    return [this.succeed, this.placeBackgroundColor, this.placeFontColor, this.placeItem, this.tag];
  }
  /**
   * `placeItem` and `tag` are compared but not printed, so this text cannot tell two scans of
   * different places apart.
   */
  override toString(): string {
    return `PlaceScan { succeed: ${this.succeed}, placeBackgroundColor: ${this.placeBackgroundColor}, placeFontColor: ${this.placeFontColor} }`;
  }
}

export class PlaceShareOrderDetail extends PlaceState implements TaggedState {
  readonly typeName = 'PlaceShareOrderDetail';
  constructor(
    readonly detail: OrderDetailModel | null,
    readonly shareDetail: ShareModel | null,
    readonly shareParam: ShareParam | null,
    readonly tag: string | null,
  ) {
    super();
  }
  get props() {
    return [this.detail, this.shareDetail, this.shareParam, this.tag];
  }
  /** The order's text masks its PINs. */
  override toString(): string {
    // The three parts are joined without a separator or the class name; with all of them null the
    // result is `nullnullnull`.
    return `${this.detail?.toString() ?? 'null'}${this.shareDetail?.toString() ?? 'null'}${this.shareParam?.toString() ?? 'null'}`;
  }
}

export class SharePlanLoad extends PlaceState implements TaggedState {
  readonly typeName = 'SharePlanLoad';
  constructor(
    readonly placeInfoUnitInfo: PlaceInfoUnitInfo | null,
    readonly tag: string | null,
  ) {
    super();
  }
  get props() {
    return [this.placeInfoUnitInfo, this.tag];
  }
  override toString(): string {
    return `SharePlanLoad { placeInfoUnitInfo: ${this.placeInfoUnitInfo?.toString() ?? 'null'},}`;
  }
}

/** `name`: the handled event's class name. */
export class ScanSuccess extends statusState(PlaceState, 'ScanSuccess', { text: 'nameAndMsg' }) {}

/** `name`: the handled event's class name. */
export class ScanFailure extends statusState(PlaceState, 'ScanFailure') {}
