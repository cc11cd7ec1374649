import { expect, test } from './fixtures';
import { expectAccessible, received, shot, toast } from './helpers';
import { agreeTerms, expectReceiveSheet, expectValidBinding, fillCreation, signIn, tapReceive, TEXTS } from './wallet_create_helpers';

// A new user creates a wallet from the home header, backs its words up and receives.

for (const t of [TEXTS.ja, TEXTS.en]) {
  test(`create, back up, confirm and receive (${t.lang})`, async ({ page, context }, info) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, t);

    // Without a wallet, "receive" leads to the add-wallet options.
    await tapReceive(page, t);
    const options = page.getByTestId('wallet-create-options-page');
    await expect(options).toBeVisible();
    await shot(page, `wallet-create-01-options-${t.lang}`);
    await expectAccessible(page);

    // Terms refused, then agreed.
    await options.getByRole('button', { name: t.create, exact: true }).click();
    const terms = page.getByTestId('wallet-protocol-page');
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: t.next }).click();
    await expect(toast(page, t.terms)).toBeVisible();
    await expect(terms).toBeVisible();
    await shot(page, `wallet-create-02-terms-refused-${t.lang}`);
    await expectAccessible(page);
    await agreeTerms(page, t);

    // A name and six digits; the key store makes the wallet at the production work factor.
    await fillCreation(page, t, 'main wallet', '246810');
    await shot(page, `wallet-create-03-name-and-pin-${t.lang}`);
    await expectAccessible(page);
    const backup = page.getByTestId('wallet-mnemonic-page');
    const tapped = Date.now();
    await page.getByTestId('wallet-create-page').getByRole('button', { name: t.create }).click();
    await expect(backup).toBeVisible({ timeout: 30_000 });
    const ms = Date.now() - tapped;
    info.annotations.push({ type: 'create tap to backup page (ms)', description: String(ms) });
    console.log(`create tap to backup page: ${ms} ms (${t.lang})`);

    // The words as the screen shows them; confirm words 1, 4 and 7.
    const words = await backup.getByTestId('mnemonic-word').allTextContents();
    expect(words).toHaveLength(12);
    for (const w of words) expect(w).toMatch(/^[a-z]+$/);
    expect(new Set(words).size).toBeGreaterThan(6);
    await shot(page, `wallet-create-04-backup-${t.lang}`);
    await expectAccessible(page);
    await backup.getByRole('button', { name: t.next }).click();
    const confirm = page.getByTestId('wallet-mnemonic-confirm-page');
    await expect(confirm).toBeVisible();
    // One word in capitals is refused, and the fields keep their text.
    await confirm.getByRole('textbox', { name: t.words[0] }).fill(words[0].toUpperCase());
    await confirm.getByRole('textbox', { name: t.words[1] }).fill(words[3]);
    await confirm.getByRole('textbox', { name: t.words[2] }).fill(words[6]);
    await confirm.getByRole('button', { name: t.confirm }).click();
    await expect(toast(page, t.verifyFailed)).toBeVisible();
    await expect(confirm.getByRole('textbox', { name: t.words[0] })).toHaveValue(words[0].toUpperCase());
    await shot(page, `wallet-create-05-confirm-refused-${t.lang}`);
    await expectAccessible(page);
    expect(await received('/wallet/setWalletAddress')).toEqual([]);
    await confirm.getByRole('textbox', { name: t.words[0] }).fill(words[0]);
    await confirm.getByRole('button', { name: t.confirm }).click();

    // Every add-wallet page closes; the home header binds the new address with a valid signature.
    await expect(page.getByTestId('wallet-create-options-page')).toHaveCount(0, { timeout: 10_000 });
    const address = await expectValidBinding(page);
    await shot(page, `wallet-create-06-home-after-${t.lang}`);

    // "receive" now shows the address and its code; copying it says so.
    await expectReceiveSheet(page, t, address);
    await shot(page, `wallet-create-07-receive-${t.lang}`);
    await expectAccessible(page);
    await page.getByTestId('wallet-receive-sheet').getByRole('button', { name: t.copy }).click();
    await expect(toast(page, t.copied)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // Creating once made one wallet and one binding.
    expect(await received('/wallet/setWalletAddress')).toHaveLength(1);
  });
}
