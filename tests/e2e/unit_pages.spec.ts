/*
 * Walks the booking pages in a browser, from a marker on the discovery map to a place's unit list
 * and on to plan details, booking sheets, dialogs and the place's own map. Most steps rest on
 * three helpers used in order: signIn, openUnitList, then list, which gives the locator that later
 * queries start from. The share-link steps skip the list and load a URL holding the link once the
 * user is signed in. What the app asked of the server is checked through the recorded requests, so
 * those checks depend on the order of the taps before them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectAccessible, fill, loginPage, received, resetServer, shell, shot, useLanguage } from './helpers';

// The booking road from the discovery map: a place's unit list (rows, folding, favourite, a bar
// search and its further page), a plan's detail page, the book buttons reaching the right sheet,
// the identity dialog of an airdrop plan, a sold-out row, and a shared order taken over.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

/**
 * For this account a booking button opens the contact form, where an account with a name gets the
 * confirmation sheet.
 */
const NAMELESS = { phone: '07022220001', password: 'password1' };

/**
 * Finds the fields by their Japanese labels, so it works only while the app is in Japanese; the
 * English test fills the form by input type instead. Returning after the shell is visible means
 * callers can use the map at once.
 */
async function signIn(page: Page, phone: string, password: string, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', '携帯電話番号', phone);
  await fill(page, 'login-page', 'パスワード', password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}

/** From the map's popup of the place with the journey's rows; returns the time to the first rows. */
async function openUnitList(page: Page, name = '通町筋駅前会議室'): Promise<number> {
  // A key press goes to the focused marker and needs no free spot to click, so a neighbouring
  // marker lying over it cannot take the tap.
  await page.locator('.map-marker[data-place-id="pl_kumamoto_002"]').first().press('Enter');
  const popup = page.locator('.leaflet-popup').getByRole('button', { name });
  await expect(popup).toBeVisible();
  // Taken after the popup is visible, so the time covers only the tap, the page opening and the
  // first rows arriving.
  const t0 = Date.now();
  await popup.click();
  await expect(page.getByTestId('unit-type-row').first()).toBeVisible();
  return Date.now() - t0;
}

/**
 * Takes the last match in the document, so an earlier list page still in the DOM does not make the
 * locator ambiguous.
 */
const list = (page: Page) => page.getByTestId('unit-list-page').last();

test("a place's rows: folding, favourite on and off, a bar search and its further page", async ({ page }) => {
  await resetServer();
  await signIn(page, DEMO.phone, DEMO.password);
  const ms = await openUnitList(page);
  // The time is reported with the test result but never asserted, so a slow machine does not fail
  // the test.
  test.info().annotations.push({ type: 'popup tap to first rows (ms)', description: String(ms) });
  console.log(`popup tap to first rows on screen: ${ms} ms`);
  const page1 = await received('/place/unitTypeAndUnitList');
  // Only the latest request is compared, and only on these fields. The unfiltered first load sends
  // null for the search word, not an empty text.
  expect(page1.at(-1)?.body).toMatchObject({ page: 1, count: 10, placeId: 'pl_kumamoto_002', searchWord: null, businessType: null });

  const ul = list(page);
  await expect(ul.getByTestId('unit-type-row')).not.toHaveCount(0);
  await expect(ul.getByText('最短予約時間：1.5時間')).toBeVisible();
  await expect(ul.getByText('最短予約時間：60分')).toBeVisible();
  await expect(ul.getByTestId('unit-room-row').first()).toBeAttached();
  await expect(ul.getByTestId('unit-subscription-row')).toHaveCount(1);
  // The bar's date field stands whole on the screen, its word uncut.
  const dateField = ul.getByTestId('search-bar-date-field');
  await expect(dateField).toContainText('日時を選択');
  // Measured inside the page, since only there are layout sizes known. A word is cut when its
  // content is wider than its box. The right edge is rounded, so in a window 390 wide an edge at
  // 390.4 passes and one at 390.6 fails.
  const fits = await dateField.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const word = [...el.querySelectorAll('span')].find((s) => s.textContent === '日時を選択')!;
    return { right: Math.round(box.right), width: window.innerWidth, cut: word.scrollWidth > word.clientWidth };
  });
  expect(fits.right).toBeLessThanOrEqual(fits.width);
  expect(fits.cut).toBe(false);
  await shot(page, 'unit-01-list-ja');

  // The place's contact dialog: operator, phone and e-mail as links, closed by its button.
  await ul.getByRole('button', { name: 'お問い合わせ' }).click();
  const contact = page.getByRole('dialog', { name: 'お問い合わせ先' });
  await expect(contact).toBeVisible();
  await expect(contact.getByRole('link', { name: 'info+pl_kumamoto_002@example.jp' })).toHaveAttribute('href', 'mailto:info+pl_kumamoto_002@example.jp');
  await expect(contact.getByTestId('contact-phone')).toContainText('096-351-2200');
  await shot(page, 'unit-09-contact-ja');
  await contact.getByRole('button', { name: '了解' }).click();
  await expect(contact).toHaveCount(0);

  // The fold toggle of the first row folds every row, and opens them again.
  const fold = ul.getByTestId('fold-all');
  // The label names what the next tap will do, so it reads "fold all" while the rows are open.
  await expect(fold).toHaveText('すべてたたむ');
  await fold.click();
  await expect(fold).toHaveText('すべて開く');
  // Counting the rows in the opposite state proves that all have folded without fixing how many
  // there are.
  await expect(ul.locator('[data-testid="unit-type-row"][data-collapsed="false"]')).toHaveCount(0);
  await expect(ul.getByTestId('unit-summary').first()).toContainText('円（税込）～');
  await shot(page, 'unit-02-folded-ja');
  await fold.click();
  await expect(ul.locator('[data-testid="unit-type-row"][data-collapsed="true"]')).toHaveCount(0);

  // A sold-out unit type's book button is inert.
  const soldOut = ul.getByRole('region', { name: '満室ルーム' });
  const soldButton = soldOut.getByRole('button', { name: /予約する/ });
  await expect(soldButton).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for an enabled element, so the click is really delivered to the
  // greyed button and the two checks below have something to prove.
  await soldButton.click({ force: true });
  await expect(page.getByTestId('order-confirm-sheet-view')).toHaveCount(0);
  await expect(page.getByTestId('order-sheet-view')).toHaveCount(0);

  // Favourite on, then off after the confirmation.
  const heart = page.getByTestId('favorite-button').last();
  // The starting state is asserted first, because the same button adds or removes depending on it.
  await expect(page.locator('span[data-favorite]')).toHaveAttribute('data-favorite', 'false');
  await heart.click();
  await expect(page.getByText('お気に入りに追加しました')).toBeVisible();
  await expect(page.locator('span[data-favorite]')).toHaveAttribute('data-favorite', 'true');
  await heart.click();
  // Only removal asks for confirmation; adding took effect on the first tap.
  await page.locator('ion-alert').getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('お気に入りを解除しました')).toBeVisible();
  await expect(page.locator('span[data-favorite]')).toHaveAttribute('data-favorite', 'false');
  const favs = (await received('/place/setFaviorPlace')).map((r) => r.body?.isFavorite);
  // Exactly one request per change, in order: 1 for adding, 0 for removing. A repeated request or
  // one sent before the confirmation would change this list.
  expect(favs).toEqual([1, 0]);

  // A search from the bar, then its further page: both ask with the search.
  await ul.getByTestId('search-keyword').fill('ミーティング');
  await ul.getByTestId('search-keyword').press('Enter');
  // Ten rows are one full page, matching the count of 10 in the request. The wait also makes sure
  // the old rows are gone before the footer is scrolled to.
  await expect(ul.getByTestId('unit-type-row')).toHaveCount(10);
  await ul.getByTestId('pull-list-footer').scrollIntoViewIfNeeded();
  // Reaching the footer loads page 2, which adds one row to the ten: 10 + 1 = 11.
  await expect(ul.getByTestId('unit-type-row')).toHaveCount(11);
  // The last two requests are the search's two pages; the unfiltered loads came earlier. The array
  // comparison also fixes their order.
  const asked = (await received('/place/unitTypeAndUnitList')).slice(-2).map((r) => r.body);
  expect(asked).toMatchObject([
    { page: 1, searchWord: 'ミーティング' },
    { page: 2, searchWord: 'ミーティング' },
  ]);
  await expect(ul.getByTestId('pull-list-footer')).toHaveText('これ以上ありません');
  await shot(page, 'unit-03-search-page2-ja');
});

