import { Equatable } from '../../../base/bloc/equatable';

export abstract class ThemeEvent extends Equatable {}

/** Redraw with the current palette. */
export class RefreshEvent extends ThemeEvent {
  get props() {
    return [];
  }
}

/** New main and main text colours, each "#" and six hex digits (empty: keep). */
export class ChangeEvent extends ThemeEvent {
  constructor(
    readonly mainColor: string | null,
    readonly mainTextColor: string | null,
  ) {
    super();
  }
  get props() {
    return [this.mainColor, this.mainTextColor];
  }
}
