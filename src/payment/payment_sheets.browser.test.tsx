/*
 * Opens the payment sheets in a real browser against a server whose replies can be planned, and
 * checks what they show, save and send. One React root holding the overlay host is mounted for the
 * whole file, and the sheets appear through StripeManager's launchers. A test signs a user in,
 * plans a reply or saves a choice, opens a sheet, then polls the DOM until it settles. Toasts,
 * saved choices and pending launcher answers are shared state, so hooks around each test reset the
 * first two and wait for the third.
 */
import { IonApp } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../tests/helpers/browser_stand_in';
import { commands, userEvent } from 'vitest/browser';
import { freshClient, pageSetUp, signIn as signInAs } from '../../tests/helpers/browser_session';
import { OverlayHost } from '../base/nav/overlays';
import { overrideSettings } from '../base/settings';
import { SpUtil } from '../base/sp_util';
import { CardService } from '../plugins/payment/card_service';
import { cacheOffline, defaultGroupCacheKey, defaultPayTypeCacheKey, PLOMCommon } from '../biz/payment/plom_common';
import { StripeManager } from '../biz/payment/stripe_manager';
import { paymentSheets } from './payment_sheets';

// The payment sheets against the stand-in server, opened through the card payments as the booking
// sheet and payment settings open them. The server serves every browser test file at once: the
// cards that change are those of a second user, and requests are counted from a test's own start.

const server = standInUrl();
/**
 * Handed to the page set-up once and read by the tests afterwards, so it has to stay the same
 * array: it is emptied in place between tests, not replaced.
 */
const toasts: string[] = [];
/**
 * Stays null until beforeAll gets as far as mounting, which is why afterAll uses optional calls on
 * it.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

const DEMO = { loguid: '09012345678', pwd: '7c6a180b36896a0a8c02787eeafb0e4c' };
const TARO = { loguid: '08098765432', pwd: '591fac3e56ffbdc6f310c1b646050c09' };
/** Test card numbers the card service accepts, each with other last four digits. */
const NUMBERS = [
  '4242424242424242',
  '4012888888881881',
  '5555555555554444',
  '4000056655665556',
  '5200828282828210',
  '378282246310005',
  '6011111111111117',
  '3056930009020004',
  '3566002020360505',
  '6200000000000005',
  '4000002500003155',
];

