import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, fill, loginPage, planFailure, received, resetServer, settle, shell, shot, toast, useLanguage } from './helpers';

// The confirmation sheet's failure roads: the calendar over the sheet (one logo badge), the
// agreement page and the cancellation policy as the stand-in serves them, an extra whose price is
// still on its way when book is tapped (the order carries the new total), a creation lost in
// transport (its message, the button free) and the next tap that books. In Japanese and English.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

const NAMELESS = { phone: '07022220001', password: 'password1' };

const T = {
  ja: {
    phone: '携帯電話番号',
    password: 'パスワード',
    book: '予約する',
    booth: 'ブース',
    name: '山田 花子',
    agreement: '利用規約',
    policy: 'キャンセルポリシー',
    free: '14日前：キャンセル料0%（無料）',
    half: '3日前：キャンセル料50%',
    extras: '＋ オプションを追加',
    close: '閉じる',
  },
  en: {
    phone: 'Mobile number',
    password: 'Password',
    book: 'Book',
    booth: 'Booth',
    name: 'Hanako Yamada',
    agreement: 'Terms of use',
    policy: 'Cancellation policy',
    free: '14 days before: 0% fee (free)',
    half: '3 days before: 50% fee',
    extras: '+ Add options',
    close: 'Close',
  },
} as const;

async function openConfirmation(page: Page, lang: 'ja' | 'en') {
  if (lang === 'en') await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', T[lang].phone, NAMELESS.phone);
  await fill(page, 'login-page', T[lang].password, NAMELESS.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
  await page.locator('.map-marker[data-place-id="pl_kumamoto_002"]').first().press('Enter');
  await page.locator('.leaflet-popup').getByRole('button', { name: '通町筋駅前会議室' }).click();
  const booth = page.getByTestId('unit-list-page').last().getByRole('region', { name: T[lang].booth, exact: true });
  await booth
    .getByRole('button', { name: new RegExp(`${T[lang].book} `) })
    .first()
    .click();
  const form = page.getByTestId('order-sheet-view');
  await form.getByTestId('order-sheet-name').fill(T[lang].name);
  await form.getByTestId('order-sheet-tel').fill('09011112222');
  // A tap while the sheet is still coming up opens nothing (the double-tap guard): let it land first.
  await settle(page);
  await form.getByTestId('order-sheet-next').click();
  const sheet = page.getByTestId('order-confirm-sheet-view');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pay-label')).toHaveText('現地払い');
  return sheet;
}

/** The total the sheet shows, in yen. */
async function shownTotal(page: Page): Promise<number> {
  const text = (await page.getByTestId('confirm-total').textContent()) ?? '';
  return Number(/([\d,]+)円/.exec(text)?.[1].replaceAll(',', '') ?? NaN);
}

for (const lang of ['ja', 'en'] as const) {
  test(`a creation lost in transport, then booked; the sheet's calendar, agreement and policy (${lang})`, async ({ page }) => {
    await resetServer();
    const sheet = await openConfirmation(page, lang);

    // The calendar over the sheet: its badge alone.
    await settle(page);
    await sheet.getByTestId('date-view').click();
    const calendar = page.getByTestId('calenda-sheet-view');
    await expect(calendar.locator('.pyr-ok')).toBeVisible();
    await expect(calendar.getByTestId('bottom-sheet-logo')).toBeVisible();
    await expect(sheet.getByTestId('bottom-sheet-logo').locator('img')).toBeHidden();
    await shot(page, `booking3-01-calendar-over-confirm-${lang}`);
    await calendar.getByRole('button', { name: lang === 'ja' ? '戻る' : 'Back' }).click();
    await expect(calendar).toHaveCount(0);
    await expect(sheet.getByTestId('bottom-sheet-logo')).toBeVisible();

    // The agreement page comes from the stand-in, offline.
    await sheet.getByRole('button', { name: T[lang].agreement }).click();
    const agreement = page.getByRole('dialog', { name: T[lang].agreement });
    await expect(agreement.frameLocator('iframe[data-testid="sized-web-view"]').getByRole('heading', { name: /ご利用規約/ })).toBeVisible();
    await shot(page, `booking3-02-agreement-${lang}`);
    await agreement.getByRole('button', { name: T[lang].close }).click();
    await expect(agreement).toHaveCount(0);

    // The policies read as percentages, each apart from its notice.
    await sheet.getByRole('button', { name: T[lang].policy }).click();
    const policy = page.getByRole('dialog', { name: T[lang].policy });
    await expect(policy.getByTestId('policy-line')).toHaveCount(4);
    await expect(policy.getByTestId('policy-line').first()).toHaveText(T[lang].free);
    await expect(policy.getByTestId('policy-line').nth(2)).toHaveText(T[lang].half);
    await shot(page, `booking3-03-policy-${lang}`);
    await expectAccessible(page);
    await policy.getByRole('button', { name: T[lang].close }).click();
    await expect(policy).toHaveCount(0);

    // An extra whose price is still on its way when book is tapped; that creation is lost in transport.
    await sheet.getByTestId('agreement-tick').check();
    const before = await shownTotal(page);
    await planFailure({ path: '/common/discount', delayMs: 1500 });
    // HTTP 503 (a connection dropped at once is sent again by the browser itself).
    await planFailure({ path: '/order/create', status: 503 });
    await sheet.getByRole('button', { name: T[lang].extras }).click();
    const dialog = page.getByTestId('select-commodity-dialog');
    await dialog.getByTestId('commodity-select').selectOption({ label: '朝食セット\u30001100円' });
    await dialog.getByTestId('commodity-confirm').click();
    await expect(dialog).toHaveCount(0);
    const book = sheet.getByTestId('confirm-book');
    await book.click();
    await expect(toast(page, 'Server error')).toBeVisible();
    await expect(book).toHaveAttribute('data-loading', 'false');
    await expect(book).toBeEnabled();
    const lost = await received('/order/create');
    expect(lost).toHaveLength(1);
    expect(lost[0].body?.orderMoney).toBe(before + 1100);
    expect(await shownTotal(page)).toBe(before + 1100);
    await shot(page, `booking3-04-lost-${lang}`);

    // The next tap books: the KYC hint (status 0), then the key tab shows the order.
    await book.click();
    const hint = page.locator('ion-alert.app-alert');
    await expect(hint).toBeVisible();
    const creates = await received('/order/create');
    expect(creates).toHaveLength(2);
    expect(creates[1].body?.orderMoney).toBe(before + 1100);
    await hint.locator('.alert-confirm').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    const shown = page.locator('.key-pager-page:not([inert]) [data-testid="keybox-page"]');
    await expect(shown).toHaveAttribute('data-order-id', /^ord_new_/);
    await shot(page, `booking3-05-key-tab-${lang}`);
  });
}
