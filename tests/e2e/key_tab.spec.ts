/*
 * Drives the key tab through a real page and checks it against what the test server received. Each
 * test signs in afresh, opens the tab, then moves between orders by swiping or by the search.
 * Assertions about an order go through the one pager page that is not inert, and its order id
 * tells the swipe helpers when a move has taken effect. Gestures are raw touch events sent over a
 * CDP session, which Playwright offers only for Chromium-based browsers.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, pagerAtRest, planFailure, received, resetServer, shell, shot, signInByPhone, toast, signInByPhoneInEnglish } from './helpers';
import { TEST_NOW, tokyoMidnight } from '../helpers/test_clock';

// The key tab: one page per current order, swiped sideways; the unit-number search jumps to an
// order; a pull-down reloads and keeps the order on screen; check-out; the map of an order.

const pages = (page: Page) => page.getByTestId('keybox-page');
/**
 * Neighbouring pages are mounted too, so the test id alone matches two or three elements and a
 * strict locator call would throw. The locator is resolved again at each use, so it follows the
 * pager from order to order.
 */
const shownPage = (page: Page) => page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');
/**
 * Reads the attribute once, without waiting for a particular value. After a gesture, poll it or
 * wait for the pager to rest first.
 */
const shownOrderId = (page: Page) => shownPage(page).getAttribute('data-order-id');

/** Every tile in view has arrived. */
async function tilesLoaded(map: Locator): Promise<void> {
  // The count of unloaded tiles is also zero before the map has added a tile, so one loaded tile
  // has to be seen first.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
}

async function openKeyTab(page: Page): Promise<void> {
  // The name matches the Japanese and the English label, so tests in either language can use this
  // helper.
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(shownPage(page)).toBeVisible({ timeout: 15_000 });
}

/** A touch drag: finger down, moved in steps, lifted. */
async function drag(cdp: CDPSession, xDistance: number, yDistance: number, from = { x: 300, y: 420 }): Promise<void> {
  // A swipe of -330 moves 27.5 px per step and takes the finger from x = 300 to x = -30.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Starts at 1 because touchStart already put the finger at the origin; at i = 12 the fraction is
  // 1, so the last move lands on the full distance.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (xDistance * i) / steps, y: from.y + (yDistance * i) / steps }],
    });
    // This timer runs in the test process, so the page's controlled clock does not affect it.
    // Twelve pauses of 16 ms spread the drag over about 0.2 s instead of sending the moves in one
    // burst.
    await new Promise((r) => setTimeout(r, 16));
  }
  // The protocol expects touchEnd to carry no touch points: an empty list means the finger has
  // left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes to the next page and waits until the pager rests on it: a swipe that begins while the
 * row still glides into place would start from between two pages.
 */
async function swipeNext(page: Page, cdp: CDPSession): Promise<string | null> {
  await pagerAtRest(page);
  const before = await shownOrderId(page);
  await drag(cdp, -330, 0);
  // A changed id is the proof that the swipe worked. On the last order it cannot change, so this
  // poll times out; callers must not swipe past the end.
  await expect.poll(() => shownOrderId(page)).not.toBe(before);
  await pagerAtRest(page);
  return shownOrderId(page);
}

/**
 * Goes forward only, and does nothing when the order is already shown. From the first page,
 * ord_1008 takes three swipes: ord_1001, ord_1007, ord_1008. An order that lies behind the shown
 * one is not found.
 */
async function swipeTo(page: Page, cdp: CDPSession, orderId: string): Promise<void> {
  for (let i = 0; i < 8 && (await shownOrderId(page)) !== orderId; i++) await swipeNext(page, cdp);
  // The loop also ends after eight swipes, so this tells an arrival from a search that ran out.
  expect(await shownOrderId(page)).toBe(orderId);
}

