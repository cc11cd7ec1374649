import { Capacitor } from '@capacitor/core';
import { tr } from '../../base/i18n/lang';
import { debugPrint } from '../../base/log';
import { isSuccessCode } from '../../base/result_code';
import { SpUtil } from '../../base/sp_util';
import { ZorvanBase } from '../../base/zorvan_base';
import { UID_KEY } from '../../biz/common/utils/signed_in_user';
import type { WalletCreateOptionsResult } from '../../biz/router/blocs/router_event';
import type { WalletBloc } from '../../biz/wallet/blocs/wallet_bloc';
import { isBindPending, NOT_BOUND_CODE, setBindPending } from '../../biz/wallet/models/wallet_binding';
import { PyrWeb3Flutter } from '../../plugins/web3/pyr_web3_flutter';
import type { Wallet } from '../../plugins/web3/wallet';

// What the wallet pages of the profile do, apart from their views so that they can be driven
// with a scripted key store. Passwords and keys live only inside these calls.

/** The operations of the wallet password page; 4 and 5 are also that page's results after a deletion and a binding. */
export const OPERATE_TYPE_EXPORT_KEYSTORE = 1;
export const OPERATE_TYPE_EXPORT_PRIVATE_KEY = 2;
export const OPERATE_TYPE_EXPORT_MNEMONIC = 3;
export const OPERATE_TYPE_DELETE_WALLET = 4;
/** Binds a wallet whose binding the server has not confirmed. */
export const OPERATE_TYPE_BIND_WALLET = 5;

export type OperateType =
  | typeof OPERATE_TYPE_EXPORT_KEYSTORE
  | typeof OPERATE_TYPE_EXPORT_PRIVATE_KEY
  | typeof OPERATE_TYPE_EXPORT_MNEMONIC
  | typeof OPERATE_TYPE_DELETE_WALLET
  | typeof OPERATE_TYPE_BIND_WALLET;

/** Android's key store signs itself with the password; elsewhere the unlocked key signs. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

async function signedInUid(): Promise<string> {
  const sp = await SpUtil.getInstance();
  return sp.get(UID_KEY);
}

/**
 * The signature that binds (or unbinds) `address` to the signed-in user; null when the key store
 * cannot encode, unlock or sign, so that nothing unsigned is ever sent.
 */
export async function signAddress(address: string, password: string): Promise<string | null> {
  const uid = await signedInUid();
  const encoded = await PyrWeb3Flutter.encodeAddress({ address, uid });
  if (encoded === null) {
    debugPrint('address signing stopped at encodeAddress');
    return null;
  }
  if (isAndroid()) return PyrWeb3Flutter.sign({ data2Sign: encoded, address, pwd: password });
  const privateKey = await PyrWeb3Flutter.loadPrivateKey(address, password);
  if (privateKey === null) {
    debugPrint('address signing stopped at loadPrivateKey');
    return null;
  }
  return PyrWeb3Flutter.signPrivateKey({ inputEncoded: encoded, privateKey });
}

/** The password an add-wallet result carries: only a result whose "code" reads as 0 carries one. */
export function resultPassword(result: WalletCreateOptionsResult): string | null {
  if (!result || !isSuccessCode(result.code)) return null;
  const pwd = result.pwd;
  return typeof pwd === 'string' && pwd !== '' ? pwd : null;
}

export type BindOutcome = 'none' | 'shown' | 'bound' | 'refused' | 'stopped';

/** The wallet list's wallet, how its binding went, and whether it still waits for one (the page then offers it). */
export interface ListedWallet {
  wallet: Wallet | null;
  outcome: BindOutcome;
  bindPending: boolean;
}

/** Signs and posts the binding of `address`; a binding that cannot be signed is told and kept as waiting. */
async function bind(bloc: WalletBloc, address: string, password: string | null): Promise<'bound' | 'refused' | 'stopped'> {
  const sign = password === null ? null : await signAddress(address, password);
  if (sign === null) {
    await setBindPending(address, true);
    ZorvanBase.showToast(tr('wallet_bind_failed'));
    return 'stopped';
  }
  // The service (or the HTTP layer) has shown why a binding failed.
  return (await bloc.setWalletAddress({ walletAddress: address, sign })).data === null ? 'refused' : 'bound';
}

/**
 * (Re)loads the user's wallet and, after an add-wallet result, binds its address. The wallet is
 * to be shown whatever the binding's outcome: a second wallet is never made by mistake.
 */
export async function getCurrentWallet(bloc: WalletBloc, result?: WalletCreateOptionsResult): Promise<ListedWallet> {
  await PyrWeb3Flutter.setupUid(await signedInUid());
  const wallet = await PyrWeb3Flutter.getCurrentWallet;
  const address = wallet?.address ?? null;
  if (wallet === null || address === null || address === '') return { wallet, outcome: 'none', bindPending: false };
  // Only a result whose "code" reads as 0 asks for a binding.
  const outcome: BindOutcome =
    result === undefined || result === null || !isSuccessCode(result.code) ? 'shown' : await bind(bloc, address, resultPassword(result));
  return { wallet, outcome, bindPending: await isBindPending(address) };
}

/** The password page's binding of a wallet the server has not confirmed: the password first, then the binding. */
export async function bindWallet(bloc: WalletBloc, wallet: Wallet, password: string): Promise<'wrong_password' | 'bound' | 'refused' | 'stopped'> {
  const address = wallet.address ?? null;
  if (address === null || !(await PyrWeb3Flutter.checkWalletPassword(address, password))) {
    ZorvanBase.showToast(tr('pwd_error'));
    return 'wrong_password';
  }
  return bind(bloc, address, password);
}

