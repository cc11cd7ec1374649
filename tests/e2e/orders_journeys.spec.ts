/*
 * Runs order flows from the key tab: paging and filtering the history, cancelling, and checking in
 * with a second guest. Each test resets the server, signs in and opens the key tab; the list tests
 * go on through openOrderList and find rows by order id with card(). The Japanese tests also
 * compare the requests sent with exact lists, which count on the reset leaving no earlier calls in
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, planFailure, received, resetServer, shell, shot, signInByPhone, scrollForMore, signInByPhoneInEnglish, toast } from './helpers';

// The order history paged to its end, a cancellation under the policy (then a refused one), and a
// check-in with a co-guest whose photo comes through the file chooser.

const shownPage = (page: Page) => page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');

/**
 * Waits for the pager page that is not inert, the one a user can act on, so callers may use
 * shownPage right away.
 */
async function openKeyTab(page: Page): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(shownPage(page)).toBeVisible({ timeout: 15_000 });
}

/** Opens the order list from the key tab; the milliseconds until its first page shows. */
async function openOrderList(page: Page, label: string | RegExp): Promise<number> {
  // Started before the tap, so the figure includes the wait for the button to become clickable. It
  // is only logged, not held to a limit.
  const started = Date.now();
  await page.getByRole('button', { name: label }).first().click();
  await expect(page.getByTestId('order-card').first()).toBeVisible({ timeout: 15_000 });
  return Date.now() - started;
}

/**
 * A locator is resolved at each use, so the same call still finds the row after the list has
 * changed or reloaded.
 */
