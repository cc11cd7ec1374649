/*
 * Follows the app from page load to its first usable screen, with and without a stored session.
 * Tests that need a session sign in first and then load the page again; that second load is the
 * start being examined, so planned replies, routes and init scripts must be in place before it.
 * Where the order of loading matters, a test holds back a reply, the map's code or its tiles, and
 * looks at what was requested in the meantime. The remaining tests cover a session check that
 * fails, a session that expires and map code that cannot be loaded.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectAccessible, fill, loginPage, planFailure, received, resetServer, shell, shot, signInByPhone, toast, useLanguage } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

/** The map's code, as the build names it, and its tiles, as the build asks the stand-in for them. */
const MAP_CODE = /\/assets\/map-tree-[^/]+\.js$/;
/**
 * The middle number may be negative, as in /tiles/14/-3/6450.png. The pattern has no start anchor,
 * so it fits both the whole URL that page.route tests and the bare path used by the request
 * listener.
 */
const TILE = /\/tiles\/\d+\/-?\d+\/\d+\.png$/;

/** The paths index.html tells the browser to fetch ahead. */
function preloadedPaths(page: Page): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
  // for something on the page. The links are reduced to their paths, which leaves host and query
  // out of the comparison.
  return page.locator('link[rel="preload"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
}

test('first start without a user plays the splash, then shows the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The video slowed (not paused, which would end the splash) so that a loaded machine's checks see it.
  const rate = (r: number) => page.evaluate((x) => document.querySelectorAll('video').forEach((v) => (v.playbackRate = x)), r);
  // At 0.1, one second of video lasts ten. The rate is set only on videos present at that moment,
  // hence the wait for the splash beforehand.
  await rate(0.1);
  await expectAccessible(page, { settled: false });
  // Still the splash: the check saw it, not the login page behind it.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 1 });
  await shot(page, 'start-01-splash');
  // Back to normal speed, so that the video can end within the ten seconds allowed for the login
  // page.
  await rate(1);
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Secured by PYR ID')).toBeVisible();
  await expect(loginPage(page).getByRole('button', { name: '日本(81)', exact: true })).toBeVisible();
  await shot(page, 'start-02-login-ja');
  await expectAccessible(page);
  // The session check of a start without a user sends nothing.
  expect(await received('/user/loginVerify')).toHaveLength(0);
});

test("the splash of a start without a user begins before the app's code has run, and the splash page plays it on", async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // first video can appear. It watches the document itself because the body does not exist that
  // early.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstVideo?: { video: HTMLVideoElement; beforeRoot: boolean } };
    new MutationObserver(() => {
      const video = document.querySelector('video');
      // Only the first video is kept, along with whether the root view was still absent when it
      // was noticed.
      if (!w.__firstVideo && video) w.__firstVideo = { video, beforeRoot: document.querySelector('[data-testid="root-view"]') === null };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const first = await page.evaluate(() => {
    const f = (window as unknown as { __firstVideo?: { video: HTMLVideoElement; beforeRoot: boolean } }).__firstVideo;
    // Compares the elements themselves: the video in the splash must be the very one seen first,
    // not a second one with the same source. If no video was recorded, beforeRoot is null and the
    // expectation fails.
    return { beforeRoot: f?.beforeRoot ?? null, taken: !!f && f.video === document.querySelector('[data-testid="splash"] video') };
  });
  expect(first).toEqual({ beforeRoot: true, taken: true });
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('video')).toHaveCount(0);
});

test('login page in English', async ({ page }) => {
  // The language is set before the first load, so the login page is already drawn in English.
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'PYR account' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mobile number' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'start-03-login-en');
  await expectAccessible(page);
});

