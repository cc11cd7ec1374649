/*
 * Checks photo uploads, status views and the form as a user meets them, through the document
 * rather than component internals. The photo tests sign in, push the photo page over a blank root
 * and read the upload addresses off the shared KycParam; picture sizes tell the slots apart. The
 * status and form tests mount the KYC page over RecordBloc, which answers checks from a local
 * record. Because requests pile up on the server between tests, counts are compared with a
 * snapshot taken earlier in the same test.
 */
import { IonApp, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../../tests/helpers/browser_stand_in';
import { commands } from 'vitest/browser';
import { freshClient, mountPage, pageSetUp, receivedRequests, signIn as signInAs, unmountPage } from '../../../tests/helpers/browser_session';
import { BlocProvider } from '../../base/bloc/react';
import { AppNavigator, currentNavigator, useNav } from '../../base/nav/navigator';
import { OverlayHost } from '../../base/nav/overlays';
import { CommonBloc } from '../../biz/common/blocs/common_bloc';
import type { CommonEvent } from '../../biz/common/blocs/common_event';
import { KycInfoState } from '../../biz/common/blocs/common_state';
import { KYCInfoModel } from '../../biz/common/models/kyc_info_model';
import { KycParam } from '../../biz/common/params/kyc_param';
import { KycPageView } from './kyc_page';
import { KycUploadPicPage } from './kyc_upload_pic_page';
import { now } from '../../base/clock';

// The KYC page and its photo page against the file's stand-in server, in a real browser: nothing
// here resets it. The users are this file's own (07044440002); the KYC page's own check is
// answered here rather than by the server.

const server = standInUrl();
const PASSWORD_MD5 = '7c6a180b36896a0a8c02787eeafb0e4c';
/**
 * pageSetUp is given this very array, so it is emptied in place between tests; assertions then see
 * one test's messages.
 */
const toasts: string[] = [];

beforeAll(() => pageSetUp({ serverUrl: server }, toasts));

beforeEach(() => {
  toasts.length = 0;
  freshClient();
});

afterEach(async () => {
  // An overlay still closing could outlive its page, so the unmount waits until no ion-modal is
  // left; a dialog that a test leaves open fails here.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  unmountPage();
});

const signIn = (loguid: string) => signInAs(loguid, PASSWORD_MD5);

/** The calling-code picker of the tab shell, as this test's stand-in: it picks Japan. */
function FakeAreaCodePage() {
  const nav = useNav();
  return (
    <IonPage>
      <button type="button" data-testid="area-81" onClick={() => void nav.pop({ code: '81', country: '日本' })}>
        日本(81)
      </button>
    </IonPage>
  );
}

const mount = (page: React.ReactElement) =>
  mountPage(
    <IonApp>
      <AppNavigator root={page} routes={{ area_code: FakeAreaCodePage }} />
      <OverlayHost />
    </IonApp>,
  );

const q = (sel: string) => document.querySelectorAll<HTMLElement>(sel);
const last = (sel: string) => [...q(sel)].at(-1) ?? null;
const tap = (sel: string) => last(sel)!.click();
/**
 * Counts whatever the server has recorded so far for a path ending, so callers compare two
 * readings instead of expecting a fixed number.
 */
const received = async (pathEnd: string) => (await receivedRequests(server)).filter((r) => r.path.endsWith(pathEnd)).length;
/**
 * Arranges how the server answers a path: the tests use it for slow answers (delayMs), several in
 * a row (times) and refusals (code, msg).
 */
const plan = (body: Record<string, unknown>) => commands.adminPost(`${server}/__admin/fail`, body);

/** A camera JPEG of that size, one colour. */
async function photo(width: number, height: number, colour = '#3070a0'): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
}

