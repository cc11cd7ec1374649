import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, fill, loginPage, pickWheelTime, received, resetServer, settle, shell, shot, useLanguage } from './helpers';

// A user without a name books the room with a year of bookings: the contact form from the unit
// list, its date strip and the calendar sheet (a range past closing time keeps OK disabled, then a
// valid one), the discounted total, and "back" leaving nothing open. In Japanese and English;
// the time from the tap on the strip to the calendar on screen is written to the report.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

const NAMELESS = { phone: '07022220001', password: 'password1' };
const PLACE = '水前寺レンタルスペース';
const ROOM = '年間予約ルーム';

async function signIn(page: Page, lang: 'ja' | 'en'): Promise<void> {
  if (lang === 'en') await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', lang === 'ja' ? '携帯電話番号' : 'Mobile number', NAMELESS.phone);
  await fill(page, 'login-page', lang === 'ja' ? 'パスワード' : 'Password', NAMELESS.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}

async function openContactForm(page: Page, book: string): Promise<void> {
  await page.locator('.map-marker[data-place-id="pl_kumamoto_003"]').first().press('Enter');
  await page.locator('.leaflet-popup').getByRole('button', { name: PLACE }).click();
  const ul = page.getByTestId('unit-list-page').last();
  const room = ul.getByRole('region', { name: ROOM });
  await room.scrollIntoViewIfNeeded();
  await room.getByRole('button', { name: `${book} ${ROOM}` }).click();
  await expect(page.getByTestId('order-sheet-view')).toBeVisible();
}

for (const lang of ['ja', 'en'] as const) {
  test(`contact form and calendar sheet of a room with 1,000 bookings (${lang})`, async ({ page }) => {
    await resetServer();
    await signIn(page, lang);
    await openContactForm(page, lang === 'ja' ? '予約する' : 'Book');
    const sheet = page.getByTestId('order-sheet-view');
    await expect(sheet).toHaveAttribute('data-first-step', 'true');
    const strip = sheet.getByTestId('date-view');
    await expect(strip).toHaveAttribute('data-selected', 'true');
    // The default selection is priced by the stand-in.
    await expect.poll(async () => (await received('/common/discount')).length).toBeGreaterThan(0);
    const next = sheet.getByTestId('order-sheet-next');
    await expect(next).toBeDisabled();
    await expect(sheet.getByTestId('order-sheet-required')).toBeVisible();
    await shot(page, `booking1-01-contact-empty-${lang}`);
    await sheet.getByTestId('order-sheet-name').fill(lang === 'ja' ? '山田 花子' : 'Hanako Yamada');
    await sheet.getByTestId('order-sheet-tel').fill('09011112222');
    await sheet.getByTestId('order-sheet-tel').pressSequentially('x');
    await expect(sheet.getByTestId('order-sheet-tel')).toHaveValue('09011112222');
    await sheet.getByTestId('order-sheet-email').fill('hanako @example.jp');
    await expect(next).toBeDisabled();
    await sheet.getByTestId('order-sheet-email').fill('hanako@example.jp');
    await expect(next).toBeEnabled();
    await expect(sheet.getByTestId('order-sheet-required')).toHaveCount(0);
    await shot(page, `booking1-02-contact-filled-${lang}`);
    await expectAccessible(page);

    // Tap on the strip to the calendar on screen.
    await settle(page);
    const t0 = await page.evaluate(() => performance.now());
    await strip.click();
    const calendar = page.getByTestId('calenda-sheet-view');
    await expect(calendar.locator('.pyr-calendar')).toBeVisible();
    await expect(calendar.locator('.pyr-ok')).toBeVisible();
    const ms = (await page.evaluate(() => performance.now())) - t0;
    test.info().annotations.push({ type: 'date strip tap to calendar sheet (ms)', description: ms.toFixed(0) });
    console.log(`date strip tap to calendar sheet on screen (${lang}): ${ms.toFixed(0)} ms`);
    await shot(page, `booking1-03-calendar-${lang}`);

    // Past closing time (21:00): OK stays disabled.
    await pickWheelTime(page, 'startTime', '20:30');
    await expect(calendar.locator('.pyr-ok')).toHaveAttribute('aria-disabled', 'true');
    await expect(calendar.getByRole('alert')).toBeVisible();
    await shot(page, `booking1-04-calendar-invalid-${lang}`);
    // Free in the evening: OK, the calendar closes and the form shows the range.
    await pickWheelTime(page, 'startTime', '19:00');
    await pickWheelTime(page, 'endTime', '20:00');
    await expect(calendar.locator('.pyr-ok')).not.toHaveAttribute('aria-disabled', 'true');
    const before = (await received('/common/discount')).length;
    await calendar.locator('.pyr-ok').click();
    await expect(calendar).toHaveCount(0);
    await expect(sheet.getByTestId('date-view-start-time')).toHaveText('19:00');
    await expect(sheet.getByTestId('date-view-end-time')).toHaveText('20:00');
    await expect.poll(async () => (await received('/common/discount')).length).toBeGreaterThan(before);
    await expect(sheet.getByTestId('order-sheet-price')).toContainText('1,100');
    await shot(page, `booking1-05-contact-range-${lang}`);

    // "back": nothing of the booking is left, the unit list is there.
    await sheet.getByTestId('order-sheet-back').click();
    await expect(page.getByTestId('order-sheet-view')).toHaveCount(0);
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.getByTestId('unit-list-page').last()).toBeVisible();
  });
}
