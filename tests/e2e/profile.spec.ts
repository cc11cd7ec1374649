/*
 * Covers the profile tab: replacing the avatar, editing the name and e-mail address, changing the
 * mobile number, switching the language, and opening a page whose code fails to load. Each test
 * signs in on a reset server and reaches its page through openProfile or openPersonalInfo, which
 * wait for the page to be visible before handing back. Changes are followed on the screen and,
 * where it matters, in the request bodies the server received or in the values kept in
 * localStorage. Locators are resolved anew at each use, so one held in a constant keeps working
 * after a page is redrawn, provided its label has not been translated.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectAccessible, loginPage, peekCode, received, resetServer, shell, shot, signInByPhone, toast } from './helpers';

// The profile tab: the avatar, the personal data pages, the number change and the language.

test.beforeEach(async () => {
  // The tests alter the demo user's name, address and number, and they count requests from zero,
  // so none may inherit another's state.
  await resetServer();
});

/** A photo made in the page: a 1600 × 1200 JPEG. */
async function photoFile(page: Page): Promise<Buffer> {
  // The picture is drawn and encoded in the browser, then handed back as base64 text, a form
  // page.evaluate can carry to Node, where it becomes a Buffer.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#2f6f5e';
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#f4c27a';
    ctx.beginPath();
    // The circle is centred at 800, 600 with a radius of 380, so it spans 420 to 1180 across and
    // 220 to 980 down and lies wholly inside the canvas.
    ctx.arc(800, 600, 380, 0, Math.PI * 2);
    ctx.fill();
    const blob = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Each byte becomes one character with a code from 0 to 255, the range btoa accepts. Adding
    // them one at a time avoids passing a whole image as arguments to a single call, which can
    // exceed the engine's limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

const minePage = (page: Page) => page.getByTestId('mine-page');
const infoPage = (page: Page) => page.getByTestId('personal-info-page');

/**
 * The default pattern fits the Japanese interface; after a switch to English the caller has to
 * pass its own.
 */
async function openProfile(page: Page, tab: RegExp = /マイページ/): Promise<void> {
  await shell(page).getByRole('tab', { name: tab }).click();
  await expect(minePage(page)).toBeVisible();
}

/**
 * Works only while the app is in Japanese, since both the tab and the button are found by their
 * Japanese names.
 */
async function openPersonalInfo(page: Page): Promise<void> {
  await openProfile(page);
  await minePage(page).getByRole('button', { name: '個人情報' }).click();
  await expect(infoPage(page)).toBeVisible();
}

test('replace the avatar: pick, crop, upload, the new avatar shows', async ({ page }) => {
  await signInByPhone(page);
  await openProfile(page);
  await expect(minePage(page).getByTestId('mine-avatar-asset')).toBeVisible();
  // An array makes this check the number and the order of the buttons as well as their text. The
  // first entry is empty because that button shows no text.
  await expect(minePage(page).getByRole('button')).toHaveText(['', '本人確認', '個人情報', '支払い設定', 'サブスクリプション管理', 'システム設定']);
  await shot(page, 'profile-01-tab-ja');
  await expectAccessible(page);

  // A cancelled pick changes nothing.
  await minePage(page).getByRole('button', { name: 'プロフィール写真を変更' }).click();
  const chooser = page.getByTestId('select-image-way-dialog');
  await expect(chooser).toBeVisible();
  await shot(page, 'profile-02-source-ja');
  await chooser.getByRole('button', { name: '閉じる' }).click();
  // The dialog must be gone before it is opened again, or the next steps could act on the one that
  // is closing.
  await expect(chooser).toHaveCount(0);

  await minePage(page).getByRole('button', { name: 'プロフィール写真を変更' }).click();
  // The wait is set up before the tap and awaited after it; set up later, it could miss an event
  // that had already fired.
  const picked = page.waitForEvent('filechooser');
  await chooser.getByRole('button', { name: 'アルバムから選ぶ' }).click();
  await (await picked).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photoFile(page) });
  const cropper = page.getByTestId('photo-cropper');
  await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(cropper.locator('img')).toBeVisible();
  await shot(page, 'profile-03-cropper-ja');
  await cropper.getByRole('button', { name: '確認' }).click();
  await expect(toast(page, '設定しました')).toBeVisible();
  await expect(minePage(page).getByTestId('mine-avatar').locator('img')).toBeVisible();
  // The built-in picture gives way to the uploaded one; the two are not shown together.
  await expect(minePage(page).getByTestId('mine-avatar-asset')).toHaveCount(0);

  // (The stand-in keeps no copy of a body this large; it stored the photo, which the tab now shows.)
  expect(await received('/user/uploadHeaderPic')).toHaveLength(1);
  await shot(page, 'profile-04-avatar-ja');
});

