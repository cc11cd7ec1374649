import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, type FailPlan, fill, loginPage, planFailure, received, resetServer, shell, shot, signInByPhone, toast } from './helpers';
import { cardEntry, cardsSheet, typeCard } from './payment_helpers';
import { PEER_WALLETS } from '../../mock-server/fixtures/wallet_peers';
import { openWalletHeader } from './wallet_create_helpers';
import { openWalletList, SEED_PASSWORD, WALLET_LIST_TEXTS, walletReady } from './wallet_use_support';

// A request that fails in any way stops the busy button at once and shows one Japanese message.

test.beforeEach(async () => {
  // The automatic fixture has already reset the server at the suite's instant; this reset names
  // neither a scenario nor an instant, so it asks for no clock change.
  await resetServer();
});

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Expected where an answer arrived but its content is unusable, even when an HTML page comes with
 * HTTP 502. Only the reset connection and the plain HTTP 500 in the login table expect other
 * texts.
 */
const UNREADABLE = 'サーバーからの応答を読み取れませんでした';

/**
 * Each row holds the middle of the test title, the plan and the expected message. The plans name
 * no path, because the loop adds `/user/login` to each of them.
 */
const LOGIN_FAILURES: [string, FailPlan, string][] = [
  ['an HTML page', { raw: '<html><body>Bad gateway</body></html>' }, UNREADABLE],
  ['an empty body', { empty: true }, UNREADABLE],
  ['a user of the wrong shape', { code: '0', data: { uid: 10001 } }, UNREADABLE],
  ['a user whose fields are all null', { code: '0', data: { uid: null, phone: null, act: null, name: null } }, UNREADABLE],
  // The browser itself sends a request again once when a kept-alive connection drops.
  ['a reset connection', { reset: true, times: 3 }, 'サーバーに接続できません'],
  ['HTTP 500', { status: 500 }, '500 Server Error'],
];

for (const [name, plan, message] of LOGIN_FAILURES) {
  test(`login answered with ${name}: the button stops at once with one message`, async ({ page }) => {
    await openLogin(page);
    await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
    await fill(page, 'login-page', 'パスワード', DEMO.password);
    await planFailure({ path: '/user/login', ...plan });
    const button = page.getByTestId('login-button');
    await button.click();
    await expect(toast(page, message)).toHaveCount(1);
    // Long before the button's own 20 s timeout.
    await expect(button).toHaveAttribute('data-loading', 'false', { timeout: 3_000 });
    // The earlier count covers only toasts with the expected text. This one covers all toasts, so
    // a second message in other words fails here.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).not.toContainText(/Network Error|timeout of/);
  });
}

/**
 * Needs a signed-in page with the tab shell showing, since the first tap is on one of its tabs. It
 * waits for the sheet but not for its rows, so callers check the rows or the message themselves.
 */
async function openCardList(page: Page): Promise<void> {
  await shell(page)
    .getByRole('tab', { name: /マイページ/ })
    .click();
  await page.getByRole('button', { name: /支払い設定/ }).click();
  await page.getByRole('button', { name: /カード一覧/ }).click();
  await expect(cardsSheet(page)).toBeVisible();
}

/**
 * Saving a card takes two requests, creating and then attaching, so each plan names the one it
 * breaks. There is no message column because all rows expect `UNREADABLE`. The list row is valid
 * JSON and even holds an id, but it is an array where one record is wanted.
 */
const CARD_FAILURES: [string, FailPlan][] = [
  ['creating it answered with an empty body', { path: '/card/v1/payment_methods', empty: true }],
  ['creating it answered with a list', { path: '/card/v1/payment_methods', raw: '[{"id":"pm_1"}]' }],
  ['attaching it answered with a null body', { path: '/attach', raw: 'null' }],
  ['attaching it answered with an HTML page and HTTP 502', { path: '/attach', status: 502, raw: '<html><body>Bad gateway</body></html>' }],
];

for (const [name, plan] of CARD_FAILURES) {
  test(`a new card, ${name}: the button stops at once with one message, the fields kept`, async ({ page }) => {
    await signInByPhone(page);
    await openCardList(page);
    // The list is read from the same path that creates a card. Waiting for its rows means that
    // request is over before the plan is posted, so the plan is left for the save.
    await expect(cardsSheet(page).getByTestId('payment-card-row')).toHaveCount(2);
    await cardsSheet(page).getByTestId('payment-bind-card').click();
    await typeCard(page, { number: '4012888888881881', expiry: '1230', cvc: '123' });
    await planFailure(plan);
    const button = cardEntry(page).getByTestId('card-save');
    await button.click();
    await expect(toast(page, UNREADABLE)).toHaveCount(1);
    await expect(button).toHaveAttribute('data-loading', 'false', { timeout: 3_000 });
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The pattern catches a status in front of a text, such as "502 Bad gateway", and the wording
    // of a failed shape check.
    await expect(page.locator('ion-toast')).not.toContainText(/\d{3} |expected/);
    // The field groups the digits in fours, so the 16 digits typed without spaces read back with
    // three spaces.
    await expect(cardEntry(page).getByTestId('card-number')).toHaveValue('4012 8888 8888 1881');
  });
}

