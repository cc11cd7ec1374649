// Minimal version; replaced by the full screen.
import { MethodChannel, MissingPluginException, PlatformException } from '../channel';

/** The app side of the native QR scanner. */
export class PyrQrFlutter {
  private static readonly channel = new MethodChannel('pyr_qr_flutter');

  private constructor() {}

  /** One scan: the scanner's map as it comes ("qrString" holds the text). */
  static get qrScan(): Promise<Record<string, unknown>> {
    return PyrQrFlutter.channel.invokeMethod<unknown>('qrScan').then(
      (r) => {
        if (r === null || r === undefined) return {};
        if (typeof r !== 'object' || Array.isArray(r)) throw new TypeError(`qrScan answered ${typeof r}, not a map`);
        return r as Record<string, unknown>;
      },
      (e: unknown) => {
        if (e instanceof PlatformException || e instanceof MissingPluginException) return { code: 'scan error : ' + e.message };
        throw e;
      },
    );
  }
}