test('swipe between the orders, jump to one by its unit number, pull down to reload', async ({ page }) => {
  await signInByPhone(page);
  await openKeyTab(page);
  // A page is already on screen, so the list request has been recorded and can be read without
  // polling.
  expect((await received('/order/list')).at(-1)?.body).toEqual({ count: 100, page: 1, total: 1 });
  const pager = page.getByTestId('key-pager');
  await expect(pager).toHaveAttribute('data-page-count', '7');
  // The first order of the list; only it and its neighbour are mounted.
  expect(await shownOrderId(page)).toBe('ord_1005');
  await expect(shownPage(page).getByTestId('keybox-status')).toHaveText('予約リクエスト中');
  await expect(pages(page)).toHaveCount(2);
  await shot(page, 'keytab-01-first-ja');
  await expectAccessible(page);

  const cdp = await page.context().newCDPSession(page);
  expect(await swipeNext(page, cdp)).toBe('ord_1001');
  // Away from the ends, the shown page has a neighbour on each side: 1 + 1 + 1 = 3.
  await expect(pages(page)).toHaveCount(3);
  await expect(shownPage(page).getByRole('button', { name: 'チェックイン' })).toBeEnabled();
  // Unpaid, but its settlement lets the guest check in.
  expect(await swipeNext(page, cdp)).toBe('ord_1007');
  await expect(shownPage(page).getByRole('button', { name: 'チェックイン' })).toBeVisible();
  // Checked in before the booked start: check-out waits for it.
  expect(await swipeNext(page, cdp)).toBe('ord_1008');
  await expect(shownPage(page).getByRole('button', { name: 'チェックアウト' })).toBeDisabled();
  await shot(page, 'keytab-02-checked-in-early-ja');

  // The search lists the orders whose unit number contains the text; choosing one jumps to it.
  const search = page.getByRole('searchbox', { name: '検索' });
  await search.fill('');
  // Types key by key, so the field gets an input event for each character, as from a user.
  await search.pressSequentially('10');
  const popup = page.getByTestId('popup-menu');
  await expect(popup).toBeVisible();
  const box = await popup.boundingBox();
  const field = await search.boundingBox();
  // Under the field (1 below its header line), two thirds of the screen wide.
  expect(Math.round(box!.width)).toBe(260);
  expect(box!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
  const entries = popup.getByRole('button');
  const texts = await entries.allTextContents();
  // every() is true for an empty list, so without this check a popup with no entries would pass
  // the next line.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.every((t) => t.includes('10'))).toBe(true);
  await shot(page, 'keytab-03-search-ja');
  // Kept before the click, because the popup and its entries are gone afterwards.
  const subscriptionUnit = texts.at(-1)!;
  await entries.last().click();
  await expect(popup).toBeHidden();
  await expect(shownPage(page).getByTestId('keybox-unit-no')).toHaveText(subscriptionUnit);
  // Orders can share a unit number, so the id is what proves that the right one was reached.
  const jumped = await shownOrderId(page);
  expect(jumped).toBe('ord_sub_9001');
  // The subscription's detail is fetched once it is shown.
  await expect.poll(async () => (await received('/subscription/orderDetail')).length).toBe(1);
  await expect(shownPage(page).getByTestId('keybox-status')).toHaveText('ご利用中');
  await expect(shownPage(page).getByRole('button', { name: 'サブスクリプション詳細' })).toBeVisible();

  // A pull-down reloads the list and keeps the same order on screen.
  const lists = (await received('/order/list')).length;
  // A vertical pull at x = 195, from y = 200 down to y = 460.
  await drag(cdp, 0, 260, { x: 195, y: 200 });
  await expect.poll(async () => (await received('/order/list')).length).toBe(lists + 1);
  await expect.poll(() => shownOrderId(page)).toBe('ord_sub_9001');
  await shot(page, 'keytab-04-after-pull-ja');
});

test('check-out: a refusal lets the button be tapped again; a double tap sends once', async ({ page }) => {
  await signInByPhone(page);
  await openKeyTab(page);
  const cdp = await page.context().newCDPSession(page);
  await swipeTo(page, cdp, 'ord_1002');

  // The planned refusal answers one request: the first submit below gets it, the next one
  // succeeds.
  await planFailure({ path: '/order/checkout', code: '4032', msg: 'チェックアウトできる状態ではありません' });
  await shownPage(page).getByRole('button', { name: 'チェックアウト' }).click();
  const dialog = page.getByTestId('check-out-dialog');
  await expect(dialog.getByText('チェックアウトしますか？')).toBeVisible();
  await shot(page, 'keytab-05-check-out-ja');
  await expectAccessible(page);
  const submit = dialog.getByRole('button', { name: '確定' });
  await submit.click();
  await expect(toast(page, 'チェックアウトできる状態ではありません')).toBeVisible();
  // The button has to be released first, or the double click below could fall into the request
  // that is still running.
  await expect(submit).toHaveAttribute('data-loading', 'false');

  await submit.dblclick();
  await expect(toast(page, 'チェックアウトしました')).toBeVisible();
  await expect(dialog).toBeHidden();
  // One refused request and one accepted make 2; a count of 3 would mean that both taps of the
  // double click were sent.
  expect((await received('/order/checkout')).length).toBe(2);
  // The order has left the key list; the page at its place shows the next one.
  await expect(page.getByTestId('key-pager')).toHaveAttribute('data-page-count', '6');
  await expect.poll(() => shownOrderId(page)).toBe('ord_1006');
  await shot(page, 'keytab-06-checked-out-ja');
});

test('check-out of an order checked in early enables itself at the booked start, on the open page', async ({ page }) => {
  await signInByPhone(page);
  await openKeyTab(page);
  const cdp = await page.context().newCDPSession(page);
  await swipeTo(page, cdp, 'ord_1008');
  const checkOut = shownPage(page).getByRole('button', { name: 'チェックアウト' });
  await expect(checkOut).toBeDisabled();
  // its booked start: 09:00 tomorrow (mock-server/fixtures/orders.ts)
  const start = tokyoMidnight(TEST_NOW) + 86_400_000 + 9 * 3_600_000;
  // The distance is measured from the page's own clock, not that of the test process. If the page
  // stood at 10:00 today, 09:00 tomorrow would be 82,800,000 ms away and the jump 82,799,000 ms,
  // ending one second short.
  await page.clock.fastForward(start - (await page.evaluate(() => Date.now())) - 1000);
  await expect(checkOut).toBeDisabled();
  // The last second crosses the start. Nothing is reloaded or tapped in between, so the open page
  // has to enable the button by itself.
  await page.clock.fastForward(1000);
  await expect(checkOut).toBeEnabled();
});

test('the map of an order, and of an order whose place has no coordinates', async ({ page }) => {
  await signInByPhone(page);
  await openKeyTab(page);
  const cdp = await page.context().newCDPSession(page);
  await swipeTo(page, cdp, 'ord_1001');
  await shownPage(page).getByRole('button', { name: '地図' }).click();
  const map = page.getByTestId('keybox-map-sample');
  await expect(map).toHaveAttribute('data-map-ready', 'true');
  const marker = map.locator('.map-sample-marker');
  await expect(marker).toHaveCount(1);
  await expect(marker).toHaveAttribute('title', '渋谷ワークラウンジ');
  // Reads the computed style, so the stylesheet must really have applied to the marker; polled
  // because evaluate reads only once.
  await expect.poll(() => marker.evaluate((el) => getComputedStyle(el).filter)).toContain('hue-rotate(180deg)');
  await marker.click();
  await expect(map.locator('.leaflet-popup-content')).toHaveText('渋谷ワークラウンジ');
  await tilesLoaded(map);
  await shot(page, 'keytab-07-map-ja');
  await page.getByTestId('appbar-back').click();
  // The swipe that follows touches fixed screen points, so the map has to be gone before it
  // starts.
  await expect(map).toBeHidden();

  await swipeTo(page, cdp, 'ord_1007');
  await shownPage(page).getByRole('button', { name: '地図' }).click();
  // Without this wait the check for zero markers would pass on a map that has not been set up yet.
  await expect(map).toHaveAttribute('data-map-ready', 'true');
  await expect(map.locator('.map-sample-marker')).toHaveCount(0);
  // The edition's home area, as the discovery map opens.
  await expect(map).toHaveAttribute('data-camera', '32.7948,130.7559');
  await tilesLoaded(map);
  await shot(page, 'keytab-08-map-without-coordinates-ja');
});

test('the key tab in English', async ({ page }) => {
  await signInByPhoneInEnglish(page);
  await openKeyTab(page);
  await expect(shownPage(page).getByTestId('keybox-status')).toHaveText('Booking requested');
  await shot(page, 'keytab-09-first-en');
  const cdp = await page.context().newCDPSession(page);
  // Swiping goes by order ids, so it works the same in either language.
  await swipeTo(page, cdp, 'ord_1002');
  await expect(shownPage(page).getByRole('button', { name: 'Check out' })).toBeEnabled();
  await shownPage(page).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByTestId('keybox-more-sheet')).toBeVisible();
  await shot(page, 'keytab-10-more-en');
  await expectAccessible(page);
});

