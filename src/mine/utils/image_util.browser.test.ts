/*
 * Tests the profile photo compression in a browser, with pictures made on the spot. One helper
 * encodes a picture, another builds a metadata segment to splice into it, and two more inspect a
 * result: by walking its JPEG markers, or by decoding it and sampling a pixel. Together they check
 * that the output is upright, has no APP1 segment and fits the target size, and that the base64
 * form holds the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { JPG_DATA_URL_PREFIX } from '../../base/photo/image_util';
import { ImageUtil, TARGET_SIZE } from './image_util';

/** A noisy picture (as large as a camera's JPEG) with a red top-left quarter. */
async function photoJpeg(width: number, height: number, quality: number): Promise<Uint8Array<ArrayBuffer>> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  // The fixed seed makes the picture the same on every run.
  let seed = 11;
  for (let i = 0; i < img.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = seed & 0xff;
    img.data[i] = n;
    img.data[i + 1] = (n * 7) & 0xff;
    img.data[i + 2] = (n * 13) & 0xff;
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  ctx.fillStyle = '#ff0000';
  // A quarter of each side: 40 × 30 pixels in a 160 × 120 picture. The mark sits in one corner so
  // that a turn of the picture can be seen, and a sample 5 pixels from the edge falls well inside
  // it.
  ctx.fillRect(0, 0, Math.floor(width / 4), Math.floor(height / 4));
  const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', quality));
  // Shrinking the canvas lets go of its pixel buffer, which takes 48 MB at 4000 × 3000 with four
  // bytes a pixel.
  c.width = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * High byte first, as the segment's length and its big-endian TIFF data need it: be16(0x0112)
 * gives 0x01, 0x12.
 */
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/**
 * An APP1 "Exif" segment as a phone writes it: Orientation 6 (turned a quarter to the right) and a
 * GPS block with a latitude of 33° 35' 24" N.
 */
function exifWithGps(): Uint8Array<ArrayBuffer> {
  // TIFF, big-endian; IFD0 at 8 with two entries, the GPS IFD after it, then the rationals.
  const ifd0At = 8;
  // A directory takes a 2-byte count, 12 bytes per entry and a 4-byte link to the next. The GPS
  // block therefore starts at 8 + 2 + 24 + 4 = 38 and the rationals at 38 + 30 = 68, counted from
  // the start of the TIFF data. Adding an entry means changing these sums.
  const gpsAt = ifd0At + 2 + 2 * 12 + 4;
  const ratAt = gpsAt + 2 + 2 * 12 + 4;
  // A short value sits inside its entry, padded to four bytes, which is why be16(6) is followed by
  // two zeros. The three rationals do not fit, so their entry holds the offset ratAt instead.
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    ...be32(ifd0At),
    ...be16(2),
    ...be16(0x0112),
    ...be16(3),
    ...be32(1),
    ...be16(6),
    0,
    0,
    ...be16(0x8825),
    ...be16(4),
    ...be32(1),
    ...be32(gpsAt),
    ...be32(0),
    ...be16(2),
    ...be16(0x0001),
    ...be16(2),
    ...be32(2),
    0x4e,
    0,
    0,
    0,
    ...be16(0x0002),
    ...be16(5),
    ...be32(3),
    ...be32(ratAt),
    ...be32(0),
    ...be32(33),
    ...be32(1),
    ...be32(35),
    ...be32(1),
    ...be32(24),
    ...be32(1),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker before it: a body of 98 bytes is
  // written as 100.
  return new Uint8Array([0xff, 0xe1, ...be16(body.length + 2), ...body]);
}

/** Any APP1 segment (EXIF, GPS or XMP) among the JPEG's markers. */
function hasApp1(bytes: Uint8Array): boolean {
  // Skips the two-byte start-of-image marker, which has no length field.
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xe1) return true;
    // Compressed image data follows the start-of-scan marker, and it cannot be walked by segment
    // lengths, so the search ends there.
    if (marker === 0xda) return false;
    // The two marker bytes come on top of the stored length: a segment with length 100 moves the
    // index by 102.
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  return false;
}

