/*
 * Checks that the server reports itself healthy and that the app's first page comes up in
 * Japanese.
 */
import { expect, test } from './fixtures';
import { SERVER_URL } from './helpers';

test('the production build starts against the stand-in server and speaks Japanese', async ({ page, request }) => {
  const health = await request.get(`${SERVER_URL}/__admin/health`);
  expect(health.ok()).toBe(true);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
  // Some visible Japanese text from the string table, and no raw keys.
  await expect(page.locator('body')).toContainText(/[\u3040-\u30ff\u4e00-\u9fff]{2,}/, { timeout: 15_000 });
  // Matches lower-case words joined by an underscore, such as some_key. It follows the wait for
  // text because an empty page would pass.
  await expect(page.locator('body')).not.toContainText(/\b[a-z]+_[a-z_]+\b/);
  await page.screenshot({ path: 'test-results/e2e/smoke.png' });
});
