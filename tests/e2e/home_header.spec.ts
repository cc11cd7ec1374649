/*
 * Checks that the home tab's wallet header starts hidden, opens with its handle and stays open
 * across a reload, in Japanese and in English. Both tests sign in through the Japanese form and
 * open the header with the handle. They then reload, relying on the browser's storage to keep the
 * session and the choice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { received, resetServer, shell, shot, signInByPhone } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The pattern accepts either language's name, so the same locator works before and after the
 * switch to English.
 */
function header(page: Page) {
  return page.getByRole('toolbar', { name: /ホーム|Home/ });
}

test('the header shown with the handle stays shown after a restart', async ({ page }) => {
  await signInByPhone(page);
  const handle = page.getByRole('button', { name: 'ウォレット表示' });
  // First start: no stored choice, so the header is hidden.
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
  await expect(header(page)).toBeHidden();
  await shot(page, 'home-01-header-hidden-ja');
  await handle.click();
  await expect(header(page)).toBeVisible();
  for (const name of ['スキャン', '支払う', '受け取る', '取引履歴']) await expect(header(page).getByRole('button', { name })).toBeVisible();
  await shot(page, 'home-02-header-shown-ja');

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(header(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ウォレット表示' })).toHaveAttribute('aria-expanded', 'true');
  // The refresh read the favourites and the token list; without a wallet no balance is asked.
  expect((await received('/place/getFaviorPlaces')).length).toBeGreaterThan(0);
  // The set folds repeated requests into one path, so reloads do not matter, but a request to any
  // other wallet path, such as a balance, fails the comparison.
  expect(new Set((await received()).filter((r) => r.path.includes('/wallet/')).map((r) => r.path))).toEqual(new Set(['/tav/wallet/getSourceAddressList']));

  // Without a wallet an action leads to the add-wallet page, and nothing follows its closing.
  await header(page).getByRole('button', { name: '支払う' }).click();
  await expect(page.getByTestId('wallet-create-options-page')).toBeVisible();
  await shot(page, 'home-03-add-wallet-ja');
});

test('the header in English', async ({ page }) => {
  await signInByPhone(page);
  await page.getByRole('button', { name: 'ウォレット表示' }).click();
  await expect(header(page)).toBeVisible();
  // Written after sign-in because `signInByPhone` looks for Japanese labels. The value is stored
  // as JSON, quotes included, and the reload starts the app with it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify('en')));
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(header(page)).toBeVisible();
  for (const name of ['Scan', 'Pay', 'Receive', 'Transactions']) await expect(header(page).getByRole('button', { name })).toBeVisible();
  await shot(page, 'home-04-header-shown-en');
});
