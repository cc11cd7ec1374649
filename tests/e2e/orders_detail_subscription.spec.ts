/*
 * Drives the key tab to one subscription's detail page and on to the receipt of its paid bill,
 * with full checks in Japanese and a shorter pass in English. Both tests sign in and go through
 * openSubscription, then reach the invoice page from the bill table. The screen is compared with
 * the request bodies that received() returns for a path. The Japanese test depends on its order:
 * the planned refusal must be met by the first save before the second can go through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, planFailure, received, shell, shot, signInByPhone, signInByPhoneInEnglish, toast } from './helpers';

// The key tab's subscription detail: its bills, and a bill's receipt with a change of addressee
// (refused once, then saved).

const shownPage = (page: Page) => page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');

/** The key tab, jumped to the subscription through the unit-number search. */
async function openSubscription(page: Page, search: string, detailLabel: string): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(shownPage(page)).toBeVisible({ timeout: 15_000 });
  const field = page.getByRole('searchbox', { name: search });
  // Typed key by key, so the search field gets its key events for each character, which fill would
  // not give it.
  await field.pressSequentially('10');
  const entries = page.getByTestId('popup-menu').getByRole('button');
  await expect(entries.first()).toBeVisible();
  await entries.last().click();
  // shownPage is looked up afresh at each use, so the pager has to rest on this order first;
  // otherwise the next click would press the button of another order's page.
  await expect(shownPage(page)).toHaveAttribute('data-order-id', 'ord_sub_9001');
  await shownPage(page).getByRole('button', { name: detailLabel }).click();
}

test('subscription detail with its bills, a bill receipt readdressed', async ({ page }) => {
  await signInByPhone(page);
  await openSubscription(page, '検索', 'サブスクリプション詳細');
  const detail = page.getByTestId('subscription-detail-page');
  await expect(detail.getByTestId('subscription-detail-content')).toBeVisible();
  expect((await received('/subscription/orderDetail')).at(-1)?.body).toMatchObject({ orderId: 'ord_sub_9001' });
  await expect(detail.getByTestId('subscription-price')).toHaveText('33000円');
  await expect(detail.getByText('月額会員プラン')).toBeVisible();
  // Weekdays Monday to Friday, 9:00 to 21:00 local time.
  await expect(detail.getByText(/月曜日、火曜日、水曜日、木曜日、金曜日 09:00 - 21:00/)).toBeVisible();
  const table = detail.getByTestId('bill-table');
  await expect(table.locator('tbody tr')).toHaveCount(2);
  await expect(table.locator('tbody tr').first().locator('td').nth(1)).toHaveText('¥33000');
  // Only the paid bill has a receipt.
  await expect(table.getByTestId('bill-receipt')).toHaveCount(1);
  await shot(page, 'orders-detail-subscription-ja');
  await expectAccessible(page);

  await table.getByTestId('bill-receipt').click();
  const receipt = page.getByTestId('invoice-page');
  await expect(receipt.getByTestId('invoice-content')).toBeVisible();
  // toEqual takes the whole body, so an extra field fails too; orgId is only held to being a
  // string.
  expect((await received('/subscription/invoiceDetail')).at(-1)?.body).toEqual({
    orderId: 'ord_sub_9001',
    orgId: expect.any(String),
    invoiceId: 'inv_sub_9001_1',
    isSubscription: true,
    placeId: 'pl_tokyo_005',
  });
  const items = receipt.getByTestId('invoice-items');
  await expect(items.getByText('サブスクリプション番号')).toBeVisible();
  // A count of 0 passes at once on a list that is still empty; the visible number label above
  // shows that the rows are there.
  await expect(items.getByText('チェックイン')).toHaveCount(0);
  await expect(items.getByText(/月曜日、火曜日/)).toBeVisible();
  await expect(receipt.getByTestId('invoice-name')).toHaveValue('山田 花子');
  await shot(page, 'orders-detail-subscription-receipt-ja');
  await expectAccessible(page);

  // A refused change keeps the receipt, the typed name and the edit mode.
  await receipt.getByTestId('invoice-edit').click();
  const name = receipt.getByTestId('invoice-name');
  await expect(name).toBeEnabled();
  await name.fill('株式会社サンプル');
  // Planned before the tap so that this save meets it. The later save succeeds, so the plan covers
  // one request.
  await planFailure({ path: '/subscription/updateInvoice', code: '4099', msg: '<b>ただいま</b>更新できません' });
  await receipt.getByTestId('invoice-save').click();
  // The server's text is shown as text.
  await expect(toast(page, '<b>ただいま</b>更新できません')).toBeVisible();
  await expect(receipt.getByTestId('invoice-content')).toBeVisible();
  await expect(name).toHaveValue('株式会社サンプル');
  await expect(name).toBeEnabled();
  await shot(page, 'orders-detail-subscription-receipt-refused-ja');

  // Saved with a double tap: one update, then the receipt again with the new addressee.
  const updates = (await received('/subscription/updateInvoice')).length;
  // The count taken just before is the baseline, so earlier updates do not matter: from 1 it must
  // reach 2, and a second request from the double tap would make it 3.
  await receipt.getByTestId('invoice-save').dblclick();
  await expect(receipt.getByTestId('invoice-usage-row')).toContainText('株式会社サンプル');
  await expect(name).toBeDisabled();
  // The request log is read once, without retry; the two waits above let the save finish first.
  expect((await received('/subscription/updateInvoice')).length).toBe(updates + 1);
  expect((await received('/subscription/updateInvoice')).at(-1)?.body).toMatchObject({
    invoiceId: 'inv_sub_9001_1',
    customerName: '株式会社サンプル',
    isSubscription: true,
  });
  await expect(receipt.getByTestId('invoice-save')).toHaveCount(0);
});

test('subscription detail and its bill receipt in English', async ({ page }) => {
  await signInByPhoneInEnglish(page);
  await openSubscription(page, 'Search', 'Subscription details');
  const detail = page.getByTestId('subscription-detail-page');
  await expect(detail.getByTestId('bill-table')).toBeVisible();
  // The weekday names are translated, but the separator between them stays the Japanese comma.
  await expect(detail.getByText(/Monday、Tuesday/)).toBeVisible();
  await shot(page, 'orders-detail-subscription-en');
  // A click needs exactly one match, so a second receipt button in the table would fail here.
  await detail.getByTestId('bill-receipt').click();
  await expect(page.getByTestId('invoice-page').getByTestId('invoice-content')).toBeVisible();
  await shot(page, 'orders-detail-subscription-receipt-en');
});
