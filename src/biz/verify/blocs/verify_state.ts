import { statusState } from '../../../base/bloc/status_state';
import { Equatable } from '../../../base/bloc/equatable';

export abstract class VerifyState extends Equatable {}

/** No outcome yet. */
export class VerifyInitial extends VerifyState {
  get props() {
    return [];
  }
}

/** Somebody is signed in; `name` is the event that led here. */
export class VerifySuccess extends statusState(VerifyState, 'VerifySuccess', { eventMsg: '' }) {}

/** Nobody is signed in; `name` is the event that led here. */
export class VerifyFailure extends statusState(VerifyState, 'VerifyFailure', { eventMsg: '' }) {}
