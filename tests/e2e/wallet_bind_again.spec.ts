/*
 * Drives the wallet list through two cases in which the device holds a wallet that the account
 * lacks. In the first test a keystore import succeeds while its binding call gets a planned 500,
 * and the retry starts from the list with the wallet's password. The second test seeds a wallet
 * without binding it and deletes it from the detail page. Both compare the calls the mock server
 * recorded with the exact list expected, so a surplus request fails them too.
 */
import { IMPORT_ADDRESS, IMPORT_KEYSTORE, IMPORT_PASSWORD } from '../../mock-server/fixtures/wallet_keys';
import { expect, test } from './fixtures';
import { expectAccessible, planFailure, received, shot, toast } from './helpers';
import { signIn, TEXTS } from './wallet_create_helpers';
import { enterPassword, openWalletList, SEED_PASSWORD, SEED_WALLET, WALLET_LIST_TEXTS, walletReady } from './wallet_use_support';

// A wallet whose binding did not go through is neither stuck nor lost: the wallet list offers the
// binding again, and a wallet the server does not know as the user's can still be deleted.

const LIST_TEXTS = {
  ja: {
    ...WALLET_LIST_TEXTS.ja,
    notBound: 'このウォレットはまだアカウントに連携されていません',
    bind: 'アカウントに連携する',
    notBoundHere: 'このウォレットアドレスはアカウントに登録されていません',
  },
  en: {
    ...WALLET_LIST_TEXTS.en,
    notBound: 'This wallet is not linked to your account yet',
    bind: 'Link to my account',
    notBoundHere: 'このウォレットアドレスはアカウントに登録されていません',
  },
} as const;

for (const lang of ['ja', 'en'] as const) {
  test(`a binding lost on the way is offered again on the wallet list (${lang})`, async ({ page }) => {
    const t = TEXTS[lang];
    const L = LIST_TEXTS[lang];
    await signIn(page, t);
    await openWalletList(page, L);
    const list = page.getByTestId('wallet-list-page');
    await list.getByTestId('wallet-add').click();
    await page.getByTestId('wallet-create-options-page').getByRole('button', { name: t.import }).click();
    const form = page.getByTestId('wallet-import-page');
    await form.getByRole('textbox', { name: 'Keystore' }).fill(IMPORT_KEYSTORE);
    await form.getByLabel(t.pin, { exact: true }).fill(IMPORT_PASSWORD);
    // The failure has to be planned before Next is tapped, because the import sends the binding
    // call by itself. Nothing withdraws the plan later, yet the retry is expected to succeed, so
    // the test counts on it covering one call only.
    await planFailure({ path: '/wallet/setWalletAddress', status: 500 });
    await form.getByRole('button', { name: t.next }).click();

    // The wallet is there, with the lost binding said and offered again.
    await expect(page.getByTestId('wallet-create-options-page')).toHaveCount(0, { timeout: 15_000 });
    await expect(toast(page, '500 Server Error')).toBeVisible();
    await expect(list.getByTestId('wallet-row-address')).toHaveText(IMPORT_ADDRESS);
    await expect(list.getByTestId('wallet-bind-pending')).toContainText(L.notBound);
    // An unbound wallet still counts as the user's wallet here: adding another is not offered
    // while it is listed.
    await expect(list.getByTestId('wallet-add')).toHaveCount(0);
    await shot(page, `wallet-bind-01-not-bound-${lang}`);
    await expectAccessible(page);

    // Bound again with the wallet's password: a wrong one first.
    await list.getByRole('button', { name: L.bind }).click();
    await enterPassword(page, L.confirm, 'wrong-password');
    await expect(toast(page, L.pwdError)).toBeVisible({ timeout: 15_000 });
    // The password page stays open after a refusal, so the second try needs no new tap on the bind
    // button. The password that opened the keystore at import is also the wallet's password on the
    // device.
    await enterPassword(page, L.confirm, IMPORT_PASSWORD);
    await expect(page.getByTestId('wallet-input-password-page')).toHaveCount(0, { timeout: 15_000 });
    await expect(list.getByTestId('wallet-row-address')).toHaveText(IMPORT_ADDRESS);
    await expect(list.getByTestId('wallet-bind-pending')).toHaveCount(0);
    await shot(page, `wallet-bind-02-bound-${lang}`);
    const bindings = await received('/wallet/setWalletAddress');
    // Number and order both count: the first entry is the call answered with 500, the second the
    // retry. A request sent on the wrong password would make three entries and fail here.
    expect(bindings.map((r) => (r.body as { walletAddress: string }).walletAddress)).toEqual([IMPORT_ADDRESS, IMPORT_ADDRESS]);

    // Opened again later: nothing more to bind.
    await list.getByTestId('appbar-back').click();
    // The old list must be gone first, or the checks after reopening could read the page that was
    // already there.
    await expect(list).toHaveCount(0);
    await openWalletList(page, L);
    await expect(page.getByTestId('wallet-list-page').getByTestId('wallet-row-address')).toHaveText(IMPORT_ADDRESS);
    await expect(page.getByTestId('wallet-list-page').getByTestId('wallet-bind-pending')).toHaveCount(0);
  });
}

test('a wallet the server never bound to the account is deleted on the device all the same', async ({ page }) => {
  const L = LIST_TEXTS.ja;
  // No bindWith is passed, so the server gets no binding call before the deletion.
  await walletReady(page);
  await openWalletList(page, L);
  await page.getByTestId('wallet-list-page').getByTestId('wallet-row').click();
  const detail = page.getByTestId('wallet-detail-page');
  await detail.getByTestId('delete-wallet').click();
  await enterPassword(page, L.confirm, SEED_PASSWORD);
  // The server has nothing to unbind, and says so; the password, detail and list pages close.
  await expect(toast(page, L.notBoundHere)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('payment-settings-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid="wallet-input-password-page"], [data-testid="wallet-detail-page"], [data-testid="wallet-list-page"]')).toHaveCount(0);
  // Exactly one call may have arrived, the unbind marked with delFlag 1; objectContaining lets its
  // body carry further fields.
  expect((await received('/wallet/setWalletAddress')).map((r) => r.body)).toEqual([
    expect.objectContaining({ walletAddress: SEED_WALLET.address, delFlag: 1 }),
  ]);
  // A new wallet can be added.
  await openWalletList(page, L);
  await expect(page.getByTestId('wallet-list-page').getByTestId('wallet-add')).toBeVisible();
});
