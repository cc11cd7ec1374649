import { debugPrint } from '../../base/log';
import { MethodChannel, MissingPluginException, PlatformException } from '../channel';

const CHANNEL = 'pyr_web3_flutter';

/** A key-store map as it comes over the channel (text keys). */
export type KeyStoreMap = Record<string, unknown>;

function isMap(v: unknown): v is KeyStoreMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function failed(method: string, e: unknown): void {
  // Arguments and results are never printed: they may hold keys and passwords.
  debugPrint('fail to ' + method + '  : ' + (e instanceof Error ? e.message : String(e)));
}

/** The app side of the native wallet key store. */
export class PyrWeb3Flutter {
  private static readonly channel = new MethodChannel(CHANNEL);

  private constructor() {}

  /** Hands the signed-in user's id to the key store; false when the plug-in fails. */
  static async setupUid(uid: string): Promise<boolean> {
    try {
      const ok = await PyrWeb3Flutter.channel.invokeMethod<unknown>('setupUid', uid);
      return ok === true;
    } catch (e) {
      // Callers start this without waiting; a missing plug-in must not surface as an unhandled rejection.
      debugPrint('fail to getLastCreatedWallet  : ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  /** The wallet the key store created or imported last, as it answers it; null when none or on a platform error. */
  static get getLastCreatedWallet(): Promise<KeyStoreMap | null> {
    return PyrWeb3Flutter.invokeMap('getLastCreatedWallet');
  }

  /** The data to sign that binds `address` to `uid`. */
  static encodeAddress(map: { address: string | null; uid: string | null }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('encodeAddress', map);
  }

  /** The wallet's private key, unlocked with the password; only ever handed to `signPrivateKey`. */
  static loadPrivateKey(walletAddress: string | null, password: string | null): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('loadPrivateKey', { walletAddress, password });
  }

  /** The signature of `inputEncoded` made with the given key. */
  static signPrivateKey(map: { inputEncoded: string | null; privateKey: string | null }): Promise<string | null> {
    return PyrWeb3Flutter.invokeText('signPrivateKey', map);
  }

  private static async invoke(method: string, args?: unknown): Promise<{ value: unknown } | null> {
    try {
      return { value: await PyrWeb3Flutter.channel.invokeMethod<unknown>(method, args) };
    } catch (e) {
      // A plug-in that is not there fails like the platform; anything else is a fault of ours.
      if (!(e instanceof PlatformException) && !(e instanceof MissingPluginException)) throw e;
      failed(method, e);
      return null;
    }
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
