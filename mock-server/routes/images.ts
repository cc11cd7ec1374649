import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

// Generated images for the image cache and the fixtures: every path under /images/ is a small
// PNG in a colour of its own (stored without compression, so all have one size), except paths
// ending in "/fail.png" (an error), "/not_image.png" (a page that claims to be a PNG) and
// "/truncated.png" (a PNG cut off after its header).
const EDGE = 16;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function solidPng(r: number, g: number, b: number, edge = EDGE): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(edge, 0);
  ihdr.writeUInt32BE(edge, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = Buffer.alloc(1 + edge * 3);
  for (let x = 0; x < edge; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: edge }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function colourOf(path: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of path) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
}

export default function register(app: FastifyInstance): void {
  app.get('/images/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    // Each request must reach the server, so tests see what the app's own cache saves.
    void reply.header('cache-control', 'no-store');
    // The fixtures' one failing picture has "broken" in its address.
    if (path.endsWith('/fail.png') || path.includes('broken')) return reply.code(500).type('text/plain').send('image failed');
    if (path.endsWith('/not_image.png')) return reply.type('image/png').send('<!doctype html><p>not an image</p>');
    const png = solidPng(...colourOf(path));
    return reply.type('image/png').send(path.endsWith('/truncated.png') ? png.subarray(0, 40) : png);
  });
}
