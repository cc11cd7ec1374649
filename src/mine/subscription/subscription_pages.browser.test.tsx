import { IonApp, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../../tests/helpers/browser_stand_in';
import { commands } from 'vitest/browser';
import { freshClient, mountPage, pageSetUp, receivedRequests, signIn as signInAs, unmountPage } from '../../../tests/helpers/browser_session';
import { routeTable } from '../../base/feature_registration';
import { AppNavigator, currentNavigator } from '../../base/nav/navigator';
import { OverlayHost } from '../../base/nav/overlays';
import { registration } from '../registration';
import { SubscriptionDetailPage } from './subscription_detail_page';
import { SubscriptionPage } from './subscription_page';

// The profile's subscription pages against the stand-in server, in a real browser. The server
// serves every browser test file at once: nothing here resets it, and requests are counted from
// a test's own start.

const server = standInUrl();
/**
 * pageSetUp is given this very array, so it is emptied in place before each test. A new array
 * would not be the one that receives the toasts.
 */
const toasts: string[] = [];

beforeAll(() => pageSetUp({ serverUrl: server }, toasts));

/**
 * The default account is the one with the six subscriptions that the tests address by index; the
 * empty-view case signs in with another.
 */
const signIn = (loguid = '09012345678', pwd = '7c6a180b36896a0a8c02787eeafb0e4c') => signInAs(loguid, pwd);

beforeEach(() => {
  toasts.length = 0;
  freshClient();
});

afterEach(async () => {
  // Lets closing modals finish before the page is unmounted, so none reaches the next test. A test
  // that leaves a dialog open fails here.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  unmountPage();
});

/**
 * Rows push their detail on AppNavigator and the confirmation is shown through OverlayHost, so
 * both are mounted around each page. The routes come from the profile's registration, which lets
 * pushNamed find the pages by path.
 */
const mount = (page: React.ReactElement) =>
  mountPage(
    <IonApp>
      <AppNavigator root={page} routes={routeTable(registration.routes ?? [])} />
      <OverlayHost />
    </IonApp>,
  );

const q = (sel: string) => document.querySelectorAll<HTMLElement>(sel);
/**
 * Gives null, not undefined, when nothing matches. The polls with not.toBeNull depend on it:
 * undefined would satisfy them at once and end the wait too early.
 */
const last = (sel: string) => [...q(sel)].at(-1) ?? null;
/**
 * Received requests carry the "/tav" prefix, whereas a failure is armed with the path without it.
 */
const requests = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === `/tav${path}`);
/**
 * One pair per row: the status text and its computed colour. The browser reports colours as rgb(),
 * so 0xfff15a22 reads as rgb(241, 90, 34).
 */
const rows = () =>
  [...q('[data-testid="subscription-item"]')].map((r) => [
    r.querySelector('[data-testid="subscription-status"]')?.textContent,
    getComputedStyle(r.querySelector('[data-testid="subscription-status"]')!).color,
  ]);

