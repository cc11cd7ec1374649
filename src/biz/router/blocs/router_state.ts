import { Equatable } from '../../../base/bloc/equatable';
import type { WalletCreateOptionsResult } from './router_event';

// Every state but the initial one carries a random number, so that the same request twice
// in a row gives two distinct states (and opens the page twice).

export abstract class RouterState extends Equatable {
  /** The state's random number; null for the initial state. */
  abstract readonly random: number | null;
}

export class RouterInitial extends RouterState {
  readonly random = null;
  get props() {
    return [];
  }
}

export class ModifyEmailPageState extends RouterState {
  constructor(
    readonly random: number,
    readonly callback: () => void,
  ) {
    super();
  }
  get props() {
    return [this.random];
  }
  override toString(): string {
    return 'ModifyEmailPageEvent ';
  }
}

export class ModifyNamePageState extends RouterState {
  constructor(
    readonly random: number,
    /** Always 2: the name. */
    readonly type: number,
    readonly callback: () => void,
  ) {
    super();
  }
  get props() {
    return [this.random, this.type];
  }
  override toString(): string {
    return 'ModifyNamePageEvent ';
  }
}

export class WalletMnemonicPageState extends RouterState {
  constructor(
    readonly random: number,
    readonly mnemonic: string,
  ) {
    super();
  }
  get props() {
    return [this.random, this.mnemonic];
  }
  // The recovery words never reach the console.
  override toString(): string {
    return 'WalletMnemonicPageEvent ';
  }
}

export class WalletCreateOptionsState extends RouterState {
  constructor(
    readonly callback: (result: WalletCreateOptionsResult) => void,
    readonly random: number,
  ) {
    super();
  }
  get props() {
    return [this.random];
  }
  override toString(): string {
    return 'WalletCreateOptionsEvent ';
  }
}

export class KycPageState extends RouterState {
  constructor(readonly random: number) {
    super();
  }
  get props() {
    return [this.random];
  }
  override toString(): string {
    return 'KycPageEvent ';
  }
}

export class HomeState extends RouterState {
  constructor(readonly random: number) {
    super();
  }
  get props() {
    return [this.random];
  }
  override toString(): string {
    return 'HomeEvent ';
  }
}
