/*
 * Reading the static getter `PyrQrFlutter.qrScan` starts a new scan on every access, and these
 * tests check what each kind of scanner answer becomes. A map passes through as it is, null or
 * undefined becomes an empty map, a platform error or missing plug-in becomes a `code` text, and
 * another type rejects. Answers come from the script queue or from an implementation registered by
 * the test, and both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearWebImplementations, PlatformException, registerWebImplementation } from '../channel';
import { PyrQrFlutter } from './pyr_qr_flutter';
import { clearQrScript, registerQrWeb, scriptQrScans } from './web/pyr_qr_web';

afterEach(() => {
  clearQrScript();
  clearWebImplementations();
});

describe('PyrQrFlutter.qrScan', () => {
  it('answers the scanner map unchanged, one queued answer per scan, then the camera, which is not here', async () => {
    registerQrWeb();
    // The empty map is truthy, so the third scan returns it from the queue; only the fourth finds
    // the queue empty and goes on to the camera.
    scriptQrScans({ qrString: 'abc', format: 'QR' }, new PlatformException('CAMERA', 'denied'), {});
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ qrString: 'abc', format: 'QR' });
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ code: 'scan error : denied' });
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({});
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ code: 'scan error : no camera is available' });
  });

  it.each([null, undefined])('a scanner answering %s answers {}', async (answer) => {
    registerWebImplementation('pyr_qr_flutter', { qrScan: () => answer });
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({});
  });

  it.each(['text', 3, ['qrString']])('a scanner answering %j fails the future', async (answer) => {
    registerWebImplementation('pyr_qr_flutter', { qrScan: () => answer });
    await expect(PyrQrFlutter.qrScan).rejects.toThrow(TypeError);
  });

  it('calls "qrScan" without an argument and turns a missing scanner into a scan error', async () => {
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ code: 'scan error : No implementation found for method qrScan on channel pyr_qr_flutter' });
    // Starting from 'unset' tells a handler that received null from one that was never called.
    let got: unknown = 'unset';
    registerWebImplementation('pyr_qr_flutter', { qrScan: (a) => ((got = a), { qrString: 'x' }) });
    await PyrQrFlutter.qrScan;
    expect(got).toBeNull();
  });
});
