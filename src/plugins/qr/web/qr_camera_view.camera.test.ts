/*
 * The whole path runs in a real browser here: the app-side getter, the channel, the browser
 * scanner and the camera view. A spy on getUserMedia passes on the real stream, or a test replaces
 * it with a blank canvas stream or a rejection. Each stream handed out goes into `streams`, so a
 * test can check that the tracks ended as well as that the view left the page.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { tr } from '../../../base/i18n/lang';
import { clearWebImplementations } from '../../channel';
import { PyrQrFlutter } from '../pyr_qr_flutter';
import { registerQrWeb } from './pyr_qr_web';

// The scanner in Chromium, whose fake camera plays a code written by this project's global set-up.

const streams: MediaStream[] = [];
/**
 * Taken before the spy is installed, so the mock can call the real method without calling itself;
 * the bind keeps the receiver the browser method needs.
 */
const realGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);

beforeEach(() => {
  registerQrWeb();
  streams.length = 0;
  // Keep every stream handed out, to see that its camera stops.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async (c) => {
    const s = await realGetUserMedia(c);
    streams.push(s);
    return s;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  clearWebImplementations();
});

const scanner = () => document.querySelector('[data-testid="qr-scanner"]');
/**
 * The length check matters because `every` on an empty list is true, which would pass with no
 * camera opened at all.
 */
const cameraStopped = () => streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));

describe('the browser scanner', () => {
  it('answers the text of the code the camera shows, asks for the rear camera and stops it', async () => {
    const answer = await PyrQrFlutter.qrScan;
    expect(answer).toEqual({ qrString: inject('fakeCameraText') });
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(scanner()).toBeNull();
    expect(cameraStopped()).toBe(true);
  });

  it('closing the view answers {} and stops the camera', async () => {
    // A camera that shows no code.
    const blank = document.createElement('canvas');
    blank.getContext('2d')!.fillRect(0, 0, 1, 1);
    vi.mocked(navigator.mediaDevices.getUserMedia).mockImplementation(() => {
      const s = blank.captureStream(10);
      streams.push(s);
      return Promise.resolve(s);
    });
    const answer = PyrQrFlutter.qrScan;
    await expect.element(page.getByRole('dialog', { name: tr('scan') })).toBeVisible();
    // Waiting for the stream to be attached makes the click close a running camera, not a view
    // still waiting for permission.
    await expect.poll(() => document.querySelector<HTMLVideoElement>('[data-testid="qr-scanner"] video')?.srcObject).toBeTruthy();
    await page.getByRole('button', { name: tr('close') }).click();
    await expect(answer).resolves.toEqual({});
    expect(scanner()).toBeNull();
    expect(cameraStopped()).toBe(true);
  });

  it.each([
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), 'scan error : Permission denied'],
    ['no camera', new DOMException('Requested device not found', 'NotFoundError'), 'scan error : Requested device not found'],
  ])('%s is answered as a scan error and closes the view', async (_, error, code) => {
    // The exception's message reaches the answer, while its name becomes only the platform error's
    // code and is not part of the text.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(error);
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ code });
    expect(scanner()).toBeNull();
  });

  it('a second scan while the view is open is a scan error; the first goes on', async () => {
    // Left unawaited, so the first scan still holds the view when the second one asks for it.
    const first = PyrQrFlutter.qrScan;
    await expect(PyrQrFlutter.qrScan).resolves.toEqual({ code: 'scan error : the scanner is open already' });
    await expect(first).resolves.toEqual({ qrString: inject('fakeCameraText') });
  });
});