export type DeleteOutcome = 'wrong_password' | 'stopped' | 'refused' | 'kept' | 'deleted';

/**
 * Unbinds the address and then deletes the wallet from the key store. Deletion waits for the
 * server: after a refusal or a lost request the wallet stays, so the account is never left bound
 * to a destroyed key. An address the server says is not bound to this account (a binding that
 * never went through, or one to another account) has nothing to unbind: the wallet goes.
 */
export async function deleteWallet(bloc: WalletBloc, wallet: Wallet, password: string): Promise<DeleteOutcome> {
  const address = wallet.address ?? null;
  if (!(await PyrWeb3Flutter.checkWalletPassword(address, password)) || address === null) {
    ZorvanBase.showToast(tr('pwd_error'));
    return 'wrong_password';
  }
  const sign = await signAddress(address, password);
  if (sign === null) {
    ZorvanBase.showToast(tr('wallet_unbind_failed'));
    return 'stopped';
  }
  // The service (or the HTTP layer) has shown why.
  const unbound = await bloc.setWalletAddress({ walletAddress: address, sign, delFlag: 1 });
  if (unbound.data === null && unbound.refusal !== NOT_BOUND_CODE) return 'refused';
  if (!(await PyrWeb3Flutter.deleteWallet(address))) return 'kept';
  await setBindPending(address, false);
  return 'deleted';
}

/** Where a password check leads. */
export interface PasswordPageActions {
  showPrivateKey(privateKey: string): unknown;
  showKeystore(keystore: string): unknown;
  showMnemonic(mnemonic: string): unknown;
  /** After the wallet was deleted. */
  closeDeleted(): unknown;
  /** After the wallet was bound. */
  closeBound(): unknown;
}

export type CheckOutcome = 'empty' | 'wrong_password' | 'opened' | 'bound' | DeleteOutcome;

/** The password page's confirm action: proves the password, then runs the page's operation. */
export async function checkPassword(
  bloc: WalletBloc,
  wallet: Wallet,
  operateType: OperateType,
  password: string,
  actions: PasswordPageActions,
): Promise<CheckOutcome> {
  if (password === '') {
    ZorvanBase.showToast(tr('enter_pin'));
    return 'empty';
  }
  const address = wallet.address ?? null;
  const wrong = (): CheckOutcome => {
    ZorvanBase.showToast(tr('pwd_error'));
    return 'wrong_password';
  };
  switch (operateType) {
    case OPERATE_TYPE_EXPORT_PRIVATE_KEY: {
      const privateKey = await PyrWeb3Flutter.loadPrivateKey(address, password);
      if (privateKey === null || privateKey === '') return wrong();
      actions.showPrivateKey(privateKey);
      return 'opened';
    }
    case OPERATE_TYPE_EXPORT_KEYSTORE: {
      if (!(await PyrWeb3Flutter.checkWalletPassword(address, password))) return wrong();
      actions.showKeystore((await PyrWeb3Flutter.loadKeystore(address)) ?? '');
      return 'opened';
    }
    case OPERATE_TYPE_EXPORT_MNEMONIC: {
      if (!(await PyrWeb3Flutter.checkWalletPassword(address, password))) return wrong();
      actions.showMnemonic(wallet.mnemonics ?? '');
      return 'opened';
    }
    case OPERATE_TYPE_DELETE_WALLET: {
      const outcome = await deleteWallet(bloc, wallet, password);
      if (outcome === 'deleted') actions.closeDeleted();
      return outcome;
    }
    case OPERATE_TYPE_BIND_WALLET: {
      const outcome = await bindWallet(bloc, wallet, password);
      if (outcome === 'bound') actions.closeBound();
      return outcome;
    }
  }
}

/** The detail page's rename, checked against the name the page was opened with. */
export async function saveWalletName(wallet: Wallet, editedName: string): Promise<'empty' | 'same' | 'saved' | 'refused'> {
  if (editedName === '') {
    ZorvanBase.showToast(tr('wallet_name_empty'));
    return 'empty';
  }
  if (editedName === (wallet.walletName ?? '')) {
    ZorvanBase.showToast(tr('wallet_name_exists'));
    return 'same';
  }
  if (!(await PyrWeb3Flutter.modifyWalletName(wallet.address ?? null, editedName))) return 'refused';
  ZorvanBase.showToast(tr('modify_success'));
  return 'saved';
}

/** The change-password page's action; the checks run in this order. */
export async function modifyPassword(
  wallet: Wallet,
  current: string,
  next: string,
  repeated: string,
): Promise<'incomplete' | 'not_same' | 'not_new' | 'changed' | 'refused'> {
  if (current === '' || next === '' || repeated === '') {
    ZorvanBase.showToast(tr('pls_complete'));
    return 'incomplete';
  }
  if (next !== repeated) {
    ZorvanBase.showToast(tr('pwd_not_same'));
    return 'not_same';
  }
  if (next === current) {
    ZorvanBase.showToast(tr('new_pwd_must_diff'));
    return 'not_new';
  }
  const address = wallet.address ?? null;
  if (!(await PyrWeb3Flutter.modifyWalletPassword(address, current, next))) {
    // The key store says only no: a wrong current password is the usual reason, and is said so.
    ZorvanBase.showToast(tr((await PyrWeb3Flutter.checkWalletPassword(address, current)) ? 'wallet_pwd_not_changed' : 'pwd_error'));
    return 'refused';
  }
  ZorvanBase.showToast(tr('modify_success'));
  return 'changed';
}
