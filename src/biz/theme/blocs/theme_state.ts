/*
 * Defines the theme bloc's states, compared by their props. Two ThemeColor states with the same
 * pair of colours are equal, so the second in a row is not emitted; a redraw therefore needs a
 * pair that differs.
 */
import { Equatable } from '../../../base/bloc/equatable';
import type { SearchUnitModel } from '../models/search_unit_model';

export abstract class ThemeState extends Equatable {}

export class ThemeInitial extends ThemeState {
  get props() {
    return [];
  }
}

export class ThemeColor extends ThemeState {
  constructor(
    readonly mainColor: string | null,
    readonly mainTextColor: string | null,
  ) {
    super();
  }
  get props() {
    return [this.mainColor, this.mainTextColor];
  }
  override toString(): string {
    return `Event { mainColor: ${String(this.mainColor)}, mainTextColor: ${String(this.mainTextColor)} }`;
  }
}

export class SearchUnitState extends ThemeState {
  constructor(readonly searchUnitModel: SearchUnitModel) {
    super();
  }
  get props() {
    return [this.searchUnitModel];
  }
}