describe('the subscription list', () => {
  it('shows the placeholder, then one row per subscription with its status text and colour', async () => {
    await signIn();
    await mount(<SubscriptionPage />);
    // Read straight after mounting, without a poll, because the placeholder is gone as soon as the
    // first reply is in.
    expect(q('[data-testid="loading-view-item"]').length).toBe(5);
    await expect.poll(() => q('[data-testid="subscription-item"]').length).toBe(6);
    expect(q('[data-testid="loading-view"]').length).toBe(0);
    // Later tests rely on this order: row 0 is waiting, row 1 is denied, row 4 has a status
    // without a text of its own, and the last row is in use and so can be cancelled.
    expect(rows()).toEqual([
      ['承認待ち', 'rgb(241, 90, 34)'],
      ['否認', 'rgb(255, 0, 0)'],
      ['期限切れ', 'rgb(90, 105, 120)'],
      ['利用中（解約済み）', 'rgb(65, 139, 216)'],
      ['5', 'rgb(33, 150, 243)'],
      ['利用中', 'rgb(0, 225, 255)'],
    ]);
    const prices = [...q('[data-testid="subscription-item"]')].map((r) => r.textContent);
    // Never started, started long ago, started ten days ago.
    expect(prices[0]).toContain('22000円/初月');
    expect(prices[3]).toContain('3300円/月');
    expect(prices[4]).toContain('1100円/初月');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refused list', () => commands.adminPost(`${server}/__admin/fail`, { path: '/subscription/list', code: 'E9001', msg: 'ただいま処理できません' })],
    ['a reply of HTTP 500', () => commands.adminPost(`${server}/__admin/fail`, { path: '/subscription/list', status: 500 })],
    ['a user without subscriptions', () => signIn('08098765432', '591fac3e56ffbdc6f310c1b646050c09')],
  ])('%s ends the placeholder with the empty view', async (_, arrange) => {
    // Signing in comes first, so that arrange can replace the session with another user's. Both
    // have to precede the mount, which is what sends the list request.
    await signIn();
    await arrange();
    await mount(<SubscriptionPage />);
    await expect.poll(() => q('[data-testid="subscription-none"]').length, { timeout: 5000 }).toBe(1);
    expect(last('[data-testid="subscription-none"]')?.textContent).toBe('サブスクリプションはありません');
    expect(q('[data-testid="loading-view"]').length).toBe(0);
  });
});

