/*
 * Walks one seeded, bound wallet through its detail page in a single long journey per language.
 * The steps depend on their order: the password is changed early, and the exports and the deletion
 * after it use the new one. Exports open as a stack, with the password page above the detail page
 * and the result above that, and are closed from the top down. Deletion comes last because it
 * removes the wallet the other steps need, and the recorded server calls are compared after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, received, shot, toast } from './helpers';
import { enterPassword, openWalletList, SEED_PASSWORD, SEED_WALLET, WALLET_LIST_TEXTS, walletReady } from './wallet_use_support';

const TEXTS = {
  ja: {
    ...WALLET_LIST_TEXTS.ja,
    mainWallet: 'メインウォレット',
    complete: '完了',
    changed: '変更しました',
    back: '戻る',
  },
  en: {
    ...WALLET_LIST_TEXTS.en,
    mainWallet: 'Main wallet',
    complete: 'Done',
    changed: 'Changed',
    back: 'Back',
  },
} as const;

/**
 * Ten characters with letters and spaces, so this password does not follow the six-digit form that
 * the creation page takes.
 */
const NEW_PASSWORD = 'new pass 9';

/**
 * The back button is looked up inside the named page, since pages beneath it stay open and may
 * have one of their own. Waiting until the page is hidden keeps the next step from acting on a
 * page that is still closing.
 */
async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByTestId('appbar-back').click();
  await expect(page.getByTestId(testId)).toBeHidden();
}

