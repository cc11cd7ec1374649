/*
 * Runs the two ways of adding an existing wallet, each in Japanese and English. Import takes a
 * keystore with its password and goes straight to the binding, while restore passes through the
 * terms, twelve words and the creation page. Each test first provokes a refusal for incomplete or
 * wrong input and then corrects it on the same page. Both finish by matching the bound address and
 * the receive sheet against the fixture's known address.
 */
import { IMPORT_ADDRESS, IMPORT_KEYSTORE, IMPORT_PASSWORD, RESTORE_ADDRESS, RESTORE_WORDS } from '../../mock-server/fixtures/wallet_keys';
import { expect, test } from './fixtures';
import { expectAccessible, received, shot, toast } from './helpers';
import { agreeTerms, expectReceiveSheet, expectValidBinding, fillCreation, signIn, tapReceive, TEXTS } from './wallet_create_helpers';

// A user brings in the stand-in's wallets: one from its keystore, one from its recovery words.

for (const t of [TEXTS.ja, TEXTS.en]) {
  test(`import the fixture keystore and bind it (${t.lang})`, async ({ page }) => {
    await signIn(page, t);
    await tapReceive(page, t);
    await page.getByTestId('wallet-create-options-page').getByRole('button', { name: t.import }).click();
    // The import way has no terms page.
    const form = page.getByTestId('wallet-import-page');
    await expect(form).toBeVisible();
    await expect(page.getByTestId('wallet-protocol-page')).toHaveCount(0);
    // Tapped with the form still empty; the refusal text is the same in both languages.
    await form.getByRole('button', { name: t.next }).click();
    await expect(toast(page, 'input Keystore')).toBeVisible();
    await form.getByRole('textbox', { name: 'Keystore' }).fill(IMPORT_KEYSTORE);
    await form.getByLabel(t.pin, { exact: true }).fill('wrong-password');
    await shot(page, `wallet-import-01-form-${t.lang}`);
    await expectAccessible(page);
    // A wrong password is the key store's refusal; the page stays with its inputs.
    await form.getByRole('button', { name: t.next }).click();
    await expect(toast(page, t.keystorePwdError)).toBeVisible({ timeout: 15_000 });
    await expect(form.getByRole('textbox', { name: 'Keystore' })).toHaveValue(IMPORT_KEYSTORE);
    await shot(page, `wallet-import-02-refused-${t.lang}`);
    await form.getByLabel(t.pin, { exact: true }).fill(IMPORT_PASSWORD);
    await form.getByRole('button', { name: t.next }).click();

    // The options page was opened first and the form on top of it, so its removal shows that the
    // whole add-wallet flow has closed.
    await expect(page.getByTestId('wallet-create-options-page')).toHaveCount(0, { timeout: 15_000 });
    // The helper waits for exactly one binding, so a call sent during the refused attempt would
    // make two and fail here.
    await expectValidBinding(page, IMPORT_ADDRESS);
    await expectReceiveSheet(page, t, IMPORT_ADDRESS);
    await shot(page, `wallet-import-03-receive-${t.lang}`);
  });

  test(`restore from the fixture words and bind the wallet (${t.lang})`, async ({ page }) => {
    // The waits for creation and binding alone may take 20 s and 15 s, so the test sets its own,
    // longer limit.
    test.setTimeout(90_000);
    await signIn(page, t);
    await tapReceive(page, t);
    await page.getByTestId('wallet-create-options-page').getByRole('button', { name: t.restore }).click();
    await agreeTerms(page, t);
    const form = page.getByTestId('wallet-restore-page');
    await expect(form).toBeVisible();
    const words = RESTORE_WORDS.split(' ');
    // Cells count from 1 and the array from 0: i = 0 fills mnemonic-input-1 with words[0], and i =
    // 10 fills mnemonic-input-11 with words[10]. That leaves words[11] for cell 12.
    for (let i = 0; i < 11; i++) await form.getByTestId(`mnemonic-input-${i + 1}`).fill(words[i]);
    // One cell still empty: the page says so and stays.
    await form.getByRole('button', { name: t.next }).click();
    await expect(toast(page, t.lang === 'ja' ? 'リカバリーフレーズを入力してください' : 'Enter your recovery phrase')).toBeVisible();
    await form.getByTestId('mnemonic-input-12').fill(words[11]);
    await shot(page, `wallet-restore-01-words-${t.lang}`);
    await expectAccessible(page);
    await form.getByRole('button', { name: t.next }).click();

    // The creation page names the restored wallet and gives it new digits; no backup page follows.
    await fillCreation(page, t, 'restored', '135790');
    await shot(page, `wallet-restore-02-name-and-pin-${t.lang}`);
    await page.getByTestId('wallet-create-page').getByRole('button', { name: t.create }).click();
    await expect(page.getByTestId('wallet-create-options-page')).toHaveCount(0, { timeout: 20_000 });
    // Meaningful only after the flow has closed; checked earlier, the absence could just mean that
    // the page had not opened yet.
    await expect(page.getByTestId('wallet-mnemonic-page')).toHaveCount(0);
    await expectValidBinding(page, RESTORE_ADDRESS);
    await expectReceiveSheet(page, t, RESTORE_ADDRESS);
    await shot(page, `wallet-restore-03-receive-${t.lang}`);
    // The helper stops waiting as soon as one binding is there. Counting again after the receive
    // sheet has opened also catches a second one sent in the meantime.
    expect(await received('/wallet/setWalletAddress')).toHaveLength(1);
  });
}