test('100 current orders: the first page soon after the reply, three pages mounted at most', async ({ page }) => {
  // Has to come before signing in and opening the tab, so that the list is answered from the set
  // of 100 orders.
  await resetServer('keys100');
  await signInByPhone(page);
  // The wait is registered before the tap and awaited after it; registered later, it could miss a
  // quick reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/order/list'));
  const tapped = Date.now();
  await shell(page).getByRole('tab', { name: 'キー' }).click();
  const res = await reply;
  const replied = Date.now();
  const size = (await res.body()).length;
  // The time up to the first page also covers reading the reply's body on the line above.
  await expect(shownPage(page)).toBeVisible();
  const drawn = Date.now();
  await expect(page.getByTestId('key-pager')).toHaveAttribute('data-page-count', '100');
  // count() does not wait, so it follows the page-count assertion; it is taken before the swipes,
  // while the first page has just one neighbour.
  const mounted = await pages(page).count();
  const controls = await page.getByTestId('key-pager').locator('button, input').count();
  const cdp = await page.context().newCDPSession(page);
  await swipeNext(page, cdp);
  await swipeNext(page, cdp);
  await expect(pages(page)).toHaveCount(3);
  // The timings and sizes are only reported, in the console and as a test annotation; no limit is
  // asserted on them. What can fail the test is the number of mounted pages.
  const figures = { tapToReplyMs: replied - tapped, replyToFirstPageMs: drawn - replied, replyBytes: size, pagesMounted: mounted, controlsMounted: controls };
  console.log(`key tab with 100 orders: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'key tab with 100 orders', description: JSON.stringify(figures) });
  expect(mounted).toBe(2);
  await shot(page, 'keytab-11-hundred-ja');
});
