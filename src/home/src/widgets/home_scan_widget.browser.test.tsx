/*
 * Drives `HomeScanWidget` in a real DOM with a scripted scanner and checks which of three ends a
 * scan reaches: an event for the place bloc, a toast, or nothing. `scanWith` registers the
 * scanner's answer, mounts the widget and clicks it; the tests then read the shared `sent` and
 * `toasts` arrays, which are renewed before each test.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onToast, setToastPresenter } from '../../../base/toast';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { type PlaceEvent, ScanPlaceEvent } from '../../../biz/discovery/blocs/place_event';
import { registerWebImplementation } from '../../../plugins/channel';
import { HomeScanWidget } from './home_scan_widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let toasts: string[] = [];
let off: () => void = () => undefined;
let sent: PlaceEvent[] = [];
let bloc: PlaceBloc;

beforeEach(() => {
  toasts = [];
  sent = [];
  // The presenter does nothing, so messages are observed through `onToast` alone.
  setToastPresenter(() => undefined);
  off = onToast((t) => toasts.push(t));
  bloc = new PlaceBloc();
  // Replacing `add` on the instance records events without letting the bloc handle them, so no
  // share lookup starts.
  bloc.add = (e: PlaceEvent) => void sent.push(e);
});
afterEach(async () => {
  off();
  setToastPresenter(null);
  act(() => root?.unmount());
  host?.remove();
  await bloc.close();
});

async function scanWith(answer: () => unknown): Promise<void> {
  registerWebImplementation('pyr_qr_flutter', { qrScan: answer });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<HomeScanWidget placeBloc={bloc} />));
  const button = host.querySelector('button')!;
  expect(button.textContent).toBe('スキャンして始めよう');
  button.click();
  // The click handler discards its promise, leaving the test nothing to await; the pause gives the
  // scan time to finish before the assertions.
  await new Promise((r) => setTimeout(r, 50));
}

describe('HomeScanWidget', () => {
  it.each([
    ['a share address', 'https://share.example.jp/s/abc', 'https://share.example.jp/s/abc'],
    ['a blank (not trimmed away)', ' ', ' '],
  ])('hands %s to the place component', async (_n, text, shareUrl) => {
    await scanWith(() => ({ qrString: text }));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(ScanPlaceEvent);
    expect((sent[0] as ScanPlaceEvent).shareParam).toMatchObject({ shareUrl, firebaseShortUrl: null });
    expect(toasts).toEqual([]);
  });

  // Each answer is an object, so it gets past the widget's first check and fails at the text: ''
  // is empty, 42 is no string, and the other two have no `qrString`.
  it.each([
    ['an empty text', () => ({ qrString: '' })],
    ['a closed scanner', () => ({})],
    ['a scanner error', () => ({ code: 'scan error : camera' })],
    ['a text that is not a text', () => ({ qrString: 42 })],
  ])('says "QR Code is empty." for %s and sends nothing', async (_n, answer) => {
    await scanWith(answer);
    expect(toasts).toEqual(['QR Code is empty.']);
    expect(sent).toEqual([]);
  });

  // A result that is not an object, like a rejected scan, returns before the text is looked at, so
  // not even the toast appears.
  it('does nothing when the scanner answers no map at all', async () => {
    await scanWith(() => 'oops');
    expect(toasts).toEqual([]);
    expect(sent).toEqual([]);
  });
});