/** Taps a photo box and answers the camera's file chooser with the photo. */
async function takePhoto(index: number, file: Blob): Promise<void> {
  // Remembering the current preview lets a retake be told from the photo it replaces; an empty
  // slot gives null.
  const shown = last(`[data-testid="kyc-photo-${index}"] img`)?.getAttribute('src') ?? null;
  tap(`[data-testid="kyc-photo-${index}"]`);
  await expect.poll(() => document.querySelector('#_capacitor-camera-input')).not.toBeNull();
  const input = document.querySelector<HTMLInputElement>('#_capacitor-camera-input')!;
  // A FileList cannot be constructed directly, so DataTransfer supplies one to assign. Assigning
  // files from script fires no event, which is why change is dispatched by hand.
  const dt = new DataTransfer();
  dt.items.add(new File([file], 'photo.jpg', { type: 'image/jpeg' }));
  input.files = dt.files;
  input.dispatchEvent(new Event('change'));
  // Returns once the preview has changed, which is not yet the upload's answer; tests that need
  // the address wait for it separately.
  await expect.poll(() => last(`[data-testid="kyc-photo-${index}"] img`)?.getAttribute('src') ?? null).not.toBe(shown);
}

const confirmButton = () => last('[data-testid="kyc-confirm"]') as HTMLButtonElement;

/** The size of the picture stored at an address. */
async function storedSize(url: string | null): Promise<[number, number]> {
  const bmp = await createImageBitmap(await (await fetch(url!)).blob());
  return [bmp.width, bmp.height];
}

describe('the KYC photo page', () => {
  // The page writes the upload addresses into this same object, so the tests read its faceUrl,
  // frontUrl and backUrl directly.
  let param: KycParam;
  let closed: Promise<unknown>;

  beforeEach(async () => {
    await signIn('07044440002');
    param = new KycParam({
      surnam: '加藤',
      name: '健',
      gender: 'M',
      birthday: '19900105',
      country: '日本',
      zipcode: '1000001',
      address: '東京都千代田区1-1',
      email: 'ken@example.jp',
      telphone: '07044440002',
    });
    await mount(<IonPage />);
    // Pushed over a blank root and kept as a promise: it settles when the photo page closes, so
    // awaiting it here would hang.
    closed = currentNavigator()!.push(<KycUploadPicPage kycParam={param} />);
    await expect.poll(() => last('[data-testid="kyc-photo-2"]')).not.toBeNull();
  });

  it('taken back, face, front: confirm is enabled only once the third upload has answered, each slot with its own photo', async () => {
    expect(confirmButton().disabled).toBe(true);
    // Slot 0 is the face, 1 the front, 2 the back. Their pictures differ in size (200x300,
    // 320x200, 300x200), so a mixed-up address would show below.
    await takePhoto(2, await photo(300, 200));
    await takePhoto(0, await photo(200, 300));
    await expect.poll(() => [param.backUrl, param.faceUrl].every((u) => typeof u === 'string')).toBe(true);
    expect(confirmButton().disabled).toBe(true);
    // Delays the third upload by 600 ms; the check 300 ms after the preview falls inside that wait
    // and must still find confirm disabled.
    await plan({ path: '/common/uploadKycFormImage', delayMs: 600 });
    await takePhoto(1, await photo(320, 200));
    await new Promise((r) => setTimeout(r, 300));
    expect(confirmButton().disabled).toBe(true);
    await expect.poll(() => confirmButton().disabled, { timeout: 5000 }).toBe(false);
    // Each address holds that slot's photo, stored under its slot's file name.
    expect(param.faceUrl).toContain('kyc-9402-0-');
    expect(param.frontUrl).toContain('kyc-9402-1-');
    expect(param.backUrl).toContain('kyc-9402-2-');
    expect(await storedSize(param.faceUrl)).toEqual([200, 300]);
    expect(await storedSize(param.frontUrl)).toEqual([320, 200]);
    expect(await storedSize(param.backUrl)).toEqual([300, 200]);
  });

  it('a retaken face disables confirm until its own upload answers; an answer to the replaced photo is ignored', async () => {
    for (const i of [0, 1, 2]) await takePhoto(i, await photo(240, 180));
    await expect.poll(() => confirmButton().disabled, { timeout: 5000 }).toBe(false);
    const first = param.faceUrl;

    // Both retakes' uploads are slow; the second retake replaces the first while its upload is under way.
    const before = await received('/common/uploadKycFormImage');
    await plan({ path: '/common/uploadKycFormImage', delayMs: 800, times: 2 });
    await takePhoto(0, await photo(400, 100));
    expect(confirmButton().disabled).toBe(true);
    expect(param.faceUrl).toBeNull();
    // Waiting for the first retake's request to arrive proves that its upload is really under way
    // when the next photo replaces it.
    await expect.poll(() => received('/common/uploadKycFormImage')).toBe(before + 1);
    await takePhoto(0, await photo(100, 400));
    await expect.poll(() => confirmButton().disabled, { timeout: 5000 }).toBe(false);
    // Enabled only with the address of the latest photo.
    expect(await storedSize(param.faceUrl)).toEqual([100, 400]);
    expect(param.faceUrl).not.toBe(first);
    // Leaves room for a late answer about the 400x100 photo; the address must still lead to the
    // 100x400 one.
    await new Promise((r) => setTimeout(r, 300));
    expect(await storedSize(param.faceUrl)).toEqual([100, 400]);
  });

  // 10 × 1024 × 1024 = 10,485,760, so a photo of exactly that size is already refused.
  it.each<[string, number, string]>([['10,485,760 bytes is refused', 10485760, '写真のサイズが大きすぎます（10MB未満の写真をお選びください）']])(
    'a photo of %s and leaves the slot as it was',
    async (_, size, toast) => {
      const before = await received('/common/uploadKycFormImage');
      // takePhoto cannot serve here: it waits for the preview to change, and a refused photo must
      // leave it as it was.
      tap('[data-testid="kyc-photo-1"]');
      await expect.poll(() => document.querySelector('#_capacitor-camera-input')).not.toBeNull();
      const input = document.querySelector<HTMLInputElement>('#_capacitor-camera-input')!;
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(size)], 'huge.jpg', { type: 'image/jpeg' }));
      input.files = dt.files;
      input.dispatchEvent(new Event('change'));
      await expect.poll(() => toasts).toEqual([toast]);
      expect(last('[data-testid="kyc-photo-1"] img')).toBeNull();
      expect(await received('/common/uploadKycFormImage')).toBe(before);
    },
  );

  it('a refused application keeps the page with its photos and shows only the server’s message; the next try closes it', async () => {
    for (const i of [0, 1, 2]) await takePhoto(i, await photo(240, 180));
    await expect.poll(() => confirmButton().disabled, { timeout: 5000 }).toBe(false);
    // The planned refusal answers the first click; the later try is handled normally.
    await plan({ path: '/kyc/register', code: '2009', msg: '申請を受け付けられません' });
    confirmButton().click();
    await expect.poll(() => toasts).toEqual(['申請を受け付けられません']);
    await expect.poll(() => confirmButton().getAttribute('data-loading')).toBe('false');
    expect(q('[data-testid="kyc-upload-pic-page"]').length).toBe(1);
    expect(q('[data-testid="kyc-upload-content"] img').length).toBe(3);

    // Read after the refusal so that request is not counted. Two clicks in a row must then produce
    // a single registration, a difference of 1.
    const registers = await received('/kyc/register');
    confirmButton().click();
    confirmButton().click();
    await closed;
    expect(await received('/kyc/register')).toBe(registers + 1);
  });
});