async function look(blob: Blob, x: number, y: number) {
  const bmp = await createImageBitmap(blob);
  const c = document.createElement('canvas');
  c.width = bmp.width;
  c.height = bmp.height;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // A negative x counts from the right edge: -5 in a picture 120 wide reads column 115.
  const [r, g, b] = ctx.getImageData(x < 0 ? bmp.width + x : x, y, 1, 1).data;
  // JPEG is lossy, so red is tested with margins and not as exactly 255, 0, 0.
  return { size: [bmp.width, bmp.height], red: r > 200 && g < 80 && b < 80 };
}

describe('the profile photo compression', () => {
  it('a phone photo with a rotation tag and GPS data comes out upright, as a JPEG without EXIF', async () => {
    const jpeg = await photoJpeg(160, 120, 0.9);
    // The segment goes directly behind the two-byte start marker, ahead of the picture's own
    // segments.
    const tagged = new Blob([jpeg.subarray(0, 2), exifWithGps(), jpeg.subarray(2)], { type: 'image/jpeg' });
    const raw = new Uint8Array(await tagged.arrayBuffer());
    // Shows that hasApp1 does find the segment in the input; without this, the false expected of
    // the output would prove little.
    expect(hasApp1(raw)).toBe(true);
    // The browser reads the tag: the input is 120 wide once turned.
    expect((await look(tagged, 0, 0)).size).toEqual([120, 160]);

    const out = await ImageUtil.compressAndGetFile2M(tagged);
    const bytes = new Uint8Array(await out.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(hasApp1(bytes)).toBe(false);
    // Turned a quarter to the right: the red corner is now at the top right.
    const topRight = await look(out, -5, 5);
    expect(topRight.size).toEqual([120, 160]);
    expect(topRight.red).toBe(true);
    // A picture that lost its tag without being turned would still be red here.
    expect((await look(out, 5, 5)).red).toBe(false);
  });

  it('a 12-megapixel photo over the target comes out within it, scaled to 1920 × 1440', async () => {
    const jpeg = await photoJpeg(4000, 3000, 0.97);
    const photo = new Blob([jpeg], { type: 'image/jpeg' });
    // The input has to be over the target, or the size check on the output would show nothing.
    expect(photo.size).toBeGreaterThan(TARGET_SIZE);
    const quality = await ImageUtil.calculateQualityBySize(photo, TARGET_SIZE);
    const started = performance.now();
    const out = await ImageUtil.compressAndGetFile2M(photo);
    const ms = performance.now() - started;
    console.info(`compress 4000x3000 (${photo.size} B) at quality ${quality}: ${out.size} B in ${Math.round(ms)} ms`);
    expect(out.size).toBeLessThanOrEqual(TARGET_SIZE);
    // Both sides shrink by the same factor, 0.48, so the 4:3 shape is kept.
    expect((await look(out, 0, 0)).size).toEqual([1920, 1440]);
  });

  it('the base64 text is "data:image/jpg;base64," and the standard base64 of the same JPEG', async () => {
    const photo = new Blob([await photoJpeg(320, 240, 0.9)], { type: 'image/jpeg' });
    // The two calls compress the same photo separately, so the byte comparison below also needs
    // the compression to give equal output for equal input.
    const [text, jpeg] = await Promise.all([ImageUtil.compressAndGetBase64WithPrefix(photo), ImageUtil.compressAndGetFile2M(photo)]);
    expect(text.slice(0, JPG_DATA_URL_PREFIX.length)).toBe('data:image/jpg;base64,');
    const b64 = text.slice(JPG_DATA_URL_PREFIX.length);
    expect(b64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))).toEqual(new Uint8Array(await jpeg.arrayBuffer()));
  });
});
