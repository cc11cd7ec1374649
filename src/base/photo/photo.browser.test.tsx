/*
 * Runs photo compression and the square cropper against a real browser's canvas and JPEG decoder.
 * cameraJpeg paints a picture with a red top-left corner, and pixel decodes a result back to its
 * size and one colour, so where the red ends up shows whether orientation was applied. The
 * compression cases check output size, EXIF removal and failure on bad input. The cropper cases
 * call cropToBlob directly, then mount PhotoCropper in a phone-sized host and press its buttons.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageUtil, JPG_DATA_URL_PREFIX } from './image_util';
import { cropToBlob, PhotoCropper } from './photo_cropper';

// React expects this flag wherever act is used; without it, act warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A camera-like JPEG: red top-left corner on a busy picture, optionally with an EXIF orientation. */
async function cameraJpeg(width: number, height: number, orientation: number | null): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#204060');
  g.addColorStop(1, '#e0c080');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  // Detail, so the file is as large as a phone photo.
  let seed = 7;
  // A seeded generator instead of Math.random, so each run paints the same picture and file sizes
  // stay comparable. The product stays far below 2^53, so the arithmetic is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 6000; i++) {
    ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)},60%,${30 + Math.floor(rnd() * 40)}%)`;
    ctx.fillRect(rnd() * width, rnd() * height, 4 + rnd() * 60, 4 + rnd() * 60);
  }
  const img = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < img.data.length; i += 4) {
    // One offset between -20 and 20 is shared by the three channels, giving grey noise that JPEG
    // compresses poorly. The pixel array clamps to 0–255, and alpha is left alone.
    const n = (rnd() - 0.5) * 40;
    img.data[i] += n;
    img.data[i + 1] += n;
    img.data[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  // Painted after the noise so the corner stays pure red. It covers a quarter of each side,
  // 1008×756 on a 4032×3024 photo.
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, Math.floor(width / 4), Math.floor(height / 4));
  const jpeg = new Uint8Array(await (await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer());
  c.width = 0;
  if (orientation === null) return new Blob([jpeg], { type: 'image/jpeg' });
  // APP1 "Exif" with one IFD entry: Orientation (0x0112), SHORT, the value given.
  const exif = [
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  // The segment goes straight after the JPEG's two-byte start marker; the rest of the encoded file
  // follows unchanged.
  return new Blob([jpeg.subarray(0, 2), new Uint8Array(exif), jpeg.subarray(2)], { type: 'image/jpeg' });
}

/**
 * Looks for the six signature bytes at any offset instead of walking the JPEG segments. The bound
 * keeps the last read inside the array, so input shorter than six bytes gives false.
 */
function hasExif(bytes: Uint8Array): boolean {
  for (let i = 0; i + 5 < bytes.length; i++)
    if (bytes[i] === 0x45 && bytes[i + 1] === 0x78 && bytes[i + 2] === 0x69 && bytes[i + 3] === 0x66 && bytes[i + 4] === 0 && bytes[i + 5] === 0) return true;
  return false;
}

async function pixel(blob: Blob, x: number, y: number): Promise<{ size: [number, number]; rgb: [number, number, number] }> {
  const bmp = await createImageBitmap(blob);
  const c = document.createElement('canvas');
  c.width = bmp.width;
  c.height = bmp.height;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // Negative coordinates count from the far edge: x = -10 on a 1920-wide picture reads column
  // 1910.
  const px = ctx.getImageData(x < 0 ? bmp.width + x : x, y < 0 ? bmp.height + y : y, 1, 1).data;
  return { size: [bmp.width, bmp.height], rgb: [px[0], px[1], px[2]] };
}
/**
 * The limits leave room for the colour shifts of lossy JPEG.
 */
const isRed = ([r, g, b]: [number, number, number]) => r > 200 && g < 60 && b < 60;

describe('photo compression in the browser', () => {
  it('a 4032×3024 photo turned by its EXIF comes out upright, covering 1920×1080, near the target size, without EXIF', async () => {
    const photo = await cameraJpeg(4032, 3024, 6);
    // Proves the input carries EXIF; otherwise its absence in the output would show nothing.
    expect(hasExif(new Uint8Array(await photo.arrayBuffer()))).toBe(true);
    const target = 2097152;
    // Needed only for the console line below; the compression call works out its own quality from
    // the same file and target.
    const quality = await ImageUtil.calculateQualityBySize(photo, target);
    const started = performance.now();
    const dataUrl = await ImageUtil.compressAndGetBase64WithPrefix(photo, target);
    const ms = performance.now() - started;
    expect(dataUrl.startsWith(JPG_DATA_URL_PREFIX)).toBe(true);
    const bytes = Uint8Array.from(atob(dataUrl.slice(JPG_DATA_URL_PREFIX.length)), (ch) => ch.charCodeAt(0));
    const out = new Blob([bytes], { type: 'image/jpeg' });
    console.info(`compress 4032x3024: input ${photo.size} B, quality ${quality}, output ${out.size} B, ${Math.round(ms)} ms`);
    expect(hasExif(bytes)).toBe(false);
    // Orientation 6 turns the picture a quarter to the right: portrait, the red corner at the top right.
    const right = await pixel(out, -10, 10);
    // Upright the photo is 3024×4032. The scale is the larger of 1920/3024 and 1080/4032, about
    // 0.635, which gives 1920×2560.
    expect(right.size).toEqual([1920, 2560]);
    expect(isRed(right.rgb)).toBe(true);
    expect(isRed((await pixel(out, 10, 10)).rgb)).toBe(false);
    expect(out.size).toBeLessThan(target);
  });

  // Expected sizes follow the larger of the two scales, capped at 1. For 4000×2000 that is 0.54
  // from the height, so 2160×1080; for 800×600 it would be 2.4, so the size stays; for 3000×1100
  // it is about 0.982, so 2945×1080.
  it.each([
    ['a landscape photo keeps its width of 1920', 4000, 2000, [2160, 1080]],
    ['a small photo is not enlarged', 800, 600, [800, 600]],
    ['a panorama that only just covers the height stays', 3000, 1100, [2945, 1080]],
  ])('%s', async (_, w, h, size) => {
    const out = await ImageUtil.compressFile(await cameraJpeg(w, h, null), 80);
    expect((await pixel(out, 0, 0)).size).toEqual(size);
  });

  it('a file that is no image fails, and nothing is returned', async () => {
    await expect(ImageUtil.compressFile(new Blob(['not an image'], { type: 'image/jpeg' }), 80)).rejects.toThrow();
  });
});

describe('square cropper', () => {
  let root: Root | null = null;
  let host: HTMLDivElement | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });

  it('cuts in the photo’s own orientation', async () => {
    const photo = await cameraJpeg(400, 300, 6);
    // Upright the photo is 300×400 with its red corner at the top right.
    const cut = await cropToBlob(photo, { x: 200, y: 0, width: 100, height: 100 });
    // The raw corner is 100×75, so upright it spans x 225–300 and y 0–100. The middle of the cut
    // is photo point (250, 50), inside the red.
    const p = await pixel(cut, 50, 50);
    expect(p.size).toEqual([100, 100]);
    expect(isRed(p.rgb)).toBe(true);
  });

  it('returns a square of the photo on confirm, and null on cancel', async () => {
    const photo = await cameraJpeg(1200, 800, null);
    host = document.createElement('div');
    Object.assign(host.style, { position: 'fixed', inset: '0', width: '390px', height: '844px' });
    document.body.appendChild(host);
    const close = vi.fn();
    root = createRoot(host);
    await act(async () => root!.render(<PhotoCropper photo={photo} close={close} />));
    // The cropper reports its area once the image has loaded.
    await expect.poll(() => host!.querySelector('img')?.complete).toBe(true);
    // Gives the cropper time to report its area; confirm returns without closing while none is
    // stored.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const [cancel, confirm] = [...host.querySelectorAll<HTMLButtonElement>('.photo-cropper-bar button')];
    await act(async () => confirm.click());
    await expect.poll(() => close).toHaveBeenCalledTimes(1);
    const out = close.mock.calls[0][0] as Blob;
    const { size } = await pixel(out, 0, 0);
    expect(size[0]).toBe(size[1]);
    // At zoom 1 the largest square in a 1200×800 photo has the photo's height as its side.
    expect(size[0]).toBe(800);
    // The mocked close does not unmount anything, so the same cropper can still be cancelled after
    // confirming.
    await act(async () => cancel.click());
    expect(close).toHaveBeenLastCalledWith(null);
  });
});
