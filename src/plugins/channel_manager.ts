import { debugPrint } from '../base/log';
import { MethodChannel, PlatformException } from './channel';

/** Set when the app runs inside a native host that wants pages closed on its side; never in this build. */
export class FlutterNativeBridge {
  static isFromNative = false;
}

/** The host back channel. */
export class ChannelManager {
  private static readonly channel = new MethodChannel('zorvan_qx');

  static async goBack(): Promise<void> {
    try {
      await ChannelManager.channel.invokeMethod('goBack');
    } catch (e) {
      // A host failure is only logged; a missing host fails the call.
      if (e instanceof PlatformException) {
        debugPrint(`goBack failed: ${e.message}`);
        return;
      }
      throw e;
    }
  }
}