for (const lang of ['ja', 'en'] as const) {
  test(`the wallet detail page: rename, password, exports, words and deletion (${lang})`, async ({ page, playwright }) => {
    const T = TEXTS[lang];
    // A request context made by hand is not tied to the page and must be disposed by its maker. It
    // is needed only while walletReady binds the wallet.
    const api = await playwright.request.newContext();
    await walletReady(page, { lang, bindWith: api });
    await api.dispose();

    await openWalletList(page, T);
    const list = page.getByTestId('wallet-list-page');
    await expect(list.getByTestId('wallet-row')).toContainText(T.mainWallet);
    await expect(list.getByTestId('wallet-row-address')).toHaveText(SEED_WALLET.address);
    await shot(page, `wallet-detail-01-list-${lang}`);
    await expectAccessible(page);

    await list.getByTestId('wallet-row').click();
    const detail = page.getByTestId('wallet-detail-page');
    await expect(detail.getByTestId('wallet-detail-balance')).toHaveText('100PYR');
    await expect(detail.getByTestId('show-words')).toBeVisible();
    await shot(page, `wallet-detail-02-detail-${lang}`);
    await expectAccessible(page);

    // Rename.
    await detail.getByTestId('wallet-name').fill('旅行用');
    await detail.getByRole('button', { name: T.complete, exact: true }).click();
    await expect(toast(page, T.changed)).toBeVisible();
    await shot(page, `wallet-detail-03-renamed-${lang}`);

    // Change the password.
    await detail.getByTestId('row-change-pwd').click();
    const modify = page.getByTestId('wallet-modify-password-page');
    // A wrong current password is said so; the page keeps the texts.
    await modify.getByTestId('current-pwd').fill('not the password');
    await modify.getByTestId('new-pwd').fill(NEW_PASSWORD);
    await modify.getByTestId('re-new-pwd').fill(NEW_PASSWORD);
    await modify.getByRole('button', { name: T.confirm, exact: true }).click();
    await expect(toast(page, T.pwdError)).toBeVisible({ timeout: 15_000 });
    // Both new-password fields keep their text after the refusal, which is why only the current
    // password is typed again below.
    await expect(modify.getByTestId('new-pwd')).toHaveValue(NEW_PASSWORD);
    await modify.getByTestId('current-pwd').fill(SEED_PASSWORD);
    await shot(page, `wallet-detail-04-change-password-${lang}`);
    await expectAccessible(page);
    await modify.getByRole('button', { name: T.confirm, exact: true }).click();
    await expect(modify).toBeHidden({ timeout: 15_000 });
    await expect(toast(page, T.changed)).toBeVisible();

    // The private key: the old password no longer opens it, the new one does.
    await detail.getByTestId('row-export-private-key').click();
    // The old password is tried first on purpose: if it still opened the key, the change would
    // have had no effect on the stored wallet.
    await enterPassword(page, T.confirm, SEED_PASSWORD);
    await expect(toast(page, T.pwdError)).toBeVisible({ timeout: 15_000 });
    await shot(page, `wallet-detail-05-password-refused-${lang}`);
    await expectAccessible(page);
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    const key = page.getByTestId('wallet-private-key-page');
    // The key equals the seeded one, so changing the password replaces the protection and leaves
    // the wallet itself as it was.
    await expect(key.getByTestId('private-key-text')).toHaveText(SEED_WALLET.privateKey, { timeout: 15_000 });
    await shot(page, `wallet-detail-06-private-key-${lang}`);
    await expectAccessible(page);
    // The key page lies on top of the password page, so it has to close first. Both must go before
    // the next row of the detail page can be tapped.
    await back(page, 'wallet-private-key-page');
    await back(page, 'wallet-input-password-page');

    // The keystore.
    await detail.getByTestId('row-export-keystore').click();
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    const keystore = page.getByTestId('wallet-keystore-page');
    // A keystore holds its address in lower case without the 0x prefix, and the text match is
    // case-sensitive. An address starting 0xAbC1 is therefore looked for as abc1.
    await expect(keystore.getByTestId('keystore-text')).toContainText(SEED_WALLET.address.slice(2).toLowerCase(), { timeout: 15_000 });
    await shot(page, `wallet-detail-07-keystore-${lang}`);
    await expectAccessible(page);
    await back(page, 'wallet-keystore-page');
    await back(page, 'wallet-input-password-page');

    // The recovery words open on the words page; the password page stays beneath it.
    await detail.getByTestId('show-words').click();
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    const words = page.getByTestId('wallet-mnemonic-page');
    await expect(words.getByTestId('mnemonic-word')).toHaveCount(12, { timeout: 15_000 });
    await expect(words.getByTestId('mnemonic-word').first()).toHaveText('test');
    await shot(page, `wallet-detail-08-words-${lang}`);
    // Skip closes the words page alone, which leaves the password page to be closed with its own
    // back button.
    await words.getByTestId('mnemonic-skip').click();
    await expect(words).toHaveCount(0);
    await back(page, 'wallet-input-password-page');

    // Deletion: the unbind goes out, then the password, detail and list pages close.
    await detail.getByTestId('delete-wallet').click();
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    // Covered pages are hidden too: payment settings beneath them shows once all three have closed.
    await expect(page.getByTestId('payment-settings-page')).toBeVisible({ timeout: 15_000 });
    // A count of zero asks for removal from the document; a check for hidden would also pass for a
    // page that is merely covered.
    await expect(page.locator('[data-testid="wallet-input-password-page"], [data-testid="wallet-detail-page"], [data-testid="wallet-list-page"]')).toHaveCount(
      0,
    );
    // The first entry is the binding made during setup through bindWith, the second the unbind
    // from the deletion. Renaming, changing the password and exporting add none.
    expect((await received('/wallet/setWalletAddress')).map((r) => r.body)).toEqual([
      expect.objectContaining({ walletAddress: SEED_WALLET.address }),
      expect.objectContaining({ walletAddress: SEED_WALLET.address, delFlag: 1 }),
    ]);
    await openWalletList(page, T);
    await expect(page.getByTestId('wallet-list-page').getByTestId('wallet-add')).toBeVisible();
    await shot(page, `wallet-detail-09-deleted-${lang}`);
    await expectAccessible(page);
  });
}
