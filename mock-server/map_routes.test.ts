import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type RunningServer } from './app';

let srv: RunningServer;
/**
 * Sent as request headers by placeList, so signIn must have run before any place query.
 */
let session: Record<string, string> = {};
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(srv.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

async function signIn(): Promise<void> {
  // The session comes back in reply headers, not in the body. A missing header becomes an empty
  // string, so a failed sign-in shows up only at the next place query.
  const r = await postJson('/account/user/login', { area: '81', loguid: '09012345678', pwd: '7c6a180b36896a0a8c02787eeafb0e4c' });
  session = { acckey: r.headers.get('acckey') ?? '', acctoken: r.headers.get('acctoken') ?? '' };
}

interface PlaceRow {
  placeId: string;
  /**
   * Both coordinates are null for a place without a position, which the list still returns.
   */
  placeLat: number | null;
  placeLong: number | null;
  placeImgDefault: string;
}
interface Page {
  currPage: number;
  totalPage: number;
  list: PlaceRow[];
}

/** The map's first query in this edition: its centre, 200 km, one seat. */
const FIRST_QUERY = { page: 1, count: 20, placeLat: 32.7948, placeLong: 130.7559, distance: 200, limitNum: 1 };

/**
 * Checks the envelope's code before handing out the data, so a refused query fails here and not
 * later on a missing list.
 */
async function placeList(body: unknown): Promise<Page> {
  const r = await postJson('/tav/place/list', body, session);
  const env = (await r.json()) as { code: string; data: Page };
  expect(env.code).toBe('0');
  return env.data;
}

beforeEach(async () => {
  await postJson('/__admin/reset', {});
  await signIn();
});

describe('tiles and pictures', () => {
  it.each(['/tiles/0/0/0.png', '/tiles/7/109/51.png', '/tiles/18/232001/105002.png'])('serves a PNG tile at %s to any origin', async (path) => {
    const r = await fetch(srv.url + path, { headers: { origin: 'http://localhost:5173' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // Cached for weeks like a tile server's tiles, so that a second start needs none of them again.
    const maxAge = Number(/(?:^|,)\s*max-age=(\d+)/.exec(r.headers.get('cache-control') ?? '')?.[1]);
    // At least 7 * 24 * 3600 = 604800 seconds. Without the header or its max-age the value is NaN,
    // which fails this comparison too.
    expect(maxAge).toBeGreaterThanOrEqual(7 * 24 * 3600);
    expect(r.headers.get('cache-control')).toMatch(/^public\b/);
    const bytes = new Uint8Array(await r.arrayBuffer());
    // The eight-byte PNG signature, so the body is checked and not just the declared content type.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each(['/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])('refuses a malformed tile address %s', async (path) => {
    expect((await fetch(srv.url + path)).status).toBe(404);
  });

  it('hands out its own picture addresses, which serve images to the app origins; the broken one fails', async () => {
    const page = await placeList(FIRST_QUERY);
    const urls = page.list.map((p) => p.placeImgDefault);
    // This would hold for an empty list as well; the check for exactly one broken picture below
    // rules that out.
    expect(urls.every((u) => u.startsWith(`${srv.url}/images/`))).toBe(true);
    const good = await fetch(urls.find((u) => !u.includes('broken')) ?? '', { headers: { origin: 'http://localhost:5173' } });
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toBe('image/png');
    expect(good.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const broken = urls.filter((u) => u.includes('broken'));
    expect(broken).toHaveLength(1);
    const bad = await fetch(broken[0], { headers: { origin: 'http://localhost:5173' } });
    expect(bad.status).toBe(500);
    // The failed reply still names the app's origin. Without that header a browser would report a
    // cross-origin error in place of the 500.
    expect(bad.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('agreement pages', () => {
  it("hands out its own address for each place's agreement, which serves the page offline; an unknown place is 404", async () => {
    const page = await placeList(FIRST_QUERY);
    const place = page.list.find((p) => p.placeId === 'pl_kumamoto_001') as (PlaceRow & { agreementUrl: string; placeName: string }) | undefined;
    // Fails when the place was not found, so the non-null assertions below are reached only with a
    // place in hand.
    expect(place?.agreementUrl).toBe(`${srv.url}/agreement/pl_kumamoto_001`);
    const r = await fetch(place!.agreementUrl);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    const html = await r.text();
    expect(html).toContain(place!.placeName);
    expect(html).toContain('ご利用規約に同意のうえご予約ください。');
    expect((await fetch(`${srv.url}/agreement/pl_nowhere`)).status).toBe(404);
  });
});

describe('places of the first map view', () => {
  it('answers the places around Kumamoto and Fukuoka, the one without coordinates last', async () => {
    // A count of 50 leaves room for all 7 + 6 = 13 places on one page, so the last row is the last
    // of the whole result.
    const page = await placeList({ ...FIRST_QUERY, count: 50 });
    const ids = page.list.map((p) => p.placeId);
    expect(ids.filter((id) => id.startsWith('pl_kumamoto'))).toHaveLength(7);
    expect(ids.filter((id) => id.startsWith('pl_fukuoka'))).toHaveLength(6);
    expect(ids.some((id) => id.startsWith('pl_tokyo') || id.startsWith('pl_osaka'))).toBe(false);
    const last = page.list.at(-1);
    expect(last).toMatchObject({ placeLat: null, placeLong: null });
    // Together with the check on the last row, this shows that no other place lacks coordinates.
    expect(page.list.filter((p) => p.placeLat === null)).toHaveLength(1);
  });

  it('reads "limitNum" as seats: one seat keeps every place, seven keeps none of the demo rooms', async () => {
    expect((await placeList({ ...FIRST_QUERY, count: 50 })).list).toHaveLength(13);
    // The area is the same as in the query above, so the drop from 13 places to 0 comes from the
    // seat number alone.
    expect((await placeList({ ...FIRST_QUERY, count: 50, limitNum: 7 })).list).toHaveLength(0);
  });

  it('answers 500 places with coordinates in one reply under the many-places scenario', async () => {
    await postJson('/__admin/reset', { scenario: 'map500' });
    await signIn();
    // The query still asks for a count of 20, yet the reply is one page with all the places: in
    // this scenario the count does not cut the list.
    const page = await placeList(FIRST_QUERY);
    expect(page).toMatchObject({ currPage: 1, totalPage: 1 });
    // Counts only rows with coordinates, since the list may also hold places without them.
    expect(page.list.filter((p) => p.placeLat !== null)).toHaveLength(500);
    // A set drops repeated ids, so equal sizes mean that no place is listed twice.
    expect(new Set(page.list.map((p) => p.placeId)).size).toBe(page.list.length);
  });
});

describe('geocoding words', () => {
  it.each([
    ['熊本', 32.8031004],
    ['博多', 33.5897275],
  ])('places %s', async (word, lat) => {
    // The words are Japanese and must be percent-encoded to travel in the query string.
    const r = await fetch(`${srv.url}/maps/api/geocode/json?address=${encodeURIComponent(word)}&key=k`);
    const body = (await r.json()) as { results: { geometry: { location: { lat: number } } }[] };
    expect(body.results[0].geometry.location.lat).toBe(lat);
  });

  it('answers a result without a location for "位置なし"', async () => {
    const r = await fetch(`${srv.url}/maps/api/geocode/json?address=${encodeURIComponent('位置なし')}&key=k`);
    // The location object is present with null values, so a reader has to check lat and lng
    // themselves and not just whether a location exists.
    expect(((await r.json()) as { results: { geometry: { location: unknown } }[] }).results[0].geometry.location).toEqual({ lat: null, lng: null });
  });
});
