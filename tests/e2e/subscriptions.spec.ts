/*
 * Drives the subscription pages in a browser: in Japanese through a refused and an accepted
 * cancellation, in English for an item that offers none. Both tests sign in, pass through
 * openSubscriptions, and then look inside the list or detail page by its test id, so equal text
 * elsewhere on the screen does not match. The server is reset before each test, because one of
 * them changes a subscription's status and counts the requests received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, planFailure, received, resetServer, shell, shot, signInByPhone, signInByPhoneInEnglish, toast } from './helpers';

// The profile's subscriptions: the list with every status, a detail, a refused and then an
// accepted cancellation, and the list reloaded on the way back.

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The labels come in as patterns so that one helper serves both languages. Waiting for six items
 * means a caller starts from a filled list.
 */
async function openSubscriptions(page: Page, profile: RegExp, row: RegExp): Promise<void> {
  await shell(page).getByRole('tab', { name: profile }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByTestId('subscription-item')).toHaveCount(6);
}

const listPage = (page: Page) => page.getByTestId('subscription-page');
const detailPage = (page: Page) => page.getByTestId('subscription-detail-page');

test('the subscription list and a cancellation, in Japanese', async ({ page }) => {
  await signInByPhone(page);
  await openSubscriptions(page, /マイページ/, /サブスクリプション管理/);
  // An array makes toHaveText check count and order as well as text. The fifth status is the bare
  // text 5 in both languages.
  await expect(listPage(page).getByTestId('subscription-status')).toHaveText(['承認待ち', '否認', '期限切れ', '利用中（解約済み）', '5', '利用中']);
  await shot(page, 'subscriptions-01-list-ja');
  await expectAccessible(page);

  await listPage(page)
    .getByRole('button', { name: /月額会員プラン/ })
    .click();
  await expect(detailPage(page).getByTestId('subscription-detail-summary')).toContainText('税込33000円/月');
  await expect(detailPage(page).getByTestId('subscription-detail-summary')).toContainText(/申込日時：\d{4}-\d\d-\d\d \d\d:\d\d/);
  await shot(page, 'subscriptions-02-detail-ja');
  await expectAccessible(page);

  // Must be planned before the dialog sends the request. One request uses it up: the second
  // attempt below succeeds with no further set-up.
  await planFailure({ path: '/subscription/cancel', code: '4031', msg: '解約を受け付けられません' });
  await detailPage(page).getByRole('button', { name: '解約する' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'お知らせ' });
  await expect(dialog).toContainText('「月額会員プラン」を解約しますか？');
  await shot(page, 'subscriptions-03-confirm-ja');
  // The page's own button has the same name, so the search has to start from the dialog.
  await dialog.getByRole('button', { name: '解約する' }).click();
  await expect(toast(page, '解約を受け付けられません')).toBeVisible();
  // A refusal leaves the dialog open, which is what lets the retry start from it.
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '解約する' }).click();
  await expect(dialog).toBeHidden();
  await expect(detailPage(page).getByRole('button', { name: '解約する' })).toHaveCount(0);
  // One refused request and one accepted: opening the dialog sends nothing, and no tap sends
  // twice.
  expect(await received('/subscription/cancel')).toHaveLength(2);
  await shot(page, 'subscriptions-04-cancelled-ja');

  await detailPage(page).getByTestId('appbar-back').click();
  // The last item read 利用中 before the cancellation. The assertion retries, so it also covers the
  // time the list needs to reload.
  await expect(listPage(page).getByTestId('subscription-status').last()).toHaveText('利用中（解約済み）');
});

test('a subscription waiting for approval, in English', async ({ page }) => {
  await signInByPhoneInEnglish(page);
  await openSubscriptions(page, /Profile/, /Subscriptions/);
  await expect(listPage(page).getByTestId('subscription-status')).toHaveText(['Waiting for approval', 'Denied', 'Expired', 'In use (ending)', '5', 'In use']);
  await shot(page, 'subscriptions-05-list-en');
  // The first item is the one waiting for approval, by the order asserted above.
  await listPage(page).getByTestId('subscription-item').first().click();
  await expect(detailPage(page).getByTestId('subscription-detail-summary')).toContainText('Tax incl.22000円/first month');
  await expect(detailPage(page).getByRole('button', { name: 'Cancel subscription' })).toHaveCount(0);
  await shot(page, 'subscriptions-06-detail-en');
  await expectAccessible(page);
});
