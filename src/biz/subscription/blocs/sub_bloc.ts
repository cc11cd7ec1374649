import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';

// The subscription component's frame; its events and states come with the subscription issue.

export abstract class SubEvent extends Equatable {}

export abstract class SubState extends Equatable {}

export class SubInitial extends SubState {
  get props() {
    return [];
  }
}

export class SubBloc extends Bloc<SubEvent, SubState> {
  constructor() {
    super(new SubInitial());
  }

  /** Forgets the signed-in user's subscriptions. */
  resetUserState(): void {
    this.emit(new SubInitial());
  }
}
