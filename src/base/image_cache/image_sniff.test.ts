/*
 * Runs hand-built body starts and content types through looksLikeImage and compares its verdict
 * with the expected one. The rows mix real signatures under exact or loose labels with error
 * pages, cut-off heads and other formats, so both the byte signatures and the separate SVG text
 * check are exercised.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeImage } from './image_sniff';

const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

describe('looksLikeImage', () => {
  // The three-byte PNG row fails because that signature needs eight bytes.
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png', true],
    ['JPEG labelled as bytes', bytes([0xff, 0xd8, 0xff, 0xe0]), 'application/octet-stream', true],
    ['GIF', bytes('GIF89a'), 'image/gif', true],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp', true],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif', true],
    ['BMP', bytes('BM', [0, 0]), 'image/bmp', true],
    ['ICO', bytes([0, 0, 1, 0, 1, 0]), 'image/x-icon', true],
    ['SVG', bytes('\uFEFF  <?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', true],
    ['SVG without its type', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'text/plain', false],
    ['an HTML page labelled as SVG', bytes('<!DOCTYPE html><html>'), 'image/svg+xml', false],
    ['an HTML page labelled as PNG', bytes('<!doctype html><p>'), 'image/png', false],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'image/webp', false],
    ['the first bytes of a PNG only', bytes([0x89, 0x50, 0x4e]), 'image/png', false],
    ['an empty body', bytes(), 'image/png', false],
    ['JSON', bytes('{"code":"0"}'), 'application/json', false],
  ])('%s', (_what, head, type, expected) => {
    expect(looksLikeImage(head, type)).toBe(expected);
  });
});
