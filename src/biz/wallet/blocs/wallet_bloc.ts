import { Bloc } from '../../../base/bloc/bloc';
import type { RequestBody } from '../../../base/http/service_reply';
import { isJsonObject, type JsonObject } from '../../../base/json/json_read';
import { debugPrint } from '../../../base/log';
import { type KeyStoreMap, PyrWeb3Flutter } from '../../../plugins/web3/pyr_web3_flutter';
import { PageLoads } from '../../../base/bloc/page_loads';
import { balanceText } from '../models/wallet_balance';
import type { WalletTransModel } from '../models/wallet_trans_model';
import { NOT_BOUND_CODE, setBindPending } from '../models/wallet_binding';
import { type WalletAnswer, WalletService, type WalletPointEntry } from '../services/wallet_service';
import {
  ResetUserStateEvent,
  UpdateEvent,
  WalletAddressSetEvent,
  WalletBalanceEvent,
  type WalletEvent,
  WalletPointEvent,
  WalletTransferAccessTokenEvent,
  WalletTransferEvent,
} from './wallet_event';
import {
  WalletAddressSet,
  WalletBalance,
  WalletInitial,
  WalletLoad,
  WalletPoint,
  type WalletState,
  WalletTransfer,
  WalletTransferAccessToken,
} from './wallet_state';

export type { WalletAnswer, WalletPointEntry } from '../services/wallet_service';
export * from './wallet_state';

type States = AsyncGenerator<WalletState, void, undefined>;

/** A history page of this many rows or more has a page after it. */
const FULL_PAGE = 30;

function addressOf(wallet: KeyStoreMap | null): string | null {
  const address = wallet?.address;
  return typeof address === 'string' && address !== '' ? address : null;
}

