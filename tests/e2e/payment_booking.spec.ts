import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, fill, loginPage, received, resetServer, settle, shell, shot, toast, useLanguage } from './helpers';
import { cardEntry, groupsSheet, payTypesSheet, typeCard } from './payment_helpers';

// Paying from the booking's confirmation sheet: a new user's pay-type sheet (offline preselected),
// a card added, a duplicate and a declined one refused, offline and then the card chosen, a billing
// group chosen, and the booking sent by card with that card.

test.use({ geolocation: { latitude: 32.8031, longitude: 130.7126 }, permissions: ['geolocation'] });

const NAMELESS = { phone: '07022220001', password: 'password1' };
const T = {
  ja: { phone: '携帯電話番号', password: 'パスワード', book: '予約する', booth: 'ブース', name: '山田 花子' },
  en: { phone: 'Mobile number', password: 'Password', book: 'Book', booth: 'Booth', name: 'Hanako Yamada' },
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
  return sheet;
}

test('a card added, refused twice, chosen with a group and booked, in Japanese', async ({ page }) => {
  await resetServer();
  const sheet = await openConfirmation(page, 'ja');
  // Card, groups and offline payment, and no card yet: offline payment is preselected.
  await expect(sheet.getByTestId('pay-label')).toHaveText('現地払い');
  const change = sheet.getByTestId('pay-row').getByRole('button', { name: '変更' });
  await change.click();
  const types = payTypesSheet(page);
  await expect(types.getByTestId('payment-offline-row')).toHaveAttribute('data-checked', 'true');
  await expect(types.getByTestId('payment-card-row')).toHaveCount(0);
  await shot(page, 'payment-booking-01-pay-types-ja');
  await expectAccessible(page);

  // A card: the sheet below lists it as soon as it is saved.
  await types.getByTestId('payment-bind-card').click();
  await typeCard(page, { number: '4242424242424242', expiry: '1230', cvc: '123' });
  await cardEntry(page).getByRole('button', { name: '完了' }).click();
  await expect(cardEntry(page)).toBeHidden();
  await expect(types.getByTestId('payment-card-row')).toHaveText([/Visa -- 4242/]);
  await shot(page, 'payment-booking-02-card-added-ja');

  // The same card again is refused before anything is sent; a declined card says so in Japanese.
  // (The saved card's toast, of the same words, goes first.)
  await expect(toast(page, 'カードは登録済みです')).toHaveCount(0);
  await types.getByTestId('payment-bind-card').click();
  const before = (await received()).length;
  await typeCard(page, { number: '4242424242424242', expiry: '1230', cvc: '123' });
  await cardEntry(page).getByRole('button', { name: '完了' }).click();
  await expect(toast(page, 'カードは登録済みです')).toBeVisible();
  await expect(cardEntry(page)).toBeVisible();
  expect((await received()).slice(before).filter((r) => r.path.startsWith('/card/'))).toHaveLength(0);
  await cardEntry(page).getByTestId('card-number').fill('');
  await cardEntry(page).getByTestId('card-number').pressSequentially('4000000000000002');
  await cardEntry(page).getByRole('button', { name: '完了' }).click();
  await expect(toast(page, 'カードが承認されませんでした。別のカードをお試しください')).toBeVisible();
  await expect(cardEntry(page).getByTestId('card-number')).toHaveValue('4000 0000 0000 0002');
  await shot(page, 'payment-booking-03-declined-ja');
  await cardEntry(page).getByTestId('payment-sheet-close').click();
  await expect(cardEntry(page)).toBeHidden();
  await expect(types.getByTestId('payment-card-row')).toHaveCount(1);

  // Offline payment chosen, then the card.
  await types.getByTestId('payment-offline-row').click();
  await expect(types).toBeHidden();
  await expect(sheet.getByTestId('pay-label')).toHaveText('現地払い');
  await change.click();
  const cardId = await payTypesSheet(page).getByTestId('payment-card-row').first().getAttribute('data-card-id');
  await payTypesSheet(page).locator(`[data-card-id="${cardId}"] ion-item`).click();
  await expect(payTypesSheet(page)).toBeHidden();
  await expect(sheet.getByTestId('pay-label')).toHaveText('カード下4桁 4242');

  // A billing group.
  const groupRow = sheet.getByTestId('group-row');
  await expect(groupRow).toBeVisible();
  await groupRow.getByRole('button', { name: '変更' }).click();
  const groups = groupsSheet(page);
  await expect(groups.getByTestId('payment-group-row')).toHaveCount(2);
  await shot(page, 'payment-booking-04-groups-ja');
  await expectAccessible(page);
  await groups.getByTestId('payment-group-row').last().click();
  await expect(groups).toBeHidden();
  await expect(groupRow).toContainText('請求グループ2');

  // Booked by card, with the card just added.
  await sheet.getByTestId('agreement-tick').check();
  await shot(page, 'payment-booking-05-confirm-card-ja');
  await sheet.getByTestId('confirm-book').click();
  await expect.poll(async () => (await received('/order/create')).length).toBe(1);
  const body = (await received('/order/create'))[0].body!;
  expect(body).toMatchObject({ payTypeCode: 'stripeCreditCard', paymentMethod: cardId });
  expect(String(body.stripeCustomerId)).toMatch(/^cus_/);
});

test('the pay-type sheet and card entry in English', async ({ page }) => {
  await resetServer();
  const sheet = await openConfirmation(page, 'en');
  await sheet.getByTestId('pay-row').getByRole('button', { name: 'Change' }).click();
  const types = payTypesSheet(page);
  await expect(types.getByTestId('payment-offline-row')).toHaveAttribute('data-checked', 'true');
  await shot(page, 'payment-booking-06-pay-types-en');
  await types.getByTestId('payment-bind-card').click();
  // An expiry left incomplete: the Japanese message in every language, nothing sent.
  await typeCard(page, { number: '4242424242424242', expiry: '123', cvc: '123' });
  await cardEntry(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'クレジットカード情報を入力してください。')).toBeVisible();
  await shot(page, 'payment-booking-07-card-entry-en');
  await expectAccessible(page);
});
