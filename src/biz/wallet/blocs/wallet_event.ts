/*
 * Carries wallet results and one reset signal as small event objects with readonly fields. Their
 * props hold what an event stands for: JSON payloads go in as contentKey text, while plain strings
 * and the history page go in directly. In the text forms, rows appear only as a count, JSON goes
 * through shown, and the access token is replaced by MASK.
 */
import { Equatable } from '../../../base/bloc/equatable';
import type { JsonObject } from '../../../base/json/json_read';
import { MASK } from '../../../base/log';
import type { WalletTransModel } from '../models/wallet_trans_model';
import type { WalletPointEntry } from '../services/wallet_service';
import { contentKey, shown } from './wallet_content';

export abstract class WalletEvent extends Equatable {}

/** One page of history rows, as it came. */
export class UpdateEvent extends WalletEvent {
  constructor(
    readonly list: readonly WalletTransModel[],
    readonly noMore: boolean,
    readonly refresh: boolean,
  ) {
    super();
  }
  get props() {
    return [this.list, this.noMore, this.refresh];
  }
  override toString(): string {
    return `UpdateEvent { list: ${this.list.length}, noMore: ${this.noMore}, refresh: ${this.refresh} }`;
  }
}

export class WalletPointEvent extends WalletEvent {
  constructor(readonly data: readonly WalletPointEntry[] | null) {
    super();
  }
  get props() {
    // The key is one text, so entries {b: 1, a: 2} and {a: 2, b: 1} both become {"a":2,"b":1}. The
    // order of the list's entries still counts, and null data gives the text "null".
    return [contentKey(this.data)];
  }
  override toString(): string {
    return `WalletPointEvent { data: ${shown(this.data)} }`;
  }
}

export class WalletBalanceEvent extends WalletEvent {
  constructor(readonly data: string | null) {
    super();
  }
  get props() {
    return [this.data];
  }
  override toString(): string {
    return `WalletBalanceEvent { data: ${this.data} }`;
  }
}

export class WalletTransferAccessTokenEvent extends WalletEvent {
  constructor(readonly data: string | null) {
    super();
  }
  get props() {
    return [this.data];
  }
  override toString(): string {
    // Only the text is masked: props holds the real token, so two different tokens still differ
    // there. A missing token stays visible as "null".
    return `WalletTransferAccessTokenEvent { data: ${this.data === null ? 'null' : MASK} }`;
  }
}

export class WalletTransferEvent extends WalletEvent {
  constructor(readonly data: JsonObject | null) {
    super();
  }
  get props() {
    return [contentKey(this.data)];
  }
  override toString(): string {
    return `WalletTransferEvent { data: ${shown(this.data)} }`;
  }
}

export class WalletAddressSetEvent extends WalletEvent {
  constructor(readonly data: JsonObject | null) {
    super();
  }
  get props() {
    return [contentKey(this.data)];
  }
  override toString(): string {
    return `WalletAddressSetEvent { data: ${shown(this.data)} }`;
  }
}

/** Sign-out or sign-in: the signed-in user's rows, points and balance are dropped. */
export class ResetUserStateEvent extends WalletEvent {
  get props() {
    return [];
  }
}
