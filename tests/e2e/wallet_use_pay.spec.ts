/*
 * Pays another user from a scanned QR code and then finds the payment in the history, once per
 * language. The camera picture is written when the module loads, and the browser is launched with
 * flags that play it as the camera. Each test signs in, seeds and binds a wallet, and reloads so
 * that the app starts with the balance shown. A wrong password must send nothing; the right one
 * sends a single transfer, whose amount is then followed through the balance, the history row and
 * the detail page.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SCAN_PEER } from '../../mock-server/fixtures/wallet_peers';
import { writeFakeCamera } from '../helpers/fake_camera';
import { expect, test } from './fixtures';
import { expectAccessible, received, shell, shot, signInByPhone, signInByPhoneInEnglish, toast } from './helpers';
import { openWalletHeader } from './wallet_create_helpers';
import { bindSeedWallet, SEED_PASSWORD, seedWallet } from './wallet_use_support';

// Chromium's fake camera shows the QR code of another user's address; the file must exist before
// the browser starts.
const CAMERA_FILE = join(tmpdir(), `pyr_wallet_pay_camera_${process.pid}.y4m`);
// The process id in the file name keeps parallel test workers, which are separate processes, from
// writing over each other's picture.
writeFakeCamera(SCAN_PEER.address, CAMERA_FILE);

// The fake device flag replaces the real camera, the file flag supplies its picture, and the fake
// UI flag answers the permission prompt, which would otherwise wait for a person.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  },
});

const TEXTS = {
  ja: {
    scan: 'スキャン',
    history: '取引履歴',
    amount: '送金額（PYR）',
    password: '暗証番号',
    send: '送信',
    pwdError: 'パスワードが正しくありません',
    sender: '送信者',
  },
  en: {
    scan: 'Scan',
    history: 'Transactions',
    amount: 'Amount (PYR)',
    password: 'PIN',
    send: 'Send',
    pwdError: 'Wrong password',
    sender: 'Sender',
  },
} as const;

function header(page: Page) {
  return page.getByTestId('home-header');
}

for (const lang of ['ja', 'en'] as const) {
  test(`pay a scanned address, then follow it in the history (${lang})`, async ({ page, playwright }) => {
    const T = TEXTS[lang];
    await (lang === 'ja' ? signInByPhone(page) : signInByPhoneInEnglish(page));
    const address = await seedWallet(page);
    const api = await playwright.request.newContext();
    await bindSeedWallet(page, api);
    await api.dispose();
    // The display setting that shows the balance under the header.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.showAssets', JSON.stringify(true)));
    // The setting was written straight into storage, past the running app, so the app has to start
    // again to pick it up.
    await page.reload();
    await expect(shell(page)).toBeVisible();
    await openWalletHeader(page, lang);
    await expect(page.getByTestId('asset-balance')).toHaveText('100 円');
    await shot(page, `wallet-pay-01-home-${lang}`);

    // The scan reads the other user's address and opens the transfer sheet with it.
    await header(page).getByRole('button', { name: T.scan, exact: true }).click();
    const sheet = page.getByTestId('wallet-transfer-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByTestId('transfer-receiver')).toHaveValue(SCAN_PEER.address);
    await shot(page, `wallet-pay-02-sheet-scanned-${lang}`);

    await sheet.getByTestId('transfer-amount').fill('5');
    await sheet.getByTestId('transfer-password').fill('wrong pass');
    await expect(sheet.getByTestId('transfer-password')).toHaveAttribute('type', 'password');
    await sheet.getByTestId('transfer-send').click();
    await expect(toast(page, T.pwdError)).toBeVisible({ timeout: 15_000 });
    // The button must have left its loading state before the second attempt can be sent from the
    // same sheet.
    await expect(sheet.getByTestId('transfer-send')).toHaveAttribute('data-loading', 'false');
    await shot(page, `wallet-pay-03-wrong-password-${lang}`);
    // Read after the error toast, when the attempt is over, so an empty list means the wrong
    // password stopped the transfer before it reached the server.
    expect(await received('/wallet/proxyTransferToken')).toEqual([]);

    await sheet.getByTestId('transfer-password').fill(SEED_PASSWORD);
    await sheet.getByTestId('transfer-send').click();
    await expect(sheet).toBeHidden({ timeout: 15_000 });
    const sent = await received('/wallet/proxyTransferToken');
    // The amount travels in the token's smallest unit with 18 decimals: 5 PYR becomes a 5 followed
    // by 18 zeros. It is a string because a number that large is beyond the range in which
    // JavaScript holds integers exactly.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ from: address, to: SCAN_PEER.address, value: '5' + '0'.repeat(18), tokenSymbol: 'PYR' }),
    ]);
    // 100 less the 5 just sent; the balance updates without another reload.
    await expect(page.getByTestId('asset-balance')).toHaveText('95 円');
    await shot(page, `wallet-pay-04-balance-fell-${lang}`);

    await page.getByTestId('header-transactions').click();
    const list = page.getByTestId('wallet-transaction-list-page');
    await expect(list).toBeVisible();
    const rows = list.getByTestId('wallet-trans-cell');
    // One row is the payment just made, the other an incoming transfer this test did not make. The
    // newer one is expected first.
    await expect(rows).toHaveCount(2);
    const out = rows.first();
    await expect(out).toHaveAttribute('data-direction', 'out');
    // The row shortens the address to its first and last five characters, the 0x included:
    // 0x12345...6789a would read 0x123...6789a.
    await expect(out).toContainText(`${SCAN_PEER.address.slice(0, 5)}...${SCAN_PEER.address.slice(-5)}`);
    await expect(out).toContainText('-5');
    await expect(rows.nth(1)).toHaveAttribute('data-direction', 'in');
    // Japanese is compared word for word; for English the pattern /./ only asks that the footer is
    // not empty.
    await expect(list.getByTestId('wallet-trans-footer')).toHaveText(lang === 'ja' ? 'これ以上ありません' : /./);
    await shot(page, `wallet-pay-05-history-${lang}`);
    await expectAccessible(page);

    await out.click();
    const detail = page.getByTestId('wallet-tran-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('detail-amount')).toHaveText('-5 PYR');
    // Unlike the row, the detail page gives the address in full, and for an outgoing payment the
    // sender is the user's own wallet.
    await expect(detail.getByRole('group', { name: T.sender })).toContainText(address);
    await shot(page, `wallet-pay-06-detail-${lang}`);
    await expectAccessible(page);
  });
}
