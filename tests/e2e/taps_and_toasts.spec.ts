/*
 * Checks two kinds of timing fault in the app: a double tap that opens the same page or alert
 * twice, and a toast that covers the shell's bottom bar. Both groups are tables of cases turned
 * into tests by a loop, so a new case is a new row. The toast tests put a recorder into the page
 * before it loads, run the sign-in steps, and read the recorded frames back once the toast has
 * gone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fill, loginPage, peekCode, resetServer, settle, shell, signInByPhone, toast } from './helpers';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The longer timeout leaves room for the app's first load.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
}

// [what is tapped twice, how to get there, the target, what must be there once]
const doubleTaps: [string, (page: Page) => Promise<void>, (page: Page) => Locator, (page: Page) => Locator][] = [
  ['the login page\'s "register" link', openLogin, (p) => p.getByTestId('link-register'), (p) => p.getByTestId('register-page')],
  ['the login page\'s "forget_pwd" link', openLogin, (p) => p.getByTestId('link-forget'), (p) => p.getByTestId('forget-pwd-page')],
  ['the calling-code view', openLogin, (p) => p.getByTestId('area-code-view'), (p) => p.getByTestId('area-code-page')],
  [
    'the drawer\'s "sign_out" row',
    async (p) => {
      await signInByPhone(p);
      await p.getByTestId('open-drawer').click();
      await expect(p.getByTestId('drawer')).toBeInViewport();
    },
    (p) => p.getByTestId('drawer-sign-out'),
    (p) => p.locator('ion-alert'),
  ],
];

for (const [what, reach, target, opened] of doubleTaps) {
  test(`a double tap on ${what} opens one copy`, async ({ page }) => {
    await reach(page);
    // Sends both clicks without waiting for the app to react between them, so the second can
    // arrive while the first is still opening the page.
    await target(page).dblclick();
    // Without first(), two copies would fail here as an ambiguous locator rather than at the count
    // below.
    await expect(opened(page).first()).toBeVisible();
    // Past the opening transition, when a second copy would have been added.
    await settle(page);
    await expect(opened(page)).toHaveCount(1);
  });
}

/**
 * Records, for every frame a toast rests on screen (from its "did present" to its "will
 * dismiss"), how far its bottom reaches below the top of a visible bottom bar.
 */
async function recordToastOverBar(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the first goto. The function is sent to the browser as text and can use nothing from
  // the test's scope.
  await page.addInitScript(() => {
    const w = window as unknown as { __toastOverBar: { text: string; over: number }[] };
    w.__toastOverBar = [];
    document.addEventListener('ionToastDidPresent', (e) => {
      const t = e.target as HTMLIonToastElement;
      let on = true;
      t.addEventListener('ionToastWillDismiss', () => (on = false), { once: true });
      const frame = () => {
        // Ends the loop once the toast starts to leave, so frames of the closing animation are not
        // measured.
        if (!on) return;
        const box = t.shadowRoot?.querySelector('.toast-wrapper');
        // offsetParent is null for an element that is not displayed, which skips the bars of
        // hidden pages.
        const bar = [...document.querySelectorAll<HTMLElement>('[data-testid="bottom-bar"]')].find((b) => b.offsetParent !== null);
        // With no visible bar the top is Infinity, the check below fails, and the frame is not
        // recorded.
        const top = bar?.getBoundingClientRect().top ?? Infinity;
        // The recorded value is toast bottom minus bar top. A toast ending at 700 over a bar
        // starting at 720 gives -20, which is clear; one ending at 730 gives 10, an overlap.
        if (box && top < window.innerHeight)
          w.__toastOverBar.push({ text: typeof t.message === 'string' ? t.message : '', over: box.getBoundingClientRect().bottom - top });
        requestAnimationFrame(frame);
      };
      frame();
    });
  });
}

// [flow, steps that end with the toast made just before the shell appears]
const toastFlows: [string, (page: Page) => Promise<void>][] = [
  ['log in', signInByPhone],
  [
    'register',
    async (page) => {
      const phone = '07033334444';
      await openLogin(page);
      await page.getByTestId('link-register').click();
      await fill(page, 'register-page', '携帯電話番号を入力してください', phone);
      await fill(page, 'register-page', 'パスワードを入力してください', 'abc123');
      await fill(page, 'register-page', 'パスワードをもう一度入力してください', 'abc123');
      await page.getByTestId('get-vcode-button').click();
      await expect(page.getByTestId('verify-code-page')).toBeVisible();
      // The code can be read only after the previous tap has made the server issue it, hence the
      // wait for the verify page first.
      await fill(page, 'verify-code-page', '認証コードを入力してください', await peekCode(phone));
      await page.getByTestId('verify-code-button').click();
      await expect(shell(page)).toBeVisible();
    },
  ],
];

for (const [flow, steps] of toastFlows) {
  test(`${flow}: the "login_success" toast stays above the shell's bottom bar`, async ({ page }) => {
    await recordToastOverBar(page);
    await steps(page);
    await expect(toast(page, 'ログインしました').first()).toBeVisible();
    // Waiting until the toast is gone completes the recording before it is read.
    await expect(toast(page, 'ログインしました')).toHaveCount(0, { timeout: 5000 });
    const frames = await page.evaluate(() => (window as unknown as { __toastOverBar: { text: string; over: number }[] }).__toastOverBar);
    const mine = frames.filter((f) => f.text === 'ログインしました');
    // Guards the next line: Math.max of an empty list is -Infinity, which would pass without a
    // single frame measured.
    expect(mine.length).toBeGreaterThan(10);
    // Half a pixel is allowed for fractional layout positions.
    expect(Math.max(...mine.map((f) => f.over))).toBeLessThanOrEqual(0.5);
  });
}
