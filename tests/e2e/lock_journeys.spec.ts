import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pagerAtRest, planFailure, received, shell, shot, signInByPhone, toast, signInByPhoneInEnglish } from './helpers';
import type { BleScript } from '../../src/plugins/ble/web/ble_simulator';

// Opening locks from the key tab: over Bluetooth with the browser build's simulated lock, by
// PIN, and by remote unlock. Only an order in use or a subscription in use opens. Demo rows used
// (mock-server/fixtures/orders.ts): ord_sub_9001 "102", the subscription in use, three locks with
// the Bluetooth lock room1002 first; ord_1006 "101", an airdrop in use, the remote lock door1011.

async function scriptLock(page: Page, script: BleScript): Promise<void> {
  await page.waitForFunction(() => typeof window.__pyrBleSimulator === 'function');
  await page.evaluate(async (s) => (await window.__pyrBleSimulator!()).script(s), script);
}

/** What the simulated lock knows of one of its locks. */
function lockState(page: Page, name: string) {
  return page.evaluate(async (n) => {
    const sim = await window.__pyrBleSimulator!();
    const lock = sim.lock(n);
    return { connected: lock.connected, opened: lock.opened, disconnects: sim.maps('pyr_ble_flutter/event/connect', 3).length };
  }, name);
}

const shownPage = (page: Page) => page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');
const ring = (page: Page, name = '鍵を開ける') => shownPage(page).getByRole('button', { name });
const lockStatus = (page: Page) => shownPage(page).getByTestId('lock-status');

/**
 * Opens the key tab and jumps to the order through the unit search. Several orders share a unit
 * number, so the popup's entries are tried in turn until the shown page is that order.
 */
async function openOrder(page: Page, unitNo: string, orderId: string): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /キー|Key/ })
    .click();
  await expect(shownPage(page)).toBeVisible({ timeout: 15_000 });
  const search = page.getByRole('searchbox');
  const popup = page.getByTestId('popup-menu');
  for (let i = 0; i < 8; i++) {
    if ((await shownPage(page).getAttribute('data-order-id')) === orderId) return;
    await search.fill('');
    await search.pressSequentially(unitNo);
    const entries = popup.getByRole('button');
    await expect(entries.first()).toBeVisible();
    if (i >= (await entries.count())) break;
    await expect(entries.nth(i)).toHaveText(unitNo);
    await entries.nth(i).click();
    await expect(popup).toBeHidden();
    await pagerAtRest(page);
  }
  await expect(shownPage(page)).toHaveAttribute('data-order-id', orderId);
}

