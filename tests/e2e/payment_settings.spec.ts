/*
 * Walks the saved-card list through two journeys, one in Japanese and one in English, starting
 * each from a reset server. The steps inside a test build on one another: the number of rows, the
 * default card and the recorded requests carry over, so a step cannot be moved or dropped without
 * revising the expectations after it. Each deletion starts with swipeToDelete, which leaves the
 * delete dialog open for the test to confirm or cancel. The Japanese journey also checks which
 * requests reached the server, because a refusal on screen does not show whether a card was
 * detached.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, received, resetServer, shell, shot, signInByPhone, signInByPhoneInEnglish, toast } from './helpers';
import { cardEntry, cardRow, cardsSheet, deleteDialog, expectRowBack, swipeToDelete, typeCard } from './payment_helpers';

// Payment settings from the profile: the saved cards, a card in use by an order, the default card
// and an unused one; then a card added and deleted again.

test.beforeEach(async () => {
  // Both tests change the card list, and absolute counts such as two rows or no /detach request
  // hold only from a fresh start.
  await resetServer();
});

/**
 * The labels come in as patterns because they change with the app's language, while the test ids
 * stay the same.
 */
async function openCardList(page: Page, profile: RegExp, row: RegExp, cards: RegExp): Promise<void> {
  await shell(page).getByRole('tab', { name: profile }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByTestId('payment-settings-page')).toBeVisible();
  await page.getByRole('button', { name: cards }).click();
  await expect(cardsSheet(page)).toBeVisible();
}

test('the card in use, the default card and an unused card, in Japanese', async ({ page }) => {
  await signInByPhone(page);
  await shell(page)
    .getByRole('tab', { name: /マイページ/ })
    .click();
  await page.getByRole('button', { name: /支払い設定/ }).click();
  await expect(page.getByTestId('payment-settings-page')).toBeVisible();
  await shot(page, 'payment-settings-01-page-ja');
  await expectAccessible(page);
  await page.getByRole('button', { name: /カード一覧/ }).click();

  const sheet = cardsSheet(page);
  await expect(sheet.getByTestId('payment-card-row')).toHaveCount(2);
  await expect(sheet.getByTestId('payment-card-row')).toHaveText([/Mastercard -- 4444/, /Visa -- 4242/]);
  // No row has a check mark at this point; one appears only after a card has been chosen further
  // down.
  await expect(sheet.getByTestId('payment-check')).toHaveCount(0);
  await shot(page, 'payment-settings-02-cards-ja');
  await expectAccessible(page);

  // The card that pays the open order.
  const inUse = cardRow(sheet, 'pm_demo_in_use');
  await swipeToDelete(page, inUse);
  await shot(page, 'payment-settings-03-delete-dialog-ja');
  await deleteDialog(page).getByRole('button', { name: '確認' }).click();
  await expect(toast(page, /ご利用中の予約/)).toBeVisible();
  await expect(deleteDialog(page)).toBeVisible();
  // This refusal leaves the dialog open. Waiting until the confirm button is no longer busy keeps
  // the cancel tap from landing while the confirmation is still being handled.
  await expect(deleteDialog(page).getByTestId('plom-alert-confirm')).toHaveAttribute('data-busy', 'false');
  await deleteDialog(page).getByRole('button', { name: 'キャンセル' }).click();
  await expect(deleteDialog(page)).toBeHidden();
  await expectRowBack(inUse);
  // The refusal has already been shown, so a detach request sent before it would be on record by
  // now.
  expect(await received('/detach')).toHaveLength(0);

  // Choosing the Visa card makes it the default; it carries the check mark the next time.
  await cardRow(sheet, 'pm_demo_free').click();
  // Choosing a card closes the sheet, which is why the list has to be opened again to see the
  // mark.
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: /カード一覧/ }).click();
  const visa = cardRow(cardsSheet(page), 'pm_demo_free');
  await expect(visa).toHaveAttribute('data-checked', 'true');
  await swipeToDelete(page, visa);
  // The earlier attempt on the card in use may have asked about orders too, so the count is taken
  // just before confirming and compared afterwards. An unchanged count shows that the default card
  // is refused without an order check.
  const checksBefore = (await received('/order/checkOrder')).length;
  await deleteDialog(page).getByRole('button', { name: '確認' }).click();
  await expect(toast(page, 'お支払いに選択中のカードは削除できません')).toBeVisible();
  // Unlike the refusal for the card in use, this one closes the dialog by itself, so there is no
  // cancel step.
  await expect(deleteDialog(page)).toBeHidden();
  await expectRowBack(visa);
  expect(await received('/order/checkOrder')).toHaveLength(checksBefore);

  // A new card, unused: added from the sheet, which lists it at once, then deleted.
  await cardsSheet(page).getByTestId('payment-bind-card').click();
  await typeCard(page, { number: '4012888888881881', expiry: '1230', cvc: '123' });
  // The digits were typed without separators. The fields add them: sixteen digits become four
  // groups of four, and 1230 becomes 12/30.
  await expect(cardEntry(page).getByTestId('card-number')).toHaveValue('4012 8888 8888 1881');
  await expect(cardEntry(page).getByTestId('card-expiry')).toHaveValue('12/30');
  await shot(page, 'payment-settings-04-card-entry-ja');
  await expectAccessible(page);
  await cardEntry(page).getByRole('button', { name: '完了' }).click();
  await expect(toast(page, 'カードは登録済みです')).toBeVisible();
  await expect(cardEntry(page)).toBeHidden();
  // Two cards at the start plus the new one make three; the two refused deletions removed nothing.
  await expect(cardsSheet(page).getByTestId('payment-card-row')).toHaveCount(3);
  const added = cardsSheet(page).getByTestId('payment-card-row').filter({ hasText: 'Visa -- 1881' });
  await expect(added).toHaveCount(1);
  await shot(page, 'payment-settings-05-card-added-ja');

  await swipeToDelete(page, added);
  await deleteDialog(page).getByRole('button', { name: '確認' }).click();
  await expect(toast(page, '完了')).toBeVisible();
  await expect(deleteDialog(page)).toBeHidden();
  await expect(cardsSheet(page).getByTestId('payment-card-row')).toHaveCount(2);
  // The count covers the whole test: two refused attempts added nothing, and the one successful
  // deletion added a single request.
  expect(await received('/detach')).toHaveLength(1);
  await shot(page, 'payment-settings-06-card-deleted-ja');
});

