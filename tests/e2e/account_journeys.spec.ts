/*
 * Drives the account flows through a browser: registration, sign-out, login by phone and by
 * account id, password reset, the calling-code picker and refused input. The steps find elements
 * by role, label or test id. Many checks then look at the requests the server received as well as
 * at the screen, so that a request that must not be sent is covered too. Those counts depend on
 * the reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectAccessible, fill, loginPage, peekCode, received, resetServer, shell, shot, signInByPhone, toast, useLanguage } from './helpers';

// Tests register a user and change the demo password, and they count requests in absolute numbers,
// so neither data nor the request record may carry over from one test to the next.
test.beforeEach(async () => {
  await resetServer();
});

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  // The first load gets up to 15 seconds because the whole app has to start. Seeing the login page
  // also shows that no session was restored.
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
}

test('register with a code from the server and land signed in', async ({ page }) => {
  const phone = '07011112222';
  await openLogin(page);
  await loginPage(page).getByRole('button', { name: '新規登録' }).click();
  const reg = page.getByTestId('register-page');
  const getCode = reg.getByRole('button', { name: '認証コードを取得' });
  await expect(reg).toBeVisible();
  await fill(page, 'register-page', '携帯電話番号を入力してください', phone);
  // A password the rule refuses stops at the local check, after the number check.
  await fill(page, 'register-page', 'パスワードを入力してください', 'ab c12');
  // Both fields get the same value, so a mismatch cannot be what stops the form; the space in "ab
  // c12" is.
  await fill(page, 'register-page', 'パスワードをもう一度入力してください', 'ab c12');
  await getCode.click();
  await expect(toast(page, 'パスワードは半角英数字で入力してください').first()).toBeVisible();
  // Wait for the button to be idle again before it is used for the second attempt.
  await expect(getCode).toHaveAttribute('data-loading', 'false');
  expect(await received('/user/vcode')).toHaveLength(0);

  await fill(page, 'register-page', 'パスワードを入力してください', 'abc123');
  await fill(page, 'register-page', 'パスワードをもう一度入力してください', 'abc123');
  await shot(page, 'register-01-form');
  await expectAccessible(page);
  await getCode.click();
  const codePage = page.getByTestId('verify-code-page');
  await expect(codePage).toBeVisible();
  const signUp = codePage.getByRole('button', { name: '新規登録' });
  await expect(signUp).toBeVisible();
  // Fetched only after the code page has opened, as there is no code for this number before the
  // request for one.
  const vcode = await peekCode(phone);
  await fill(page, 'verify-code-page', '認証コードを入力してください', vcode);
  await shot(page, 'register-02-code');
  await expectAccessible(page);
  await signUp.click();
  await expect(shell(page)).toBeVisible();
  await expect(toast(page, 'ログインしました').first()).toBeVisible();

  // Cuts each path down to what follows its last "/account", so that /x/account/user/login is
  // compared as /user/login whatever the prefix is.
  const paths = (await received()).map((r) => r.path.replace(/^.*\/account/, ''));
  // userKeyValid comes twice because the button was clicked twice: the first click passed the
  // number check and then stopped at the password. The fixed order also shows that the app logs in
  // by itself after registering.
  expect(paths.filter((p) => p.startsWith('/user/'))).toEqual(['/user/userKeyValid', '/user/userKeyValid', '/user/vcode', '/user/register', '/user/login']);
  const [vreq] = await received('/user/vcode');
  // vtype is what separates this request from the one for a password reset, which sends "rstpwd"
  // to the same path.
  expect(vreq.body).toEqual({ area: '81', sid: phone, stype: 'phone', vtype: 'register' });
  const [regReq] = await received('/user/register');
  // The pattern wants 32 lowercase hex digits, so a password sent as typed, "abc123", would fail
  // here.
  expect(regReq.body?.pwd).toMatch(/^[0-9a-f]{32}$/);
  await shot(page, 'register-03-signed-in');

  // The new user stays signed in across a restart.
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('a refused registration number stops the busy button', async ({ page }) => {
  await openLogin(page);
  await loginPage(page).getByRole('button', { name: '新規登録' }).click();
  // The demo number already has an account, which is why the server refuses it for registration.
  await fill(page, 'register-page', '携帯電話番号を入力してください', DEMO.phone);
  const getCode = page.getByTestId('register-page').getByRole('button', { name: '認証コードを取得' });
  await getCode.click();
  // The number check runs first; the server's refusal is shown even with empty passwords.
  await expect(getCode).toHaveAttribute('data-loading', 'false');
  // One number check and no code request: the refusal ends the sequence there.
  expect(await received('/user/userKeyValid')).toHaveLength(1);
  expect(await received('/user/vcode')).toHaveLength(0);
});

test('log out from the drawer, then log in by account id', async ({ page }) => {
  await signInByPhone(page);
  await shell(page).getByRole('button', { name: 'メニューを開く' }).click();
  const drawer = page.getByRole('dialog', { name: 'メニュー' });
  // The panel turns visible as soon as it starts to slide, while it is still off the left edge.
  // Being in the viewport shows that it really moves in, which plain visibility would not.
  await expect(drawer).toBeInViewport();
  await shot(page, 'drawer-01-open-ja');
  await expectAccessible(page);

  // Cancel keeps everything as it is.
  const signOut = drawer.getByRole('button', { name: 'ログアウト' });
  await signOut.click();
  // A locator is looked up again on each use, so this one also serves the second dialog further
  // down, after the first has gone.
  const confirm = page.getByRole('alertdialog', { name: '確認' });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('ログアウトしますか？');
  await shot(page, 'drawer-02-confirm');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'キャンセル' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(shell(page)).toBeVisible();

  // Cancel left the drawer open, so the row can be tapped again without going through the menu
  // button.
  await signOut.click();
  await confirm.getByRole('button', { name: '確認' }).click();
  await expect(loginPage(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  // Capacitor's preferences keep their web values in localStorage under this prefix. With the uid
  // gone, a restart has no user to restore.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBeNull();
  // Sign-out happens on the device alone, as SidePage only posts an event to the verify bloc.
  expect(await received('/user/logout')).toHaveLength(0);

  await loginPage(page).getByRole('tab', { name: 'PYRアカウント' }).click();
  await expect(loginPage(page).getByRole('button', { name: '日本(81)', includeHidden: true })).toBeHidden();
  await fill(page, 'login-page', 'アカウントID', DEMO.account);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  // The phone sign-in at the start comes before this login, so the last request is the one to look
  // at.
  const logins = await received('/user/login');
  // The calling-code button is hidden for an account id, yet the request still carries the area
  // "81".
  expect(logins.at(-1)?.body).toMatchObject({ loguid: DEMO.account, area: '81' });
  expect(logins.at(-1)?.body?.pwd).toMatch(/^[0-9a-f]{32}$/);
});

test('drawer and shell in English; the favourites row opens the favourites page', async ({ page }) => {
  // Set before the first goto, so the app starts in English and the labels used on the login page
  // already match.
  await useLanguage(page, 'en');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', 'Mobile number', DEMO.phone);
  await fill(page, 'login-page', 'Password', DEMO.password);
  await loginPage(page).getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(shell(page)).toBeVisible();
  const tab = (name: string) => shell(page).getByRole('tab', { name });
  // Hidden tabs are found too, so that "hidden" cannot pass for "missing".
  const panel = (name: string) => shell(page).getByRole('region', { name, includeHidden: true });
  await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(panel('Home')).toBeVisible();
  await shot(page, 'shell-01-home-en');
  await expectAccessible(page);
  // Tapping the selected home tab again reloads it.
  await tab('Home').click();
  await tab('Home').click();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-appear-count', '2');
  await tab('Keys').click();
  await expect(tab('Keys')).toHaveAttribute('aria-selected', 'true');
  // The first visit to the tab counts as one appearance; the same number is expected again after
  // the move to the profile tab.
  await expect(page.getByTestId('keybox-index')).toHaveAttribute('data-appear-count', '1');
  await expect(panel('Keys')).toBeVisible();
  // Home is hidden but not unmounted: its data-appear-count is still read further down, while
  // another tab is selected.
  await expect(panel('Home')).toBeHidden();
  await shot(page, 'shell-02-keys-en');
  await expectAccessible(page);
  await tab('Profile').click();
  await expect(panel('Profile')).toBeVisible();
  await expect(panel('Keys')).toBeHidden();
  await expectAccessible(page);
  // The profile tab calls nothing on the other tabs.
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-appear-count', '2');
  await expect(page.getByTestId('keybox-index')).toHaveAttribute('data-appear-count', '1');
  await shell(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeInViewport();
  await shot(page, 'drawer-03-open-en');
  await expectAccessible(page);
  await drawer.getByRole('button', { name: 'Favorites' }).click();
  await expect(drawer).toBeHidden();
  const favorites = page.getByTestId('favorites-route');
  await expect(favorites).toBeVisible();
  await expect(favorites.getByTestId('place-cell').first()).toBeVisible();
  await shot(page, 'shell-03-favorites-en');
  await expectAccessible(page);
  await favorites.getByRole('button', { name: 'Back' }).click();
  // A count of zero means the page was taken off the navigator, not just covered or hidden.
  await expect(favorites).toHaveCount(0);
  // The profile tab stayed selected while the page was over the shell.
  await expect(panel('Profile')).toBeVisible();
});

// Registers one test for each way, both running the same steps; only the page, the identifier and
// the expected bodies differ.
for (const way of ['phone', 'email'] as const) {
  test(`password reset by ${way}`, async ({ page }) => {
    const newPwd = way === 'phone' ? 'newpass1' : 'mailpass2';
    await openLogin(page);
    await loginPage(page).getByRole('button', { name: 'パスワードをお忘れの方' }).click();
    await expect(page.getByTestId('forget-pwd-page')).toBeVisible();
    let sid: string = DEMO.phone;
    // The shared steps below act on whichever page this names. The email branch replaces it
    // together with sid, and the two must stay in step.
    let scope = 'forget-pwd-page';
    if (way === 'email') {
      await page.getByTestId(scope).getByRole('button', { name: 'メールアドレスで再設定' }).click();
      scope = 'forget-pwd-email-page';
      await expect(page.getByTestId(scope)).toBeVisible();
      // The email page takes the place of the phone page instead of lying over it.
      await expect(page.getByTestId('forget-pwd-page')).toHaveCount(0);
      sid = DEMO.email;
      await fill(page, scope, 'メールアドレスを入力してください', sid);
    } else {
      await fill(page, scope, '携帯電話番号を入力してください', sid);
    }
    await fill(page, scope, 'パスワードを入力してください', newPwd);
    // The repeat gets an extra letter, "newpass1x" against "newpass1", so the first click has to
    // stop at the comparison of the two fields.
    await fill(page, scope, 'パスワードをもう一度入力してください', newPwd + 'x');
    const getCode = page.getByTestId(scope).getByRole('button', { name: '認証コードを取得' });
    await getCode.click();
    await expect(toast(page, 'パスワードが一致しません').first()).toBeVisible();
    await fill(page, scope, 'パスワードをもう一度入力してください', newPwd);
    await shot(page, `reset-${way}-01-form`);
    await expectAccessible(page);
    await getCode.click();
    await expect(page.getByTestId('verify-code-page')).toBeVisible();
    const done = page.getByTestId('verify-code-page').getByRole('button', { name: '完了' });
    await expect(done).toBeVisible();
    await expectAccessible(page);
    const [codeReq] = await received('/user/vcode');
    // For email the area must be present as null: toEqual does not accept a missing key in place
    // of null.
    expect(codeReq.body).toEqual(way === 'phone' ? { area: '81', sid, stype: 'phone', vtype: 'rstpwd' } : { area: null, sid, stype: 'email', vtype: 'rstpwd' });

    // A wrong code shows the server's message and the page stays.
    await fill(page, 'verify-code-page', '認証コードを入力してください', '000000x');
    await done.click();
    await expect(toast(page, '認証コードが正しくないか、有効期限が切れています').first()).toBeVisible();
    await expect(done).toHaveAttribute('data-loading', 'false');

    // The right code still has to work after the failed attempt, so a wrong entry must not use it
    // up.
    await fill(page, 'verify-code-page', '認証コードを入力してください', await peekCode(sid));
    await done.click();
    await expect(toast(page, 'パスワードを再設定しました。新しいパスワードでログインしてください').first()).toBeVisible();
    // A fresh login page is all that is left on the login module's navigator.
    await expect(loginPage(page)).toHaveCount(1);
    await expect(page.getByTestId('verify-code-page')).toHaveCount(0);
    await expect(page.getByTestId(scope)).toHaveCount(0);
    // The attempt with the wrong code may be on record too, so the last request is taken as the
    // one that succeeded.
    const resets = await received('/user/setpwd');
    expect(resets.at(-1)?.body).toMatchObject(way === 'phone' ? { area: '81', type: 'phone', sid } : { area: null, type: 'email', sid });

    // Both ways log in by phone number, which shows that a reset by email changes the password of
    // the same demo account.
    await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
    await fill(page, 'login-page', 'パスワード', newPwd);
    await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
    await expect(shell(page)).toBeVisible();
  });
}

test('the calling-code picker changes the code that is sent', async ({ page }) => {
  await openLogin(page);
  await loginPage(page).getByRole('button', { name: '日本(81)', exact: true }).click();
  const picker = page.getByTestId('area-code-page');
  await expect(picker).toBeVisible();
  await expect(picker.getByText('国・地域を選択')).toBeVisible();
  const china = picker.getByRole('button', { name: '中国(86)', exact: true });
  await expect(china).toBeVisible();
  await shot(page, 'picker-01-list');
  await expectAccessible(page);
  await china.click();
  await expect(picker).toHaveCount(0);
  await expect(loginPage(page).getByRole('button', { name: '中国(86)', exact: true })).toBeVisible();
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', DEMO.password);
  await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
  // The demo number is registered under +81, so the server refuses +86.
  await expect(toast(page, 'アカウントまたはパスワードが正しくありません').first()).toBeVisible();
  const [login] = await received('/user/login');
  // The error message alone could have another cause; the body shows that the picked code "86" was
  // really sent.
  expect(login.body).toMatchObject({ area: '86', loguid: DEMO.phone });
  // The choice is saved and shown again at the next start.
  await page.reload();
  // The refused login left no session, so the restart leads back to the login page, where the
  // saved choice can be seen.
  await expect(loginPage(page).getByRole('button', { name: '中国(86)', exact: true })).toBeVisible({ timeout: 15_000 });
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openLogin(page);
  await fill(page, 'login-page', '携帯電話番号', DEMO.phone);
  await fill(page, 'login-page', 'パスワード', 'wrong-password');
  const logIn = loginPage(page).getByRole('button', { name: 'ログイン', exact: true });
  await logIn.click();
  await expect(toast(page, 'アカウントまたはパスワードが正しくありません').first()).toBeVisible();
  // The button must leave its busy state after the server's refusal, since the next step clicks it
  // again.
  await expect(logIn).toHaveAttribute('data-loading', 'false');
  // The phone number stays in the field, so the user has only the password to correct.
  await expect(page.getByTestId('login-page').getByLabel('携帯電話番号', { exact: true })).toHaveValue(DEMO.phone);
  await shot(page, 'login-01-wrong-password');
  await expect(shell(page)).toHaveCount(0);
  // Empty fields are caught before anything is sent.
  await page.getByTestId('login-page').getByLabel('パスワード', { exact: true }).fill('');
  await logIn.click();
  await expect(toast(page, 'パスワードを入力してください').first()).toBeVisible();
  // Still one request, the one with the wrong password; the click with the empty field added none.
  expect(await received('/user/login')).toHaveLength(1);
});

// The code page tells the user to go back for another code: the earlier page's busy button
// must still answer for itself after the code page has gone.
for (const road of ['register', 'reset'] as const) {
  test(`back from the code page, the ${road} page's button stops after a failed check`, async ({ page }) => {
    const scope = road === 'register' ? 'register-page' : 'forget-pwd-page';
    // Registration needs a number without an account and a reset needs one that has an account, or
    // the number check would stop the test before the code page.
    const phone = road === 'register' ? '07033334444' : DEMO.phone;
    await openLogin(page);
    await loginPage(page)
      .getByRole('button', { name: road === 'register' ? '新規登録' : 'パスワードをお忘れの方' })
      .click();
    await fill(page, scope, '携帯電話番号を入力してください', phone);
    await fill(page, scope, 'パスワードを入力してください', 'abc123');
    await fill(page, scope, 'パスワードをもう一度入力してください', 'abc123');
    const getCode = page.getByTestId(scope).getByRole('button', { name: '認証コードを取得' });
    const codePage = page.getByTestId('verify-code-page');
    await getCode.click();
    await expect(codePage).toBeVisible();
    await codePage.getByRole('button', { name: '戻る' }).click();
    await expect(codePage).toHaveCount(0);

    // "abc124" against "abc123" fails in the page itself, so the busy state has to end without any
    // answer to a code request.
    await fill(page, scope, 'パスワードをもう一度入力してください', 'abc124');
    await getCode.click();
    await expect(toast(page, 'パスワードが一致しません').first()).toBeVisible();
    // Well before the 20-second timeout.
    await expect(getCode).toHaveAttribute('data-loading', 'false', { timeout: 3_000 });
    // The one request is from the first, successful click; the mismatch sent nothing.
    expect(await received('/user/vcode')).toHaveLength(1);

    // And a second code request from here opens the code page again.
    await fill(page, scope, 'パスワードをもう一度入力してください', 'abc123');
    await getCode.click();
    await expect(codePage).toBeVisible();
    await codePage.getByRole('button', { name: '戻る' }).click();
    // The second return comes after a request that succeeded, and the button has to be idle then
    // as well, without a failed check to stop it.
    await expect(getCode).toHaveAttribute('data-loading', 'false', { timeout: 3_000 });
  });
}