test.describe('opening a lock', () => {
  test('over Bluetooth: opened, then a wrong key shown as a failure, then out of range', async ({ page }) => {
    test.setTimeout(90_000);
    await signInByPhone(page);
    await openOrder(page, '102', 'ord_sub_9001');
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠しました', { timeout: 5000 });
    await expect(toast(page, '解錠しました。')).toBeVisible();
    await shot(page, 'lock_ble_opened');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });

    await scriptLock(page, { locks: { room1002: { pwd: '00000000' } } });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('接続できません', { timeout: 5000 });
    await expect(toast(page, '解錠しました。')).toHaveCount(0);
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await shot(page, 'lock_ble_wrong_key');

    await scriptLock(page, { locks: { room1002: { pwd: '73915824', behaviour: { inRange: false } } } });
    await ring(page).click();
    await expect(ring(page)).toHaveAttribute('aria-busy', 'true');
    await expect(lockStatus(page)).toHaveText('接続できません', { timeout: 18_000 });
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await shot(page, 'lock_ble_out_of_range');
  });

  test('a failed opening, a phone that never answers, then a successful opening', async ({ page }) => {
    test.setTimeout(60_000);
    await signInByPhone(page);
    await openOrder(page, '102', 'ord_sub_9001');
    // The lock refuses the open command: the user at the door is told, not left "connecting".
    await scriptLock(page, { locks: { room1002: { behaviour: { failCommand: { step: 'open', as: 'result' } } } } });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠できません', { timeout: 5000 });
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await expect(toast(page, '解錠しました。')).toHaveCount(0);
    await expect.poll(async () => (await lockState(page, 'room1002')).connected).toBe(false);
    await shot(page, 'lock_ble_open_failed');

    // The phone never answers the Bluetooth state: the ring is freed at the query's limit.
    await scriptLock(page, { silentMethods: ['checkBleServiceStatus'], locks: { room1002: { behaviour: {} } } });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('接続中…');
    await page.clock.fastForward(5000);
    await expect(lockStatus(page)).toHaveText('接続できません');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });

    // Everything answers again: the next tap opens.
    await scriptLock(page, { silentMethods: [] });
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠しました', { timeout: 5000 });
    await expect(toast(page, '解錠しました。')).toBeVisible();
    expect((await lockState(page, 'room1002')).opened).toBe(1);
    await shot(page, 'lock_ble_opened_after_failure');
  });

  test('a lock connected when its control goes is let go', async ({ page }) => {
    await signInByPhone(page);
    await openOrder(page, '102', 'ord_sub_9001');
    // connected, then silent: only the control's going can end the link before the login's limit
    await scriptLock(page, { locks: { room1002: { behaviour: { noAnswer: 'login' } } } });
    await ring(page).click();
    await expect(shownPage(page).getByTestId('lock-view')).toHaveAttribute('data-connected', 'true', { timeout: 5000 });
    expect(await lockState(page, 'room1002')).toMatchObject({ connected: true, disconnects: 0 });
    // Selecting the key tab again reloads the list, and the pages with their controls go.
    await shell(page).getByRole('tab', { name: 'ホーム' }).click();
    await shell(page).getByRole('tab', { name: 'キー' }).click();
    await expect.poll(() => lockState(page, 'room1002'), { timeout: 3000 }).toMatchObject({ connected: false, disconnects: 1 });
  });

  test('the PIN view shows the keypad PIN; the console holds neither the PIN nor the password', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await signInByPhone(page);
    await openOrder(page, '102', 'ord_sub_9001');
    // Three locks: the strip shows each lock's glyph and name in full.
    const items = shownPage(page).getByTestId('lock-strip-item');
    await expect(items).toHaveCount(3);
    const strip = await shownPage(page).getByTestId('lock-strip').boundingBox();
    for (const name of ['会議室ドア', '専用室ドア', 'テンキー錠']) {
      const label = shownPage(page).getByTestId('lock-strip-item').filter({ hasText: name });
      await expect(label).toBeVisible();
      const item = (await label.boundingBox())!;
      expect(item.y + item.height).toBeLessThanOrEqual(strip!.y + strip!.height + 0.5);
      const fits = await label.evaluate((el) =>
        [...el.children].every((c) => c.scrollHeight <= c.clientHeight + 1 && c.getBoundingClientRect().bottom <= el.getBoundingClientRect().bottom + 0.5),
      );
      expect(fits, name).toBe(true);
    }
    const mode = shownPage(page).getByRole('button', { name: /^(暗証番号|アプリ|ブルートゥース)$/ });
    await mode.click();
    await expect(shownPage(page).getByTestId('pin-view')).toHaveText('482615');
    // the mode button names the way back to the selected lock: Bluetooth for the first
    await expect(mode).toHaveText('ブルートゥース');
    await shot(page, 'lock_pin_view');
    // the second lock opens only through the app; choosing it leaves the PIN view
    await shownPage(page).getByRole('button', { name: '専用室ドア' }).click();
    await expect(mode).toHaveText('暗証番号');
    await mode.click();
    await expect(shownPage(page).getByTestId('pin-view')).toHaveText('360592');
    await expect(mode).toHaveText('アプリ');
    await shownPage(page).getByRole('button', { name: '会議室ドア' }).click();
    await mode.click();
    await expect(mode).toHaveText('ブルートゥース');
    const log = lines.join('\n');
    for (const secret of ['482615', '73915824']) expect(log).not.toContain(secret);
  });

  test('a remote unlock accepted, then refused', async ({ page }) => {
    await signInByPhone(page);
    await openOrder(page, '101', 'ord_1006');
    await ring(page).click();
    await expect(lockStatus(page)).toHaveText('解錠しました');
    expect((await received('/common/unlock')).at(-1)?.body).toMatchObject({ orderId: 'ord_1006', deviceId: 'dev_lock_1011' });
    await shot(page, 'lock_remote_accepted');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });

    await planFailure({ path: '/common/unlock', code: '4040', msg: 'この予約は現在ご利用いただけません' });
    await ring(page).click();
    await expect(toast(page, 'この予約は現在ご利用いただけません')).toBeVisible();
    // a refusal reads as a failure, and the lock icon comes back to rest
    await expect(lockStatus(page)).toHaveText('解錠できません');
    await expect(ring(page)).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await expect(shownPage(page).getByTestId('lock-view')).toHaveAttribute('data-connected', 'false', { timeout: 8000 });
    await shot(page, 'lock_remote_refused');
  });

  test('in English: a Bluetooth unlock and the PIN view', async ({ page }) => {
    await signInByPhoneInEnglish(page);
    await openOrder(page, '102', 'ord_sub_9001');
    await ring(page, 'Open the lock').click();
    await expect(lockStatus(page)).toHaveText('Unlocked', { timeout: 5000 });
    await shot(page, 'lock_ble_opened_en');
    await expect(ring(page, 'Open the lock')).toHaveAttribute('aria-busy', 'false', { timeout: 8000 });
    await scriptLock(page, { locks: { room1002: { behaviour: { failCommand: { step: 'open', as: 'error' } } } } });
    await ring(page, 'Open the lock').click();
    await expect(lockStatus(page)).toHaveText('Could not unlock', { timeout: 5000 });
    await expect(ring(page, 'Open the lock')).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
    await shot(page, 'lock_ble_open_failed_en');
    await shownPage(page).getByRole('button', { name: 'PIN', exact: true }).click();
    await expect(shownPage(page).getByTestId('pin-view')).toHaveText('482615');
    await shot(page, 'lock_pin_view_en');
  });
});
