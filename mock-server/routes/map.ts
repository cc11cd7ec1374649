import type { FastifyInstance } from 'fastify';
import { encodePng, type Rgb } from '../png';
import { ownBase } from '../route';

// Map tiles and the fixtures' pictures, all generated: a few tile images serve every z/x/y, and
// each picture address gets a plain colour picture of its own. Neither needs a session.

/** Where the fixtures' picture addresses point; replies carry this server's own address instead. */
export const FIXTURE_IMAGE_HOST = 'https://img.example.jp';
export const IMAGE_PATH = '/images';

const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [211, 232, 199];
const ROAD: Rgb = [255, 255, 255];
const ROAD_EDGE: Rgb = [222, 218, 210];
const MAJOR: Rgb = [252, 232, 170];

/** A tile of land with a few streets (at `offset`), one wider road and now and then a park. */
function tile(offset: number, park: boolean): Buffer {
  const streets = [offset % 256, (offset + 97) % 256, (offset + 181) % 256];
  const near = (v: number, at: number, half: number) => Math.abs(v - at) <= half;
  return encodePng(256, 256, (x, y) => {
    if (near(y, (offset + 140) % 256, 4) || near(x, (offset + 40) % 256, 4))
      return near(y, (offset + 140) % 256, 3) || near(x, (offset + 40) % 256, 3) ? MAJOR : ROAD_EDGE;
    for (const at of streets) {
      if (near(x, at, 1) || near(y, (at + 60) % 256, 1)) return ROAD;
      if (near(x, at, 2) || near(y, (at + 60) % 256, 2)) return ROAD_EDGE;
    }
    if (park && x > 150 && x < 230 && y > 20 && y < 90) return PARK;
    return LAND;
  });
}

let tiles: Buffer[] | null = null;
function tileFor(z: number, x: number, y: number): Buffer {
  tiles ??= [tile(30, false), tile(75, true), tile(120, false), tile(200, false)];
  // A few images serve every address; which one is stable for each.
  const h = Math.abs((x * 73856093) ^ (y * 19349663) ^ (z * 83492791)) % tiles.length;
  return tiles[h];
}

/** Tiles are kept for 30 days, as tile servers let them be: a second start draws the map from the cache. */
export const TILE_CACHE_CONTROL = 'public, max-age=2592000';

export default function register(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const m = /^(\d+)\.png$/.exec(y);
    if (!/^\d+$/.test(z) || !/^-?\d+$/.test(x) || !m) return reply.code(404).send({ error: 'not a tile' });
    return (
      reply
        .header('cache-control', TILE_CACHE_CONTROL)
        .header('access-control-allow-origin', '*')
        // Lets the page's resource timings (the start-up bench) see the tiles' sizes.
        .header('timing-allow-origin', '*')
        .type('image/png')
        .send(tileFor(Number(z), Number(x), Number(m[1])))
    );
  });

  // The fixtures name their pictures on a fixed host; hand out this server's address instead.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(FIXTURE_IMAGE_HOST)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return payload.split(FIXTURE_IMAGE_HOST).join(`${ownBase(req)}${IMAGE_PATH}`);
  });
}
