import { IonApp, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../tests/helpers/browser_stand_in';
import { commands } from 'vitest/browser';
import { freshClient, mountPage, pageSetUp, sentBy, signIn, unmountPage } from '../../tests/helpers/browser_session';
import { BlocProvider } from '../base/bloc/react';
import { routeTable } from '../base/feature_registration';
import { AppNavigator, currentNavigator } from '../base/nav/navigator';
import { OverlayHost } from '../base/nav/overlays';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { GetCodeEvent, LoginVerifyEvent, UpdateUserInfoEvent } from '../biz/common/blocs/common_event';
import { Ravevidiz } from '../biz/common/models/ravevidiz';
import { CodeParam } from '../biz/common/params/code_param';
import { RouterBloc } from '../biz/router/blocs/router_bloc';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { ModifyEmailPage } from './pages/modify_email_page';
import { PersonalInfoPage } from './pages/personal_info_page';
import { registration } from './registration';

// The profile's route table and the e-mail page on the app-wide account component, in a real
// browser against the file's stand-in (nothing here resets it, and the changes go to the second
// demo user).

const server = standInUrl();
/**
 * The setup keeps a reference to this array, so it is emptied in place before each test and never
 * replaced.
 */
const toasts: string[] = [];
let common: CommonBloc;
let session: string;

beforeAll(() => pageSetUp({ serverUrl: server }, toasts));

beforeEach(async () => {
  toasts.length = 0;
  freshClient();
  session = await signIn('08098765432', '591fac3e56ffbdc6f310c1b646050c09');
  common = new CommonBloc();
  common.add(new LoginVerifyEvent());
  // The tests read Ravevidiz.userInfoModel without a null check, so the login must be complete
  // before they start.
  await common.settle();
});

afterEach(async () => {
  // Waits for open modals to go before the page is taken down.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  // Comes before the close, so that no mounted page is left on a closed component.
  unmountPage();
  await common.close();
});

const mount = (page: React.ReactElement) =>
  mountPage(
    <IonApp>
      <BlocProvider
        blocs={[
          { type: ThemeBloc, create: () => new ThemeBloc() },
          { type: CommonBloc, create: () => common },
          { type: VerifyBloc, create: () => new VerifyBloc() },
          { type: RouterBloc, create: () => new RouterBloc() },
        ]}
      >
        <AppNavigator root={page} routes={routeTable(registration.routes ?? [])} />
        <OverlayHost />
      </BlocProvider>
    </IonApp>,
  );

/**
 * Queries the document afresh at each call, which is what lets the polls see changes.
 */
const q = (sel: string) => document.querySelectorAll<HTMLElement>(sel);

describe('the profile route table', () => {
  // Eleven pages, each loaded, slid in and popped in turn.
  it("builds every path's page, the ones without content showing the empty-list view", async () => {
    await mount(<IonPage />);
    const nav = currentNavigator()!;
    // Most selectors name something inside the page as well as the page, so an empty shell
    // wouldn't pass.
    const pages: [string, string][] = [
      ['/home', '[data-testid="mine-home-page"]'],
      ['/mine', '[data-testid="mine-page"] [data-testid="mine-row-system_settings"]'],
      ['/kyc', '[data-testid="kyc-page"]'],
      ['/personal_info', '[data-testid="personal-info-page"] [data-testid="info-act"]'],
      ['/payment_settings', '[data-testid="payment-settings-page"] [data-testid="payment-settings-row-card_list"]'],
      ['/subscription_manage', '[data-testid="subscription-page"]'],
      ['/system_settings', '[data-testid="system-settings-page"] [data-testid="setting-language"]'],
      ['/select_language', '[data-testid="select-language-page"] [data-testid="language-en"]'],
      ['/subscription_detail', '[data-testid="subscription-detail-empty"] [data-testid="no-date-view"]'],
      ['/wallet_list', '[data-testid="wallet-list-page"] [data-testid="wallet-add"]'],
      ['/group_statistic', '[data-testid="group-statistic-page"]'],
    ];
    // Compares names and order, so a route added to the registration must also get a row here.
    expect(registration.routes?.map((r) => r.name)).toEqual(pages.map(([p]) => p));
    for (const [path, sel] of pages) {
      void nav.pushNamed(path);
      // The page's code is loaded at its first opening, hence the longer wait.
      await expect.poll(() => q(sel).length, { timeout: 5000, message: path }).toBe(1);
      await expect.poll(() => nav.routeNames().at(-1)).toBe(path);
      // Past the slide-in, during which the navigator opens nothing else.
      await new Promise((r) => setTimeout(r, 700));
      await nav.pop();
      // The root has no entry among the route names, so an empty list means that the next path
      // starts from the root again.
      await expect.poll(() => nav.routeNames().length).toBe(0);
    }
  }, 60_000);
});

describe('the e-mail page on the app-wide account component', () => {
  it("reacts only to its own code request and save; others' successes change nothing", async () => {
    const before = Ravevidiz.userInfoModel!.email;
    await mount(<IonPage />);
    const nav = currentNavigator()!;
    let closed = false;
    // The promise of push resolves when the page closes, so the flag tells whether the page is
    // still open.
    void nav.push(<ModifyEmailPage />).then(() => (closed = true));
    await expect.poll(() => q('[data-testid="modify-email-page"]').length).toBe(1);
    const input = q('[data-testid="modify-email-input"]')[0] as HTMLInputElement;
    expect(input.value).toBe(before);

    // Another page's code request and name change finish on the same component.
    common.add(new GetCodeEvent(new CodeParam({ area: '81', sid: '07000001111', stype: 'phone', vtype: 'register' })));
    common.add(new UpdateUserInfoEvent({ name: '別の画面' }));
    await common.settle();
    // A reaction that must not happen can't be polled for, so the page gets a short fixed time in
    // which to show one.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts).toEqual([]);
    expect(closed).toBe(false);
    expect(Ravevidiz.userInfoModel!.email).toBe(before);

    const setValue = (el: HTMLInputElement, v: string) => {
      // React tracks values set on the element itself and would ignore the event as no change. The
      // prototype's setter goes round that tracking, so the input event reaches onChange.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
      // Has to bubble, because React listens at the root and not on the input.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    setValue(input, 'own@example.jp');
    q('[data-testid="get-code"]')[0].click();
    // Exactly one toast: the page's own request, with nothing left over from the other page's.
    await expect.poll(() => toasts).toEqual(['認証コードを送信しました']);
    expect(closed).toBe(false);

    const code = (await commands.adminGet(`${server}/__admin/peek/${encodeURIComponent('vcode:own@example.jp')}`)) as { value: string };
    setValue(q('[data-testid="modify-email-code"]')[0] as HTMLInputElement, code.value);
    q('[data-testid="modify-email-page"] [data-testid="appbar-action"]')[0].click();
    await expect.poll(() => closed, { timeout: 5000 }).toBe(true);
    expect(Ravevidiz.userInfoModel!.email).toBe('own@example.jp');
  });
});

describe('a double tap of "complete" on the name and e-mail pages', () => {
  const setValue = (el: HTMLInputElement, v: string) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  /** Taps the row until its page is open (a tap while the page beneath is still sliding in does nothing). */
  const openRow = async (row: string, opened: string) =>
    expect
      .poll(() => {
        // Clicks only while the page is absent, so a retry can't open it twice; the optional step
        // covers a row that isn't rendered yet.
        if (q(opened).length === 0) q(`[data-testid="${row}"]`)[0]?.click();
        return q(opened).length;
      })
      .toBe(1);
  // Both clicks run in one go, so no answer can arrive between them.
  const doubleTap = (el: HTMLElement) => {
    el.click();
    el.click();
  };

  it('sends one change, and its success closes the edit page only: personal information stays', async () => {
    await mount(<IonPage />);
    const nav = currentNavigator()!;
    // The name makes this page recognisable in the route names at the end.
    void nav.push(<PersonalInfoPage />, { name: 'personal' });
    // The answers come late, so that the second tap lands while the first change is under way.
    const slowSave = () => commands.adminPost(`${server}/__admin/fail`, { path: '/user/setUserInfo', delayMs: 400 });

    // The name, saved as it stands, so that it stays as it was.
    await openRow('info-name', '[data-testid="modify-name-page-2"] [data-testid="appbar-action"]');
    await slowSave();
    doubleTap(q('[data-testid="modify-name-page-2"] [data-testid="appbar-action"]')[0]);
    await expect.poll(() => q('[data-testid="modify-name-page-2"]').length, { timeout: 5000 }).toBe(0);

    // The e-mail, with a code sent to the new address.
    await openRow('info-email', '[data-testid="modify-email-input"]');
    setValue(q('[data-testid="modify-email-input"]')[0] as HTMLInputElement, 'twice@example.jp');
    q('[data-testid="get-code"]')[0].click();
    await expect.poll(() => toasts).toEqual(['認証コードを送信しました']);
    const code = (await commands.adminGet(`${server}/__admin/peek/${encodeURIComponent('vcode:twice@example.jp')}`)) as { value: string };
    setValue(q('[data-testid="modify-email-code"]')[0] as HTMLInputElement, code.value);
    // Set after the code request and right before the taps, so that the delay is in place for this
    // save.
    await slowSave();
    doubleTap(q('[data-testid="modify-email-page"] [data-testid="appbar-action"]')[0]);
    await expect.poll(() => q('[data-testid="modify-email-page"]').length, { timeout: 5000 }).toBe(0);

    // One body for each double tap, in order; a second tap that got through would add a third.
    expect((await sentBy(server, session, '/user/setUserInfo')).map((r) => r.body)).toEqual([
      { name: Ravevidiz.userInfoModel!.name },
      { vcode: code.value, email: 'twice@example.jp' },
    ]);
    // Had one save closed two pages, "personal" would be gone from the list.
    expect(nav.routeNames()).toEqual(['personal']);
    expect(q('[data-testid="personal-info-page"]')).toHaveLength(1);
    // Shows that the row read the record again once the edit page had closed.
    expect(q('[data-testid="info-email-value"]')[0].textContent).toBe('twice@example.jp');
  });
});
