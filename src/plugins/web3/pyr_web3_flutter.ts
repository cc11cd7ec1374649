import { debugPrint } from '../../base/log';
import { EventChannel, MethodChannel, MissingPluginException, PlatformException } from '../channel';
import { Wallet } from './wallet';

const CHANNEL = 'pyr_web3_flutter';
const WALLET_EVENTS = 'pyr_web3_flutter/event/wallet';

/** A key-store map as it comes over the channel (text keys). */
export type KeyStoreMap = Record<string, unknown>;

/** A request on the wallet event channel: a creation or restore ("type" "0") or a keystore import ("type" "1"). */
export type WalletRequest =
  { type: '0'; mnemonic: string | null; password: string; uid: string; name: string } | { type: '1'; keystore: string; password: string; uid: string };

function isMap(v: unknown): v is KeyStoreMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The app side of the native wallet key store. */
export class PyrWeb3Flutter {
  private static readonly channel = new MethodChannel(CHANNEL);
  private static readonly events = new EventChannel(WALLET_EVENTS);

  private constructor() {}

  /** The signed-in user's current wallet; null when the user has none here or on a platform error. */
  static get getCurrentWallet(): Promise<Wallet | null> {
    return PyrWeb3Flutter.invokeMap('getCurrentWallet').then((m) => (m === null ? null : Wallet.fromData(m)));
  }

  /** The wallet the key store created or imported last, as it answers it; null when none or on a platform error. */
  static get getLastCreatedWallet(): Promise<KeyStoreMap | null> {
    return PyrWeb3Flutter.invokeMap('getLastCreatedWallet');
  }

  /** Hands the signed-in user's id (the text itself, "" when none) to the key store; false when the plug-in fails. */
  static setupUid(uid: string): Promise<boolean> {
    return PyrWeb3Flutter.invokeBool('setupUid', uid);
  }

  static checkWalletPassword(walletAddress: string | null, password: string | null): Promise<boolean> {
    return PyrWeb3Flutter.invokeBool('checkWalletPassword', { walletAddress, password });
  }

  static loadKeystore(walletAddress: string | null): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('loadKeystore', { walletAddress });
  }

  /** The wallet's private key, unlocked with the password; only ever handed to `signPrivateKey`. */
  static loadPrivateKey(walletAddress: string | null, password: string | null): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('loadPrivateKey', { walletAddress, password });
  }

  static modifyWalletName(walletAddress: string | null, newName: string | null): Promise<boolean> {
    return PyrWeb3Flutter.invokeBool('modifyWalletName', { walletAddress, newName });
  }

  static modifyWalletPassword(walletAddress: string | null, password: string | null, newPassword: string | null): Promise<boolean> {
    return PyrWeb3Flutter.invokeBool('modifyWalletPassword', { walletAddress, password, newPassword });
  }

  static deleteWallet(walletAddress: string | null): Promise<boolean> {
    return PyrWeb3Flutter.invokeBool('deleteWallet', { walletAddress });
  }

  /** The data to sign that binds "address" to "uid". */
  static encodeAddress(map: { address: string | null; uid: string | null }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('encodeAddress', map);
  }

  /** The data to sign for a transfer; "amount" in whole tokens as typed. */
  static encodeTransfer(map: {
    address: string | null;
    receiverAddress: string | null;
    amount: string | null;
    accessToken: string | null;
  }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('encodeTransfer', map);
  }

  /** The signature of "data2Sign" made in the key store with the key of "address", unlocked with "pwd". */
  static sign(map: { data2Sign: string | null; address: string | null; pwd: string | null }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('sign', map);
  }

  /** The signature of "inputEncoded" made with the given key. */
  static signPrivateKey(map: { inputEncoded: string | null; privateKey: string | null }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('signPrivateKey', map);
  }

  /**
   * Sends a creation or import request on the wallet event channel: every event goes to onData,
   * every stream error to onError. The subscription is never cancelled from here.
   */
  static wallet(request: WalletRequest | KeyStoreMap, onData: (event: unknown) => void, onError: (error: unknown) => void): void {
    PyrWeb3Flutter.events.receiveBroadcastStream<unknown>(request, { onData, onError });
  }

  private static async invoke(method: string, args?: unknown): Promise<{ value: unknown } | null> {
    try {
      return { value: await PyrWeb3Flutter.channel.invokeMethod<unknown>(method, args) };
    } catch (e) {
      // A plug-in that is not there fails like the platform; anything else is a fault of ours.
      if (!(e instanceof PlatformException) && !(e instanceof MissingPluginException)) throw e;
      // Arguments and results are never printed: they may hold keys and passwords.
      debugPrint('fail to ' + method + '  : ' + e.message);
      return null;
    }
  }

  private static async invokeBool(method: string, args: unknown): Promise<boolean> {
    const r = await PyrWeb3Flutter.invoke(method, args);
    if (r === null || r.value === null || r.value === undefined) return false;
    if (typeof r.value !== 'boolean') throw new TypeError(`${method} answered ${typeof r.value}, not a bool`);
    return r.value;
  }

  private static async invokeText(method: string, args: unknown): Promise<string | null> {
    const r = await PyrWeb3Flutter.invoke(method, args);
    if (r === null || r.value === null || r.value === undefined) return null;
    if (typeof r.value !== 'string') throw new TypeError(`${method} answered ${typeof r.value}, not a text`);
    return r.value;
  }

  private static async invokeMap(method: string): Promise<KeyStoreMap | null> {
    const r = await PyrWeb3Flutter.invoke(method);
    if (r === null || r.value === null || r.value === undefined) return null;
    if (!isMap(r.value)) throw new TypeError(`${method} answered ${typeof r.value}, not a map`);
    return r.value;
  }
}