/**
 * The page's account component, answering every check with a fresh copy of a record instead of
 * asking the server.
 */
class RecordBloc extends CommonBloc {
  checks = 0;
  /**
   * A function rather than a record: the page edits its record in place, and a shared instance
   * would carry those edits into the next answer.
   */
  constructor(private readonly record: () => KYCInfoModel) {
    super();
  }
  /**
   * Without a call to super.add the event goes no further; the answer is emitted during the call
   * itself.
   */
  override add(_event: CommonEvent): void {
    this.checks++;
    this.emit(new KycInfoState(this.record()));
  }
}

const FILLED = {
  surnam: '佐藤',
  name: '次郎',
  gender: 'M',
  birthday: '19850320',
  country: 'Japan',
  zipcode: '8600047',
  address: '熊本市西区春日1-1-1',
  email: 'jiro@example.jp',
  telphone: '07011110003',
};

describe('the KYC page by status', () => {
  // Columns: status, image, headline, expected middle, visible buttons. In the middle column, form
  // and readonly name a form mode, while other values are literal text. Status 5 has no case of
  // its own and exercises the fallback.
  it.each<[number, string, string, string, string[]]>([
    [0, 'no_kyc_data.png', '本人確認が済んでいません', 'form', ['kyc-start']],
    [1, 'state_succeed_small.png', '本人確認が完了しています', 'readonly', []],
    [2, 'jumio_review.png', '本人確認の審査中', '本人確認を審査中です。完了までお待ちください。', []],
    [-1, 'icon_error.png', '本人確認が承認されませんでした', ' ', ['kyc-retry']],
    [5, 'icon_error.png', '本人確認が済んでいません', 'No kyc', []],
  ])('status %i', async (status, image, text, middle, buttons) => {
    const bloc = new RecordBloc(() => new KYCInfoModel({ ...FILLED, status }));
    await mount(
      <BlocProvider blocs={[{ type: CommonBloc, value: bloc }]}>
        <KycPageView />
      </BlocProvider>,
    );
    await expect.poll(() => last('[data-testid="kyc-status"]')).not.toBeNull();
    expect(last('[data-testid="kyc-status-image"]')!.getAttribute('src')).toMatch(new RegExp(`/assets/images/${image}$`));
    expect(last('[data-testid="kyc-status-text"]')!.textContent).toBe(text);
    const form = last('[data-testid="kyc-form"]');
    if (middle === 'form' || middle === 'readonly') {
      expect(form!.dataset.editable).toBe(middle === 'form' ? 'true' : 'false');
      const values = [...form!.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.value, i.disabled]);
      const off = middle === 'readonly';
      expect(values).toEqual([
        ['佐藤', off],
        ['次郎', off],
        ['8600047', off],
        ['熊本市西区春日1-1-1', off],
        ['jiro@example.jp', off],
        ['07011110003', off],
      ]);
      expect(last('[data-testid="kyc-row-gender"]')!.textContent).toContain('男性');
      expect(last('[data-testid="kyc-row-birthday"]')!.textContent).toContain('19850320');
      expect(last('[data-testid="kyc-row-country"]')!.textContent).toContain('Japan');
      if (off) {
        // Read-only: the tap rows open nothing.
        tap('[data-testid="kyc-row-gender"]');
        tap('[data-testid="kyc-row-birthday"]');
        // An absence cannot be polled for, so a fixed 300 ms gives a wrongly opened dialog time to
        // appear.
        await new Promise((r) => setTimeout(r, 300));
        expect(q('ion-modal').length).toBe(0);
      }
    } else {
      expect(form).toBeNull();
      expect(last('[data-testid="kyc-status-middle"]')!.textContent).toBe(middle);
    }
    expect(['kyc-start', 'kyc-retry'].filter((b) => last(`[data-testid="${b}"]`) !== null)).toEqual(buttons);
  });

  it('retry shows the rejected application in the editable form without asking the server', async () => {
    const bloc = new RecordBloc(() => new KYCInfoModel({ ...FILLED, status: -1 }));
    await mount(
      <BlocProvider blocs={[{ type: CommonBloc, value: bloc }]}>
        <KycPageView />
      </BlocProvider>,
    );
    await expect.poll(() => last('[data-testid="kyc-retry"]')).not.toBeNull();
    tap('[data-testid="kyc-retry"]');
    await expect.poll(() => last('[data-testid="kyc-form"]')?.dataset.editable).toBe('true');
    expect((last('[data-testid="kyc-field-surnam"]') as HTMLInputElement).value).toBe('佐藤');
    // The start button shows that the status went from -1 to 0 on the page's own record; the
    // bloc's source still says -1.
    expect(last('[data-testid="kyc-start"]')).not.toBeNull();
  });
});

