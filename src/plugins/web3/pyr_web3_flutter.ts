import { debugPrint } from '../../base/log';
import { MethodChannel } from '../channel';

const CHANNEL = 'pyr_web3_flutter';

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
}
