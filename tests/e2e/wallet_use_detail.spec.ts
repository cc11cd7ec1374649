import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, received, shell, shot, signInByPhone, signInByPhoneInEnglish, toast } from './helpers';
import { bindSeedWallet, SEED_PASSWORD, SEED_WALLET, seedWallet } from './wallet_use_support';

const TEXTS = {
  ja: {
    profile: /マイページ/,
    paymentSettings: /支払い設定/,
    manageWallet: 'ウォレット管理',
    mainWallet: 'メインウォレット',
    complete: '完了',
    confirm: '確認',
    changed: '変更しました',
    pwdError: 'パスワードが正しくありません',
    back: '戻る',
  },
  en: {
    profile: /Profile/,
    paymentSettings: /Payment settings/,
    manageWallet: 'Manage wallets',
    mainWallet: 'Main wallet',
    complete: 'Done',
    confirm: 'Confirm',
    changed: 'Changed',
    pwdError: 'Wrong password',
    back: 'Back',
  },
} as const;

const NEW_PASSWORD = 'new pass 9';

async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByTestId('appbar-back').click();
  await expect(page.getByTestId(testId)).toBeHidden();
}

/** The password page over the detail page: a password, then its confirm action. */
async function enterPassword(page: Page, confirm: string, password: string): Promise<void> {
  const pwd = page.getByTestId('wallet-input-password-page');
  await expect(pwd).toBeVisible();
  await pwd.getByTestId('wallet-password').fill(password);
  await pwd.getByRole('button', { name: confirm, exact: true }).click();
}

/** Profile tab, payment settings, "manage_wallet": the wallet list. */
async function openWalletList(page: Page, T: (typeof TEXTS)['ja' | 'en']): Promise<void> {
  const settings = page.getByTestId('payment-settings-page');
  if ((await settings.count()) === 0) {
    await shell(page).getByRole('tab', { name: T.profile }).click();
    await page.getByRole('button', { name: T.paymentSettings }).click();
  }
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: T.manageWallet }).click();
  await expect(page.getByTestId('wallet-list-page')).toBeVisible();
}

for (const lang of ['ja', 'en'] as const) {
  test(`the wallet detail page: rename, password, exports, words and deletion (${lang})`, async ({ page, playwright }) => {
    const T = TEXTS[lang];
    await (lang === 'ja' ? signInByPhone(page) : signInByPhoneInEnglish(page));
    await seedWallet(page, 'メイン');
    const api = await playwright.request.newContext();
    await bindSeedWallet(page, api);
    await api.dispose();
    await page.reload();
    await expect(shell(page)).toBeVisible();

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
    await expect(modify.getByTestId('new-pwd')).toHaveValue(NEW_PASSWORD);
    await modify.getByTestId('current-pwd').fill(SEED_PASSWORD);
    await shot(page, `wallet-detail-04-change-password-${lang}`);
    await expectAccessible(page);
    await modify.getByRole('button', { name: T.confirm, exact: true }).click();
    await expect(modify).toBeHidden({ timeout: 15_000 });
    await expect(toast(page, T.changed)).toBeVisible();

    // The private key: the old password no longer opens it, the new one does.
    await detail.getByTestId('row-export-private-key').click();
    await enterPassword(page, T.confirm, SEED_PASSWORD);
    await expect(toast(page, T.pwdError)).toBeVisible({ timeout: 15_000 });
    await shot(page, `wallet-detail-05-password-refused-${lang}`);
    await expectAccessible(page);
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    const key = page.getByTestId('wallet-private-key-page');
    await expect(key.getByTestId('private-key-text')).toHaveText(SEED_WALLET.privateKey, { timeout: 15_000 });
    await shot(page, `wallet-detail-06-private-key-${lang}`);
    await expectAccessible(page);
    await back(page, 'wallet-private-key-page');
    await back(page, 'wallet-input-password-page');

    // The keystore.
    await detail.getByTestId('row-export-keystore').click();
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    const keystore = page.getByTestId('wallet-keystore-page');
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
    await words.getByTestId('mnemonic-skip').click();
    await expect(words).toHaveCount(0);
    await back(page, 'wallet-input-password-page');

    // Deletion: the unbind goes out, then the password, detail and list pages close.
    await detail.getByTestId('delete-wallet').click();
    await enterPassword(page, T.confirm, NEW_PASSWORD);
    // Covered pages are hidden too: payment settings beneath them shows once all three have closed.
    await expect(page.getByTestId('payment-settings-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-testid="wallet-input-password-page"], [data-testid="wallet-detail-page"], [data-testid="wallet-list-page"]')).toHaveCount(
      0,
    );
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
