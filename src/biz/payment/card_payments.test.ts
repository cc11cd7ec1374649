/*
 * Drives the payment facade through StripeManager and checks the state it leaves in PLOMCommon,
 * CardService and the saved preferences. `init` runs one initialisation and records its callbacks;
 * `setUp` builds on it by handing over group parameters and then writing saved ids. The later
 * blocks start from there and ask for pay types, the chosen payment, default cards and groups, and
 * the pickers. Because that state is static and outlives a call, the order counts: reset, sign in,
 * initialise, then parameters and saved ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinTestClocks } from '../../../tests/helpers/test_clock_node';
import { useTestServer } from '../../../tests/helpers/test_server';
import { setClock } from '../../base/clock';
import { setLogSinks } from '../../base/log';
import { SpUtil } from '../../base/sp_util';
import { CardService, EphemeralKey } from '../../plugins/payment/card_service';
import { cacheOffline, defaultGroupCacheKey, defaultPayTypeCacheKey, PLOMCommon, type PaymentSheets } from './plom_common';
import { EPHEMERAL_KEY_FAIL, PUB_KEY_FAIL, StripeInitStatus, StripeManager } from './stripe_manager';

// The card-payment facade against the stand-in: its cycle, the saved defaults, the pay types and
// the default payment choice.

const ts = useTestServer();
/**
 * In the order the server lists them. The first is the fallback when no saved id matches, so tests
 * that need a saved card save the second: '4242' then proves the saved id was used.
 */
const HANAKO_CARDS = { first: { id: 'pm_demo_in_use', last4: '4444' }, second: { id: 'pm_demo_free', last4: '4242' } };
/**
 * Arguments of `signIn` for a user who has no cards.
 */
const TARO = ['08098765432', '591fac3e56ffbdc6f310c1b646050c09'] as const;

beforeEach(async () => {
  // Reset before signing in, so no key, card list or finished status of the previous test reaches
  // the new session.
  StripeManager.resetForTests();
  await ts.signIn();
});
afterEach(() => {
  // One test below captures debug lines; this restores the console sink for the others.
  setLogSinks({ debug: (l) => console.log(l), debugEnabled: false });
});

const m = () => StripeManager.instance;

/**
 * Keeps the resolved boolean apart from the callbacks, because the two can disagree: a failed
 * ephemeral key resolves to true with no success and one error.
 */
async function init(): Promise<{ ok: boolean; success: number; errors: string[] }> {
  const out = { ok: false, success: 0, errors: [] as string[] };
  out.ok = await m().initialize(
    () => out.success++,
    (e) => out.errors.push(e),
  );
  return out;
}

/**
 * Counts by the end of the path over the requests recorded so far, so the number grows through a
 * test: a failed attempt and its repetition make 2.
 */
async function sent(path: string): Promise<number> {
  return (await ts.received()).filter((r) => r.path.endsWith(path)).length;
}

const prefs = () => SpUtil.getInstance();

