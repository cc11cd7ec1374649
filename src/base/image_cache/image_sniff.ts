// Whether the first bytes of a body are an image the browser can draw. A reply labelled as an
// image can still be an error page; keeping it would show the error icon for the next 30 days.
// Raster formats are known by their bytes whatever the label; SVG only with its own type, as
// an image element will not draw it otherwise.

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // ....ftyp (AVIF, HEIF)
  [0x42, 0x4d], // BMP
  [0x00, 0x00, 0x01, 0x00], // ICO
  [0x00, 0x00, 0x02, 0x00], // CUR
];

export function looksLikeImage(head: Uint8Array, type: string): boolean {
  if (type === 'image/svg+xml') {
    const text = new TextDecoder()
      .decode(head)
      .replace(/^\uFEFF/, '')
      .trimStart();
    return text.startsWith('<') && !/^<!doctype html|^<html/i.test(text);
  }
  return SIGNATURES.some((sig) => sig.length <= head.length && sig.every((b, i) => b === null || head[i] === b));
}
