import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';

// The token wallet component's frame; its events and states come with the wallet issue.

export abstract class WalletEvent extends Equatable {}

export abstract class WalletState extends Equatable {}

export class WalletInitial extends WalletState {
  get props() {
    return [];
  }
}

export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  constructor() {
    super(new WalletInitial());
  }

  /** Forgets the signed-in user's wallet state. */
  resetUserState(): void {
    this.emit(new WalletInitial());
  }
}