test('the card list in English, and a card detached while the sheet was open', async ({ page }) => {
  await signInByPhoneInEnglish(page);
  await openCardList(page, /Profile/, /Payment settings/, /Cards/);
  await shot(page, 'payment-settings-07-cards-en');
  const sheet = cardsSheet(page);
  const visa = cardRow(sheet, 'pm_demo_free');
  await swipeToDelete(page, visa);
  await shot(page, 'payment-settings-08-delete-dialog-en');
  await deleteDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  // One of the two starting cards is gone; the sheet stayed open and updated its list in place.
  await expect(sheet.getByTestId('payment-card-row')).toHaveCount(1);
  // The card service's refusal in the app's language, not in its own words.
  await sheet.getByTestId('payment-bind-card').click();
  await typeCard(page, { number: '4000000000000002', expiry: '0530', cvc: '321' });
  await cardEntry(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'The card was declined. Please try another card')).toBeVisible();
  // This check passes at once when nothing matches, so it has to follow the wait for the
  // translated message.
  await expect(toast(page, 'Your card was declined.')).toHaveCount(0);
  await shot(page, 'payment-settings-09-card-declined-en');
  // A declined card leaves the entry sheet open, so the test closes it before opening a fresh one.
  await cardEntry(page).getByTestId('payment-sheet-close').click();
  await expect(cardEntry(page)).toBeHidden();
  await sheet.getByTestId('payment-bind-card').click();
  await shot(page, 'payment-settings-09-card-entry-en');
  // The detached card can be added again: its last four digits no longer count as registered.
  await typeCard(page, { number: '4242424242424242', expiry: '0530', cvc: '321' });
  await cardEntry(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'This card is registered')).toBeVisible();
  // One row was left after the deletion, so the added card brings the list back to two.
  await expect(sheet.getByTestId('payment-card-row')).toHaveCount(2);
  await expect(sheet.getByTestId('payment-card-row').filter({ hasText: 'Visa -- 4242' })).toHaveCount(1);
  await shot(page, 'payment-settings-10-card-added-en');
});