test('a restart with a stored session goes straight into the shell', async ({ page }) => {
  await signInByPhone(page);
  // The measured time runs from the reload request until the shell is visible, so it includes the
  // wait for the page's load event.
  const started = Date.now();
  await page.reload();
  await expect(shell(page)).toBeVisible();
  const elapsed = Date.now() - started;
  // The figure goes into the test report even when the limit is met, so a slow drift can be seen
  // before the test fails.
  test.info().annotations.push({ type: 'start-to-shell-ms', description: String(elapsed) });
  console.log(`start to shell with a stored session: ${elapsed} ms`);
  expect(elapsed).toBeLessThan(1500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const checks = await received('/user/loginVerify');
  // Exactly one check is on record, so signing in sent none and the restart did not repeat its
  // own.
  expect(checks).toHaveLength(1);
  expect(checks[0].body).toEqual({ uid: '10001' });
  await shot(page, 'session-01-shell-after-restart');
  await expectAccessible(page);
});

test.describe('timed by the page itself', () => {
  // The test compares performance.now() with resource timing entries, so both have to come from
  // the page's own clock.
  test.use({ pageClock: false });
  test('a start with a stored session sends the check before the first render and draws the home tab first', async ({ page }) => {
    await signInByPhone(page);
    // What the document holds when the root view and the shell first appear.
    await page.addInitScript(() => {
      const w = window as unknown as { __start: Record<string, unknown> };
      w.__start = {};
      // The callback runs on each batch of document changes, but a value is written only while it
      // is undefined, so the times of first appearance are kept.
      new MutationObserver(() => {
        const s = w.__start;
        if (s.rootAt === undefined && document.querySelector('[data-testid="root-view"]')) s.rootAt = performance.now();
        if (s.shellAt === undefined && document.querySelector('[data-testid="tab-shell"]')) {
          s.shellAt = performance.now();
          // Read in the same callback that first sees the shell: parts added by later changes are
          // not listed, which is how the test tells what was built together with it.
          s.builtWithShell = ['home-page', 'keybox-index', 'mine-page', 'drawer-sign-out'].filter((id) => document.querySelector(`[data-testid="${id}"]`));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(shell(page)).toBeVisible();
    // The other tabs and the drawer follow without being selected, hidden until they are.
    await expect(page.getByTestId('keybox-index')).toBeAttached();
    await expect(page.getByTestId('mine-page')).toBeAttached();
    await expect(page.getByTestId('drawer-sign-out')).toBeAttached();
    await expect(page.getByTestId('keybox-index')).toBeHidden();
    const start = await page.evaluate(() => {
      // startTime and performance.now() both count milliseconds from the start of the same page
      // load, so they can be compared directly. A request that was not made gives null, which is
      // ruled out before the comparison.
      const at = (part: string) => performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.startTime ?? null;
      return { ...(window as unknown as { __start: { rootAt: number; shellAt: number; builtWithShell: string[] } }).__start, checkAt: at('/user/loginVerify') };
    });
    expect(start.checkAt).not.toBeNull();
    expect(start.checkAt).toBeLessThan(start.rootAt);
    expect(start.builtWithShell).toEqual(['home-page']);
  });
});

test('a session check without an answer offers a retry and keeps the stored user', async ({ page }) => {
  await signInByPhone(page);
  // The failure has to be planned after signing in and before the reload. The retry below
  // succeeds, so it affects just the first check.
  await planFailure({ path: '/user/loginVerify', status: 500 });
  await page.reload();
  const retry = page.getByRole('button', { name: '再試行' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('サーバーに接続できませんでした');
  await shot(page, 'session-02-check-failed-retry');
  await expectAccessible(page);
  // A server error is not treated as a sign-out. The uid is stored as JSON, hence the stringify
  // around the expected value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBe(JSON.stringify('10001'));
  await retry.click();
  await expect(shell(page)).toBeVisible();
});

test('an "E0000" reply while signed in returns to the login page', async ({ page }) => {
  await signInByPhone(page);
  // The next share lookup (a link that started the app) meets an expired session.
  await planFailure({ path: '/share/detail', code: 'E0000', msg: 'ログインの有効期限が切れました', delayMs: 1500 });
  await page.goto('/?link=SHARE-E2E-1');
  // The share reply is delayed by 1.5 seconds, which leaves time to see the shell before the
  // expired session closes it.
  await expect(shell(page)).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  expect(await received('/share/detail')).toHaveLength(1);
  // In contrast to a failed check, an expired session removes both the stored uid and the stored
  // token.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.acctoken'))).toBeNull();
  await shot(page, 'session-03-e0000-login');
  // Signing in again works as usual.
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  await expect(toast(page, 'ログインしました').first()).toBeVisible();
});

test("a stored session fetches the map's code while the session is being checked, and the map's first tiles before that code is in", async ({ page }) => {
  await signInByPhone(page);
  // The check answers late: whatever is asked for before its answer did not wait for the shell.
  await planFailure({ path: '/user/loginVerify', delayMs: 1500 });
  // Requests and responses share one list in the order they occur, so a position in it serves as
  // the time.
  const events: { kind: 'request' | 'response'; url: string }[] = [];
  page.on('request', (r) => events.push({ kind: 'request', url: r.url() }));
  page.on('response', (r) => events.push({ kind: 'response', url: r.url() }));
  // The map's code is held back until the first tile has been asked for (or for 10 s).
  let tileAsked: () => void = () => undefined;
  // The promise's executor runs at once, so tileAsked is already the resolving function when the
  // listener below is added. Calling it again for later tiles has no effect.
  const firstTile = new Promise<'tile'>((r) => (tileAsked = () => r('tile')));
  page.on('request', (r) => {
    if (TILE.test(new URL(r.url()).pathname)) tileAsked();
  });
  let released: 'tile' | 'timeout' | null = null;
  await page.route(MAP_CODE, async (route) => {
    // If the tiles waited for the map's code, neither would arrive; the ten-second limit breaks
    // that deadlock and leaves 'timeout' for the assertion to report. The ??= keeps the first
    // outcome should the code be requested again.
    released ??= await Promise.race([firstTile, new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), 10_000))]);
    await route.fallback();
  });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('.leaflet-tile').first()).toBeAttached();
  expect(released).toBe('tile');
  // Gives -1 when there is no such event. Since -1 is smaller than any position, a missing request
  // would pass as early, so the checks for greater than -1 come first.
  const first = (kind: 'request' | 'response', url: RegExp) => events.findIndex((e) => e.kind === kind && url.test(new URL(e.url).pathname));
  const checked = first('response', /\/user\/loginVerify$/);
  expect(checked).toBeGreaterThan(-1);
  for (const what of [MAP_CODE, /\/assets\/shell-tree-[^/]+\.js$/]) {
    const asked = first('request', what);
    expect(asked, String(what)).toBeGreaterThan(-1);
    // A request at position 4 with the check's answer at position 9 would pass: it was sent
    // without waiting for the answer.
    expect(asked, String(what)).toBeLessThan(checked);
  }
  // index.html fetched that tree itself, once the start-up code was in.
  const preloaded = await preloadedPaths(page);
  expect(preloaded.some((p) => MAP_CODE.test(p))).toBe(true);
  expect(preloaded.some((p) => /^\/assets\/login-tree-/.test(p))).toBe(false);
});

test('a stored session whose map code cannot load says so; shown again, the home tab draws the map', async ({ page }) => {
  await signInByPhone(page);
  const offline = (route: Route) => route.abort('internetdisconnected');
  await page.route(MAP_CODE, offline);
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(toast(page, 'サーバーに接続できません。通信環境をご確認のうえ、もう一度お試しください。')).toBeVisible();
  // The failure stays limited to the map: the shell is up and the message is shown, but no map
  // container was created.
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await shot(page, 'session-map-code-offline-ja');
  await page.unroute(MAP_CODE, offline);
  const tab = (name: RegExp) => shell(page).getByRole('tab', { name });
  await tab(/マイページ/).click();
  // Waiting for the selection makes sure the home tab was really left, so that going back counts
  // as showing it again.
  await expect(tab(/マイページ/)).toHaveAttribute('aria-selected', 'true');
  await tab(/ホーム/).click();
  await expect(page.locator('.leaflet-tile').first()).toBeAttached();
});

test('a start without a user fetches the login code, not the shell, from index.html', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Read while the splash is showing, when index.html has already decided which code to fetch
  // ahead.
  const preloaded = await preloadedPaths(page);
  expect(preloaded.some((p) => /^\/assets\/login-tree-[^/]+\.js$/.test(p))).toBe(true);
  expect(preloaded.some((p) => /^\/assets\/(shell|map)-tree-/.test(p))).toBe(false);
});

test.describe("what the first screen does not show waits for the map's first tiles", () => {
  test('the favourites, the token list and the other tabs come once the tiles are in', async ({ page }) => {
    await signInByPhone(page);
    let release: () => void = () => undefined;
    // All tile requests wait on this one promise, so a single release lets the held ones through
    // and later ones pass without delay.
    const released = new Promise<void>((r) => (release = r));
    await page.route(TILE, async (route) => {
      await released;
      await route.fallback();
    });
    // Signing in may already have loaded these lists, so the counts before the reload are the
    // baseline.
    const favourites = (await received('/place/getFaviorPlaces')).length;
    const tokens = (await received('/wallet/getSourceAddressList')).length;
    // The held tiles hold back the page's load event.
    await page.reload({ waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // With the shell and home page visible and the tiles still held, unchanged counts show that
    // these requests really wait.
    expect(await received('/place/getFaviorPlaces')).toHaveLength(favourites);
    expect(await received('/wallet/getSourceAddressList')).toHaveLength(tokens);
    await expect(page.getByTestId('keybox-index')).toHaveCount(0);
    release();
    // Exactly one more than the baseline: the release starts the request once, not once per tile.
    await expect.poll(async () => (await received('/place/getFaviorPlaces')).length).toBe(favourites + 1);
    await expect.poll(async () => (await received('/wallet/getSourceAddressList')).length).toBe(tokens + 1);
    await expect(page.getByTestId('keybox-index')).toBeAttached();
    await expect(page.getByTestId('mine-page')).toBeAttached();
  });

  test('and come all the same when the tile server does not answer', async ({ page }) => {
    await signInByPhone(page);
    // The handler neither answers nor passes the request on, so the tiles stay pending without an
    // error, as with a silent server.
    await page.route(TILE, () => undefined);
    const favourites = (await received('/place/getFaviorPlaces')).length;
    // The held tiles hold back the page's load event.
    await page.reload({ waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    // Nothing releases the tiles here, so the request can come only after the app stops waiting by
    // itself, and the poll allows ten seconds for that.
    await expect.poll(async () => (await received('/place/getFaviorPlaces')).length, { timeout: 10_000 }).toBe(favourites + 1);
    await expect(page.getByTestId('keybox-index')).toBeAttached();
  });
});
