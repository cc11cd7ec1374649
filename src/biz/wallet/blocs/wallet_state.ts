import { Equatable } from '../../../base/bloc/equatable';
import type { JsonObject } from '../../../base/json/json_read';
import { MASK } from '../../../base/log';
import type { WalletTransModel } from '../models/wallet_trans_model';
import type { WalletPointEntry } from '../services/wallet_service';
import { contentKey, shown } from './wallet_content';

export abstract class WalletState extends Equatable {}

export class WalletInitial extends WalletState {
  get props() {
    return [];
  }
}

/** Every history row loaded since the last reload; `loadedDone` when no further page comes. */
export class WalletLoad extends WalletState {
  constructor(
    readonly list: readonly WalletTransModel[],
    readonly loadedDone: boolean,
  ) {
    super();
  }
  get props() {
    return [this.list, this.loadedDone];
  }
  override toString(): string {
    return `WalletLoad { list: ${this.list.length}, loadedDone: ${this.loadedDone} }`;
  }
}

/** The point list; null after a failed request. */
export class WalletPoint extends WalletState {
  constructor(readonly wallet: readonly WalletPointEntry[] | null) {
    super();
  }
  get props() {
    return [contentKey(this.wallet)];
  }
  override toString(): string {
    return `WalletPoint { wallet: ${shown(this.wallet)} }`;
  }
}

/** The formatted balance of the wallet's token. */
export class WalletBalance extends WalletState {
  constructor(readonly wallet: string) {
    super();
  }
  get props() {
    return [this.wallet];
  }
  override toString(): string {
    return `WalletBalance { wallet: ${this.wallet} }`;
  }
}

/** The one-time transfer token; null after a failed request. Its text form never shows the token. */
export class WalletTransferAccessToken extends WalletState {
  constructor(readonly wallet: string | null) {
    super();
  }
  get props() {
    return [this.wallet];
  }
  override toString(): string {
    return `WalletTransferAccessToken { wallet: ${this.wallet === null ? 'null' : MASK} }`;
  }
}

/** The server's transfer result; null after a failed request. */
export class WalletTransfer extends WalletState {
  constructor(readonly wallet: JsonObject | null) {
    super();
  }
  get props() {
    return [contentKey(this.wallet)];
  }
  override toString(): string {
    return `WalletTransfer { wallet: ${shown(this.wallet)} }`;
  }
}

/** The server's answer to binding an address; null after a failed request. */
export class WalletAddressSet extends WalletState {
  constructor(readonly wallet: JsonObject | null) {
    super();
  }
  get props() {
    return [contentKey(this.wallet)];
  }
  override toString(): string {
    return `WalletAddressSet { wallet: ${shown(this.wallet)} }`;
  }
}