beforeAll(async () => {
  await pageSetUp({ serverUrl: server, cardApiBase: `${server}/card` }, toasts);
  host = document.createElement('div');
  host.style.height = '100vh';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

afterAll(() => {
  root?.unmount();
  host?.remove();
});

/**
 * The order matters: a fresh client, then the sign-in, then a reset StripeManager, so that the
 * initialisation runs for the user who has just signed in and not with the previous test's state.
 */
async function signIn(user: { loguid: string; pwd: string }): Promise<void> {
  freshClient();
  await signInAs(user.loguid, user.pwd);
  StripeManager.resetForTests();
  // initialize reports through a success and a failure callback; wrapping both in a promise makes
  // a failed initialisation reject here with its message, not show up later as a puzzling empty
  // sheet.
  await new Promise<void>((resolve, reject) => void StripeManager.instance.initialize(resolve, (m) => reject(new Error(m))));
}

const prefs = () => SpUtil.getInstance();
async function save(key: typeof defaultPayTypeCacheKey, value: string): Promise<void> {
  // The inner await gets the store and the outer one waits for the write, so a sheet opened next
  // does not race with it.
  await (await prefs()).put(key, value);
}

/** The second user with exactly these cards (by index into NUMBERS); answers their ids in order. */
async function taroWithCards(count: number): Promise<string[]> {
  await signIn(TARO);
  // Cards live on the server and outlast a test, so those left from earlier tests are detached
  // first. Without this the row counts and the order of the rows would depend on which tests ran
  // before.
  for (const c of await CardService.instance.listCards()) await CardService.instance.detach(c.id);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // Numbers starting with 3 get a four-digit code, the others three digits. A count of 2 makes
    // the cards ending 4242 and 1881; the count may not exceed the eleven entries of NUMBERS.
    const pm = await CardService.instance.createCardPaymentMethod({
      type: 'card',
      card: { number: NUMBERS[i], exp_month: 12, exp_year: 39, cvc: NUMBERS[i].startsWith('3') ? '1234' : '123' },
    });
    // Creating a payment method does not yet give it to the user; attaching does. The ids are
    // returned in this order, while the sheets list the newer card first.
    await CardService.instance.attach(pm.id);
    ids.push(pm.id);
  }
  return ids;
}

beforeEach(async () => {
  toasts.length = 0;
  await save(defaultPayTypeCacheKey, '');
  await save(defaultGroupCacheKey, '');
});

/** Launchers of the running test: their answers read the saved choice after the sheet has gone. */
const launched: Promise<unknown>[] = [];

afterEach(async () => {
  // Whatever a test left open goes before the next one.
  for (const b of document.querySelectorAll<HTMLElement>('[data-testid="payment-delete-cancel"], [data-testid="payment-sheet-close"]')) b.click();
  // A dismissed modal may stay in the DOM for a while, and one left over would be found by the
  // next test's selectors, so the hook waits until none remain.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  // A launcher still reading the choice would otherwise read (or save) the next test's.
  await Promise.all(launched.splice(0));
});

/**
 * Spreads the NodeList into a real array so callers can map, filter and index it. Passing a row as
 * scope limits the search to that row.
 */
const q = <E extends Element = HTMLElement>(sel: string, scope: ParentNode = document) => [...scope.querySelectorAll<E>(sel)];
/**
 * Insists on exactly one match. With two sheets stacked, a selector such as the close button
 * matches twice and throws here with the count, where a plain lookup would quietly take the first.
 */
const one = (sel: string) => {
  const found = q(sel);
  if (found.length !== 1) throw new Error(`${found.length} of ${sel}`);
  return found[0];
};
/**
 * Gives null when the sheet is not there, so it suits waiting for a sheet both to appear and to
 * go.
 */
const sheet = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Reads the direct children of a list. A card row also contains its delete button, so the text
 * comes from the inner ion-item when there is one and from the row itself otherwise; the delete
 * label is stripped in either case.
 */
const rowTexts = (list: string) => q(`[data-testid="${list}"] > *`).map((r) => (r.querySelector('ion-item') ?? r).textContent?.replace('削除', '').trim());
/**
 * Returns the texts of all marked rows, so comparing with a one-element array also proves that no
 * second row carries the mark.
 */
const checked = (list: string) =>
  q(`[data-testid="${list}"] > [data-checked="true"]`).map((r) => (r.querySelector('ion-item') ?? r).textContent?.replace('削除', '').trim());
/**
 * Rounded because layout can give fractional pixels, while the expected values are whole multiples
 * of the 40-pixel row, for example 400 for ten rows.
 */
const listHeight = (list: string) => Math.round(one(`[data-testid="${list}"]`).getBoundingClientRect().height);
type Received = { path: string; at: number; body: unknown };
/** Requests to paths ending so, received since that moment (for a card: only those naming it). */
const sent = async (pathEnd: string, since: number, card?: string) =>
  ((await commands.adminGet(`${server}/__admin/received`)) as Received[]).filter(
    (r) =>
      r.at >= since &&
      r.path.endsWith(pathEnd) &&
      (card === undefined || r.path.includes(card) || (r.body as { paymentMethod?: string } | null)?.paymentMethod === card),
  ).length;
// The stand-in keeps only its last requests, so they are told apart by time, not by position.
const nowMark = () => Promise.resolve(Date.now());
/**
 * Plans how the server answers coming requests to a path: an error code, a raw body, a delay.
 * Await it before the action it should affect. The tests rely on a plan without a times value
 * being used up by one request.
 */
const fail = (plan: Record<string, unknown>) => commands.adminPost(`${server}/__admin/fail`, plan);
/**
 * The same for the card service, whose errors carry a status, a message and a code of their own.
 */
const failCard = (plan: Record<string, unknown>) => commands.adminPost(`${server}/__admin/card/fail`, plan);

/** Opens a sheet and waits for it; `done` is the launcher's answer once the sheet has gone. */
async function open<T>(launch: () => Promise<T>, id: string): Promise<{ done: Promise<T> }> {
  // Until it is on screen, a further sheet or dialog would not open (the double-tap guard).
  const presented = new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
  // The listener above has to exist before this call, since the event fires once for this sheet
  // and could otherwise be missed.
  const done = launch();
  // The stored copy swallows a rejection so that afterEach's wait cannot fail because of it; the
  // test still receives the original promise and sees the error if it awaits that.
  launched.push(done.catch(() => undefined));
  await expect.poll(() => sheet(id) !== null, { timeout: 5000 }).toBe(true);
  await presented;
  // Wrapped in an object on purpose: an async function that returned the bare promise would not
  // resolve until the sheet had closed, and the test could never act on the open sheet.
  return { done };
}
/**
 * Waits until no row of the list shows a spinner. That also holds before any row is rendered, so
 * tests that read the rows next poll for them as well.
 */
const idle = async (list: string) => expect.poll(() => q(`[data-testid="${list}"] [data-testid="payment-row-loading"]`).length, { timeout: 5000 }).toBe(0);

describe('the card list sheet', () => {
  it('shows no rows for no cards, and caps eleven cards at ten rows that scroll', async () => {
    await taroWithCards(0);
    const { done } = await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    // The list has height 0 before loading too, so the test first waits for the cached card list
    // to exist and be empty; only then does the height say anything.
    await expect.poll(() => PLOMCommon.cards?.length).toBe(0);
    expect(listHeight('payment-card-list')).toBe(0);
    expect(one('[data-testid="payment-bind-card"]').getBoundingClientRect().height).toBe(40);
    one('[data-testid="payment-sheet-close"]').click();
    // Closing without choosing still answers the launcher, and with no cards the last four digits
    // are the placeholder dashes.
    expect((await done)?.last4).toBe('--');

    await taroWithCards(11);
    await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    await expect.poll(() => q('[data-testid="payment-card-row"]').length).toBe(11);
    const list = one('[data-testid="payment-card-list"]');
    // Eleven rows of 40 need 440 pixels, but the height is 40 × min(11, 10) = 400, and since 11
    // exceeds the ten visible rows the overflow becomes auto.
    expect([listHeight('payment-card-list'), list.scrollHeight > 400, getComputedStyle(list).overflowY]).toEqual([400, true, 'auto']);
  });

  it.each<[string, () => Promise<() => void>, string]>([
    [
      'a card service out of reach',
      () => {
        // A local port on which no card service is expected makes the requests fail to connect.
        // The setting is shared by the whole page, so the case returns a function that puts it
        // back.
        overrideSettings({ cardApiBase: 'http://127.0.0.1:9/card' });
        return Promise.resolve(() => overrideSettings({ cardApiBase: `${server}/card` }));
      },
      'サーバーに接続できません。通信環境をご確認のうえ、もう一度お試しください。',
    ],
    [
      'an unreadable list',
      // The saved-card lookup and the list itself.
      async () => (await fail({ path: '/card/v1/payment_methods', raw: 'null', times: 2 }), () => undefined),
      'サーバーからの応答を読み取れませんでした。しばらくしてからもう一度お試しください。',
    ],
  ])('%s: says so once and shows no cards', async (_what, arrange, message) => {
    // Must come before arrange, because preparing the cards itself needs a card service that can
    // be reached and read.
    await taroWithCards(1);
    const undo = await arrange();
    try {
      await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
      await expect.poll(() => toasts).toEqual([message]);
      expect([q('[data-testid="payment-card-row"]').length, q('[data-testid="payment-card-add-block"]').length]).toEqual([0, 1]);
    } finally {
      // Runs even when an expectation above fails; otherwise the unreachable address would stay in
      // force and fail the tests that follow.
      undo();
    }
  });

  it('marks the saved card; choosing another saves it and closes the sheet with its last four digits', async () => {
    const [first, second] = await taroWithCards(2);
    await save(defaultPayTypeCacheKey, second);
    const { done } = await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    // The mark depends on the loaded list and the saved id, so waiting for it also ensures that
    // the rows exist before one is clicked.
    await expect.poll(() => checked('payment-card-list')).toEqual(['Visa -- 1881']);
    q<HTMLElement>(`[data-card-id="${first}"] ion-item`)[0].click();
    expect((await done)?.last4).toBe('4242');
    expect((await prefs()).get(defaultPayTypeCacheKey)).toBe(first);
    expect(sheet('plom-cards-page')?.isConnected ?? false).toBe(false);
  });
});

describe('the pay-type sheet', () => {
  // The demo user's two cards and groups; its cards are only read here.
  it.each<[string, string, string, string[], boolean]>([
    ['card, groups and offline', 'org_kyushu_01', '', ['Mastercard -- 4444', 'Visa -- 4242', '現地払い'], true],
    ['card and offline', 'org_pay_card_offline', '', ['Mastercard -- 4444', 'Visa -- 4242', '店頭払い'], true],
    ['card only', 'org_tokyo_02', '', ['Mastercard -- 4444', 'Visa -- 4242'], true],
    ['card and groups', 'org_osaka_01', '', ['Mastercard -- 4444', 'Visa -- 4242'], true],
    ['offline only', 'org_tokyo_01', '', ['オフライン決済'], false],
    ['groups and offline', 'org_pay_group_offline', '', ['オフライン決済'], false],
    ['groups only', 'org_pay_only_group', '', [], false],
  ])('%s: shows %s rows as its pay type allows', async (_what, orgId, _saved, rows, addBlock) => {
    await signIn(DEMO);
    // Tells the manager which organisation is being paid; the pay types fetched for it decide
    // which rows appear, so this has to precede the opening.
    await StripeManager.instance.dispatchGroupParams({ orgId, commodityId: 'c1' });
    await open(() => StripeManager.instance.showPaymentMethodListPage({ sheets: paymentSheets }), 'plom-pay-types-page');
    await idle('payment-pay-type-list');
    // Billing groups add no rows here: the card-and-groups case expects the same two cards as card
    // only, and groups alone give an empty list. The offline row's text differs between
    // organisations.
    await expect.poll(() => rowTexts('payment-pay-type-list')).toEqual(rows);
    // Three rows give 120 pixels and none give 0; no case here reaches the ten-row limit.
    expect(listHeight('payment-pay-type-list')).toBe(40 * rows.length);
    expect(q('[data-testid="payment-card-add-block"]').length).toBe(addBlock ? 1 : 0);
  });

  it.each<[string, () => string, string[]]>([
    ['offline saved: the offline row', () => cacheOffline, ['店頭払い']],
    ['a saved card: its row only', () => 'pm_demo_free', ['Visa -- 4242']],
    ['a saved card that is not listed: the offline row', () => 'pm_gone', ['店頭払い']],
    ['nothing saved: the offline row', () => '', ['店頭払い']],
  ])('check mark with %s', async (_what, saved, marked) => {
    await signIn(DEMO);
    await save(defaultPayTypeCacheKey, saved());
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_pay_card_offline', commodityId: 'c1' });
    await open(() => StripeManager.instance.showPaymentMethodListPage({ sheets: paymentSheets }), 'plom-pay-types-page');
    await idle('payment-pay-type-list');
    // A saved id that is among the listed cards marks that row alone. An id missing from the list,
    // such as pm_gone, falls back to the offline row, so the sheet does not end up without a mark.
    await expect.poll(() => checked('payment-pay-type-list')).toEqual(marked);
  });

  it('shows one loading offline row until the pay types arrive; tapping it chooses offline payment', async () => {
    await signIn(DEMO);
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_pay_card_offline', commodityId: 'c1' });
    // Holds the pay types back for 1.5 seconds so that the loading state lasts long enough to be
    // read and tapped.
    await fail({ path: '/common/groupPayType', delayMs: 1500, times: 1 });
    const { done } = await open(() => StripeManager.instance.showPaymentMethodListPage({ sheets: paymentSheets }), 'plom-pay-types-page');
    await expect.poll(() => q('[data-testid="payment-offline-row"] [data-testid="payment-row-loading"]').length).toBe(1);
    expect([q('[data-testid="payment-card-row"]').length, q('[data-testid="payment-card-add-block"]').length, checked('payment-pay-type-list')]).toEqual([
      0,
      0,
      [],
    ]);
    // The tap comes while the pay types are still pending: the offline row has to work as a choice
    // before they arrive, and choosing it saves and closes like any other row.
    one('[data-testid="payment-offline-row"]').click();
    expect((await done)?.last4).toBe('店頭払い');
    expect((await prefs()).get(defaultPayTypeCacheKey)).toBe(cacheOffline);
    expect(await StripeManager.instance.payType).toBe(2);
  });
});

describe('the billing-group sheet', () => {
  it('shows the loading row, then twelve groups in ten visible rows with the saved one marked; a choice saves it', async () => {
    await signIn(DEMO);
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_osaka_01', commodityId: 'c1' });
    await save(defaultGroupCacheKey, 'grp_org_osaka_01_03');
    await fail({ path: '/common/groupPayType', delayMs: 1200, times: 2 });
    const { done } = await open(() => StripeManager.instance.showGroupListPage({ sheets: paymentSheets }), 'plom-groups-page');
    // Checked at once, without polling, so the planned delay of 1.2 seconds has to outlast the
    // presentation of the sheet.
    expect(q('[data-testid="payment-group-row"] [data-testid="payment-row-loading"]').length).toBe(1);
    await idle('payment-group-list');
    await expect.poll(() => q('[data-testid="payment-group-row"]').length).toBe(12);
    expect(listHeight('payment-group-list')).toBe(400);
    expect(checked('payment-group-list')).toEqual(['請求グループ3']);
    // Index 11 is the twelfth group, which lies below the ten visible rows. A scripted click does
    // not need the element to be in view, so no scrolling is required.
    q('[data-testid="payment-group-row"]')[11].click();
    expect((await done)?.groupName).toBe('請求グループ12');
    expect((await prefs()).get(defaultGroupCacheKey)).toBe('grp_org_osaka_01_12');
  });

  it('shows no rows for a pay type without groups, and closing leaves the saved group', async () => {
    await signIn(DEMO);
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_pay_card_offline', commodityId: 'c1' });
    await save(defaultGroupCacheKey, 'grp_kept');
    await open(() => StripeManager.instance.showGroupListPage({ sheets: paymentSheets }), 'plom-groups-page');
    await idle('payment-group-list');
    await expect.poll(() => listHeight('payment-group-list')).toBe(0);
    one('[data-testid="payment-sheet-close"]').click();
    await expect.poll(() => sheet('plom-groups-page')).toBe(null);
    // The saved id belongs to no listed group, so this shows that neither loading an empty list
    // nor closing the sheet overwrites an earlier choice.
    expect((await prefs()).get(defaultGroupCacheKey)).toBe('grp_kept');
  });
});

describe('deleting a card', () => {
  const confirmBtn = () => one('[data-testid="plom-alert-confirm"]');
  const dialogOpen = () => q('[data-testid="payment-delete-dialog"]').length > 0;
  // Ionic's measure of how far the row is slid open, in pixels; 0 means it is shut and the delete
  // button hidden.
  const openAmount = (id: string) => q<HTMLIonItemSlidingElement>(`[data-card-id="${id}"]`)[0].getOpenAmount();

  // Slides the row open through Ionic's own method instead of a simulated gesture, presses delete
  // and returns with the confirmation dialog open. Nothing has been checked or deleted at that
  // point.
  async function swipe(id: string): Promise<void> {
    const row = q<HTMLIonItemSlidingElement>(`[data-card-id="${id}"]`)[0];
    await row.open('end');
    q<HTMLElement>('[data-testid="payment-card-delete"]', row)[0].click();
    await expect.poll(dialogOpen).toBe(true);
    // The poll above proves only that the dialog is in the DOM; the pause gives its opening time
    // to finish before a test clicks in it.
    await new Promise((r) => setTimeout(r, 400));
  }

  type Road = {
    /** Set-up before "confirm"; the card is the second of two. */
    arrange: (card: string) => Promise<unknown>;
    /** What happens after "confirm" (before the outcome is read). */
    act?: () => Promise<void>;
    /**
     * A string has to match a toast exactly, a pattern may match part of one, and null means that
     * no toast is waited for.
     */
    toast: string | RegExp | null;
    dialogStays: boolean;
    detached: boolean;
    checks: number;
  };
  // The outcomes differ in where the deletion stops. The saved default is refused before any
  // request, a check that fails or finds an order leaves the dialog open, and a failed detach
  // comes after a passed check, so the dialog closes but the card stays.
  const roads: [string, Road][] = [
    [
      'the saved default is refused without a check',
      {
        arrange: (card) => save(defaultPayTypeCacheKey, card),
        toast: 'お支払いに選択中のカードは削除できません',
        dialogStays: false,
        detached: false,
        checks: 0,
      },
    ],
    [
      'a card an order uses stays',
      {
        arrange: () => fail({ path: '/order/checkOrder', code: '0', data: ['ord_x'] }),
        toast: /ご利用中の予約/,
        dialogStays: true,
        detached: false,
        checks: 1,
      },
    ],
    [
      'a refused check toasts its message',
      {
        arrange: () => fail({ path: '/order/checkOrder', code: '5003', msg: '確認できません' }),
        toast: '確認できません',
        dialogStays: true,
        detached: false,
        checks: 1,
      },
    ],
    [
      'a check without a reply keeps the dialog',
      { arrange: () => fail({ path: '/order/checkOrder', status: 500 }), toast: null, dialogStays: true, detached: false, checks: 1 },
    ],
    [
      'a dialog closed during the check drops its outcome',
      {
        // The reply is held for 800 ms, the dialog is cancelled after 200 ms and the test then
        // waits another 1200 ms. The late reply has thus arrived by the time the results are read,
        // and must have caused neither a toast nor a detach.
        arrange: () => fail({ path: '/order/checkOrder', delayMs: 800 }),
        act: async () => {
          await new Promise((r) => setTimeout(r, 200));
          one('[data-testid="payment-delete-cancel"]').click();
          await new Promise((r) => setTimeout(r, 1200));
        },
        toast: null,
        dialogStays: false,
        detached: false,
        checks: 1,
      },
    ],
    [
      'a failed detach toasts its error in the app language and keeps the card',
      {
        // The server's own message is in English, yet the expected toast is the app's text, which
        // shows that the raw message is not passed on to the user.
        arrange: () => failCard({ path: '/detach', status: 500, message: 'detach refused', code: 'processing_error' }),
        toast: 'カードを処理できませんでした。しばらくしてからもう一度お試しください',
        dialogStays: false,
        detached: false,
        checks: 1,
      },
    ],
    ['an unused card leaves the list and the cache', { arrange: () => Promise.resolve(), toast: '完了', dialogStays: false, detached: true, checks: 1 }],
  ];

  it.each(roads)('from the card list: %s', async (_what, road) => {
    const [, card] = await taroWithCards(2);
    await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    await expect.poll(() => q('[data-testid="payment-card-row"]').length).toBe(2);
    // Arranged after the list has loaded, so that opening the sheet cannot use up a planned reply.
    // For the saved-default case it also means that the choice changes while the sheet is already
    // open.
    await road.arrange(card);
    const since = await nowMark();
    await swipe(card);
    confirmBtn().click();
    await road.act?.();
    if (road.toast !== null) await expect.poll(() => toasts.some((t) => (typeof road.toast === 'string' ? t === road.toast : road.toast!.test(t)))).toBe(true);
    await expect.poll(() => (road.dialogStays ? dialogOpen() : q('[data-testid="payment-delete-dialog"]').length === 0)).toBe(true);
    if (road.dialogStays) {
      // The cancel button is pressed only after the check has ended, so that this case is not
      // mixed up with the one that closes the dialog during the check.
      await expect.poll(() => confirmBtn().dataset.busy).toBe('false');
      one('[data-testid="payment-delete-cancel"]').click();
      await expect.poll(() => q('[data-testid="payment-delete-dialog"]').length).toBe(0);
    }
    expect(await sent('/order/checkOrder', since, card)).toBe(road.checks);
    // Asks the card service directly, because the sheet's rows alone would not show whether the
    // card was really detached.
    const listed = (await CardService.instance.listCards()).map((c) => c.id);
    expect(listed.includes(card)).toBe(!road.detached);
    if (road.detached) {
      await expect.poll(() => q(`[data-card-id="${card}"]`).length).toBe(0);
      expect(PLOMCommon.cards?.some((c) => c.id === card)).toBe(false);
    } else {
      // A card that stays must have its row slid shut again, with no success toast shown.
      await expect.poll(() => openAmount(card)).toBe(0);
      expect(toasts).not.toContain('完了');
    }
  });

  it('a detach whose reply cannot be read says so and reloads the list, which shows the card as it is', async () => {
    const [, card] = await taroWithCards(2);
    await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    await expect.poll(() => q('[data-testid="payment-card-row"]').length).toBe(2);
    await fail({ path: '/detach', raw: 'null' });
    const since = await nowMark();
    await swipe(card);
    confirmBtn().click();
    await expect.poll(() => toasts).toEqual(['サーバーからの応答を読み取れませんでした。しばらくしてからもう一度お試しください。']);
    // After an unreadable reply the client cannot know whether the card was detached, so it
    // fetches the list again. The detach path has a different ending, so this count covers the
    // reload alone.
    await expect.poll(() => sent('/card/v1/payment_methods', since)).toBe(1);
    await expect.poll(() => q(`[data-card-id="${card}"]`).length).toBe(1);
  });

  it('a double tap on confirm sends the check once', async () => {
    const [, card] = await taroWithCards(2);
    await open(() => StripeManager.instance.showCardListPage({ sheets: paymentSheets }), 'plom-cards-page');
    await expect.poll(() => q('[data-testid="payment-card-row"]').length).toBe(2);
    // The delay keeps the check pending long enough for the busy state to be observed.
    await fail({ path: '/order/checkOrder', code: '0', data: ['ord_x'], delayMs: 300 });
    const since = await nowMark();
    await swipe(card);
    confirmBtn().click();
    // Follows the first click with no await between them, so the guard has to take effect
    // immediately and not after a later render.
    confirmBtn().click();
    // Seeing the busy state first ensures that the false awaited next marks the end of the check
    // and not the moment before it began.
    await expect.poll(() => confirmBtn().dataset.busy).toBe('true');
    await expect.poll(() => confirmBtn().dataset.busy).toBe('false');
    expect(await sent('/order/checkOrder', since, card)).toBe(1);
    one('[data-testid="payment-delete-cancel"]').click();
  });

  it('from the pay-type sheet: the order check runs before the detach', async () => {
    const [, card] = await taroWithCards(2);
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_pay_card_offline', commodityId: 'c1' });
    await open(() => StripeManager.instance.showPaymentMethodListPage({ sheets: paymentSheets }), 'plom-pay-types-page');
    await idle('payment-pay-type-list');
    await expect.poll(() => q('[data-testid="payment-card-row"]').length).toBe(2);
    await fail({ path: '/order/checkOrder', code: '0', data: ['ord_x'] });
    const since = await nowMark();
    await swipe(card);
    confirmBtn().click();
    await expect.poll(() => toasts.some((t) => /ご利用中の予約/.test(t))).toBe(true);
    await expect.poll(() => confirmBtn().dataset.busy).toBe('false');
    // One check and no detach: an order that uses the card stops the deletion before the card
    // service is asked.
    expect([await sent('/order/checkOrder', since, card), await sent('/detach', since, card)]).toEqual([1, 0]);
    one('[data-testid="payment-delete-cancel"]').click();
    await expect.poll(() => openAmount(card)).toBe(0);

    // The planned refusal was spent on the first attempt, so this second check passes and the
    // detach follows.
    await swipe(card);
    confirmBtn().click();
    await expect.poll(() => q(`[data-card-id="${card}"]`).length).toBe(0);
    // Counted from the mark taken before the first attempt, so it covers both and shows that the
    // refused one sent no detach.
    expect(await sent('/detach', since, card)).toBe(1);
  });
});

describe('adding a card', () => {
  const field = (id: string) => one(`[data-testid="${id}"]`) as HTMLInputElement;
  // Sends real key presses, so the fields' shaping runs after each character as it does for a
  // person typing.
  async function type(number: string, expiry: string, cvc: string): Promise<void> {
    await userEvent.type(field('card-number'), number);
    await userEvent.type(field('card-expiry'), expiry);
    await userEvent.type(field('card-cvc'), cvc);
  }
  // Expects a signed-in user. It leaves two sheets stacked, the pay types below and the card entry
  // on top, which is what the refresh tests need.
  async function openEntryFromPayTypes(): Promise<void> {
    await StripeManager.instance.dispatchGroupParams({ orgId: 'org_pay_card_offline', commodityId: 'c1' });
    await open(() => StripeManager.instance.showPaymentMethodListPage({ sheets: paymentSheets }), 'plom-pay-types-page');
    await idle('payment-pay-type-list');
    one('[data-testid="payment-bind-card"]').click();
    await expect.poll(() => sheet('plom-card-add-page') !== null).toBe(true);
    // The second sheet is opened by a click and not through open, so no presentation event is
    // awaited; the pause stands in for it before typing starts.
    await new Promise((r) => setTimeout(r, 600));
  }
  const cardCalls = async (since: number) => sent('/v1/payment_methods', since);

  it('refreshes the pay-type sheet below with the new card; the fields are shaped as typed', async () => {
    await taroWithCards(1);
    await openEntryFromPayTypes();
    await type('40128888a88881881', '1x230', '12345');
    // The letters are dropped, the number is grouped in fours, 1230 gains its slash, and the
    // five-digit code is cut to four digits.
    expect([field('card-number').value, field('card-expiry').value, field('card-cvc').value]).toEqual(['4012 8888 8888 1881', '12/30', '1234']);
    one('[data-testid="card-save"]').click();
    await expect.poll(() => sheet('plom-card-add-page')).toBe(null);
    expect(toasts).toContain('カードは登録済みです');
    // The sheet below was never closed, so the new row, placed ahead of the older card, proves
    // that it was refreshed in place.
    await expect.poll(() => rowTexts('payment-pay-type-list')).toEqual(['Visa -- 1881', 'Visa -- 4242', '店頭払い']);
  });

  it('a letter after a group space or a digit in a full number changes nothing; four pasted digits become MM/YY', async () => {
    await taroWithCards(1);
    await openEntryFromPayTypes();
    // Five steps left from the end put the caret just before the last group's space. The number
    // already has its sixteen digits, so the 9 must be rejected without pushing out another digit.
    await userEvent.type(field('card-number'), '4012888888881881{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}9');
    expect(field('card-number').value).toBe('4012 8888 8888 1881');
    // Four steps left put the caret right after the space. Dropping the letter must not take the
    // space or a neighbouring digit with it.
    await userEvent.type(field('card-number'), '{End}{ArrowLeft}{ArrowLeft}{ArrowLeft}{ArrowLeft}a');
    expect(field('card-number').value).toBe('4012 8888 8888 1881');
    // Sets the whole value in one go, as a paste does, so the slash has to come from shaping the
    // complete text and not from single key presses.
    await userEvent.fill(field('card-expiry'), '1230');
    expect(field('card-expiry').value).toBe('12/30');
    await userEvent.type(field('card-cvc'), '123');
    one('[data-testid="card-save"]').click();
    await expect.poll(() => sheet('plom-card-add-page')).toBe(null);
    await expect.poll(() => rowTexts('payment-pay-type-list')).toEqual(['Visa -- 1881', 'Visa -- 4242', '店頭払い']);
  });

  it.each<[string, string, number]>([
    ['creating', '/card/v1/payment_methods', 0],
    ['attaching', '/attach', 1],
  ])('%s answered unreadably: the unreadable-reply message, the fields kept, the list reloaded after an attach', async (_what, path, reloads) => {
    await taroWithCards(1);
    await openEntryFromPayTypes();
    await type('4012888888881881', '1230', '123');
    // Planned only once the entry sheet is open: creating a card uses the same path as listing
    // cards, so an earlier plan would be used up by the list below.
    await fail({ path, raw: 'null' });
    const since = await nowMark();
    one('[data-testid="card-save"]').click();
    await expect.poll(() => one('[data-testid="card-save"]').dataset.loading).toBe('false');
    expect(toasts).toEqual(['サーバーからの応答を読み取れませんでした。しばらくしてからもう一度お試しください。']);
    expect(field('card-number').value).toBe('4012 8888 8888 1881');
    // Filters by method as well, since creating a card goes to the same path as the list and would
    // otherwise be counted as a reload.
    const lists = async () =>
      ((await commands.adminGet(`${server}/__admin/received`)) as (Received & { method: string })[]).filter(
        (r) => r.at >= since && r.method === 'GET' && r.path === '/card/v1/payment_methods',
      ).length;
    await expect.poll(lists).toBe(reloads);
  });

  it.each<[string, () => Promise<unknown>, string, string, string, string]>([
    ['an expiry never completed', () => Promise.resolve(), '4012888888881881', '052', '123', 'クレジットカード情報を入力してください。'],
    ['an expiry shortened after it was complete', () => Promise.resolve(), '4012888888881881', '0527\b', '123', 'クレジットカード情報を入力してください。'],
    ['a card with the last four digits of a saved one', () => Promise.resolve(), '4000000000004242', '1230', '123', 'カードは登録済みです'],
  ])('sends nothing for %s', async (_what, arrange, number, expiry, cvc, message) => {
    await taroWithCards(1);
    await arrange();
    await openEntryFromPayTypes();
    const since = await nowMark();
    // The table's backspace character becomes a real key press: 0527 is first completed as an
    // expiry and then loses its last digit, so the earlier complete value must no longer count.
    await type(number, expiry.replace('\b', '{Backspace}'), cvc);
    one('[data-testid="card-save"]').click();
    await expect.poll(() => toasts.at(-1)).toBe(message);
    // Listing and creating cards share this path ending, so zero means that neither was requested.
    // The number ending 4242 is therefore refused locally, by comparing its last four digits with
    // the saved card's.
    expect(await cardCalls(since)).toBe(0);
    expect(sheet('plom-card-add-page')).not.toBe(null);
    await expect.poll(() => one('[data-testid="card-save"]').dataset.loading).toBe('false');
  });

  it('a declined card says so in the app language and keeps the fields; closing clears them and refreshes nothing', async () => {
    await taroWithCards(1);
    await openEntryFromPayTypes();
    await type('4000000000000002', '1230', '123');
    one('[data-testid="card-save"]').click();
    await expect.poll(() => one('[data-testid="card-save"]').dataset.loading).toBe('false');
    expect(toasts.at(-1)).toBe('カードが承認されませんでした。別のカードをお試しください');
    expect(field('card-number').value).toBe('4000 0000 0000 0002');
    const since = await nowMark();
    // Keeps the element itself, because the field may leave the DOM while the sheet closes and a
    // fresh lookup would then throw instead of reading its cleared value.
    const number = field('card-number');
    // Searches inside the entry sheet because the pay-type sheet below has a close button with the
    // same test id.
    q<HTMLElement>('[data-testid="plom-card-add-page"] [data-testid="payment-sheet-close"]')[0].click();
    await expect.poll(() => number.value).toBe('');
    await expect.poll(() => sheet('plom-card-add-page')).toBe(null);
    // A poll for zero requests would pass at once, so a fixed pause gives an unwanted refresh time
    // to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(await sent('/v1/payment_methods', since)).toBe(0);
    expect(rowTexts('payment-pay-type-list')).toEqual(['Visa -- 4242', '店頭払い']);
  });
});
