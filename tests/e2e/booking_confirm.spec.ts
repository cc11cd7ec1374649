import type { Page } from '@playwright/test';
import { TEST_NOW, tokyoMidnight } from '../helpers/test_clock';
import { expect, test } from './fixtures';
import { expectAccessible, fill, loginPage, pickWheelTime, planFailure, received, resetServer, settle, shell, shot, toast, useLanguage } from './helpers';

// A user without a name books a plan: the contact form, the calendar sheet (a range that does not
// fit keeps OK disabled, then one that does), the discounted total, the confirmation with an extra,
// the agreement and offline payment. The stand-in refuses the first creation (its message shows,
// the sheet stays usable); a double tap sends one "/order/create"; after the KYC hint nothing is
// open and the key tab shows the new order. In Japanese and English; the time from the tap on
// book to the key tab showing the order is written to the report.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

const NAMELESS = { phone: '07022220001', password: 'password1' };
const REFUSAL = '只今予約が集中しています。少し時間をおいてお試しください。';

const T = {
  ja: { phone: '携帯電話番号', password: 'パスワード', book: '予約する', plan: '30分単位', extra: '朝食セット', name: '山田 花子', keyTab: 'キー' },
  en: { phone: 'Mobile number', password: 'Password', book: 'Book', plan: '30 min', extra: '朝食セット', name: 'Hanako Yamada', keyTab: 'Key' },
} as const;

