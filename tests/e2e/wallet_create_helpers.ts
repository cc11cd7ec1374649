import { type Page } from '@playwright/test';
import { encodeAddressData, recoverSigner } from '../../src/plugins/web3/web/wallet_signing';
import { expect } from './fixtures';
import { received, shell, signInByPhone, signInByPhoneInEnglish } from './helpers';

// Shared steps of the add-wallet journeys, in both languages.

export interface WalletTexts {
  lang: 'ja' | 'en';
  handle: string;
  receive: string;
  create: string;
  restore: string;
  import: string;
  next: string;
  agree: string;
  terms: string;
  name: string;
  pin: string;
  confirm: string;
  words: [string, string, string];
  verifyFailed: string;
  copy: string;
  copied: string;
  close: string;
  keystorePwdError: string;
}

export const TEXTS: Record<'ja' | 'en', WalletTexts> = {
  ja: {
    lang: 'ja',
    handle: 'ウォレット表示',
    receive: '受け取る',
    create: 'ウォレットを作成',
    restore: 'リカバリーフレーズで復元',
    import: 'キーストアから取り込む',
    next: '次へ',
    agree: '利用規約に同意します',
    terms: 'サービス利用規約',
    name: 'ウォレット名を入力してください',
    pin: 'パスワードを入力してください',
    confirm: '確認',
    words: ['1番目の単語', '4番目の単語', '7番目の単語'],
    verifyFailed: '単語が一致しません',
    copy: 'アドレスをコピー',
    copied: 'コピーしました',
    close: '閉じる',
    keystorePwdError: 'パスワードが違うため、このキーストアを開けません',
  },
  en: {
    lang: 'en',
    handle: 'Wallet header',
    receive: 'Receive',
    create: 'Create wallet',
    restore: 'Restore from recovery phrase',
    import: 'Import a keystore',
    next: 'Next',
    agree: 'I agree to the terms of service',
    terms: 'Terms of service',
    name: 'Enter a wallet name',
    pin: 'Please enter a password',
    confirm: 'Confirm',
    words: ['Word 1', 'Word 4', 'Word 7'],
    verifyFailed: 'The words do not match',
    copy: 'Copy address',
    copied: 'Copied',
    close: 'Close',
    keystorePwdError: 'The password does not open this keystore',
  },
};

export async function signIn(page: Page, t: WalletTexts): Promise<void> {
  if (t.lang === 'en') await signInByPhoneInEnglish(page);
  else await signInByPhone(page);
  await expect(shell(page)).toBeVisible();
}

export function header(page: Page) {
  return page.getByTestId('home-header');
}

/** Shows the wallet header, which a first start keeps hidden. */
export async function openWalletHeader(page: Page, lang: 'ja' | 'en' = 'ja'): Promise<void> {
  const handle = page.getByRole('button', { name: TEXTS[lang].handle, exact: true });
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
}

/** Shows the wallet header and taps "receive". */
export async function tapReceive(page: Page, t: WalletTexts): Promise<void> {
  await openWalletHeader(page, t.lang);
  await header(page).getByRole('button', { name: t.receive }).click();
}

/** Agrees to the terms on the terms page and goes on. */
export async function agreeTerms(page: Page, t: WalletTexts): Promise<void> {
  const terms = page.getByTestId('wallet-protocol-page');
  await terms.getByRole('checkbox', { name: t.agree }).click();
  await expect(terms.getByRole('checkbox', { name: t.agree })).toHaveAttribute('aria-checked', 'true');
  await terms.getByRole('button', { name: t.next }).click();
}

/** Names the wallet and types its six digits on the creation page (a seventh is not taken). */
export async function fillCreation(page: Page, t: WalletTexts, name: string, pin: string): Promise<void> {
  const create = page.getByTestId('wallet-create-page');
  await expect(create).toBeVisible();
  await create.getByRole('textbox', { name: t.name }).fill(name);
  const field = create.getByLabel(t.pin, { exact: true });
  await field.click();
  await field.pressSequentially(pin + '9');
  await expect(field).toHaveValue(pin);
  await expect(create.locator('.pin-dot')).toHaveCount(6);
  // The boxes show dots, never the digits.
  await expect(create.getByTestId('pin-box').filter({ hasText: /\d/ })).toHaveCount(0);
}

/** The one binding the stand-in received: its address, with a signature that recovers to it for the signed-in user. */
export async function expectValidBinding(page: Page, address?: string): Promise<string> {
  await expect.poll(async () => (await received('/wallet/setWalletAddress')).length, { timeout: 15_000 }).toBe(1);
  const [binding] = await received('/wallet/setWalletAddress');
  const body = binding.body as { walletAddress: string; sign: string };
  if (address) expect(body.walletAddress.toLowerCase()).toBe(address.toLowerCase());
  const stored = (await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))) ?? '';
  let uid: unknown = stored;
  try {
    uid = JSON.parse(stored);
  } catch {
    // stored as plain text
  }
  expect(recoverSigner(encodeAddressData(body.walletAddress, uid), body.sign)?.toLowerCase()).toBe(body.walletAddress.toLowerCase());
  return body.walletAddress;
}

/** "receive" again shows the receive sheet with this address and its code. */
export async function expectReceiveSheet(page: Page, t: WalletTexts, address: string): Promise<void> {
  await tapReceive(page, t);
  const sheet = page.getByTestId('wallet-receive-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('receive-address')).toHaveText(address);
  await expect(sheet.getByRole('img', { name: address })).toBeVisible();
}
