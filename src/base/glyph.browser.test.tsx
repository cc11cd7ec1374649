/*
 * Mounts Glyph elements in a live document and checks the boxes, attributes and computed styles
 * that result. The component tests go through render, which leaves its React root and host in two
 * module variables for afterEach to tear down. The logo test skips the component and reads the
 * pixels of LOGO_SVG from a canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement } from 'react';
import { Glyph } from './glyph';
import { GLYPH, GLYPHS, LOGO_SVG, PROFILE_GLYPH, PROFILE_GLYPHS } from './glyphs';

let root: Root | null = null;
let host: HTMLElement | null = null;

function render(ui: ReactElement): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // React otherwise schedules the first render for later, and queries made right after this
  // function returns would find an empty host.
  flushSync(() => root?.render(ui));
  return host;
}

afterEach(() => {
  // React lets go of the tree before its host leaves the document; both are null after the logo
  // test, which renders nothing.
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
});

function glyphAt(container: HTMLElement, code: number): HTMLElement {
  const el = container.querySelector<HTMLElement>(`[data-glyph="${code}"]`);
  if (!el) throw new Error(`no glyph ${code}`);
  return el;
}

/**
 * Polls every 20 ms for up to 5 seconds, since the icon element fills its shadow root some time
 * after React has finished. An svg without a shape inside does not count as drawn.
 */
async function shadowSvg(icon: Element, what: string): Promise<SVGElement> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const svg = icon.shadowRoot?.querySelector('svg');
    if (svg?.querySelector('path, circle, rect, polyline, line, ellipse')) return svg;
    if (Date.now() > deadline) throw new Error(`icon ${what} never drew`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('Glyph', () => {
  it.each([
    ['app', GLYPHS],
    ['profile', PROFILE_GLYPHS],
  ] as const)('draws every glyph of the %s font in its box, findable by code point', async (font, table) => {
    const codes = Object.keys(table).map(Number);
    const view = render(
      <div>
        {codes.map((c) => (
          <Glyph key={c} code={c} size={30} font={font} />
        ))}
      </div>,
    );
    for (const code of codes) {
      const el = glyphAt(view, code);
      expect(el.getAttribute('role'), String(code)).toBe('img');
      expect(el.getAttribute('aria-label'), String(code)).toBe(table[code].label);
      const rect = el.getBoundingClientRect();
      expect([rect.width, rect.height], String(code)).toEqual([30, 30]);
      const icon = el.querySelector('ion-icon');
      if (table[code].icon) {
        expect(icon, String(code)).not.toBeNull();
        await shadowSvg(icon as Element, String(code));
        const r = (icon as Element).getBoundingClientRect();
        expect([r.width, r.height], String(code)).toEqual([30, 30]);
      } else {
        expect(el.querySelector('svg'), String(code)).not.toBeNull();
      }
    }
  });

  it('keeps an empty box of the right size for a code point the font lacks', () => {
    const view = render(
      <div>
        <Glyph code={12345} size={40} />
        {/* 59040 exists only in the profile module's font */}
        <Glyph code={PROFILE_GLYPH.wallet} size={18} />
      </div>,
    );
    // The wallet code is looked up in the app font, the default, so it misses just as 12345 does.
    for (const [code, size] of [
      [12345, 40],
      [PROFILE_GLYPH.wallet, 18],
    ]) {
      const el = glyphAt(view, code);
      expect(el.childElementCount).toBe(0);
      expect(el.getAttribute('aria-hidden')).toBe('true');
      const rect = el.getBoundingClientRect();
      expect([rect.width, rect.height]).toEqual([size, size]);
    }
  });

  it('takes a colour, class, style and an accessible name from the caller', () => {
    const view = render(
      <div>
        <Glyph code={GLYPH.logo} size={62} color="rgb(156, 158, 156)" className="logo" style={{ marginTop: 7 }} label="ロゴ" />
        <Glyph code={GLYPH.close} label="" />
      </div>,
    );
    const logo = glyphAt(view, GLYPH.logo);
    expect(logo.classList.contains('logo')).toBe(true);
    expect(logo.style.marginTop).toBe('7px');
    expect(logo.getAttribute('aria-label')).toBe('ロゴ');
    const svg = logo.querySelector('svg') as SVGElement;
    // The svg fills with currentColor, so the computed fill proves that the colour set on the span
    // reaches it.
    expect(getComputedStyle(svg).fill).toBe('rgb(156, 158, 156)');
    expect(svg.getBoundingClientRect().width).toBe(62);
    const close = glyphAt(view, GLYPH.close);
    // An empty label is kept rather than replaced by the table's "Close", because only null or
    // undefined falls back.
    expect(close.getAttribute('aria-hidden')).toBe('true');
    expect(close.hasAttribute('role')).toBe(false);
  });

  it('the logo mark is a frame around a solid keyhole', async () => {
    // The frame's hole relies on winding; an even-odd fill or a reversed path would show here.
    const markup = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="${LOGO_SVG.viewBox}">${LOGO_SVG.paths
      .map((d) => `<path fill="#000" d="${d}"/>`)
      .join('')}</svg>`;
    const img = new Image();
    // Without encoding, the # in the fill colour would start a URL fragment and cut the markup
    // short.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 100;
    canvas.height = 100;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    const opaque = (x: number, y: number): boolean => ctx.getImageData(x, y, 1, 1).data[3] > 200;
    // The viewBox is 100 by 100, so points map straight to canvas pixels: x 10 falls in the
    // frame's band from 6 to 14. The filter keeps the points that fail, so a failure names them.
    expect(
      [
        ['frame', 10, 50],
        ['keyhole head', 50, 42],
        ['head meets stem', 50, 53],
        ['stem', 50, 68],
      ].filter(([, x, y]) => !opaque(x as number, y as number)),
    ).toEqual([]);
    // At x 25 the point is past the frame's inner edge at 14. At y 70 the stem's left side is near
    // x 41, so 38 is just outside it.
    expect(
      [
        ['outside', 2, 2],
        ['inside the frame', 25, 50],
        ['beside the stem', 38, 70],
      ].filter(([, x, y]) => opaque(x as number, y as number)),
    ).toEqual([]);
  });
});
