import { expect, test } from './fixtures';
import { DEMO, fill, loginPage, planFailure, received, resetServer, shell, shot, signInByPhone, toast, useLanguage } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

test('first start without a user plays the splash, then shows the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await shot(page, 'start-01-splash');
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByText('Secured by PYR ID')).toBeVisible();
  await expect(page.getByTestId('area-code-text')).toHaveText('日本(81)');
  await shot(page, 'start-02-login-ja');
  // The session check of a start without a user sends nothing.
  expect(await received('/user/loginVerify')).toHaveLength(0);
});

test('login page in English', async ({ page }) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('way-account')).toBeVisible();
  await shot(page, 'start-03-login-en');
});

test('a restart with a stored session goes straight into the shell', async ({ page }) => {
  await signInByPhone(page);
  const started = Date.now();
  await page.reload();
  await expect(shell(page)).toBeVisible();
  const elapsed = Date.now() - started;
  test.info().annotations.push({ type: 'start-to-shell-ms', description: String(elapsed) });
  console.log(`start to shell with a stored session: ${elapsed} ms`);
  expect(elapsed).toBeLessThan(1500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const checks = await received('/user/loginVerify');
  expect(checks).toHaveLength(1);
  expect(checks[0].body).toEqual({ uid: '10001' });
  await shot(page, 'session-01-shell-after-restart');
});

test('a session check without an answer offers a retry and keeps the stored user', async ({ page }) => {
  await signInByPhone(page);
  await planFailure({ path: '/user/loginVerify', status: 500 });
  await page.reload();
  await expect(page.getByTestId('loading-retry')).toBeVisible();
  await shot(page, 'session-02-check-failed-retry');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBe(JSON.stringify('10001'));
  await page.getByTestId('loading-retry').click();
  await expect(shell(page)).toBeVisible();
});

test('an "E0000" reply while signed in returns to the login page', async ({ page }) => {
  await signInByPhone(page);
  // The next share lookup (a link that started the app) meets an expired session.
  await planFailure({ path: '/share/detail', code: 'E0000', msg: 'ログインの有効期限が切れました', delayMs: 1500 });
  await page.goto('/?link=SHARE-E2E-1');
  await expect(shell(page)).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  expect(await received('/share/detail')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.acctoken'))).toBeNull();
  await shot(page, 'session-03-e0000-login');
  // Signing in again works as usual.
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
  await expect(toast(page, 'ログインしました').first()).toBeVisible();
});
