import { tr } from '../../../base/i18n/lang';
import { PlatformException, registerWebImplementation } from '../../channel';

// The browser build's scanner: the camera view, loaded with jsQR at the first scan. Tests may
// queue answers instead; a queued answer is taken before the camera is opened.

/** A queued answer: a map to return, or an error to raise. */
export type QrScriptEntry = Record<string, unknown> | PlatformException;

const queue: QrScriptEntry[] = [];

/** Queues the answers of the next scans, in order. */
export function scriptQrScans(...entries: QrScriptEntry[]): void {
  queue.push(...entries);
}

/** Drops answers not yet taken. */
export function clearQrScript(): void {
  queue.length = 0;
}

/** Registers the browser implementation of the "pyr_qr_flutter" channel (called at start-up). */
export function registerQrWeb(): void {
  registerWebImplementation('pyr_qr_flutter', {
    qrScan: async () => {
      const next = queue.shift();
      if (next instanceof PlatformException) throw next;
      if (next) return next;
      return (await import('./qr_camera_view')).scanWithCamera({ title: tr('scan'), close: tr('close') });
    },
  });
}
