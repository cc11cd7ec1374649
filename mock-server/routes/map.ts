import type { FastifyInstance } from 'fastify';
import { encodePng, type Rgb } from '../png';
import { ownBase } from '../route';

// Map tiles and the fixtures' pictures, all generated: a few tile images serve every z/x/y, and
// each picture address gets a plain colour picture of its own. Neither needs a session.

/** Where the fixtures' picture addresses point; replies carry this server's own address instead. */
export const FIXTURE_IMAGE_HOST = 'https://img.example.jp';
export const IMAGE_PATH = '/images';

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [214, 234, 203];
const WATER: Rgb = [190, 218, 240];
const ROAD: Rgb = [255, 255, 255];
const GRID: Rgb = [226, 222, 214];

function tile(base: Rgb, roadEvery: number): Buffer {
  return encodePng(256, 256, (x, y) => {
    if (x % roadEvery < 3 || y % roadEvery < 3) return ROAD;
    if (x % 32 === 0 || y % 32 === 0) return GRID;
    return base;
  });
}

let tiles: Buffer[] | null = null;
function tileFor(z: number, x: number, y: number): Buffer {
  tiles ??= [tile(LAND, 128), tile(LAND, 64), tile(PARK, 128), tile(WATER, 256)];
  // Mostly land, now and then a park or water, stable for each address.
  const h = Math.abs((x * 73856093) ^ (y * 19349663) ^ (z * 83492791)) % 10;
  return tiles[h < 6 ? h % 2 : h < 8 ? 2 : 3];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pictures = new Map<string, Buffer>();
function picture(path: string): Buffer {
  let png = pictures.get(path);
  if (!png) {
    const h = hash(path);
    const top: Rgb = [80 + (h & 0x7f), 80 + ((h >> 7) & 0x7f), 80 + ((h >> 14) & 0x7f)];
    const bottom: Rgb = [top[0] * 0.6, top[1] * 0.6, top[2] * 0.6];
    // A soft gradient, so a picture reads as a photo stand-in rather than a flat error.
    png = encodePng(64, 48, (_x, y) => {
      const t = y / 47;
      return [Math.round(top[0] * (1 - t) + bottom[0] * t), Math.round(top[1] * (1 - t) + bottom[1] * t), Math.round(top[2] * (1 - t) + bottom[2] * t)];
    });
    if (pictures.size > 2000) pictures.clear();
    pictures.set(path, png);
  }
  return png;
}

export default function register(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const m = /^(\d+)\.png$/.exec(y);
    if (!/^\d+$/.test(z) || !/^-?\d+$/.test(x) || !m) return reply.code(404).send({ error: 'not a tile' });
    return reply.header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*').type('image/png').send(tileFor(Number(z), Number(x), Number(m[1])));
  });

  // Pictures are public, as on a CDN; "broken" in the address makes the one that always fails.
  app.get(`${IMAGE_PATH}/*`, async (req, reply) => {
    const path = req.url.split('?')[0];
    void reply.header('access-control-allow-origin', '*');
    if (path.includes('broken')) return reply.code(500).type('text/plain').send('image store unavailable');
    return reply.header('cache-control', 'public, max-age=3600').type('image/png').send(picture(path));
  });

  // The fixtures name their pictures on a fixed host; hand out this server's address instead.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(FIXTURE_IMAGE_HOST)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return payload.split(FIXTURE_IMAGE_HOST).join(`${ownBase(req)}${IMAGE_PATH}`);
  });
}