test('change the name, then the e-mail address with its code', async ({ page }) => {
  await signInByPhone(page);
  await openPersonalInfo(page);
  await expect(infoPage(page).getByTestId('info-act-value')).toHaveText('demo_user');
  await shot(page, 'profile-05-personal-info-ja');
  await expectAccessible(page);

  await infoPage(page).getByTestId('info-name').click();
  const namePage = page.getByTestId('modify-name-page-2');
  const nameField = namePage.getByLabel('氏名を入力してください');
  await nameField.fill('');
  await namePage.getByRole('button', { name: '完了' }).click();
  await expect(toast(page, '氏名を入力してください')).toBeVisible();
  // The empty name is turned down in the app itself: the message is up and no request has gone
  // out.
  expect(await received('/user/setUserInfo')).toHaveLength(0);
  await nameField.fill('山田 花子');
  await shot(page, 'profile-06-name-ja');
  await namePage.getByRole('button', { name: '完了' }).click();
  await expect(namePage).toHaveCount(0);
  await expect(infoPage(page).getByTestId('info-name-value')).toHaveText('山田 花子');
  // Comparing the whole list of bodies proves there was exactly one save and that it sent the name
  // alone.
  expect((await received('/user/setUserInfo')).map((r) => r.body)).toEqual([{ name: '山田 花子' }]);

  await infoPage(page).getByTestId('info-email').click();
  const emailPage = page.getByTestId('modify-email-page');
  const email = emailPage.getByLabel('メールアドレスを入力してください');
  await expect(email).toHaveValue(DEMO.email);
  await email.fill('');
  await emailPage.getByRole('button', { name: '認証コードを取得' }).click();
  await expect(toast(page, 'メールアドレスを正しく入力してください')).toBeVisible();
  // The button still has its first label, so a rejected address does not start the resend
  // countdown.
  await expect(emailPage.getByRole('button', { name: '認証コードを取得' })).toBeVisible();

  await email.fill('hanako.new@example.jp');
  await emailPage.getByRole('button', { name: '認証コードを取得' }).click();
  await expect(toast(page, '認証コードを送信しました')).toBeVisible();
  // The number is left open because it depends on when the check reads it; 再送信(59) would match,
  // for example.
  await expect(emailPage.getByTestId('get-code')).toHaveText(/^再送信\(\d+\)$/);
  // The code's success alone leaves the page open.
  await expect(emailPage).toBeVisible();
  const code = emailPage.getByLabel('認証コード');
  // Seven digits go in and six stay: 1234567 is cut to 123456.
  await code.fill('1234567');
  await expect(code).toHaveValue('123456');
  // The code can be looked up only once it has been sent, which the message above confirmed.
  // Filling replaces the six digits left from the length check.
  await code.fill(await peekCode('hanako.new@example.jp'));
  await shot(page, 'profile-07-email-ja');
  await emailPage.getByRole('button', { name: '完了' }).click();
  await expect(emailPage).toHaveCount(0);
  await expect(infoPage(page).getByTestId('info-email-value')).toHaveText('hanako.new@example.jp');
});

