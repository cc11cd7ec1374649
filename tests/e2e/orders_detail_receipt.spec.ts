import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, received, resetServer, scrollForMore, shell, shot, signInByPhone, signInByPhoneInEnglish } from './helpers';

// A receipt issued from the order list opens at once, under the order's own id.

async function openOrderList(page: Page, label: string): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: label }).first().click();
  await expect(page.getByTestId('order-card').first()).toBeVisible({ timeout: 15_000 });
}

/** The first checked-out order without a receipt; creates its receipt and waits for the receipt page. */
async function createReceipt(page: Page, label: string): Promise<string> {
  const button = page.getByRole('button', { name: label }).first();
  // Further pages come in as the list scrolls down.
  for (let i = 0; i < 12 && (await button.count()) === 0; i++) {
    await scrollForMore(page.getByTestId('order-card'), page.getByTestId('order-list-footer'));
  }
  await button.scrollIntoViewIfNeeded();
  const card = page.locator('[data-testid="order-card"]').filter({ has: button });
  const orderId = (await card.first().getAttribute('data-order-id')) ?? '';
  await button.dblclick();
  await expect(page.getByTestId('invoice-page').getByTestId('invoice-content')).toBeVisible();
  return orderId;
}

test('a receipt created and opened', async ({ page }) => {
  await resetServer('orderHistory');
  await signInByPhone(page);
  await openOrderList(page, '一覧');
  const orderId = await createReceipt(page, '領収書を発行');
  // Issued once, then opened by the order id the row now carries.
  const created = await received('/order/createInvoice');
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ orderId });
  expect((await received('/order/invoiceDetail')).at(-1)?.body).toMatchObject({ orderId, invoiceId: orderId, isSubscription: false });
  const receipt = page.getByTestId('invoice-page');
  await expect(receipt.getByTestId('invoice-id-row')).toContainText(orderId);
  await expect(receipt.getByText('チェックイン', { exact: true })).toBeVisible();
  await shot(page, 'orders-receipt-created-ja');
  await expectAccessible(page);

  // Back on the list, the order offers its receipt instead of issuing one.
  await receipt.getByTestId('appbar-back').click();
  await expect(receipt).toBeHidden();
  await expect(page.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`).getByRole('button', { name: '領収書を発行' })).toHaveCount(0);
});

test('a receipt created and opened in English', async ({ page }) => {
  await resetServer('orderHistory');
  await signInByPhoneInEnglish(page);
  await openOrderList(page, 'List');
  await createReceipt(page, 'Issue receipt');
  await expect(page.getByTestId('invoice-page').getByText('Receipt no.')).toBeVisible();
  await shot(page, 'orders-receipt-created-en');
});
