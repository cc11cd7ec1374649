import { tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { SpUtil } from '../../../base/sp_util';
import { ZorvanBase } from '../../../base/zorvan_base';
import { isSuccessResult } from '../../../base/result_code';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { WalletCreateOptionsResult } from '../../../biz/router/blocs/router_event';
import type { WalletBloc } from '../../../biz/wallet/blocs/wallet_bloc';
import { setBindPending } from '../../../biz/wallet/models/wallet_binding';
import { PyrQrFlutter } from '../../../plugins/qr/pyr_qr_flutter';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { PyrWeb3Flutter } from '../../../plugins/web3/pyr_web3_flutter';
import { isWalletAddress, scannedText } from '../utils/scanned_text';
import { ShareHelper } from '../utils/share_helper';

// The header's wallet actions, apart from its view so that they can be driven with a scripted
// key store and scanner.

export interface WalletActionContext {
  walletBloc: WalletBloc;
  /** Opens the add-wallet page; resolves with what it closes with. */
  openCreateOptions: () => Promise<WalletCreateOptionsResult>;
  /** The home page's refresh. */
  refresh: () => unknown;
}

export interface ScanContext extends WalletActionContext {
  placeBloc: PlaceBloc;
  /** The transfer sheet with the scanned address as its receiver. */
  openTransfer: (qrString: string) => unknown;
}

/** How a binding ended (for tests and logs; the user sees the toast). */
export type BindOutcome = 'bound' | 'no_wallet' | 'stopped';

/** The wallet's address when it has one. */
export function walletAddressOf(wallet: KeyStoreMap | null | undefined): string | null {
  const address = wallet?.address;
  return typeof address === 'string' && address !== '' ? address : null;
}

/** Puts the keyboard away before a sheet or page opens over the header. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Runs `action` when the key store holds a wallet; otherwise leads to wallet creation and binds the new one. */
export async function walletJudge(ctx: WalletActionContext, action: () => unknown): Promise<BindOutcome | null> {
  hideKeyboard();
  const wallet = await ctx.walletBloc.getWallet();
  if (walletAddressOf(wallet) !== null) {
    action();
    return null;
  }
  const result = await ctx.openCreateOptions();
  // The asked-for action is not run after a creation.
  if (!isSuccessResult(result)) return null;
  return bindWallet(ctx, result);
}

function stop(step: string): BindOutcome {
  debugPrint(`wallet binding stopped at ${step}`);
  ZorvanBase.showToast(tr('wallet_bind_failed'));
  return 'stopped';
}

/**
 * Binds the new wallet's address to the account: the key store encodes the address with the user
 * id, the private key (unlocked with the page's password) signs it, and the signature is posted.
 * The key and the password live only inside this call. The first step that answers nothing
 * stops the binding with a message, and nothing is posted. The page shows the new wallet
 * whatever the binding's outcome, so that nobody makes a second wallet by mistake.
 */
export async function bindWallet(ctx: WalletActionContext, result: Record<string, string>): Promise<BindOutcome> {
  const sp = await SpUtil.getInstance();
  const wallet = await ctx.walletBloc.getWallet();
  const address = walletAddressOf(wallet);
  if (address === null) return 'no_wallet';
  // Until the server confirms it, the wallet list offers the binding again.
  await setBindPending(address, true);
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    ctx.refresh();
  };
  try {
    const inputEncoded = await PyrWeb3Flutter.encodeAddress({ address, uid: sp.getString('uid') });
    if (inputEncoded === null) return stop('encodeAddress');
    const signing = (async (): Promise<BindOutcome> => {
      const password = typeof result.pwd === 'string' && result.pwd !== '' ? result.pwd : null;
      if (password === null) return stop('password');
      const privateKey = await PyrWeb3Flutter.loadPrivateKey(address, password);
      if (privateKey === null) return stop('loadPrivateKey');
      const sign = await PyrWeb3Flutter.signPrivateKey({ inputEncoded, privateKey });
      if (sign === null) return stop('signPrivateKey');
      await ctx.walletBloc.setWalletAddress({ walletAddress: address, sign });
      return 'bound';
    })();
    // The page refreshes as soon as the key has been asked for, without waiting for the binding.
    show();
    return await signing;
  } finally {
    show();
  }
}

/** What a scan led to. */
export type ScanOutcome = 'nothing' | 'address' | 'share';

/** Scans a code: an address goes to the transfer sheet (after the wallet check), anything else to the share lookup. */
export async function scanCode(ctx: ScanContext): Promise<ScanOutcome> {
  hideKeyboard();
  const text = scannedText(await PyrQrFlutter.qrScan);
  if (text === null) return 'nothing';
  if (isWalletAddress(text)) {
    await walletJudge(ctx, () => ctx.openTransfer(text));
    return 'address';
  }
  const helper = new ShareHelper();
  helper.initData(text);
  await helper.getShareDetailAndAutoNavigate(ctx.placeBloc);
  return 'share';
}