test('change the mobile number: check with the password, new number with its code, signed out, log in with it', async ({ page }) => {
  const newPhone = '07077778888';
  await signInByPhone(page);
  await openPersonalInfo(page);
  await infoPage(page).getByTestId('info-phone').click();
  const check = page.getByTestId('modify-phone-verify-page');
  await expect(check.getByTestId('area-text')).toHaveText('日本(81)');
  // The first attempt pairs the right number with a wrong password, so the refusal can only come
  // from the password.
  await check.getByLabel('携帯電話番号', { exact: true }).fill(DEMO.phone);
  const pwd = check.getByLabel('パスワード', { exact: true });
  await pwd.fill('wrong-one');
  await expect(pwd).toHaveAttribute('type', 'password');
  await shot(page, 'profile-08-check-ja');
  await expectAccessible(page);
  await check.getByRole('button', { name: '次へ' }).click();
  await expect(toast(page, 'アカウントまたはパスワードが正しくありません')).toBeVisible();
  // The button has to leave its loading state before the second attempt can use it.
  await expect(check.getByRole('button', { name: '次へ' })).toHaveAttribute('data-loading', 'false');

  // By account id the calling code goes away and the fields start empty.
  await check.getByRole('tab', { name: 'PYRアカウント' }).click();
  await expect(check.getByTestId('area-line')).toBeHidden();
  // pwd was defined before the tab changed, but it is looked up again here and finds the field now
  // shown.
  await expect(pwd).toHaveValue('');
  await check.getByLabel('アカウントID', { exact: true }).fill(DEMO.account);
  await pwd.fill(DEMO.password);
  await check.getByRole('button', { name: '次へ' }).click();

  const change = page.getByTestId('modify-phone-page');
  await expect(change).toBeVisible();
  await expect(change.getByTestId('area-text')).toHaveText('日本(81)');
  await change.getByLabel('携帯電話番号を入力してください').fill(newPhone);
  await change.getByRole('button', { name: '認証コードを取得' }).click();
  await expect(toast(page, '認証コードを送信しました')).toBeVisible();
  await change.getByLabel('認証コード').fill(await peekCode(newPhone));
  await shot(page, 'profile-09-new-number-ja');
  await change.getByRole('button', { name: '変更する' }).click();
  await expect(toast(page, '変更しました')).toBeVisible();
  // A successful change ends the session, so the login page follows without a sign-out step.
  await expect(loginPage(page)).toBeVisible();
  // Both attempts are compared in order. The first went by phone, with calling code 81 and type 1;
  // the second went by account id, with type 0 and a null area, so the calling code of the hidden
  // line is not sent along.
  expect((await received('/user/checkOldAccount')).map((r) => r.body)).toEqual([
    { area: '81', act: DEMO.phone, pwd: 'wrong-one', type: '1' },
    { area: null, act: DEMO.account, pwd: DEMO.password, type: '0' },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'))).toBeNull();
  await shot(page, 'profile-10-signed-out-ja');

  // Logging in with the new number and the old password shows that the server kept the change and
  // that only the number was replaced.
  await loginPage(page).getByLabel('携帯電話番号', { exact: true }).fill(newPhone);
  await loginPage(page).getByLabel('パスワード', { exact: true }).fill(DEMO.password);
  await loginPage(page).getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(shell(page)).toBeVisible();
});

test('switch to English and back: everything re-translates at once, and the choice survives a restart', async ({ page }) => {
  await signInByPhone(page);
  await openProfile(page);
  await minePage(page).getByRole('button', { name: 'システム設定' }).click();
  const settings = page.getByTestId('system-settings-page');
  await expect(settings.getByTestId('setting-language-value')).toHaveText('日本語');
  await expect(settings.getByTestId('setting-version')).toContainText(/\d+\.\d+\.\d+/);
  // One switch starts off and the other on. Flipping both makes each stored value differ from its
  // starting state, so neither check can pass on a default.
  await expect(settings.getByRole('switch', { name: '資産を表示' })).not.toBeChecked();
  await expect(settings.getByRole('switch', { name: '現在地で検索' })).toBeChecked();
  await settings.getByRole('switch', { name: '資産を表示' }).click();
  await settings.getByRole('switch', { name: '現在地で検索' }).click();
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.showAssets'), localStorage.getItem('CapacitorStorage.useLocation')])).toEqual([
    'true',
    'false',
  ]);
  await shot(page, 'profile-11-settings-ja');
  await expectAccessible(page);

  await settings.getByTestId('setting-language').click();
  const languages = page.getByTestId('select-language-page');
  await expect(languages.getByRole('radio', { name: '日本語' })).toBeChecked();
  // The names of the options are translated too: the radio called 英語 before the tap is called
  // English after it, so the following lines look for the new names.
  await languages.getByRole('radio', { name: '英語' }).click();
  await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(languages.getByRole('radiogroup', { name: 'Language' })).toBeVisible();
  await shot(page, 'profile-12-language-en');
  await languages.getByTestId('appbar-back').click();
  // The settings page was already open beneath the language page and shows the new language
  // without being opened again.
  await expect(settings.getByTestId('setting-language-value')).toHaveText('English');
  await expect(settings).toContainText('Show assets');
  await shot(page, 'profile-13-settings-en');
  await settings.getByTestId('appbar-back').click();
  await expect(shell(page).getByRole('tab', { name: /Profile/ })).toBeVisible();
  // Names match by substring and ignore case unless exact is set, so Settings alone would also
  // find the Payment settings button.
  await expect(minePage(page).getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(minePage(page).getByRole('button', { name: 'Personal information' })).toBeVisible();
  await shot(page, 'profile-14-tab-en');
  await expectAccessible(page);

  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // The app comes back in English after the reload, so the Japanese default pattern would find no
  // tab.
  await openProfile(page, /Profile/);
  await expect(minePage(page).getByRole('button', { name: 'Identity verification' })).toBeVisible();
  await minePage(page).getByRole('button', { name: 'Settings', exact: true }).click();
  // The switch turned on before the reload is still on, now under its English name.
  await expect(settings.getByRole('switch', { name: 'Show assets' })).toBeChecked();
  await settings.getByTestId('setting-language').click();
  await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
  await languages.getByRole('radio', { name: 'Japanese' }).click();
  await expect(languages.getByRole('radiogroup', { name: '言語' })).toBeVisible();
  await languages.getByTestId('appbar-back').click();
  await expect(settings.getByTestId('setting-language-value')).toHaveText('日本語');
  await settings.getByTestId('appbar-back').click();
  await expect(shell(page).getByRole('tab', { name: /マイページ/ })).toBeVisible();
  // The value is stored as JSON, so the quotation marks are part of the stored string.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lang'))).toBe('"ja"');
});

test('offline after start-up, a profile page whose code cannot load says so; online, the next tap opens it', async ({ page }) => {
  await signInByPhone(page);
  await openProfile(page);
  // Only the page's code is out of reach (the connection drops as the page is asked for).
  const offline = (route: Route) => route.abort('internetdisconnected');
  // The star stands for the part of the file name that a build may change. The route is added
  // after sign-in and only for this file, so the rest of the app loads normally.
  await page.route('**/assets/personal_info_page-*.js', offline);
  await minePage(page).getByRole('button', { name: '個人情報' }).click();
  await expect(toast(page, 'サーバーに接続できません。通信環境をご確認のうえ、もう一度お試しください。')).toBeVisible();
  await expect(infoPage(page)).toHaveCount(0);
  await shot(page, 'profile-offline-page-ja');
  // Removing the route takes the same pattern and the same function that added it, which is why
  // the handler is kept in a constant.
  await page.unroute('**/assets/personal_info_page-*.js', offline);
  // There is no reload in between: a failed load must not be remembered, or this tap would fail as
  // well.
  await minePage(page).getByRole('button', { name: '個人情報' }).click();
  await expect(infoPage(page)).toBeVisible();
});