/**
 * The token wallet component: points, balance, transfer token and transfer, address binding and
 * the paged transfer history. Each operation asks the server and hands the answer over as an
 * event; a failed request (refused, unreadable or lost) is handed over as an absent answer, so the
 * pages always see an outcome. Answers that arrive after the component closed, or after the
 * user's state was reset, are dropped.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  pageSize = 30;
  /** The next history page to ask for (pages count from 1). */
  pageNo = 1;
  /** The history rows loaded since the last reload, in page order. */
  list: readonly WalletTransModel[] = [];
  /** The last point list received; entry 0 is the wallet's token. */
  points: readonly WalletPointEntry[] | null = null;
  /** The last raw balance received, in the token's smallest unit. */
  balance: string | null = null;
  /** The last page has come: a further page is not asked for until a reload. */
  private historyDone = false;
  private readonly historyLoads = new PageLoads();
  /** Changes on every reset of the user's state; answers of an older one are dropped. */
  private generation = 0;

  constructor() {
    super(new WalletInitial());
    this.on(UpdateEvent, (e) => this.updateState(e));
    this.on(WalletPointEvent, (e) => this.updateWalletPointState(e.data));
    this.on(WalletBalanceEvent, (e) => this.updateWalletBalanceState(e.data));
    this.on(WalletTransferAccessTokenEvent, (e) => this.updateWalletTransferAccessTokenState(e.data));
    this.on(WalletTransferEvent, (e) => this.updateWalletTransferState(e.data));
    this.on(WalletAddressSetEvent, (e) => this.updateWalletAddressSet(e.data));
    this.on(ResetUserStateEvent, () => this.onResetUserState());
  }

  /** The wallet the key store created last ("address", "walletName", ...), or null when none or on failure. */
  async getWallet(): Promise<KeyStoreMap | null> {
    try {
      return await PyrWeb3Flutter.getLastCreatedWallet;
    } catch {
      return null;
    }
  }

  /** Asks the server and adds the event made of its answer (null for any failure). */
  private async ask<T>(call: () => Promise<T | null>, event: (answer: T | null) => WalletEvent): Promise<void> {
    const generation = this.generation;
    let answer: T | null = null;
    try {
      answer = await call();
    } catch (e) {
      // The HTTP layer has told the user; the pages get the outcome as a failed request.
      debugPrint('wallet request failed', e instanceof Error ? e.message : String(e));
    }
    if (this.isClosed || generation !== this.generation) return;
    this.add(event(answer));
  }

  /** The tokens of the edition; params {"source"}. */
  getSourceAddressList(params: { source: string | null }): Promise<void> {
    return this.ask(
      () => WalletService.getSourceAddressList(params),
      (a) => new WalletPointEvent(a),
    );
  }

  /** The balance of the wallet's token; params {"walletAddress", "contractAddress"}. */
  getGalanceByWalletAddress(params: { walletAddress: string | null; contractAddress: string | null }): Promise<void> {
    return this.ask(
      () => WalletService.getGalanceByWalletAddress(params),
      (a) => new WalletBalanceEvent(a),
    );
  }

  /** Asks like `ask`, and also answers the server's refusal code (none for a lost request). */
  private async askWithRefusal<T>(call: () => Promise<WalletAnswer<T>>, event: (answer: T | null) => WalletEvent): Promise<WalletAnswer<T>> {
    let answer: WalletAnswer<T> = { data: null, refusal: null };
    await this.ask(async () => (answer = await call()).data, event);
    return answer;
  }

  /**
   * Binds the address to the account, or with "delFlag" 1 undoes it; params {"walletAddress",
   * "sign"[, "delFlag"]}. Answers the outcome; a binding the server did not confirm is kept as
   * waiting, so that the wallet pages offer it again.
   */
  async setWalletAddress(params: { walletAddress: string | null; sign: string | null; delFlag?: number }): Promise<WalletAnswer<JsonObject>> {
    const generation = this.generation;
    const answer = await this.askWithRefusal(
      () => WalletService.setWalletAddress(params),
      (a) => new WalletAddressSetEvent(a),
    );
    // An unbind is followed by the deletion, which forgets the wallet.
    if (params.delFlag !== 1 && params.walletAddress && generation === this.generation) await setBindPending(params.walletAddress, answer.data === null);
    return answer;
  }

  /** A one-time token for the next transfer; params {"walletAddress"}. */
  async getProxyTransferAccessToken(params: { walletAddress: string | null }): Promise<void> {
    const generation = this.generation;
    const answer = await this.askWithRefusal(
      () => WalletService.getProxyTransferAccessToken(params),
      (a) => new WalletTransferAccessTokenEvent(a),
    );
    // The server does not know this wallet as the user's: the wallet pages offer the binding.
    if (answer.refusal === NOT_BOUND_CODE && params.walletAddress && generation === this.generation) await setBindPending(params.walletAddress, true);
  }

  /** Sends a signed transfer; params {"accessToken", "from", "to", "value", "sign", "tokenAddress", "tokenSymbol"}. */
  proxyTransferToken(params: RequestBody): Promise<void> {
    return this.ask(
      () => WalletService.proxyTransferToken(params),
      (a) => new WalletTransferEvent(a),
    );
  }

  refreshWalletList(walletAddress: string | null): Promise<boolean> {
    return this.loadMoreWalletList(walletAddress, { refresh: true });
  }

  /**
   * Loads the next history page; resolves true when no further page comes. A call while a page is
   * loading shares that load; a reload supersedes it.
   */
  loadMoreWalletList(walletAddress: string | null, { refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    return this.historyLoads.run(refresh, (live) => this.loadPage(walletAddress, refresh, live), walletAddress ?? '');
  }

  private async loadPage(walletAddress: string | null, refresh: boolean, live: () => boolean): Promise<boolean> {
    if (refresh) this.resetWallet();
    // The last page is in: asking again would append its rows a second time.
    if (this.historyDone) return true;
    const generation = this.generation;
    let page: WalletTransModel[] | null = null;
    try {
      page = await WalletService.fetchTransList({ direct: 'all', pageNo: this.pageNo, pageSize: this.pageSize, walletAddress });
    } catch (e) {
      debugPrint('wallet history request failed', e instanceof Error ? e.message : String(e));
    }
    if (!live() || this.isClosed || generation !== this.generation) return false;
    if (page === null) {
      this.add(new UpdateEvent([], true, refresh));
      return false;
    }
    const noMore = page.length < FULL_PAGE;
    if (noMore) this.historyDone = true;
    else this.pageNo += 1;
    this.add(new UpdateEvent(page, noMore, refresh));
    return noMore;
  }

  resetWallet(): void {
    this.pageNo = 1;
    this.list = [];
    this.historyDone = false;
  }

  /** Drops everything of the signed-in user (sign-out and sign-in); answers still on their way are dropped too. */
  resetUserState(): void {
    this.generation++;
    this.historyLoads.drop();
    this.dropUserData();
    this.add(new ResetUserStateEvent());
  }

  private dropUserData(): void {
    this.resetWallet();
    this.points = null;
    this.balance = null;
  }

  private async *onResetUserState(): States {
    this.dropUserData();
    yield new WalletInitial();
  }

  private async *updateState(e: UpdateEvent): States {
    if (e.refresh) {
      this.list = [];
      yield new WalletInitial();
    }
    const { fillDisplay } = await import('../models/wallet_display');
    for (const row of e.list) fillDisplay(row, addressOf(await this.getWallet()));
    this.list = [...this.list, ...e.list];
    yield new WalletLoad(this.list, e.noMore);
  }

  private async *updateWalletPointState(data: readonly WalletPointEntry[] | null): States {
    this.points = data;
    yield new WalletPoint(data);
  }

  private async *updateWalletBalanceState(raw: string | null): States {
    this.balance = raw;
    // A failed request shows no balance.
    if (raw === null) return;
    const token = this.points?.[0]?.value;
    const decimals = isJsonObject(token) ? token.decimals : undefined;
    yield new WalletBalance(balanceText(raw, decimals));
  }

  private async *updateWalletTransferAccessTokenState(token: string | null): States {
    yield new WalletTransferAccessToken(token);
  }

  private async *updateWalletTransferState(result: WalletTransferEvent['data']): States {
    yield new WalletTransfer(result);
  }

  private async *updateWalletAddressSet(result: WalletAddressSetEvent['data']): States {
    yield new WalletAddressSet(result);
  }
}
