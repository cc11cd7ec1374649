import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signInByPhone, toast } from './helpers';
import type { BleScript } from '../../src/plugins/ble/web/ble_simulator';

// Opening locks from the key tab: over Bluetooth with the browser build's simulated lock, by
// PIN, and by remote unlock. The key tab's pages come with the key tab itself.
const KEY_TAB_MISSING = 'the key tab (pager and key pages) is not on main yet';

async function scriptLock(page: Page, script: BleScript): Promise<void> {
  await page.waitForFunction(() => typeof window.__pyrBleSimulator === 'function');
  await page.evaluate(async (s) => (await window.__pyrBleSimulator!()).script(s), script);
}

async function openKeyTab(page: Page, unitNo: string): Promise<void> {
  await signInByPhone(page);
  await page.getByRole('tab', { name: 'キー' }).click();
  await page.getByRole('searchbox').fill(unitNo);
}

const ring = (page: Page) => page.getByRole('button', { name: '鍵を開ける' });
const lockStatus = (page: Page) => page.getByTestId('lock-status');

test.describe('opening a lock', () => {
  test.fixme(true, KEY_TAB_MISSING);

  test('over Bluetooth: opened, then a wrong key shown as a failure, then out of range', async ({ page }) => {
    await openKeyTab(page, '101');
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠しました', { timeout: 5000 });
    await expect(toast(page, '解錠しました。')).toBeVisible();
    await shot(page, 'lock_ble_opened');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
    await scriptLock(page, { locks: { room1002: { pwd: '00000000' } } });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('鍵に接続できませんでした。もう一度お試しください。', { timeout: 5000 });
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await shot(page, 'lock_ble_wrong_key');
    await scriptLock(page, { locks: { room1002: { behaviour: { inRange: false } } } });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('鍵に接続できませんでした。もう一度お試しください。', { timeout: 18000 });
    await shot(page, 'lock_ble_out_of_range');
  });

  test('the PIN view shows the keypad PIN; the console holds neither the PIN nor the password', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openKeyTab(page, '101');
    await page.getByRole('button', { name: '暗証番号' }).click();
    await expect(page.getByTestId('pin-view')).toHaveText('482615');
    await shot(page, 'lock_pin_view');
    for (const secret of ['482615', '73915824']) expect(lines.join('\n')).not.toContain(secret);
  });

  test('a remote unlock accepted, then refused', async ({ page, standIn }) => {
    await openKeyTab(page, 'airdrop');
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠しました');
    await shot(page, 'lock_remote_accepted');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
    await fetch(`${standIn}/__admin/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/common/unlock', code: '4040', msg: 'この予約は現在ご利用いただけません' }) });
    await ring(page).click();
    await expect(toast(page, 'この予約は現在ご利用いただけません')).toBeVisible();
    await expect(lockStatus(page)).toHaveText('暗証番号は鍵に届いています');
    await shot(page, 'lock_remote_refused');
  });
});
