import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, fill, loginPage, received, resetServer, SERVER_URL, shot, signInByPhone, signInByPhoneInEnglish } from './helpers';

// The discovery map on the home tab: markers of the first view, a popup leading to the unit list,
// a geocoded word moving the map, and the map under the load of 500 places.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

/** Geocoding goes to the stand-in even when the build names another map host. */
async function geocodeViaStandIn(page: Page): Promise<void> {
  const own = new URL(SERVER_URL).origin;
  await page.route(/\/maps\/api\/geocode\/json/, async (route) => {
    const asked = new URL(route.request().url());
    if (asked.origin === own) return route.continue();
    if (!asked.searchParams.get('key')) asked.searchParams.set('key', 'journey-key');
    const reply = await route.fetch({ url: `${own}/maps/api/geocode/json${asked.search}` });
    await route.fulfill({ response: reply, headers: { ...reply.headers(), 'access-control-allow-origin': '*' } });
  });
}

const markers = (page: Page) => page.locator('.map-marker');

/** Centre of the map, from the last camera report the page turned into a query. */
async function lastQuery(path = '/place/list') {
  const list = await received(path);
  return list.at(-1)?.body ?? null;
}

test.beforeEach(async ({ page }) => {
  await geocodeViaStandIn(page);
});

/** Waits until the map's panes stop moving (a drag's glide ends) for a few frames in a row. */
async function mapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __paneAt?: string; __paneStill?: number };
      const at = getComputedStyle(document.querySelector('.leaflet-map-pane')!).transform;
      w.__paneStill = at === w.__paneAt ? (w.__paneStill ?? 0) + 1 : 0;
      w.__paneAt = at;
      return w.__paneStill >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
}

test('sign in, see the markers of the first view, open a place from its popup', async ({ page }) => {
  await resetServer();
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  const t0 = Date.now();
  await page.getByTestId('login-button').click();
  await expect(markers(page).first()).toBeVisible({ timeout: 15_000 });
  const signInToMarkers = Date.now() - t0;
  test.info().annotations.push({ type: 'sign-in to markers (ms)', description: String(signInToMarkers) });
  console.log(`sign-in to markers on screen: ${signInToMarkers} ms`);

  // The first query: this edition's centre and radius; 13 places answer, one without coordinates.
  const q = await lastQuery();
  expect(q).toMatchObject({ placeLat: 32.7948, placeLong: 130.7559, distance: 200, limitNum: 1 });
  await expect(markers(page)).toHaveCount(12);
  await expect(page.locator('.map-marker[data-place-id="pl_kumamoto_007"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'このエリアで検索' })).toBeHidden();
  await shot(page, 'map-01-first-view-ja');

  // Markers of one town overlap at the first zoom: open one from the keyboard, as a screen reader would.
  await page.locator('.map-marker[data-place-id="pl_kumamoto_002"]').press('Enter');
  const popup = page.locator('.leaflet-popup').getByRole('button', { name: '通町筋駅前会議室' });
  await expect(popup).toBeVisible();
  await shot(page, 'map-02-popup-ja');
  await popup.click();
  const unitList = page.getByTestId('unit-list-page');
  await expect(unitList).toBeVisible();
  await expect(unitList).toHaveAttribute('data-place-id', 'pl_kumamoto_002');
  await shot(page, 'map-03-unit-list-ja');
});

test('a geocoded word moves the map and asks for places around it', async ({ page }) => {
  await resetServer();
  await signInByPhone(page);
  await expect(markers(page).first()).toBeVisible({ timeout: 15_000 });
  const field = page.getByRole('searchbox', { name: '場所・駅名を検索' });
  await field.fill('博多');
  await page.getByRole('button', { name: '検索', exact: true }).click();
  // The camera lands on the word's point; markers of the places around it follow.
  await expect.poll(async () => (await lastQuery())?.placeLat, { timeout: 10_000 }).toBe(33.5897275);
  expect(await lastQuery()).toMatchObject({ placeLong: 130.4207274, searchWord: '博多', eid: '', position: '' });
  await expect(page.locator('.map-marker[data-place-id="pl_fukuoka_001"]')).toBeInViewport({ timeout: 10_000 });
  await expect(page.locator('.map-marker[data-place-id="pl_kumamoto_001"]')).not.toBeInViewport();
  // The page's own move is a camera report too: the area button is back.
  await expect(page.getByRole('button', { name: 'このエリアで検索' })).toBeVisible();
  await shot(page, 'map-04-geocoded-ja');
});

test('the map in English', async ({ page }) => {
  await resetServer();
  await signInByPhoneInEnglish(page);
  await expect(markers(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('searchbox', { name: 'Search a place or station' })).toBeVisible();
  await shot(page, 'map-05-first-view-en');
  await page.locator('.map-marker[data-place-id="pl_kumamoto_001"]').press('Enter');
  await expect(page.locator('.map-info-window')).toBeVisible();
  await shot(page, 'map-06-popup-en');
});

test.describe('timed by the page itself', () => {
  test.use({ pageClock: false });
  test('500 places in view: reply to markers drawn, and the longest task while panning', async ({ page }) => {
    await resetServer('map500');
    await page.addInitScript(() => {
      const w = window as unknown as { __drawnAt?: number; __longest?: number; __frames?: number[] };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, e.duration);
      }).observe({ type: 'longtask', buffered: true });
      const watch = () => {
        if (document.querySelectorAll('.map-marker').length >= 500) {
          // Drawn: the frame after the markers are in the document has been painted.
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__drawnAt ??= performance.now())));
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await signInByPhone(page);
    await expect(markers(page)).toHaveCount(500, { timeout: 20_000 });
    await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined);
    const drawn = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/tav/place/list')) as PerformanceResourceTiming[];
      const reply = entries.at(-1)?.responseEnd ?? NaN;
      return { reply, drawnAt: (window as unknown as { __drawnAt: number }).__drawnAt };
    });
    const replyToDrawn = drawn.drawnAt - drawn.reply;

    // Pan: drags across the map while frames are timed, each once the last one's glide has ended.
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __frameMax: number; __run: boolean };
      w.__longest = 0;
      w.__frameMax = 0;
      w.__run = true;
      let last = performance.now();
      const tick = (now: number) => {
        w.__frameMax = Math.max(w.__frameMax, now - last);
        last = now;
        if (w.__run) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = (await page.getByRole('region', { name: '地図' }).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    for (const [dx, dy] of [
      [-120, 80],
      [150, -60],
      [-60, -140],
      [90, 160],
    ]) {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + dy, { steps: 12 });
      await page.mouse.up();
      await mapAtRest(page);
    }
    const pan = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __frameMax: number; __run: boolean };
      w.__run = false;
      return { longestTask: w.__longest, longestFrame: w.__frameMax };
    });
    const figures = `500 places: reply to all markers drawn ${replyToDrawn.toFixed(0)} ms (of which 500 ms is the page's fixed wait before drawing); while panning: longest task ${pan.longestTask.toFixed(0)} ms (0: none over 50 ms), longest frame ${pan.longestFrame.toFixed(0)} ms`;
    console.log(figures);
    test.info().annotations.push({ type: 'map under load', description: figures });
    await shot(page, 'map-07-500-places');
    // Loose guards against a regression; the figures themselves go to the report.
    expect(replyToDrawn - 500).toBeLessThan(1000);
    expect(pan.longestTask).toBeLessThan(300);
  });
});
