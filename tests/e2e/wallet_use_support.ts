import { fileURLToPath } from 'node:url';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { HDNodeWallet } from 'ethers';
import { build } from 'vite';
import { encodeAddressData, signData } from '../../src/plugins/web3/web/wallet_signing';
import { SERVER_URL, shell, signInByPhone, signInByPhoneInEnglish } from './helpers';

// Wallet steps of the journeys that the screens under test do not make: a wallet put into the
// browser key store (the creation screens are not part of these journeys), its binding, and
// opening a named route that no screen links to yet.

export const SEED_WORDS = 'test test test test test test test test test test test junk';
export const SEED_PASSWORD = 'p@ss 2468';
export const SEED_WALLET = HDNodeWallet.fromPhrase(SEED_WORDS);

/** The labels on the way to the wallet list and on its password page. */
export const WALLET_LIST_TEXTS = {
  ja: {
    profile: /マイページ/,
    paymentSettings: /支払い設定/,
    manageWallet: 'ウォレット管理',
    confirm: '確認',
    pwdError: 'パスワードが正しくありません',
  },
  en: {
    profile: /Profile/,
    paymentSettings: /Payment settings/,
    manageWallet: 'Manage wallets',
    confirm: 'Confirm',
    pwdError: 'Wrong password',
  },
} as const;

type WalletListTexts = (typeof WALLET_LIST_TEXTS)['ja' | 'en'];

let seedScript: Promise<string> | null = null;

/** The key store's own creation code, bundled for the page. */
function seedBundle(): Promise<string> {
  seedScript ??= build({
    configFile: false,
    logLevel: 'silent',
    define: { 'import.meta.env.PROD': 'false' },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./support/wallet_seed_entry.ts', import.meta.url)), formats: ['iife'], name: '__walletSeed', fileName: 'seed' },
    },
  }).then((out) => {
    const first = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
    const chunk = first.output.find((o) => o.type === 'chunk');
    if (!chunk?.code) throw new Error('no seed bundle');
    return chunk.code;
  });
  return seedScript;
}

async function stored(page: Page, key: string): Promise<string> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  if (raw === null) throw new Error(`no ${key} stored`);
  return JSON.parse(raw) as string;
}

/** Creates the wallet of SEED_WORDS in the signed-in user's key store; the page reloads to find it. */
export async function seedWallet(page: Page, name = 'メイン'): Promise<string> {
  const uid = await stored(page, 'uid');
  await page.addScriptTag({ content: await seedBundle() });
  const answer = await page.evaluate(
    ([u, words, pwd, n]) => (window as unknown as { __walletSeed: { seed(...a: string[]): Promise<{ code: string }> } }).__walletSeed.seed(u, words, pwd, n),
    [uid, SEED_WORDS, SEED_PASSWORD, name],
  );
  expect(answer.code).toBe('0');
  return SEED_WALLET.address;
}

/** Binds the seeded wallet to the signed-in account, as the app's binding does (the welcome amount follows). */
export async function bindSeedWallet(page: Page, api: APIRequestContext): Promise<void> {
  const uid = await stored(page, 'uid');
  const sign = signData(SEED_WALLET.privateKey, encodeAddressData(SEED_WALLET.address, uid));
  const res = await api.post(`${SERVER_URL}/tav/wallet/setWalletAddress`, {
    headers: { acckey: await stored(page, 'acckey'), acctoken: await stored(page, 'acctoken') },
    data: { walletAddress: SEED_WALLET.address, sign },
  });
  expect(((await res.json()) as { code: string }).code).toBe('0');
}

/**
 * Signed in with the seeded wallet in the key store, bound to the account when `bindWith` is given
 * (or noted as a binding that did not go through with `bindPending`), and the shell shown again
 * after the reload that finds the wallet.
 */
export async function walletReady(
  page: Page,
  { lang = 'ja', bindWith, bindPending = false }: { lang?: 'ja' | 'en'; bindWith?: APIRequestContext; bindPending?: boolean } = {},
): Promise<void> {
  await (lang === 'ja' ? signInByPhone(page) : signInByPhoneInEnglish(page));
  await seedWallet(page);
  if (bindWith) await bindSeedWallet(page, bindWith);
  if (bindPending) await page.evaluate((a) => localStorage.setItem('CapacitorStorage.wallet_bind_pending', JSON.stringify(a)), SEED_WALLET.address);
  await page.reload();
  await expect(shell(page)).toBeVisible();
}

/** Profile tab, payment settings, "manage_wallet": the wallet list. */
export async function openWalletList(page: Page, texts: WalletListTexts): Promise<void> {
  const settings = page.getByTestId('payment-settings-page');
  if ((await settings.count()) === 0) {
    await shell(page).getByRole('tab', { name: texts.profile }).click();
    await page.getByRole('button', { name: texts.paymentSettings }).click();
  }
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: texts.manageWallet }).click();
  await expect(page.getByTestId('wallet-list-page')).toBeVisible();
}

/** The password page over the list or detail page: a password, then its confirm action. */
export async function enterPassword(page: Page, confirm: string, password: string): Promise<void> {
  const pwd = page.getByTestId('wallet-input-password-page');
  await expect(pwd).toBeVisible();
  await pwd.getByTestId('wallet-password').fill(password);
  await pwd.getByRole('button', { name: confirm, exact: true }).click();
}
