import { Equatable } from '../../../base/bloc/equatable';

export abstract class VerifyState extends Equatable {}

/** No outcome yet. */
export class VerifyInitial extends VerifyState {
  get props() {
    return [];
  }
}

/** Somebody is signed in; `name` is the event that led here. */
export class VerifySuccess extends VerifyState {
  readonly eventMsg = '';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name, this.eventMsg];
  }
}

/** Nobody is signed in; `name` is the event that led here. */
export class VerifyFailure extends VerifyState {
  readonly eventMsg = '';
  constructor(readonly name: string) {
    super();
  }
  get props() {
    return [this.name, this.eventMsg];
  }
}
