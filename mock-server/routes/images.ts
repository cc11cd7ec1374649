import type { FastifyInstance } from 'fastify';
import { encodePng } from '../png';

// Generated images for the image cache and the fixtures: every path under /images/ is a small
// PNG in a colour of its own (stored without compression, so all have one size), except paths
// ending in "/fail.png" (an error), "/not_image.png" (a page that claims to be a PNG) and
// "/truncated.png" (a PNG cut off after its header).
const EDGE = 16;

function solidPng(r: number, g: number, b: number, edge = EDGE): Buffer {
  return encodePng(edge, edge, () => [r, g, b], { level: 0 });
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