async function signIn(page: Page, lang: 'ja' | 'en'): Promise<void> {
  if (lang === 'en') await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', T[lang].phone, NAMELESS.phone);
  await fill(page, 'login-page', T[lang].password, NAMELESS.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}

for (const lang of ['ja', 'en'] as const) {
  test(`a user without a name books a plan through both sheets (${lang})`, async ({ page }) => {
    await resetServer();
    await signIn(page, lang);
    await page.locator('.map-marker[data-place-id="pl_kumamoto_002"]').first().press('Enter');
    await page.locator('.leaflet-popup').getByRole('button', { name: '通町筋駅前会議室' }).click();
    const ul = page.getByTestId('unit-list-page').last();
    const booth = ul.getByRole('region', { name: lang === 'ja' ? 'ブース' : 'Booth', exact: true });
    await booth
      .getByRole('button', { name: new RegExp(`${T[lang].book} `) })
      .first()
      .click();

    // Contact form: name, then the calendar sheet.
    const form = page.getByTestId('order-sheet-view');
    await expect(form).toHaveAttribute('data-first-step', 'true');
    await form.getByTestId('order-sheet-name').fill(T[lang].name);
    await form.getByTestId('order-sheet-tel').fill('09011112222');
    // A tap while the sheet is still coming up opens nothing (the double-tap guard): let it land first.
    await settle(page);
    await form.getByTestId('date-view').click();
    const calendar = page.getByTestId('calenda-sheet-view');
    await expect(calendar.locator('.pyr-ok')).toBeVisible();
    await pickWheelTime(page, 'startTime', '20:30');
    await pickWheelTime(page, 'endTime', '21:00');
    await expect(calendar.locator('.pyr-ok')).toHaveAttribute('aria-disabled', 'true');
    // One logo badge: the contact form's own hides while the calendar stands over it.
    await expect(calendar.getByTestId('bottom-sheet-logo')).toBeVisible();
    await expect(form.getByTestId('bottom-sheet-logo')).toBeHidden();
    await expect(form.getByTestId('bottom-sheet-logo').locator('img')).toBeHidden();
    await shot(page, `booking2-01-calendar-invalid-${lang}`);
    await pickWheelTime(page, 'startTime', '10:00');
    await pickWheelTime(page, 'endTime', '13:00');
    await expect(calendar.locator('.pyr-ok')).not.toHaveAttribute('aria-disabled', 'true');
    await calendar.locator('.pyr-ok').click();
    await expect(calendar).toHaveCount(0);
    await expect(form.getByTestId('bottom-sheet-logo')).toBeVisible();
    await expect(form.getByTestId('date-view-start-time')).toHaveText('10:00');
    await expect(form.getByTestId('date-view-end-time')).toHaveText('13:00');
    await shot(page, `booking2-02-contact-${lang}`);
    await form.getByTestId('order-sheet-next').click();

    // Confirmation: the stand-in's discounted total (three hours, 10 % off each), an extra, the agreement.
    const sheet = page.getByTestId('order-confirm-sheet-view');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('confirm-total')).toContainText('4,455');
    await expect(sheet.getByTestId('underline-value').nth(1)).toHaveText('3.0');
    await expect(sheet.getByTestId('pay-label')).toHaveText('現地払い');
    const book = sheet.getByTestId('confirm-book');
    await expect(book).toBeDisabled();
    await shot(page, `booking2-03-confirm-${lang}`);
    await sheet.getByRole('button', { name: lang === 'ja' ? '＋ オプションを追加' : '+ Add options' }).click();
    const dialog = page.getByTestId('select-commodity-dialog');
    await expect(dialog.getByTestId('commodity-confirm')).toBeDisabled();
    await dialog.getByTestId('commodity-select').selectOption({ label: `${T[lang].extra}\u30001100円` });
    await shot(page, `booking2-04-extras-${lang}`);
    await dialog.getByTestId('commodity-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(sheet.getByTestId('chosen-extra')).toContainText(T[lang].extra);
    await expect(sheet.getByTestId('confirm-total')).toContainText('5,555');
    await sheet.getByTestId('agreement-tick').check();
    await expect(book).toBeEnabled();
    await shot(page, `booking2-05-confirm-ready-${lang}`);
    await expectAccessible(page);

    // The first creation is refused: its message, and the sheet as it was.
    await planFailure({ path: '/order/create', code: '4099', msg: REFUSAL });
    await book.click();
    await expect(toast(page, REFUSAL)).toBeVisible();
    await expect(book).toHaveAttribute('data-loading', 'false');
    await expect(book).toBeEnabled();
    expect(await received('/order/create')).toHaveLength(1);
    await expect(toast(page, REFUSAL)).toHaveCount(0);

    // A double tap books once; the KYC hint follows (status 0), then nothing of the booking is open.
    const t0 = await page.evaluate(() => performance.now());
    await book.dblclick();
    const hint = page.locator('ion-alert.app-alert');
    await expect(hint).toBeVisible();
    const toHint = (await page.evaluate(() => performance.now())) - t0;
    await shot(page, `booking2-06-kyc-hint-${lang}`);
    const creates = await received('/order/create');
    expect(creates).toHaveLength(2);
    const body = creates[1].body!;
    expect(body).toMatchObject({
      payTypeCode: 'OfflinePayment',
      pointFirst: 1,
      orderContact: T[lang].name,
      contactTel: '+8109011112222',
      agreementVersion: 'v1.2',
    });
    const sec = (h: number) => (tokyoMidnight(TEST_NOW) + h * 3_600_000) / 1000;
    const unit = (body.unitList as { checkin: number; checkout: number }[])[0];
    expect([(body.checkout! as number) - (body.checkin as number), unit.checkout - unit.checkin, (body.checkin as number) % 3600]).toEqual([
      3 * 3600,
      3 * 3600,
      sec(10) % 3600,
    ]);
    expect((body.commodityList as { commodityName: string }[]).map((l) => l.commodityName)).toContain(T[lang].extra);
    const t2 = await page.evaluate(() => performance.now());
    await hint.locator('.alert-confirm').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('unit-list-page')).toHaveCount(0);
    await expect.poll(async () => (await received('/order/list')).length, { message: 'the key tab asking for the orders' }).toBeGreaterThan(0);
    const shown = page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');
    await expect(shown).toHaveAttribute('data-order-id', /^ord_new_/);
    const toKeyTab = (await page.evaluate(() => performance.now())) - t2;
    const figure = `book to KYC hint ${toHint.toFixed(0)} ms; hint's confirm to key tab showing the order ${toKeyTab.toFixed(0)} ms`;
    test.info().annotations.push({ type: 'book to key tab', description: figure });
    console.log(`${figure} (${lang})`);
    await shot(page, `booking2-07-key-tab-${lang}`);
  });
}