const card = (page: Page, orderId: string) => page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`);
const footer = (page: Page) => page.getByTestId('order-list-footer');

/**
 * Scrolls until the footer reads as the given end text. With four pages and the first already
 * shown, three loads are enough; the limit of 12 stops an endless loop, and the final check turns
 * running out of rounds into a failure.
 */
async function pageToEnd(page: Page, nothing: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    if ((await footer(page).textContent()) === nothing) return;
    await scrollForMore(page.getByTestId('order-card'), footer(page));
  }
  await expect(footer(page)).toHaveText(nothing);
}

test('the order list pages to its end and shows every state', async ({ page }) => {
  await resetServer('orderHistory');
  await signInByPhone(page);
  await openKeyTab(page);
  const firstPageMs = await openOrderList(page, '一覧');
  console.info(`order list: first page shown ${firstPageMs} ms after the tap`);
  // Checked before any scrolling, since a load-more would add rows to the first page's 20.
  await expect(page.getByTestId('order-card')).toHaveCount(20);
  await shot(page, 'orders-01-list-first-page-ja');
  await expectAccessible(page);
  await pageToEnd(page, 'これ以上ありません');
  const bodies = (await received('/order/list')).map((r) => r.body as { page: number; filterType: number });
  // Requests made before a filter is chosen carry -1. The exact list shows each page asked for
  // once and in order; a repeated load of page 2 would give 1, 2, 2, 3, 4 and fail.
  expect(bodies.filter((b) => b.filterType === -1).map((b) => b.page)).toEqual([1, 2, 3, 4]);
  const cards = page.getByTestId('order-card');
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
  // An order delivered on two pages would make the set smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  for (const state of ['A', 'I', 'O', 'C', 'Q']) await expect(page.locator(`[data-testid="order-card"][data-state="${state}"]`).first()).toBeAttached();
  // A checked-out order without a receipt offers one; with a receipt it does not.
  await expect(card(page, 'ord_h007').getByRole('button', { name: '領収書を発行' })).toBeAttached();
  await expect(card(page, 'ord_h001').getByRole('button', { name: '領収書を発行' })).toHaveCount(0);
  // The running airdrop order shows its running time; the housing stay is booked.
  await expect(card(page, 'ord_h_air').getByTestId('airdrop-date-view')).toBeAttached();
  await expect(card(page, 'ord_h_stay').getByTestId('order-status')).toHaveText('チェックインできます');
  // Subscriptions: every status of the table, and one outside it without a text.
  for (const text of ['利用中', '承認待ち', '否認', '期限切れ', '利用中（解約済み）'])
    await expect(
      page
        .getByTestId('order-status')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .first(),
    ).toBeAttached();
  await expect(card(page, 'ord_sub_h6').getByTestId('order-status')).toHaveText('');
  // A string must match the whole text, so no amount may follow the sign.
  await expect(card(page, 'ord_sub_h6').getByTestId('order-money')).toHaveText('￥');
  await card(page, 'ord_h_air').scrollIntoViewIfNeeded();
  await shot(page, 'orders-02-list-end-ja');

  // The filter reloads from the first page; a load-more goes on with it.
  await page.locator('.order-list-header .dropdown-new').click();
  await page.getByText('サブスクリプション', { exact: true }).last().click();
  // Retried until the filtered rows have replaced the old ones; only then is the last request sure
  // to be the filtered one.
  await expect(page.getByTestId('order-card')).toHaveCount(7);
  expect((await received('/order/list')).at(-1)?.body).toMatchObject({ page: 1, filterType: 5 });
  await shot(page, 'orders-03-list-subscriptions-ja');
});

test('the order list in English', async ({ page }) => {
  await resetServer('orderHistory');
  await signInByPhoneInEnglish(page);
  await openKeyTab(page);
  await openOrderList(page, 'List');
  // Digits only between the sign and the word: ￥1200 yen passes, ￥1,200 yen does not.
  await expect(page.getByTestId('order-card').first().getByTestId('order-money')).toHaveText(/^￥\d+ yen$/);
  await shot(page, 'orders-04-list-en');
  await pageToEnd(page, 'No more');
  await shot(page, 'orders-05-list-end-en');
});

test('a cancellation under the policy, then a refused one shown as a failure', async ({ page }) => {
  await resetServer();
  await signInByPhone(page);
  await openKeyTab(page);
  await openOrderList(page, '一覧');
  await card(page, 'ord_1001')
    .getByRole('button', { name: /その他の操作/ })
    .click();
  const sheet = page.getByTestId('order-more-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'キャンセル' }).click();
  const dialog = page.getByTestId('cancel-order-dialog');
  await expect(dialog.getByRole('heading', { name: 'キャンセルポリシー' })).toBeVisible();
  // Only the fixed start is compared, because the remaining time moves with the clock.
  await expect(dialog.getByTestId('cancel-policy-remaining')).toContainText('チェックインまで：');
  // Four policies, largest notice first; the one that applies now is marked.
  await expect(dialog.getByTestId('cancel-policy-line')).toHaveCount(4);
  await expect(dialog.getByTestId('cancel-policy-line').first()).toContainText('14日前：キャンセル料0%（無料）');
  // Which line is marked depends on the time left, so just the number of marked lines is checked.
  await expect(dialog.locator('[data-testid="cancel-policy-line"][data-selected="true"]')).toHaveCount(1);
  await shot(page, 'orders-06-cancel-policy-ja');
  await expectAccessible(page);
  // The double tap must cancel once: a second request would put ord_1001 twice in the list
  // compared below.
  await dialog.getByRole('button', { name: '確定' }).dblclick();
  await expect(toast(page, 'キャンセルしました')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await received('/order/cancel')).map((r) => (r.body as { orderId: string }).orderId)).toEqual(['ord_1001']);
  await expect(card(page, 'ord_1001').getByTestId('order-status')).toHaveText('キャンセル済み');
  await shot(page, 'orders-07-cancelled-ja');

  // Planned only after the first cancellation has gone through, or that one would have met the
  // refusal.
  await planFailure({ path: '/order/cancel', code: '4030', msg: 'この予約はキャンセルできません' });
  await card(page, 'ord_1005')
    .getByRole('button', { name: /その他の操作/ })
    .click();
  await page.getByTestId('order-more-sheet').getByRole('button', { name: 'キャンセル' }).click();
  await page.getByTestId('cancel-order-dialog').getByRole('button', { name: '確定' }).click();
  await expect(toast(page, 'この予約はキャンセルできません')).toBeVisible();
  // A refusal leaves the dialog open, and the order below keeps its status.
  await expect(page.getByTestId('cancel-order-dialog')).toBeVisible();
  await shot(page, 'orders-08-cancel-refused-ja');
  await expect(card(page, 'ord_1005').getByTestId('order-status')).toHaveText('予約リクエスト中');
});

/** A phone-like JPEG drawn in the page (the tests ship no photos). */
async function photoFile(page: Page): Promise<Buffer> {
  // evaluate can hand back only serialisable values, so the JPEG bytes cross from the page as
  // base64 text.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 1600, 1200);
    g.addColorStop(0, '#3b6ea5');
    g.addColorStop(1, '#f2d08a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#ffe0c0';
    ctx.beginPath();
    ctx.arc(800, 560, 300, 0, Math.PI * 2);
    ctx.fill();
    // toBlob reports through a callback; the promise lets the drawing be awaited.
    const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // One character per byte, as btoa needs codes up to 255. Adding them singly avoids passing a
    // whole photo as arguments of one call, which can exceed the engine's limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

test('a check-in with a co-guest whose photo is picked through the file chooser', async ({ page }) => {
  await resetServer('orderHistory');
  await signInByPhone(page);
  await openKeyTab(page);
  // Polled because the check-in button pressed next belongs to whichever page is shown, and that
  // must be this stay.
  await expect.poll(() => shownPage(page).getAttribute('data-order-id')).toBe('ord_h_stay');
  await shownPage(page).getByRole('button', { name: 'チェックイン' }).click();
  const dialog = page.getByTestId('check-in-dialog');
  // The count includes the guest who signed in: 2 gives one co-guest slot here and one tenantList
  // entry in the request.
  await dialog.getByLabel('宿泊人数').selectOption('2');
  await shot(page, 'orders-09-check-in-ja');
  await expectAccessible(page);
  await dialog.getByTestId('check-in-submit').click();
  const peers = page.getByTestId('upload-peer-dialog');
  await expect(peers.getByText('同行者 1')).toBeVisible();

  // Confirming an empty slot says what is missing and sends nothing.
  await peers.getByTestId('peer-confirm').click();
  await expect(toast(page, '写真を選んでください')).toBeVisible();
  expect(await received('/common/uploadImage')).toEqual([]);

  await peers.getByLabel('氏名を入力してください').fill('佐藤 一郎');
  await peers.getByRole('button', { name: '写真を選んでください 1' }).click();
  const chooser = page.getByTestId('select-image-way-dialog');
  await expect(chooser).toBeVisible();
  await shot(page, 'orders-10-photo-source-ja');
  // The wait is set up before the click and awaited after it; set up later it could miss the
  // event, and awaited here it would block the click that causes it.
  const picked = page.waitForEvent('filechooser');
  await chooser.getByRole('button', { name: 'アルバムから選ぶ' }).click();
  // The photo is passed from memory under a made-up file name, so nothing has to exist on disk.
  await (await picked).setFiles({ name: 'guest.jpg', mimeType: 'image/jpeg', buffer: await photoFile(page) });
  const cropper = page.getByTestId('photo-cropper');
  await expect(cropper.locator('img')).toBeVisible();
  await shot(page, 'orders-11-cropper-ja');
  await cropper.getByRole('button', { name: '確認' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(peers.getByTestId('peer-photo').locator('img')).toBeVisible();
  await shot(page, 'orders-12-co-guest-ja');

  await peers.getByTestId('peer-confirm').click();
  await expect(toast(page, 'チェックインしました')).toBeVisible();
  await expect(peers).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  const uploads = await received('/common/uploadImage');
  expect(uploads).toHaveLength(1);
  const checkins = (await received('/order/checkin')).map(
    (r) => r.body as { customerNum: number; orderId: string; tenantList: { tenantName: string; imgList: string[] }[] },
  );
  expect(checkins).toHaveLength(1);
  expect(checkins[0]).toMatchObject({ customerNum: 2, orderId: 'ord_h_stay' });
  // customerNum is 2, yet the list names the co-guest alone, with the one uploaded photo.
  expect(checkins[0].tenantList.map((t) => t.tenantName)).toEqual(['佐藤 一郎']);
  expect(checkins[0].tenantList[0].imgList).toHaveLength(1);
  await shot(page, 'orders-13-checked-in-ja');
});