test("a place's map marks the place and, as the discovery map does, the user's own position", async ({ page }) => {
  // the user a few streets away from the place
  await page.context().setGeolocation({ latitude: 32.8065, longitude: 130.7205 });
  await signIn(page, DEMO.phone, DEMO.password);
  await openUnitList(page);
  await list(page).getByRole('button', { name: '地図' }).click();
  const map = page.getByTestId('map-sample');
  // One marker only: this map shows the place alone, without its neighbours from the discovery
  // map.
  await expect(map.locator('.map-marker')).toHaveCount(1);
  await expect(map.locator('.map-my-position')).toHaveCount(1);
  // the camera moves to the place 2 s after the page opens
  await page.clock.fastForward(2000);
  // Being in the DOM is not enough here: after the camera move both points have to be within the
  // visible area.
  await expect(map.locator('.map-marker')).toBeInViewport();
  await expect(map.locator('.map-my-position')).toBeInViewport();
  await shot(page, 'unit-14-place-map-ja');
  await page.getByTestId('appbar-back').last().click();
  await expect(map).toBeHidden();
});

test("a plan's detail page and its book button; the identity dialog; a room; the contact form for a user without a name", async ({ page }) => {
  await resetServer();
  // 鈴木 太郎 has a name but no KYC record.
  await signIn(page, '08098765432', 'secret-pass');
  await openUnitList(page);
  const ul = list(page);

  // An airdrop plan that needs verification: the no-KYC dialog.
  const airdrop = ul.getByRole('region', { name: '従量課金ブース' });
  // The two plans in this region differ only in the bracketed ending, ID check required or not, so
  // the full name is needed to pick the right one.
  await airdrop.getByRole('button', { name: '利用する 従量課金（本人確認あり）' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('本人確認が必要です');
  await shot(page, 'unit-04-no-kyc-ja');
  // Declining must only close the alert. The next tap then starts from the list with nothing over
  // it.
  await alert.getByRole('button', { name: 'いいえ' }).click();
  await expect(alert).toHaveCount(0);
  // Level 2 goes through: the user has a name, so the confirmation sheet.
  await airdrop.getByRole('button', { name: '利用する 従量課金（本人確認なし）' }).click();
  await expect(page.getByTestId('order-confirm-sheet-view')).toBeVisible();
  // The contact editor over it starts from the user's name.
  await page.getByTestId('confirm-modify').click();
  await expect(page.getByTestId('order-sheet-name')).toHaveValue('鈴木 太郎');
  // The editor lies over the confirmation sheet, so it is closed first. Waiting for its removal
  // before the next tap shows that the sheet underneath is still there to be closed.
  await page.getByTestId('order-sheet-back').click();
  await expect(page.getByTestId('order-sheet-view')).toHaveCount(0);
  await page.getByTestId('confirm-back').click();
  await expect(page.getByTestId('order-confirm-sheet-view')).toHaveCount(0);

  // A plan's detail page: its title, minimum time written as on the list, the map, its book button.
  const booth = ul.getByRole('region', { name: 'ブース', exact: true });
  await booth.getByRole('button', { name: '詳細 1時間半から' }).click();
  const detail = page.getByTestId('unit-detail-page').last();
  await expect(detail.getByTestId('unit-detail-title')).toHaveText('1時間半から');
  await expect(detail.getByTestId('unit-detail-min-time')).toHaveText('最短予約時間：1.5時間');
  await expect(detail.locator('.leaflet-container')).toBeVisible();
  // Accepts either kind of marker. An element matching both selectors still counts once, so the
  // total of 1 means a single point on the map.
  await expect(detail.locator('.map-marker-point, .leaflet-marker-icon')).toHaveCount(1, { timeout: 5000 });
  await shot(page, 'unit-05-detail-ja');
  await expectAccessible(page);
  await detail.getByTestId('unit-detail-book').click();
  await expect(page.getByTestId('order-confirm-sheet-view')).toBeVisible();
  await shot(page, 'unit-06-confirm-sheet-ja');
  // The detail page beneath has its own 戻る button, so the search starts from the sheet.
  await page.getByTestId('order-confirm-sheet-view').getByRole('button', { name: '戻る' }).click();
  await detail.getByRole('button', { name: '戻る' }).first().click();
  // The page has to be gone before the next one opens, otherwise last() could still find this one
  // and the checks would read the wrong plan.
  await expect(page.getByTestId('unit-detail-page')).toHaveCount(0);

  // A sold-out plan's detail page keeps its button, inert.
  await ul.getByRole('region', { name: '満室ルーム' }).getByRole('button', { name: '詳細 満室プラン' }).click();
  const soldDetail = page.getByTestId('unit-detail-page').last();
  await expect(soldDetail.getByTestId('unit-detail-title')).toHaveText('満室プラン');
  // An ordinary click, unlike the forced ones on the list's greyed buttons.
  await soldDetail.getByTestId('unit-detail-book').click();
  // The tap must not leave the button in its loading state, which would show that a booking had
  // been started.
  await expect(soldDetail.getByTestId('unit-detail-book')).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('order-confirm-sheet-view')).toHaveCount(0);
  await soldDetail.getByRole('button', { name: '戻る' }).first().click();
  await expect(page.getByTestId('unit-detail-page')).toHaveCount(0);

  // A subscription's detail page: no picture row, its price without separators.
  await ul.getByRole('region', { name: '月額フリーアクセス' }).getByRole('button', { name: '詳細 月額フリーアクセス' }).click();
  const subDetail = page.getByTestId('unit-detail-page').last();
  await expect(subDetail.getByTestId('unit-detail-title')).toHaveText('月額フリーアクセス');
  await expect(subDetail.getByText('税込 22000円/月')).toBeVisible();
  await expect(subDetail.locator('.unit-list-header')).toHaveCount(0);
  await expect(subDetail.getByTestId('unit-detail-book')).toHaveText('申し込む');
  await shot(page, 'unit-10-subscription-detail-ja');
  await subDetail.getByRole('button', { name: '戻る' }).first().click();
  await expect(page.getByTestId('unit-detail-page')).toHaveCount(0);

  // A sold-out room's button is greyed and inert too; a room in stock opens the sheet.
  const soldRoom = ul.getByRole('region', { name: '個室 B（満室）' }).getByRole('button', { name: /予約する/ });
  await expect(soldRoom).toHaveAttribute('aria-disabled', 'true');
  await soldRoom.click({ force: true });
  // Checked before the tap on the room in stock, because that one opens the same sheet and would
  // hide a wrong opening here.
  await expect(page.getByTestId('order-confirm-sheet-view')).toHaveCount(0);
  await ul.getByRole('region', { name: '個室 A' }).getByRole('button', { name: '予約する 個室 A' }).click();
  await expect(page.getByTestId('order-confirm-sheet-view')).toBeVisible();
});

test('a user without a name reaches the contact form, told it is the first step', async ({ page }) => {
  await resetServer();
  await signIn(page, NAMELESS.phone, NAMELESS.password);
  await openUnitList(page);
  const ul = list(page);
  const booth = ul.getByRole('region', { name: 'ブース', exact: true });
  // The same kind of tap that gives a named user the confirmation sheet; only the account differs.
  await booth.getByRole('button', { name: '予約する 30分単位' }).click();
  const sheet = page.getByTestId('order-sheet-view');
  await expect(sheet).toBeVisible();
  // The form is also used as an editor over the confirmation sheet, so the attribute is what tells
  // this opening apart as a first step.
  await expect(sheet).toHaveAttribute('data-first-step', 'true');
  await shot(page, 'unit-07-contact-form-ja');
});

test('a shared order taken over from a share link', async ({ page }) => {
  await resetServer();
  await signIn(page, DEMO.phone, DEMO.password);
  // A full navigation, so the app starts again with the link in its query. The receive page
  // appears without a second login, so the session has to survive the reload.
  await page.goto('/?link=https://share.example.jp/s/sh_order_open');
  const receive = page.getByTestId('receive-order-page');
  await expect(receive).toBeVisible({ timeout: 15_000 });
  await expect(receive.getByTestId('receive-order-id')).toHaveText('ord_2001');
  await shot(page, 'unit-08-receive-ja');
  await receive.getByTestId('receive-order-button').click();
  await expect(page.getByText('受け取りました')).toBeVisible();
  // After a successful takeover the page closes by itself; no back button is tapped.
  await expect(page.getByTestId('receive-order-page')).toHaveCount(0);
  // This link carries no hash code, and the request has to say so with an explicit null: a missing
  // field would not match.
  expect((await received('/share/receive')).at(-1)?.body).toMatchObject({ hashCode: null });
});

test('the unit pages in English', async ({ page }) => {
  await resetServer();
  // Set before the first navigation, so that the login page already comes up in English.
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  // The second selector matches any input, so first() takes whichever field comes first in the
  // login page, whatever its type. The phone field therefore has to stay ahead of the password
  // field.
  await page.getByTestId('login-page').locator('input[type="tel"], input').first().fill(DEMO.phone);
  await page.getByTestId('login-page').locator('input[type="password"]').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
  await openUnitList(page);
  const ul = list(page);
  await expect(ul.getByText('Minimum booking: 1.5 hour')).toBeVisible();
  await shot(page, 'unit-11-list-en');
  await ul
    .getByRole('region', { name: 'Booth', exact: true })
    .getByRole('button', { name: /^Details/ })
    .first()
    .click();
  await expect(page.getByTestId('unit-detail-page').last().getByTestId('unit-detail-title')).toBeVisible();
  await shot(page, 'unit-12-detail-en');
  // Leaves the detail page open and reloads the app with the link, which again needs the session
  // to be kept. The order is only shown here, not taken over.
  await page.goto('/?link=https://share.example.jp/s/sh_order_open');
  await expect(page.getByTestId('receive-order-page')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'unit-13-receive-en');
});
