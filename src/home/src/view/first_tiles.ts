import type { LatLng } from '../utils/map_geo';

// The tiles a map view of a given camera and size draws first, worked out the way the map view's
// tile layer does (Leaflet's web-Mercator grid of 256-pixel tiles, the zoom rounded to the tile
// zoom), so that they can be asked for before the map's code has arrived: the view then takes
// them from the browser's cache.

const TILE_SIZE = 256;
const MAX_LATITUDE = 85.0511287798;

/** Web-Mercator pixel coordinates at `zoom` (whole zoom levels). */
function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (scale * (longitude + 180)) / 360,
    y: scale * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** One tile's address from a `{z}/{x}/{y}` template (`{s}` a, b or c; `{r}` empty: no retina tiles). */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  const values: Record<string, string> = { z: String(z), x: String(x), y: String(y), s: 'abc'[Math.abs(x + y) % 3], r: '' };
  return template.replace(/\{ *([\w_-]+) *\}/g, (whole, key: string) => values[key] ?? whole);
}

/**
 * The tiles that cover a map of `width` × `height` CSS pixels centred on `centre` at the
 * (fractional) `zoom`, nearest the centre first.
 */
export function firstTiles(template: string, centre: LatLng, zoom: number, width: number, height: number): string[] {
  if (!(width > 0 && height > 0) || !Number.isFinite(zoom)) return [];
  const z = Math.max(0, Math.min(18, Math.round(zoom)));
  const scale = 2 ** (zoom - z);
  const c = project(centre, z);
  const cx = Math.floor(c.x);
  const cy = Math.floor(c.y);
  const halfW = width / (scale * 2);
  const halfH = height / (scale * 2);
  const minX = Math.floor((cx - halfW) / TILE_SIZE);
  const maxX = Math.ceil((cx + halfW) / TILE_SIZE) - 1;
  const minY = Math.floor((cy - halfH) / TILE_SIZE);
  const maxY = Math.ceil((cy + halfH) / TILE_SIZE) - 1;
  const count = 2 ** z;
  const mid = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  const tiles: { x: number; y: number; d: number }[] = [];
  for (let y = Math.max(0, minY); y <= Math.min(count - 1, maxY); y++) {
    for (let x = minX; x <= maxX; x++) tiles.push({ x, y, d: Math.sqrt((x - mid.x) ** 2 + (y - mid.y) ** 2) });
  }
  tiles.sort((a, b) => a.d - b.d);
  // Columns wrap round the world; rows beyond the poles do not exist.
  return tiles.map((t) => tileUrl(template, z, ((t.x % count) + count) % count, t.y));
}

/** Asks the browser for each tile now; the map view's own images then come from its cache. */
export function prefetchTiles(urls: readonly string[]): void {
  for (const url of urls) {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
  }
}
