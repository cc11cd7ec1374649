import { Bloc } from '../../../base/bloc/bloc';
import { Equatable } from '../../../base/bloc/equatable';
import type { JsonObject } from '../../../base/json/json_read';
import { type KeyStoreMap, PyrWeb3Flutter } from '../../../plugins/web3/pyr_web3_flutter';
import { WalletService } from '../services/wallet_service';

// The token wallet component. The wallet itself is not built yet: the key store never holds a
// wallet and the point list is not asked for, so no balance is ever requested in the app.

export abstract class WalletEvent extends Equatable {}

export abstract class WalletState extends Equatable {}

/** One token entry of the source-address list; its "value" holds address, symbol, decimals, unit, url and name. */
export type WalletPointEntry = Record<string, unknown>;

export class WalletInitial extends WalletState {
  get props() {
    return [];
  }
}

/** The source-address list; null after a refused request (or while the wallet is not built). */
export class WalletPoint extends WalletState {
  constructor(readonly list: readonly WalletPointEntry[] | null) {
    super();
  }
  get props() {
    return [this.list];
  }
}

/** The formatted balance of the first token. */
export class WalletBalance extends WalletState {
  constructor(readonly balance: string) {
    super();
  }
  get props() {
    return [this.balance];
  }
}

/** The server's answer to binding an address. */
export class WalletAddressSet extends WalletState {
  constructor(readonly data: JsonObject | null) {
    super();
  }
  get props() {
    return [this.data];
  }
}

function decimalsOf(entry: WalletPointEntry | undefined): number {
  const value = entry?.value;
  if (typeof value !== 'object' || value === null) return 0;
  const d = (value as Record<string, unknown>).decimals;
  const n = typeof d === 'number' ? d : typeof d === 'string' ? Number(d) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 77 ? n : 0;
}

/** The balance in smallest units, divided by ten once per decimal, floored and grouped by thousands; null when not a number. */
export function formatBalance(raw: string, decimals: number): string | null {
  const text = raw.trim();
  let whole: bigint;
  if (/^\d+$/.test(text)) {
    whole = BigInt(text) / 10n ** BigInt(decimals);
  } else {
    const n = Number(text);
    if (text === '' || !Number.isFinite(n) || n < 0) return null;
    whole = BigInt(Math.floor(n / 10 ** decimals));
  }
  return whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  private points: readonly WalletPointEntry[] | null = null;

  constructor() {
    super(new WalletInitial());
  }

  /** The wallet the key store created last ("address", "walletName", ...), or null when none or on failure. */
  async getWallet(): Promise<KeyStoreMap | null> {
    try {
      return await PyrWeb3Flutter.getLastCreatedWallet;
    } catch {
      return null;
    }
  }

  /** Emits the token list. Not asked for until the wallet is built: it emits no list and sends nothing. */
  getSourceAddressList(_params: { source: string }): Promise<void> {
    this.points = null;
    this.emit(new WalletPoint(null));
    return Promise.resolve();
  }

  /** Asks the first token's balance of the wallet; emits `WalletBalance` when it arrives. */
  async getGalanceByWalletAddress(params: { walletAddress: string | null; contractAddress: string | null }): Promise<void> {
    const raw = await WalletService.getGalanceByWalletAddress(params);
    if (raw === null || this.isClosed) return;
    const balance = formatBalance(raw, decimalsOf(this.points?.[0]));
    if (balance !== null) this.emit(new WalletBalance(balance));
  }

  /** Binds the address to the account with the key store's signature. */
  async setWalletAddress(params: { walletAddress: string | null; sign: string | null; delFlag?: number }): Promise<void> {
    const data = await WalletService.setWalletAddress(params);
    if (!this.isClosed) this.emit(new WalletAddressSet(data));
  }

  /** Forgets the signed-in user's wallet state. */
  resetUserState(): void {
    this.points = null;
    this.emit(new WalletInitial());
  }
}