test('a card list that cannot be read says so once and shows no cards', async ({ page }) => {
  await signInByPhone(page);
  // The saved-card lookup and the list itself.
  await planFailure({ path: '/card/v1/payment_methods', raw: 'null', times: 2 });
  await openCardList(page);
  // Two answers are unreadable, yet their shared message may appear only once.
  await expect(toast(page, UNREADABLE)).toHaveCount(1);
  // A count of zero would also hold before the list is answered, so this check means something
  // only after the toast has been seen.
  await expect(cardsSheet(page).getByTestId('payment-card-row')).toHaveCount(0);
  await expect(cardsSheet(page).getByTestId('payment-bind-card')).toBeVisible();
  await shot(page, 'failed-02-card-list-unreadable');
});

test('a stored session whose check cannot be read is kept for the retry', async ({ page }) => {
  await signInByPhone(page);
  // The data is a string where a user record belongs. It is planned after sign-in, so the reload's
  // session check is the request that meets it.
  await planFailure({ path: '/user/loginVerify', code: '0', data: 'not a user' });
  await page.reload();
  await expect(page.getByTestId('loading-retry')).toBeVisible({ timeout: 15_000 });
  await expect(toast(page, UNREADABLE)).toHaveCount(1);
  await shot(page, 'failed-01-unreadable-session-retry');
  // The plan asks for no repeats, and this second check is expected to succeed. Reaching the shell
  // without passing the login page shows that the stored session was kept.
  await page.getByTestId('loading-retry').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

test('a number check slower than the button timeout is not sent twice by a second tap', async ({ page }) => {
  const phone = '07011112222';
  await openLogin(page);
  await page.getByTestId('link-register').click();
  await fill(page, 'register-page', '携帯電話番号を入力してください', phone);
  await fill(page, 'register-page', 'パスワードを入力してください', 'abc123');
  await fill(page, 'register-page', 'パスワードをもう一度入力してください', 'abc123');
  // Only a delay is planned, so the answer is late but good. The server waits 4 s of real time
  // while the page runs on an installed clock, which is why a 21 s jump can pass the 20 s timeout
  // with the check still open.
  await planFailure({ path: '/user/userKeyValid', delayMs: 4_000 });
  const button = page.getByTestId('get-vcode-button');
  await button.click();
  // The request must have reached the server before the clock jumps; otherwise the jump could come
  // before the check has begun.
  await expect.poll(() => received('/user/userKeyValid')).toHaveLength(1);
  // The page's clock jumps past the button's 20 s timeout, with the check still under way.
  await page.clock.fastForward(21_000);
  await expect(button).toHaveAttribute('data-loading', 'true');
  // `force` skips Playwright's wait for the button to be enabled and uncovered, so the tap is
  // tried even while it is busy.
  await button.click({ force: true });
  await expect(page.getByTestId('verify-code-page')).toBeVisible({ timeout: 10_000 });
  // Counted once the code page is up, when the first check has run its course; a second check
  // started by the forced tap would make this 2.
  expect(await received('/user/userKeyValid')).toHaveLength(1);
  expect(await received('/user/vcode')).toHaveLength(1);
  await expect(page.getByTestId('verify-code-page')).toHaveCount(1);
});

test('a share link whose order cannot be read says so and opens nothing', async ({ page }) => {
  await signInByPhone(page);
  await planFailure({ path: '/order/detail', code: '0', data: { orderId: null, orderContact: null } });
  await page.goto('/?link=https://share.example.jp/s/sh_order_open');
  await expect(toast(page, UNREADABLE)).toHaveCount(1, { timeout: 15_000 });
  // Checked after the toast, when the unreadable answer has been handled, so the absence is not
  // just a page that has yet to open.
  await expect(page.getByTestId('receive-order-page')).toHaveCount(0);
  await shot(page, 'failed-02-unreadable-share');
  // The same link, answered, opens the order.
  await page.goto('/?link=https://share.example.jp/s/sh_order_open');
  await expect(page.getByTestId('receive-order-page').getByTestId('receive-order-id')).toHaveText('ord_2001', { timeout: 15_000 });
});

// The wallet's requests answered with data of the wrong shape: one message, nothing left spinning,
// and the screen as it was before the request (each row opens the screen that asks).
const WRONG_SHAPE: FailPlan = { code: '0', data: ['not', 'a', 'record'] };

/**
 * The screen's name for the title, the path to break, and the steps. The steps receive `fail` as a
 * function so that each row chooses the moment at which the plan is posted.
 */
type WalletRow = [string, string, (page: Page, fail: () => Promise<void>) => Promise<void>];

const WALLET_ROWS: WalletRow[] = [
  ...(
    [
      ['the token list', '/wallet/getSourceAddressList'],
      ['the balance', '/wallet/getBalanceByWalletAddress'],
    ] as const
  ).map(([what, path]): WalletRow => [
    `the detail page: ${what}`,
    path,
    async (page, fail) => {
      await openWalletList(page, WALLET_LIST_TEXTS.ja);
      await fail();
      await page.getByTestId('wallet-row').click();
      await expect(toast(page, UNREADABLE)).toHaveCount(1);
      // A string here must match the whole text, so the unit alone passes and any figure beside
      // it, even 0, fails.
      await expect(page.getByTestId('wallet-detail-balance')).toHaveText('PYR');
    },
  ]),
  [
    'the history',
    '/wallet/getERC20Trans',
    async (page, fail) => {
      await openWalletHeader(page);
      await fail();
      await page.getByTestId('header-transactions').click();
      const list = page.getByTestId('wallet-transaction-list-page');
      await expect(toast(page, UNREADABLE)).toHaveCount(1);
      // The footer has to reach its end-of-list text, which shows that the list stopped loading
      // even though no row came.
      await expect(list.getByTestId('wallet-trans-footer')).toHaveText('これ以上ありません');
      await expect(list.getByTestId('wallet-trans-cell')).toHaveCount(0);
    },
  ],
  ...(['/wallet/getProxyTransferAccessToken', '/wallet/proxyTransferToken'] as const).map((path): WalletRow => [
    'the transfer sheet',
    path,
    async (page, fail) => {
      await openWalletHeader(page);
      await page.getByTestId('header-pay').click();
      const sheet = page.getByTestId('wallet-transfer-sheet');
      await sheet.getByTestId('transfer-receiver').fill(PEER_WALLETS[0].address);
      await sheet.getByTestId('transfer-amount').fill('1');
      await sheet.getByTestId('transfer-password').fill(SEED_PASSWORD);
      // The form is filled first, so the plan is in place only for what the send button sets off.
      await fail();
      await sheet.getByTestId('transfer-send').click();
      await expect(toast(page, UNREADABLE)).toHaveCount(1, { timeout: 15_000 });
      if (path === '/wallet/getProxyTransferAccessToken') {
        // Nothing was sent: the sheet stays for another try.
        await expect(sheet.getByTestId('transfer-send')).toHaveAttribute('data-loading', 'false');
        await expect(sheet).toBeVisible();
      } else {
        // The transfer may have gone through: the sheet closes as after any answer, and the token list reloads.
        await expect(sheet).toBeHidden();
        // One request came from opening the screens, so more than one means a reload. It is polled
        // because the reload may arrive after the sheet has gone.
        await expect.poll(async () => (await received('/wallet/getSourceAddressList')).length).toBeGreaterThan(1);
      }
    },
  ]),
  [
    'the wallet list: a binding again',
    '/wallet/setWalletAddress',
    async (page, fail) => {
      await openWalletList(page, WALLET_LIST_TEXTS.ja);
      const list = page.getByTestId('wallet-list-page');
      await list.getByTestId('wallet-bind').click();
      const pwd = page.getByTestId('wallet-input-password-page');
      await pwd.getByTestId('wallet-password').fill(SEED_PASSWORD);
      await fail();
      await pwd.getByRole('button', { name: '確認', exact: true }).click();
      await expect(toast(page, UNREADABLE)).toHaveCount(1, { timeout: 15_000 });
      // The page stays for another try; back on the list, the binding is still offered.
      await expect(pwd).toBeVisible();
      await pwd.getByTestId('appbar-back').click();
      await expect(list.getByTestId('wallet-bind-pending')).toBeVisible();
    },
  ],
];

for (const [screen, path, run] of WALLET_ROWS) {
  // The path is part of the title because Playwright refuses duplicate titles in a file, and two
  // rows share the name "the transfer sheet".
  test(`${screen}, ${path} answered with data of the wrong shape: one message, nothing stuck`, async ({ page, playwright }) => {
    const api = await playwright.request.newContext();
    // Only the binding row starts without a bound wallet, as its steps need the bind button on the
    // list; the other rows need the binding in place.
    const bound = path !== '/wallet/setWalletAddress';
    // Not bound: a binding that did not go through, as the app notes it.
    await walletReady(page, bound ? { bindWith: api } : { bindPending: true });
    await api.dispose();
    // Planned just before the screen asks, so that no other screen's request takes it.
    await run(page, () => planFailure({ path, ...WRONG_SHAPE }));
    // The one message is the only one: no request that followed showed another.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
}