describe('the subscription detail', () => {
  it('a refused cancellation keeps the confirmation open; an accepted one closes it, the button goes, and back the list reloads', async () => {
    await signIn();
    await mount(<SubscriptionPage />);
    await expect.poll(() => q('[data-testid="subscription-item"]').length).toBe(6);
    // The last row is the one with status 0, the only status for which the detail shows a cancel
    // button.
    [...q('[data-testid="subscription-item"]')].at(-1)!.click();
    await expect.poll(() => last('[data-testid="subscription-cancel"]')).not.toBeNull();
    const summary = last('[data-testid="subscription-detail-summary"]')!.textContent;
    expect(summary).toMatch(/^月額会員プラン税込33000円\/月申込日時：\d{4}-\d\d-\d\d \d\d:\d\d承認日時：\d{4}-\d\d-\d\d \d\d:\d\d$/);

    const cancelsBefore = (await requests('/subscription/cancel')).length;
    const detailsBefore = (await requests('/subscription/detail')).length;
    // The refusal meets the first cancel request only; the next tap on the same button is
    // accepted.
    await commands.adminPost(`${server}/__admin/fail`, { path: '/subscription/cancel', code: '4031', msg: '解約を受け付けられません' });
    last('[data-testid="subscription-cancel"]')!.click();
    await expect.poll(() => last('[data-testid="subscription-cancel-confirm"]')).not.toBeNull();
    expect(last('[data-testid="subscription-cancel-dialog"]')?.textContent).toContain('「月額会員プラン」を解約しますか？');
    const confirm = last('[data-testid="subscription-cancel-confirm"]')!;
    confirm.click();
    await expect.poll(() => toasts).toEqual(['解約を受け付けられません']);
    // The dialog is still there when the toast appears, so a check at that moment would also pass
    // if it closed a little later. The pause rules that out.
    await new Promise((r) => setTimeout(r, 200));
    expect(q('[data-testid="subscription-cancel-dialog"]').length).toBe(1);

    // Accepted: one request however often it is tapped.
    confirm.click();
    confirm.click();
    await expect.poll(() => q('[data-testid="subscription-cancel-dialog"]').length).toBe(0);
    await expect.poll(() => last('[data-testid="subscription-cancel"]')).toBeNull();
    // Two in all: the refused request and the accepted one. The double tap added a single request,
    // because the page's flag stops the second click.
    expect((await requests('/subscription/cancel')).length - cancelsBefore).toBe(2);
    // The count began after the first detail had arrived, so this one is the reload that follows
    // the accepted cancellation; the refused one causes none.
    expect((await requests('/subscription/detail')).length - detailsBefore).toBe(1);

    const listsBefore = (await requests('/subscription/list')).length;
    await currentNavigator()!.pop();
    await expect.poll(async () => (await requests('/subscription/list')).length).toBe(listsBefore + 1);
    // This row read 利用中 before the cancellation, so the new text shows that the reloaded list has
    // reached the screen.
    await expect.poll(() => rows().at(-1)?.[0]).toBe('利用中（解約済み）');
  });

  // Each case gives the row to tap and a text its summary must contain.
  it.each<[string, number, string]>([
    ['waiting: no approval time, nothing started', 0, 'ブース 月額プラン税込22000円/初月申込日時：'],
    ['denied: its remark as plain text', 1, '個室 月額プラン'],
    ['an approval time of 0', 4, '駐輪場 月額プラン税込1100円/初月申込日時：'],
  ])('%s; no cancel button', async (_, index, start) => {
    await signIn();
    await mount(<SubscriptionPage />);
    await expect.poll(() => q('[data-testid="subscription-item"]').length).toBe(6);
    q('[data-testid="subscription-item"]')[index].click();
    // Until the detail is in, the summary holds only "--", so waiting for the name also waits for
    // the reply.
    await expect.poll(() => last('[data-testid="subscription-detail-summary"]')?.textContent ?? '').toContain(start);
    const text = last('[data-testid="subscription-detail-summary"]')!.textContent;
    // The approval time is the last line of the summary, and both null and 0 turn it into a bare
    // "--" without its label. The denied row is left out of this check.
    if (index !== 1) expect(text.endsWith('--')).toBe(true);
    if (index === 1) {
      const remark = last('[data-testid="subscription-detail-remark"]')!;
      expect(remark.textContent).toContain('<b>再度お申し込みください</b>');
      // Were the remark inserted as HTML, there would be a b element here and the tags would be
      // missing from the text above.
      expect(remark.querySelector('b')).toBeNull();
    }
    expect(last('[data-testid="subscription-cancel"]')).toBeNull();
  });

  it('opened without a subscription: "--" everywhere, no request, no cancel button', async () => {
    await signIn();
    const before = (await requests('/subscription/detail')).length;
    await mount(<SubscriptionDetailPage />);
    // Well past the 10 ms after which the page would have sent its detail request.
    await new Promise((r) => setTimeout(r, 150));
    // Four lines of "--" run together: name, price, application time and approval time.
    expect(last('[data-testid="subscription-detail-summary"]')?.textContent).toBe('--------');
    expect(last('[data-testid="subscription-detail-remark"]')?.textContent).toBe('--');
    expect(last('[data-testid="subscription-cancel"]')).toBeNull();
    expect((await requests('/subscription/detail')).length).toBe(before);
  });
});

describe('the profile route table', () => {
  it('opens each page by its path; a path without a subscription shows the empty-list view; a double tap pushes once', async () => {
    await signIn();
    // An empty root page, so whatever the queries below find comes from a pushed route.
    await mount(<IonPage />);
    const nav = currentNavigator()!;
    // Two pushes in the same tick act as the double tap; the route names checked below must hold
    // the path once.
    void nav.pushNamed('/subscription_detail');
    void nav.pushNamed('/subscription_detail');
    await expect.poll(() => q('[data-testid="subscription-detail-empty"] [data-testid="no-date-view"]').length, { timeout: 5000 }).toBe(1);
    // Past the slide-in, during which the navigator opens nothing else.
    await new Promise((r) => setTimeout(r, 1000));
    expect(nav.routeNames()).toEqual(['/subscription_detail']);
    void nav.pushNamed('/subscription_manage');
    await expect.poll(() => nav.routeNames()).toEqual(['/subscription_detail', '/subscription_manage']);
    await expect.poll(() => q('[data-testid="subscription-item"]').length).toBe(6);
  });
});
