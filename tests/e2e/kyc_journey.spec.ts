/*
 * Takes one applicant through identity verification in the browser, from signing in to the
 * approved application. The main test is a single chain in which each stage needs what the one
 * before left on the server: the form, the photos, the review made through an admin request, then
 * the page opened again. The English test stays on the form and sends no application. Photos are
 * drawn on a canvas in the page and handed to the file chooser, so no image files are needed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, fill, loginPage, SERVER_URL, shell, shot, toast, useLanguage } from './helpers';

// Identity verification of a user who never applied: the form (gender dialog, birthday wheel,
// country picker), three photos answered through the file chooser, the application under review,
// then approved by the stand-in's review and shown read-only.

const APPLICANT = { phone: '07044440001', password: 'password1' };

/**
 * Fields are found by their visible labels, so the caller passes the labels of the language in
 * use.
 */
async function signIn(page: Page, labels: { phone: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await fill(page, 'login-page', labels.phone, APPLICANT.phone);
  await fill(page, 'login-page', labels.password, APPLICANT.password);
  await page.getByTestId('login-button').click();
  await expect(shell(page)).toBeVisible();
}

async function openKyc(page: Page, profileTab: RegExp): Promise<void> {
  await shell(page).getByRole('tab', { name: profileTab }).click();
  await page.getByTestId('mine-row-kyc').click();
  await expect(kyc(page).getByTestId('kyc-status')).toBeVisible({ timeout: 10_000 });
}

/**
 * Takes the last match in document order when several such pages are mounted. It is resolved at
 * each use, so a locator kept in a variable can come to mean a newly opened page.
 */
const kyc = (page: Page) => page.getByTestId('kyc-page').last();

/** A camera-like JPEG made in the page (a gradient with a mark), as the file chooser's answer. */
async function photo(page: Page, name: string, width: number, height: number, hue: number) {
  // The callback runs in the browser, where a canvas exists. It cannot see variables of the test
  // process, so the sizes and the hue are passed as an argument.
  const dataUrl = await page.evaluate(
    ([w, h, hu]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, `hsl(${hu},50%,35%)`);
      // The second colour lies 60 degrees further round the wheel, wrapped at 360: 200 gives 260,
      // and 320 would give 20.
      g.addColorStop(1, `hsl(${(hu + 60) % 360},60%,75%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      // Leaves 30% free on each side, which centres the mark: on 1200 x 1600 it is 480 x 640 at
      // (360, 480).
      ctx.fillRect(w * 0.3, h * 0.3, w * 0.4, h * 0.4);
      return c.toDataURL('image/jpeg', 0.9);
    },
    [width, height, hue] as const,
  );
  // A data URL has its header before the comma and the base64 data after it; base64 itself
  // contains no comma, so part 1 is the whole image.
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

async function takePhoto(page: Page, index: number, file: Awaited<ReturnType<typeof photo>>): Promise<void> {
  // Not awaited here: the chooser opens only on the click below, so awaiting it first would hang,
  // and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`kyc-photo-${index}`).click();
  await (await chooser).setFiles(file);
  // The preview shows that this tile has taken its photo before the next one is started.
  await expect(page.getByTestId(`kyc-photo-${index}`).locator('img')).toBeVisible();
}

test('an unverified user applies with the form and three photos; once approved the form is read-only', async ({ page, request }) => {
  await signIn(page, { phone: '携帯電話番号', password: 'パスワード' });
  await openKyc(page, /マイページ/);
  const k = kyc(page);
  await expect(k.getByTestId('kyc-status-text')).toHaveText('本人確認が済んでいません');
  await shot(page, 'kyc-01-form-empty-ja');
  await expectAccessible(page);

  // Labels match by substring unless exact is set, and a one-character label such as 名 could match
  // longer ones too.
  await k.getByLabel('姓', { exact: true }).fill('小林');
  await k.getByLabel('名', { exact: true }).fill('美咲');
  await k.getByLabel('郵便番号', { exact: true }).fill('810-0001');
  // The field drops the hyphen and keeps the seven digits.
  await expect(k.getByLabel('郵便番号', { exact: true })).toHaveValue('8100001');
  await k.getByLabel('住所', { exact: true }).fill('福岡県福岡市中央区天神1-1-1');
  await k.getByLabel('メールアドレス', { exact: true }).fill('misaki@example.jp');
  await k.getByLabel('電話番号', { exact: true }).fill('07044440001');

  // Gender: the dialog at the bottom.
  await k.getByTestId('kyc-row-gender').click();
  const gender = page.getByTestId('select-gender-dialog');
  await expect(gender).toBeVisible();
  await shot(page, 'kyc-02-gender-ja');
  await gender.getByRole('button', { name: '女性', exact: true }).click();
  await expect(gender).toHaveCount(0);
  await expect(k.getByTestId('kyc-row-gender')).toContainText('女性');

  // Birthday: 5 January 1990 on the wheel.
  await k.getByTestId('kyc-row-birthday').click();
  const sheet = page.getByTestId('birthday-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'kyc-03-birthday-ja');
  const pick = async (column: string, text: string) => {
    // Anchored at both ends, because 1月 is also part of 11月, and 5日 of 15日 and 25日.
    const option = sheet.locator(`ion-picker-column.${column} ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    // Waits until the wheel has taken the option, so the next column or the confirm button is not
    // used too early.
    await expect(option).toHaveClass(/option-active/);
  };
  await pick('year-column', '1990年');
  await pick('month-column', '1月');
  await pick('day-column', '5日');
  await shot(page, 'kyc-03-birthday-ja');
  await sheet.getByRole('button', { name: '確定' }).click();
  await expect(sheet).toHaveCount(0);
  // Year, month and day are joined with zero padding: 1990, 01, 05.
  await expect(k.getByTestId('kyc-row-birthday')).toContainText('19900105');

  // Country: the calling-code picker; its country name, not the code.
  await k.getByTestId('kyc-row-country').click();
  await page.getByTestId('area-code-page').getByTestId('area-81').click();
  await expect(k.getByTestId('kyc-row-country')).toContainText('日本');
  await expect(k.getByTestId('kyc-row-country')).not.toContainText('81');
  await shot(page, 'kyc-04-form-filled-ja');

  await k.getByTestId('kyc-start').click();
  const hint = page.getByTestId('kyc-start-dialog');
  await expect(hint).toBeVisible();
  // The start button only opens this hint; the photo page comes after confirming it.
  await hint.getByRole('button', { name: '確認' }).click();

  // The photos: face, then the card's back before its front.
  const pics = page.getByTestId('kyc-upload-pic-page').last();
  await expect(pics).toBeVisible();
  const confirm = pics.getByRole('button', { name: 'この内容で申請する' });
  // Stays disabled until the photos are there; the same button is checked again after the third
  // one.
  await expect(confirm).toBeDisabled();
  await takePhoto(page, 0, await photo(page, 'face.jpg', 1200, 1600, 20));
  // Index 2 is filled before index 1, so each tile has to keep its own photo whatever the order.
  // The sizes and hues differ, which makes the three easy to tell apart in the screenshot.
  await takePhoto(page, 2, await photo(page, 'back.jpg', 1600, 1000, 200));
  await takePhoto(page, 1, await photo(page, 'front.jpg', 1600, 1000, 120));
  await expect(confirm).toBeEnabled({ timeout: 10_000 });
  await shot(page, 'kyc-05-photos-ja');
  await expectAccessible(page);
  await confirm.click();

  // Back on the KYC page, which asks again: under review.
  await expect(pics).toHaveCount(0);
  await expect(k.getByTestId('kyc-status-text')).toHaveText('本人確認の審査中');
  await expect(k.getByTestId('kyc-status-middle')).toHaveText('本人確認を審査中です。完了までお待ちください。');
  await expect(k.getByTestId('kyc-form')).toHaveCount(0);
  await shot(page, 'kyc-06-in-review-ja');

  // The operator approves; reopened, the page shows the application read-only.
  const review = await request.post(`${SERVER_URL}/__admin/kyc/review`, { data: { mobile: APPLICANT.phone, approve: true } });
  // Checked at once, so a failed review request shows up here and not later as a wrong status
  // text.
  expect(review.ok()).toBe(true);
  await k.getByTestId('appbar-back').click();
  // The old page must be gone before the row is tapped, or the locator below could still match the
  // one that shows the review in progress.
  await expect(page.getByTestId('kyc-page')).toHaveCount(0);
  await page.getByTestId('mine-row-kyc').click();
  const again = kyc(page);
  await expect(again.getByTestId('kyc-status-text')).toHaveText('本人確認が完了しています');
  await expect(again.getByTestId('kyc-form')).toHaveAttribute('data-editable', 'false');
  await expect(again.getByLabel('姓', { exact: true })).toHaveValue('小林');
  await expect(again.getByLabel('姓', { exact: true })).toBeDisabled();
  // The page was removed and opened anew, so these values are not left over from the inputs filled
  // above.
  await expect(again.getByTestId('kyc-row-birthday')).toContainText('19900105');
  await expect(again.getByTestId('kyc-row-country')).toContainText('日本');
  await expect(again.getByTestId('kyc-row-gender')).toContainText('女性');
  // Without the start button, an approved user cannot begin a second application from here.
  await expect(again.getByTestId('kyc-start')).toHaveCount(0);
  await shot(page, 'kyc-07-verified-ja');
  await expectAccessible(page);
});

test('in English: an incomplete form refused, the form and the gender dialog, cancelled', async ({ page }) => {
  // Set before signing in, because signIn loads the app and looks for the English labels at once.
  await useLanguage(page, 'en');
  await signIn(page, { phone: 'Mobile number', password: 'Password' });
  await openKyc(page, /Profile|My page/i);
  const k = kyc(page);
  // The applicant is the same as in the test above, so this relies on that approval not being
  // carried over.
  await expect(k.getByTestId('kyc-status-text')).toHaveText('Identity not verified yet');
  // With the form still empty, the tap has to end in the toast.
  await k.getByTestId('kyc-start').click();
  await expect(toast(page, 'Please fill in every field')).toBeVisible();
  await k.getByLabel('Surname', { exact: true }).fill('Kobayashi');
  await k.getByLabel('Given name', { exact: true }).fill('Misaki');
  await k.getByTestId('kyc-row-gender').click();
  await expect(page.getByTestId('select-gender-dialog')).toBeVisible();
  await shot(page, 'kyc-08-gender-en');
  // Leaves the dialog without a choice; the form stays open behind it.
  await page.getByTestId('select-gender-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('select-gender-dialog')).toHaveCount(0);
  await shot(page, 'kyc-09-form-en');
});