describe('facade cycle', () => {
  it('finishes once; a finished cycle calls onSuccess at once without a request and drops the group parameters', async () => {
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
    expect([PLOMCommon.status, PLOMCommon.stripeInited, CardService.instance.initialised]).toEqual([StripeInitStatus.finished, true, true]);
    expect([await sent('/payment/createEphemeralKey'), await sent('/payment/getPublicKey')]).toEqual([1, 1]);
    // `extra` is there to be dropped; only the organisation and the commodity are kept.
    await m().dispatchGroupParams({ orgId: 'org_kyushu_01', commodityId: 'c1', extra: 1 });
    expect(PLOMCommon.groupParams).toEqual({ orgId: 'org_kyushu_01', commodityId: 'c1' });
    // Called for its side effect: working out the identity loads the group model, which gives the
    // second initialisation something to clear.
    await PLOMCommon.identity();
    expect(PLOMCommon.groupModel).not.toBeNull();
    // Taken just before the second initialisation; an unchanged count afterwards shows that the
    // finished cycle answered from memory.
    const before = (await ts.received()).length;
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
    expect((await ts.received()).length).toBe(before);
    expect([PLOMCommon.groupParams, PLOMCommon.groupModel]).toEqual([null, null]);
    expect((await PLOMCommon.myCards())?.map((c) => [c.id, c.brand, c.last4])).toEqual([
      ['pm_demo_in_use', 'Mastercard', '4444'],
      ['pm_demo_free', 'Visa', '4242'],
    ]);
  });

  // The second column is the path that is held back, hence the opposite of the key named in the
  // title.
  it.each([
    ['the ephemeral key first', '/payment/getPublicKey'],
    ['the publishable key first', '/payment/createEphemeralKey'],
  ])('finishes with %s: both keys in place before onSuccess', async (_order, slow) => {
    // 300 ms is enough for the other reply to arrive first. `onSuccess` must wait for both,
    // otherwise cards would be asked for without a key or a session.
    await ts.fail({ path: slow, delayMs: 300 });
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
    expect([PLOMCommon.status, CardService.instance.initialised, CardService.instance.hasCustomerSession]).toEqual([StripeInitStatus.finished, true, true]);
    expect(await PLOMCommon.myCards()).toHaveLength(2);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['a secret key', 'sk_test_123'],
    ['a restricted key', 'rk_test_123'],
  ])('refuses %s publishable key: "get publicKey fail", unfinished, and the next initialisation asks again', async (_what, data) => {
    // The server accepts the request with code "0", so it is the client that turns down the text.
    // A secret or restricted key must not end up as the publishable one.
    await ts.fail({ path: '/payment/getPublicKey', code: '0', data });
    expect(await init()).toEqual({ ok: false, success: 0, errors: [PUB_KEY_FAIL] });
    // Only "not finished" is asserted, which leaves the exact status after this failure open.
    expect([CardService.instance.initialised, PLOMCommon.status === Number(StripeInitStatus.finished)]).toEqual([false, false]);
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
    expect(await sent('/payment/getPublicKey')).toBe(2);
  });

  it('a refused publishable-key request toasts the server message', async () => {
    // Here the server itself refuses. The user sees its message as a toast, while `onError` still
    // gets the same fixed text as for an unusable key.
    await ts.fail({ path: '/payment/getPublicKey', code: '5001', msg: '決済の準備ができません' });
    expect(await init()).toEqual({ ok: false, success: 0, errors: [PUB_KEY_FAIL] });
    expect(ts.toasts).toContain('決済の準備ができません');
  });

  it.each<[string, Parameters<typeof ts.fail>[0]]>([
    ['empty', { code: '0', data: '' }],
    ['not a key object', { code: '0', data: 'ek_test_plain' }],
    ['refused', { code: '5002', msg: 'no key' }],
  ])('an ephemeral key that is %s gives "create ephemeralKey fail" and no onSuccess', async (_what, plan) => {
    await ts.fail({ path: '/payment/createEphemeralKey', ...plan });
    // Initialisation resolves to true because the publishable key was fine; the failure of the
    // second step is told only through `onError`. A caller must therefore wait for `onSuccess` and
    // not rely on the boolean.
    expect(await init()).toEqual({ ok: true, success: 0, errors: [EPHEMERAL_KEY_FAIL] });
    expect([PLOMCommon.stripeInited, PLOMCommon.status]).toEqual([false, StripeInitStatus.in_process]);
    // The status stayed in process, so a repeated initialisation asks for the key again and
    // finishes.
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
  });

  it('an ephemeral-key request lost in transport calls onError with its text', async () => {
    await ts.fail({ path: '/payment/createEphemeralKey', reset: true });
    const r = await init();
    expect([r.ok, r.success, r.errors.length]).toEqual([true, 0, 1]);
    // The text is that of the transport error, so callers cannot recognise every failure by
    // comparing with the constant.
    expect(r.errors[0]).not.toBe(EPHEMERAL_KEY_FAIL);
  });

  it('destroy forgets the cycle but keeps the defaults and the publishable key; a new cycle opens a new session', async () => {
    const lines: string[] = [];
    setLogSinks({ debug: (l) => lines.push(l), debugEnabled: true });
    await init();
    // The write is not awaited: the new value has to be readable at once, since the next line
    // already depends on it.
    void (await prefs()).put(defaultPayTypeCacheKey, HANAKO_CARDS.second.id);
    expect(await PLOMCommon.identity()).toBe('4242');
    const firstKey = PLOMCommon.ephemeralKey;
    expect(await m().destroy()).toBe(true);
    expect(lines).toContain('Stripe destroy');
    expect([PLOMCommon.status, PLOMCommon.stripeInited, PLOMCommon.ephemeralKey, PLOMCommon.cards, PLOMCommon.payTypeChosed]).toEqual([
      0,
      false,
      null,
      null,
      null,
    ]);
    expect(CardService.instance.hasCustomerSession).toBe(false);
    // Null, not an empty list: without a session there is nobody to ask for.
    expect(await PLOMCommon.myCards()).toBeNull();
    expect(await init()).toEqual({ ok: true, success: 1, errors: [] });
    // One publishable-key request for both cycles, since that key survives `destroy`; the
    // ephemeral key belongs to the session and is fetched anew.
    expect([await sent('/payment/getPublicKey'), await sent('/payment/createEphemeralKey')]).toEqual([1, 2]);
    expect(PLOMCommon.ephemeralKey).not.toBe(firstKey);
    // The saved card id lives in the preferences, which `destroy` leaves alone, so the new cycle
    // shows the same card.
    expect(await PLOMCommon.identity()).toBe('4242');
  });

  it('a second ephemeral key of the cycle is dropped; the provider hands out the first whatever the version', async () => {
    await init();
    const first = PLOMCommon.ephemeralKey;
    await Promise.all([init(), init()]);
    expect(PLOMCommon.ephemeralKey).toBe(first);
    // Set back by hand to get past the shortcut of a finished cycle. The initialisation then
    // really runs again, and the key already held must still win.
    PLOMCommon.status = StripeInitStatus.in_process;
    const again = await init();
    expect(again.success).toBe(1);
    expect(PLOMCommon.ephemeralKey).toBe(first);
    // The version plays no part once a key is held.
    expect(await PLOMCommon.createEphemeralKey('1999-01-01')).toBe(first);
  });

  it('renews a key that expires within a minute, and one the card service refuses', async () => {
    await init();
    const first = PLOMCommon.ephemeralKey!;
    // `expires` is in seconds and the clock in milliseconds, hence the factor 1000.
    const expires = EphemeralKey.parse(first)!.expires! * 1000;
    // 61 seconds before expiry is outside the one-minute margin, so the key is reused and the
    // count stays 1; at 59 seconds it is inside, and listing the cards first fetches a second key.
    setClock(expires - 61_000);
    await PLOMCommon.myCards();
    expect(await sent('/payment/createEphemeralKey')).toBe(1);
    setClock(expires - 59_000);
    expect(await PLOMCommon.myCards()).toHaveLength(2);
    expect(await sent('/payment/createEphemeralKey')).toBe(2);
    const second = PLOMCommon.ephemeralKey;
    expect(second).not.toBe(first);
    // The clock is pinned again before the server expires its keys. The third request is then due
    // to the card service's refusal and not to the one-minute rule.
    pinTestClocks();
    await fetch(`${ts.url}/__admin/card/expire_keys`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(await PLOMCommon.myCards()).toHaveLength(2);
    expect(await sent('/payment/createEphemeralKey')).toBe(3);
    expect(PLOMCommon.ephemeralKey).not.toBe(second);
  });

  it('without a customer session the card list is none and the cached list stays', async () => {
    await init();
    const cards = await PLOMCommon.myCards();
    await m().destroy();
    // `destroy` has cleared the list, so it is put back by hand; only then can the test show that
    // a lookup without a session answers null and leaves the cache untouched.
    PLOMCommon.cards = cards;
    expect(await PLOMCommon.myCards()).toBeNull();
    expect(PLOMCommon.cards).toBe(cards);
  });
});

/** Group parameters of an organisation of the stand-in. */
const plan = (orgId: string | null) => (orgId === null ? null : { orgId, commodityId: 'base-unit' });

/**
 * Parameters are handed over after `init`, because initialising a finished cycle drops them. A
 * saved id left undefined is not written. Nothing here fetches the group list, so a failure
 * planned after this call hits the first lookup of the test.
 */
async function setUp(orgId: string | null, saved: { payType?: string; group?: string } = {}): Promise<void> {
  await init();
  if (orgId !== null) await m().dispatchGroupParams(plan(orgId)!);
  const sp = await prefs();
  if (saved.payType !== undefined) void sp.put(defaultPayTypeCacheKey, saved.payType);
  if (saved.group !== undefined) void sp.put(defaultGroupCacheKey, saved.group);
}

describe('pay types', () => {
  it.each<[string | null, string]>([
    [null, 'onlyCard'],
    ['org_tokyo_02', 'onlyCard'],
    ['org_osaka_01', 'cardAndGroup'],
    ['org_tokyo_01', 'onlyOffline'],
    ['org_pay_group_offline', 'groupAndOffline'],
    ['org_pay_card_offline', 'cardAndOffline'],
    ['org_kyushu_01', 'cardAndGroupAndOffline'],
    ['org_pay_only_group', 'onlyGroup'],
  ])('%s offers %s', async (orgId, payType) => {
    await setUp(orgId);
    expect(await PLOMCommon._getPayType()).toBe(payType);
    // Without an organisation there is nothing to ask about and cards are the answer with no
    // request; otherwise one request settles the pay type.
    expect(await sent('/common/groupPayType')).toBe(orgId === null ? 0 : 1);
  });

  it('without "commodityId" nothing is fetched and cards alone are offered', async () => {
    await setUp(null);
    await m().dispatchGroupParams({ orgId: 'org_kyushu_01' });
    // A missing commodity is stored as null. Half a pair counts as none, so no request goes out
    // even though the organisation is known.
    expect(PLOMCommon.groupParams).toEqual({ orgId: 'org_kyushu_01', commodityId: null });
    expect(await PLOMCommon._getPayType()).toBe('onlyCard');
    expect(await sent('/common/groupPayType')).toBe(0);
  });

  // The name defaults to the code, so a row spells it out only where the offline name matters.
  const item = (code: string, status: number, name = code) => ({ payTypeCode: code, payTypeName: name, payTypeStatus: status });
  // Of two card entries the later one decides: enabled then disabled leaves cards out, and with
  // offline enabled the result is 'onlyOffline'. The last row shows that a disabled offline entry
  // does not offer offline payment, yet its name is still kept in the model.
  it.each<[string, object[], string, string | null]>([
    ['a disabled card entry, then an enabled one', [item('stripeCreditCard', 0), item('STRIPECREDITCARD', 1)], 'onlyCard', null],
    [
      'an enabled card entry, then a disabled one',
      [item('stripeCreditCard', 1), item('stripeCreditCard', 0), item('OfflinePayment', 1, '振込')],
      'onlyOffline',
      '振込',
    ],
    ['only a disabled offline entry and no offline name', [item('stripeCreditCard', 1), item('offlinePayment', 0, '現金')], 'onlyCard', '現金'],
  ])('%s', async (_what, payTypeList, payType, offlineName) => {
    await setUp('org_custom');
    await ts.fail({ path: '/common/groupPayType', code: '0', data: { orgId: 'org_custom', groupList: [], payTypeList } });
    expect(await PLOMCommon._getPayType()).toBe(payType);
    expect(PLOMCommon.groupModel?.offlinePaymentName).toBe(offlineName);
  });

  it('a refused group list leaves no model, even a cached one; a lost one keeps the cached model', async () => {
    await setUp('org_kyushu_01');
    // Fills the cache first, so that the two failures below have a model to keep or to drop.
    await PLOMCommon.myGroups(PLOMCommon.groupParams);
    const cached = PLOMCommon.groupModel;
    // A lost connection says nothing about the groups, so the cached model stays; a refusal is an
    // answer and clears it. Both reject, so callers tell them apart by the model that is left.
    await ts.fail({ path: '/common/groupPayType', reset: true });
    await expect(PLOMCommon.myGroups(PLOMCommon.groupParams)).rejects.toThrow();
    expect(PLOMCommon.groupModel).toBe(cached);
    await ts.fail({ path: '/common/groupPayType', code: '3001', msg: '組織が見つかりません' });
    await expect(PLOMCommon.myGroups(PLOMCommon.groupParams)).rejects.toThrow();
    expect(PLOMCommon.groupModel).toBeNull();
    expect(ts.toasts).toContain('組織が見つかりません');
    // The lookups answer none, the choice fails with the getters built on it.
    await ts.fail({ path: '/common/groupPayType', code: '3001', msg: 'x' });
    await expect(m().payType).rejects.toThrow();
  });
});

describe('payment choice', () => {
  // [plan's organisation, saved pay type, user with cards, choice, text, saved pay type afterwards]
  it.each<[string | null, string, boolean, number, string | null, string]>([
    [null, '', true, 0, '4444', HANAKO_CARDS.first.id],
    [null, '', false, 0, '--', ''],
    ['org_kyushu_01', '', true, 2, '現地払い', ''],
    ['org_kyushu_01', HANAKO_CARDS.second.id, true, 0, '4242', HANAKO_CARDS.second.id],
    ['org_kyushu_01', 'pm_gone', true, 2, '現地払い', 'pm_gone'],
    ['org_pay_card_offline', '', false, 2, '店頭払い', ''],
    ['org_pay_card_offline', 'pm_gone', true, 0, '4444', HANAKO_CARDS.first.id],
    ['org_osaka_01', '', false, 1, 'オフライン決済', ''],
    ['org_osaka_01', HANAKO_CARDS.second.id, true, 0, '4242', HANAKO_CARDS.second.id],
    ['org_tokyo_02', cacheOffline, true, 2, 'オフライン決済', cacheOffline],
    ['org_tokyo_02', 'pm_gone', true, 0, '4444', HANAKO_CARDS.first.id],
    ['org_tokyo_02', '', false, 0, '--', ''],
    ['org_tokyo_01', HANAKO_CARDS.second.id, true, 1, 'オフライン決済', HANAKO_CARDS.second.id],
    ['org_pay_group_offline', '', true, 1, 'オフライン決済', ''],
    ['org_pay_only_group', '', true, 1, 'オフライン決済', ''],
  ])('plan of %s, saved %j, cards %s: choice %i, %j', async (orgId, saved, withCards, choice, text, after) => {
    // The user has to change before `setUp`, because initialising opens the customer session for
    // whoever is signed in.
    if (!withCards) await ts.signIn(...TARO);
    await setUp(orgId, { payType: saved });
    expect(await PLOMCommon.identity()).toBe(text);
    expect(PLOMCommon.payTypeChosed).toBe(choice);
    // The saved id changes only when the choice falls on a card and no saved card matches: with
    // 'pm_gone', org_pay_card_offline falls back to the first card and stores it, while
    // org_kyushu_01 chooses 2 and keeps the stale id.
    expect((await prefs()).get(defaultPayTypeCacheKey)).toBe(after);
    // Asking through the manager must give the same choice again, now that the first lookup may
    // have stored a card. `last4` carries the text to show, also when the choice is not a card.
    expect(await m().payType).toBe(choice);
    expect((await m().getSelectedPaymentMethod).last4).toBe(text);
  });

  it('the ids sent with an order fall back to the first card under every pay type, "" without cards', async () => {
    await setUp('org_kyushu_01');
    // For this plan the choice without a saved card is 2, not a card, yet the id of the first card
    // is still sent.
    expect([await m().paymentMethod, await m().stripeCustomerId]).toEqual([HANAKO_CARDS.first.id, 'cus_demo_10001']);
    // Ends the cycle before the user changes; a finished cycle would answer at once and keep the
    // previous customer's session.
    await m().destroy();
    await ts.signIn(...TARO);
    await setUp('org_kyushu_01');
    expect([await m().paymentMethod, await m().stripeCustomerId, await PLOMCommon.identityCard()]).toEqual(['', '', '--']);
  });
});

describe('lookups', () => {
  const G1 = 'grp_org_kyushu_01_01';
  const G2 = 'grp_org_kyushu_01_02';
  it.each<[string, string, (string | null)[], string]>([
    // saved card: defaultCard, defaultCardNonnull, defaultCardForPayType, defaultCardAutoCache, saved afterwards
    ['matching', HANAKO_CARDS.second.id, ['4242', '4242', '4242', '4242'], HANAKO_CARDS.second.id],
    ['missing', '', [null, '4444', null, '4444'], HANAKO_CARDS.first.id],
    ['stale', 'pm_gone', [null, '4444', null, '4444'], HANAKO_CARDS.first.id],
  ])('card lookups with a %s saved id', async (_what, saved, expected, after) => {
    await setUp('org_kyushu_01', { payType: saved });
    // The order is part of the test. With no match, `defaultCardForPayType` still gives null after
    // `defaultCardNonnull` has returned '4444', so that one stores nothing. `defaultCardAutoCache`
    // does store its fallback and therefore comes last.
    const got = [
      await PLOMCommon.defaultCard(),
      await PLOMCommon.defaultCardNonnull(),
      await PLOMCommon.defaultCardForPayType(),
      await PLOMCommon.defaultCardAutoCache(),
    ];
    expect(got.map((c) => c?.last4 ?? null)).toEqual(expected);
    expect((await prefs()).get(defaultPayTypeCacheKey)).toBe(after);
  });

  it('card lookups gated by the pay type answer none where cards are not offered', async () => {
    // This organisation offers offline payment only, so the gated lookups ignore a saved card that
    // does exist; `defaultCard` takes no notice of the pay type and finds it.
    await setUp('org_tokyo_01', { payType: HANAKO_CARDS.second.id });
    expect([await PLOMCommon.defaultCardForPayType(), await PLOMCommon.defaultCardAutoCache()]).toEqual([null, null]);
    expect((await PLOMCommon.defaultCard())?.last4).toBe('4242');
  });

  it.each<[string, string, (string | null)[], string, string | null]>([
    // saved group: defaultGroup, defaultGroupForGroupList, defaultGroupForPayType, defaultGroupAutoCache; saved afterwards; selected group
    ['matching', G2, [G2, G2, G2, G2], G2, '請求グループ2'],
    ['missing', '', [null, null, null, G1], G1, '請求グループ1'],
    ['stale', 'grp_gone', [null, null, null, G1], G1, '請求グループ1'],
  ])('group lookups with a %s saved id', async (_what, saved, expected, after, selected) => {
    await setUp('org_kyushu_01', { group: saved });
    // The storing lookup is last here as well: run earlier, it would save the first group and the
    // other three would find it.
    const got = [
      await PLOMCommon.defaultGroup(),
      await PLOMCommon.defaultGroupForGroupList(),
      await PLOMCommon.defaultGroupForPayType(),
      await PLOMCommon.defaultGroupAutoCache(),
    ];
    expect(got.map((g) => g?.groupId ?? null)).toEqual(expected);
    expect((await prefs()).get(defaultGroupCacheKey)).toBe(after);
    expect((await m().getSelectedGroup)?.groupName).toBe(selected);
    // Id and representative must belong to the same group, the saved one or the fallback just
    // stored.
    expect([await m().groupId, await m().groupRepresentor]).toEqual(after === G2 ? [G2, '代表者2'] : [G1, '代表者1']);
  });

  it('a plan that offers no groups: none whatever group is saved, and no selected group', async () => {
    // The saved group is a real one, but of another organisation; this plan offers cards only, so
    // it must not leak into the order.
    await setUp('org_tokyo_02', { group: G1 });
    expect([await PLOMCommon.defaultGroupForPayType(), await PLOMCommon.defaultGroupAutoCache(), await m().getSelectedGroup, await m().groupId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Without a saved group the group sheet's text is the organisation's offline name.
    void (await prefs()).put(defaultGroupCacheKey, '');
    expect(await PLOMCommon.identityGroup()).toBe('オフライン決済');
  });

  it('clearCache forgets the saved pay type, also when none was saved', async () => {
    await setUp(null, { payType: HANAKO_CARDS.second.id });
    expect(await m().clearCache()).toBe(true);
    // The key itself is gone, which is more than an emptied value; clearing again still answers
    // true.
    expect((await prefs()).hasKey(defaultPayTypeCacheKey.name)).toBe(false);
    expect(await m().clearCache()).toBe(true);
  });
});

describe('pickers', () => {
  it('answer none without the sheets', async () => {
    await setUp('org_kyushu_01');
    // Without sheets there is nothing to open, so the pickers answer null even though this user
    // has cards and groups.
    expect([await m().showCardListPage(), await m().showPaymentMethodListPage(), await m().showGroupListPage()]).toEqual([null, null, null]);
  });

  it('open the card list without complete group parameters, the pay types with them; closing answers the saved choice', async () => {
    const opened: string[] = [];
    // Each sheet notes its name and closes without a choice. `void` discards the number `push`
    // returns, so the promise resolves to undefined.
    const sheets: PaymentSheets = {
      cardList: () => Promise.resolve(void opened.push('cards')),
      payTypes: () => Promise.resolve(void opened.push('payTypes')),
      groups: () => Promise.resolve(void opened.push('groups')),
    };
    await setUp(null);
    // The null commodity makes the parameters incomplete, so the payment picker opens the card
    // list; with the full pair further down it opens the pay types.
    await m().dispatchGroupParams({ orgId: 'org_kyushu_01', commodityId: null });
    expect((await m().showPaymentMethodListPage({ context: null, sheets }))?.last4).toBe('4444');
    await m().dispatchGroupParams(plan('org_kyushu_01')!);
    expect((await m().showPaymentMethodListPage({ sheets }))?.last4).toBe('現地払い');
    // No group is saved, so the answer carries the organisation's offline name in place of a group
    // name.
    expect((await m().showGroupListPage({ sheets }))?.groupName).toBe('現地払い');
    expect((await m().showCardListPage({ sheets }))?.last4).toBe('4444');
    // One sheet for each call, in call order.
    expect(opened).toEqual(['cards', 'payTypes', 'groups', 'cards']);
  });

  it('the group sheet opens nothing when its group list cannot be fetched', async () => {
    const opened: string[] = [];
    const sheets: PaymentSheets = {
      cardList: () => Promise.resolve(),
      payTypes: () => Promise.resolve(),
      groups: () => Promise.resolve(void opened.push('groups')),
    };
    await setUp('org_kyushu_01');
    // Planned after `setUp`, so the refusal meets the picker's own fetch. That fetch comes before
    // the sheet opens, and the empty `opened` shows that the user never gets a sheet without
    // groups.
    await ts.fail({ path: '/common/groupPayType', code: '3001', msg: 'x' });
    await expect(m().showGroupListPage({ sheets })).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
