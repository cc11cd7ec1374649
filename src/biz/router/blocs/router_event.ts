/*
 * Defines the page requests that RouterBloc accepts and maps, by class, to states. Each event
 * carries what its page needs, such as a callback or the recovery words, and the bloc copies that
 * into the state. Requests without data have empty props, so two of them are equal; the number
 * drawn for the state tells repeats apart.
 */
import { Equatable } from '../../../base/bloc/equatable';

/** What the add-wallet page closes with: {"code": "0", "pwd": ...} after a wallet was added, or nothing. */
export type WalletCreateOptionsResult = Record<string, string> | null | undefined;

export abstract class RouterEvent extends Equatable {}

export class ModifyEmailPageEvent extends RouterEvent {
  constructor(readonly callback: () => void) {
    super();
  }
  get props() {
    return [this.callback];
  }
}

export class ModifyNamePageEvent extends RouterEvent {
  constructor(
    readonly type: number,
    readonly callback: () => void,
  ) {
    super();
  }
  /**
   * The callback takes no part in equality: requests with the same type are equal.
   */
  get props() {
    return [this.type];
  }
}

export class WalletMnemonicPageEvent extends RouterEvent {
  /** The recovery words, separated by single blanks. */
  constructor(readonly mnemonic: string) {
    super();
  }
  get props() {
    return [this.mnemonic];
  }
}

export class WalletCreateOptionsPageEvent extends RouterEvent {
  constructor(readonly callback: (result: WalletCreateOptionsResult) => void) {
    super();
  }
  get props() {
    return [this.callback];
  }
}

export class KycPageEvent extends RouterEvent {
  get props() {
    return [];
  }
}

export class HomeEvent extends RouterEvent {
  get props() {
    return [];
  }
}