describe('the identity form', () => {
  // React tracks an input's value through a setter it installs on the element and ignores an input
  // event whose value it already knows. Calling the prototype's native setter skips that tracking,
  // so the event counts as a change.
  const type = (testId: string, value: string) => {
    const input = last(`[data-testid="${testId}"]`) as HTMLInputElement;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('an unverified user fills the form, goes to the photos, and back there the status is asked for again', async () => {
    const bloc = new RecordBloc(() => new KYCInfoModel({ status: 0 }));
    await mount(<IonPage />);
    void currentNavigator()!.push(
      <BlocProvider blocs={[{ type: CommonBloc, value: bloc }]}>
        <KycPageView />
      </BlocProvider>,
    );
    await expect.poll(() => last('[data-testid="kyc-start"]'), { timeout: 5000 }).not.toBeNull();
    expect(last('[data-testid="kyc-row-gender"]')!.textContent).toContain('女性');

    tap('[data-testid="kyc-start"]');
    await expect.poll(() => toasts).toEqual(['すべての項目を入力してください']);

    type('kyc-field-surnam', '吉田');
    type('kyc-field-name', '由美');
    type('kyc-field-zipcode', '810-00a01');
    // The hyphen and the letter are removed on the way in: 810-00a01 becomes 8100001.
    expect((last('[data-testid="kyc-field-zipcode"]') as HTMLInputElement).value).toBe('8100001');
    type('kyc-field-address', '福岡市中央区天神1-1');
    type('kyc-field-email', 'yumi@example.jp');
    type('kyc-field-telphone', '07044440003');

    // Gender: a tap beside the card changes nothing; "男性" is taken.
    tap('[data-testid="kyc-row-gender"]');
    await expect.poll(() => last('[data-testid="select-gender-dialog"]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 400));
    // The click lands on the dialog's outer element rather than on a choice, so it closes and the
    // gender stays unchanged.
    tap('[data-testid="select-gender-dialog"]');
    await expect.poll(() => q('ion-modal').length).toBe(0);
    expect(last('[data-testid="kyc-row-gender"]')!.textContent).toContain('女性');
    tap('[data-testid="kyc-row-gender"]');
    await expect.poll(() => last('[data-testid="select-gender-dialog"]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 400));
    [...last('[data-testid="select-gender-dialog"]')!.querySelectorAll('button')].find((b) => b.textContent === '男性')!.click();
    await expect.poll(() => last('[data-testid="kyc-row-gender"]')!.textContent).toContain('男性');
    await expect.poll(() => q('ion-modal').length).toBe(0);

    // Birthday: the wheel starts today and offers nothing later; confirm stores eight digits.
    tap('[data-testid="kyc-row-birthday"]');
    await expect.poll(() => last('ion-datetime')).not.toBeNull();
    const wheel = last('ion-datetime') as HTMLIonDatetimeElement;
    const today = now();
    // Built from local date parts, because toISOString converts to UTC: at 08:00 in Japan it would
    // still give the previous day.
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([wheel.min, wheel.max, wheel.locale]).toEqual(['1900-01-01', iso, 'ja-JP']);
    await new Promise((r) => setTimeout(r, 400));
    // The wheel is not turned, so confirm stores its start, which with no birthday is today:
    // 2026-12-26 would show as 20261226.
    tap('[data-testid="birthday-confirm"]');
    await expect.poll(() => last('[data-testid="kyc-row-birthday"]')!.textContent).toContain(iso.replaceAll('-', ''));
    await expect.poll(() => q('ion-modal').length).toBe(0);

    tap('[data-testid="kyc-row-country"]');
    await expect.poll(() => last('[data-testid="area-81"]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 400));
    tap('[data-testid="area-81"]');
    await expect.poll(() => last('[data-testid="kyc-row-country"]')?.textContent).toContain('日本');

    tap('[data-testid="kyc-start"]');
    await expect.poll(() => last('[data-testid="kyc-start-confirm"]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 400));
    tap('[data-testid="kyc-start-confirm"]');
    await expect.poll(() => last('[data-testid="kyc-upload-pic-page"]'), { timeout: 5000 }).not.toBeNull();
    await new Promise((r) => setTimeout(r, 600));

    // Back without registering: the page asks again (and the unsent form is discarded).
    expect(bloc.checks).toBe(1);
    // Closing the photo page settles the push the KYC page is waiting on, which triggers the
    // second check. RecordBloc answers with a blank record, so the typed surname disappears.
    await currentNavigator()!.pop();
    await expect.poll(() => bloc.checks).toBe(2);
    await expect.poll(() => (last('[data-testid="kyc-field-surnam"]') as HTMLInputElement | null)?.value).toBe('');
  });
});
