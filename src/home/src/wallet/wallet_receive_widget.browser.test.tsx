/*
 * Renders the receive sheet and the point cell into a real browser page, then checks their text,
 * computed styles and canvas pixels. Each test mounts through one helper that keeps the React root
 * and its host element in module variables, and the hook after each test tears both down. The QR
 * test redraws the canvas with its CSS rotation, since canvas pixels alone do not show it, and
 * decodes the result.
 */
import jsQR from 'jsqr';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../../../base/i18n/lang';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { PointCellWidget } from '../widgets/point_cell_widget';
import { WalletReceiveWidget } from './wallet_receive_widget';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ADDRESS = '0xAFe314d4d802b5C6B1a941d5E6CeFa6915A16dFb';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

beforeAll(async () => {
  ZorvanBase.init(new Config(new MyAppType('TAV')));
  await localization.setLocale({ languageCode: 'ja', countryCode: 'JP' });
});

// Unmounts before the host leaves the page, so effect cleanups still find their elements. The
// optional calls let this pass when a test failed before mounting.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

function mount(ui: ReactNode): HTMLDivElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // Running the render inside act also flushes effects, so the QR code, drawn in an effect, is on
  // the canvas when this returns.
  act(() => root!.render(ui));
  return host;
}

/** The canvas drawn as the screen shows it: its computed CSS transform applied about its centre, on white. */
function asShown(qr: HTMLCanvasElement): { image: ImageData; degrees: number } {
  const m = new DOMMatrix(getComputedStyle(qr).transform);
  const side = qr.width;
  const out = document.createElement('canvas');
  // A square turned by 45 degrees is about 1.414 times as wide: side 100 needs 142 pixels and gets
  // 160, so no corner is cut.
  out.width = out.height = Math.ceil(side * 1.6);
  const ctx = out.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.translate(out.width / 2, out.height / 2);
  // The matrix's translation is left out because the centre is already placed by the line above.
  ctx.transform(m.a, m.b, m.c, m.d, 0, 0);
  ctx.drawImage(qr, -side / 2, -side / 2);
  return { image: ctx.getImageData(0, 0, out.width, out.height), degrees: (Math.atan2(m.b, m.a) * 180) / Math.PI };
}

describe('receive sheet', () => {
  it('shows the address and a QR code standing on its corner that still reads as the address', () => {
    const el = mount(<WalletReceiveWidget wallet={{ address: ADDRESS, walletName: 'main' }} close={() => undefined} />);
    expect(el.querySelector('[data-testid="receive-address"]')!.textContent).toBe(ADDRESS);
    const qr = el.querySelector<HTMLCanvasElement>('[data-testid="receive-qr"]')!;
    // Half the screen wide, on a transparent background.
    expect(qr.getBoundingClientRect().width).toBeGreaterThan(0);
    expect(parseFloat(qr.style.width)).toBeCloseTo(ZorvanBase.screenWidth / 2, 5);
    // Pixel (0, 0) lies in the quiet margin, which is cleared but never filled, so its alpha must
    // be 0.
    const corner = qr.getContext('2d')!.getImageData(0, 0, 1, 1).data;
    expect(corner[3]).toBe(0);

    const { image, degrees } = asShown(qr);
    expect(degrees).toBeCloseTo(45, 3);
    expect(jsQR(image.data, image.width, image.height)?.data).toBe(ADDRESS);
  });

  it('without a wallet shows "--" and an empty code box', () => {
    const el = mount(<WalletReceiveWidget wallet={null} close={() => undefined} />);
    expect(el.querySelector('[data-testid="receive-address"]')!.textContent).toBe('--');
    expect(el.querySelector('[data-testid="receive-qr-box"]')!.children).toHaveLength(0);
  });
});

describe('point cell', () => {
  const point = { value: { url: '', name: 'PYRポイント', symbol: 'PYR' } };
  it.each<[string | null, string, string]>([
    ['1,200', '1,200 円', '1,200'],
    [null, '--', '--'],
  ])('balance %j reads %j above and %j below', (balance, upper, lower) => {
    const el = mount(<PointCellWidget point={point} balance={balance} />);
    expect(el.querySelector('[data-testid="point-balance-yen"]')!.textContent).toBe(upper);
    expect(el.querySelector('[data-testid="point-balance"]')!.textContent).toBe(lower);
    expect(el.textContent).toContain('PYRポイント');
  });
});
