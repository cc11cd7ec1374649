/*
 * Drives the card client over HTTP against the test server and checks both the requests it sends
 * and what it makes of the replies. Before each test the client singleton is dropped, the user
 * signs in, and a session is opened with a newly fetched ephemeral key, so the shared `key` and
 * `provided` start anew. Failures are planned on the server before the call that should meet them,
 * and `ts.received()` gives the requests that arrived. The later groups also load string tables,
 * because the text shown to the user is looked up from the error's code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FailPlan } from '../../../mock-server/admin';
import { useStringTable } from '../../../tests/helpers/string_tables';
import { useTestServer } from '../../../tests/helpers/test_server';
import { postReply } from '../../base/http/service_reply';
import { Process } from '../../base/process';
import { overrideSettings, settings } from '../../base/settings';
import { localization, tr } from '../../base/i18n/lang';
import { cardBrandName, cardErrorText, cardPrivacyUrl, CardService, CardServiceError, EphemeralKey, UNREADABLE_REPLY } from './card_service';
import { TEST_NOW } from '../../../tests/helpers/test_clock';

// The card service's client against the stand-in's card API.

const ts = useTestServer();
const PK = 'pk_test_51StandInPublishableKey0000000000';
let key: string;
let provided: (string | undefined)[];

/** The signed-in user's ephemeral key, as the operator's stand-in hands it to the card payments. */
async function ephemeralKey(): Promise<string> {
  // The reply's data is the key as JSON text, the form a session provider must return. Anything
  // else stops the set-up here, before it could surface in a test as `no_ephemeral_key`.
  const data = (await postReply(`${Process.env.appApiBase}/payment/createEphemeralKey`, { stripeVersion: '2018-05-21' }))?.data;
  if (typeof data !== 'string') throw new Error('no ephemeral key');
  return data;
}

beforeEach(async () => {
  // The reset has to come before `init`, which keeps the first publishable key it was given.
  // Signing in has to come before the key is fetched, as the key belongs to the signed-in user.
  CardService.resetForTests();
  await ts.signIn();
  key = await ephemeralKey();
  provided = [];
  CardService.instance.init(PK);
  CardService.instance.openCustomerSession((_v, refused) => {
    // Records one entry per request for a key: undefined for the first request of a call, the
    // refused key's text for a renewal.
    provided.push(refused);
    return Promise.resolve(key);
  });
});

/**
 * Derived from the test clock so that the card stays unexpired. With a clock in 2030, `nextYear`
 * is 2031 and the card below sends 31.
 */
const nextYear = new Date(TEST_NOW).getFullYear() + 1;
const visa = { type: 'card' as const, card: { number: '4242424242424242', exp_month: 5, exp_year: nextYear % 100, cvc: '123' } };
const failCard = (plan: Record<string, unknown>) =>
  fetch(`${ts.url}/__admin/card/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(plan) });

describe('card service', () => {
  it("lists the key's customer's cards with brand names; sends the secret as bearer and the API version", async () => {
    const cards = await CardService.instance.listCards();
    expect(cards.map((c) => [c.id, c.customer, c.brand, c.last4])).toEqual([
      ['pm_demo_in_use', 'cus_demo_10001', 'Mastercard', '4444'],
      ['pm_demo_free', 'cus_demo_10001', 'Visa', '4242'],
    ]);
    // The recorded path leaves out the query string that `listCards` adds, so it compares equal to
    // the bare path.
    const call = (await ts.received()).find((r) => r.path === '/card/v1/payment_methods')!;
    // The bearer is the `secret` field inside the key, not the whole JSON text the provider
    // returned.
    expect([call.headers.authorization, call.headers['stripe-version']]).toEqual([`Bearer ${EphemeralKey.parse(key)!.secret}`, '2018-05-21']);
  });

  it('creates with the publishable key, attaches to the customer, detaches', async () => {
    const made = await CardService.instance.createCardPaymentMethod(visa);
    expect([made.customer, made.brand, made.last4]).toEqual([null, 'Visa', '4242']);
    // Listing and creating share this path, so the method is needed to tell them apart.
    const create = (await ts.received()).find((r) => r.method === 'POST' && r.path === '/card/v1/payment_methods')!;
    expect(create.headers.authorization).toBe(`Bearer ${PK}`);
    expect((await CardService.instance.attach(made.id)).customer).toBe('cus_demo_10001');
    expect((await CardService.instance.listCards()).map((c) => c.id)).toContain(made.id);
    expect((await CardService.instance.detach(made.id)).customer).toBeNull();
    expect((await CardService.instance.listCards()).map((c) => c.id)).not.toContain(made.id);
  });

  // Each row holds its call as a function, so it runs inside the test, after `beforeEach` has
  // opened the session.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    [
      'a bad number',
      () => CardService.instance.createCardPaymentMethod({ ...visa, card: { ...visa.card, number: '4242424242424241' } }),
      'Your card number is incorrect.',
      'incorrect_number',
    ],
    [
      'a bad code',
      () => CardService.instance.createCardPaymentMethod({ ...visa, card: { ...visa.card, cvc: '1' } }),
      "Your card's security code is invalid.",
      'invalid_cvc',
    ],
    ['an unknown card', () => CardService.instance.detach('pm_nope'), "No such PaymentMethod: 'pm_nope'", 'resource_missing'],
    [
      'the declined card',
      async () =>
        CardService.instance.attach((await CardService.instance.createCardPaymentMethod({ ...visa, card: { ...visa.card, number: '4000000000000002' } })).id),
      'Your card was declined.',
      'card_declined',
    ],
  ])('%s fails with the service message', async (_what, run, message, code) => {
    // Turns the rejection into a value. If the call succeeded, `e` would be a card record and the
    // class check below would fail.
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CardServiceError);
    expect([(e as CardServiceError).message, (e as CardServiceError).code]).toEqual([message, code]);
  });

  it('a planned failure of the card service carries its message', async () => {
    await failCard({ path: '/detach', status: 500, message: 'Card service unavailable', code: 'api_error' });
    await expect(CardService.instance.detach('pm_demo_free')).rejects.toMatchObject({ message: 'Card service unavailable', status: 500 });
  });

  it('a refused key is asked for once more, naming the refused one', async () => {
    const old = key;
    await fetch(`${ts.url}/__admin/card/expire_keys`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    // Fetched after the expiry, so this key is issued later than the ones just expired and is
    // accepted.
    const renewed = await ephemeralKey();
    CardService.instance.openCustomerSession((_v, refused) => {
      provided.push(refused);
      return Promise.resolve(refused === undefined ? old : renewed);
    });
    expect(await CardService.instance.listCards()).toHaveLength(2);
    // The first request names no refused key and gets `old`. The service answers 401, so
    // `asCustomer` asks again with the text of `old` and gets `renewed`. A third entry would mean
    // more than one renewal.
    expect(provided).toEqual([undefined, old]);
  });

  it('without a session or a usable key nothing is sent', async () => {
    CardService.instance.endCustomerSession();
    await expect(CardService.instance.listCards()).rejects.toMatchObject({ code: 'no_customer_session' });
    // Creating uses the publishable key, yet the client still insists on an open session before it
    // sends card data.
    await expect(CardService.instance.createCardPaymentMethod(visa)).rejects.toMatchObject({ code: 'no_customer_session' });
    // This key has a secret but no customer entry, so `EphemeralKey.parse` gives null and the call
    // stops before any request.
    CardService.instance.openCustomerSession(() => Promise.resolve('{"secret":"ek_x"}'));
    await expect(CardService.instance.listCards()).rejects.toMatchObject({ code: 'no_ephemeral_key' });
    expect((await ts.received()).filter((r) => r.path.startsWith('/card/'))).toEqual([]);
  });

  it('a card service out of reach fails with the translated transport text', async () => {
    const base = settings.cardApiBase;
    // The fetch fails here without a TimeoutError, which `call` reports as `network` rather than
    // `timeout`.
    overrideSettings({ cardApiBase: 'http://127.0.0.1:9/card' });
    try {
      await expect(CardService.instance.listCards()).rejects.toMatchObject({ code: 'network' });
    } finally {
      // The settings are shared by the tests, so the base must be restored even when the
      // expectation fails.
      overrideSettings({ cardApiBase: base });
    }
  });

  it.each(['', '  ', 'sk_test_abc', 'rk_test_abc'])('refuses the publishable key %j', (k) => {
    // `beforeEach` has already stored a valid key. Without this reset `initialised` would stay
    // true whatever `init` did with the refused one.
    CardService.resetForTests();
    expect(() => CardService.instance.init(k)).toThrow(CardServiceError);
    expect(CardService.instance.initialised).toBe(false);
  });

  it('keeps the first publishable key of the process', async () => {
    // A second valid key is no error; it is ignored, as the bearer below shows.
    CardService.instance.init('pk_test_other');
    await CardService.instance.createCardPaymentMethod(visa);
    const create = (await ts.received()).find((r) => r.method === 'POST' && r.path === '/card/v1/payment_methods')!;
    expect(create.headers.authorization).toBe(`Bearer ${PK}`);
  });

  it.each([
    ['visa', 'Visa'],
    ['mastercard', 'Mastercard'],
    ['amex', 'American Express'],
    ['jcb', 'JCB'],
    ['unknown', 'Unknown'],
    ['newbrand', 'newbrand'],
  ])('brand %s shows as %s', (code, name) => expect(cardBrandName(code)).toBe(name));

  it.each([
    ['en', '/stripe/en/privacy'],
    ['zh', '/stripe/en/privacy'],
    ['ja', '/stripe/ja/privacy'],
    ['kr', '/stripe/ja/privacy'],
    [null, '/stripe/ja/privacy'],
  ])('the privacy page for %s is %s on its own host', (lang, path) => expect(cardPrivacyUrl(lang)).toBe(`${settings.cardPrivacyHost}${path}`));
});

describe('replies the client cannot read', () => {
  beforeAll(() => useStringTable('ja', 'JP'));
  // The table is module-wide state, so it is cleared for the groups that follow.
  afterAll(() => {
    localization.table = null;
  });

  // The kinds fail at different steps of the client. An empty body, broken JSON, null and a list
  // never pass as a JSON object; the next two are objects that do not make the expected record;
  // the HTTP failures carry neither an error code nor a message.
  const KINDS: [string, FailPlan][] = [
    ['an empty body', { empty: true }],
    ['invalid JSON', { raw: '{"id":"pm_' }],
    ['a null body', { raw: 'null' }],
    ['a list', { raw: '[{"id":"pm_1"}]' }],
    ['a field of the wrong kind', { raw: '{"id":7,"card":{"last4":4242}}' }],
    ['no id', { raw: '{"object":"payment_method","card":{"brand":"visa","last4":"4242"}}' }],
    ['HTTP 502 with an HTML page', { status: 502, raw: '<html><body>Bad gateway</body></html>' }],
    ['HTTP 500 without an error', { status: 500 }],
  ];
  const CALLS: [string, string, () => Promise<unknown>][] = [
    ['creating', '/card/v1/payment_methods', () => CardService.instance.createCardPaymentMethod(visa)],
    ['attaching', '/attach', async () => CardService.instance.attach((await CardService.instance.createCardPaymentMethod(visa)).id)],
    ['listing', '/card/v1/payment_methods', () => CardService.instance.listCards()],
  ];
  // Crosses 3 calls with 8 kinds of reply, which makes 24 cases.
  const CASES = CALLS.flatMap(([call, path, run]) => KINDS.map(([kind, plan]) => [call, kind, path, plan, run] as const));

  it.each(CASES)('%s answered with %s fails as unreadable, in the app language', async (_call, _kind, path, plan, run) => {
    await ts.fail({ path, ...plan });
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CardServiceError);
    expect((e as CardServiceError).code).toBe(UNREADABLE_REPLY);
    // Compared with the literal text rather than `tr`, so a missing table entry could not pass
    // unnoticed.
    expect(cardErrorText(e)).toBe('サーバーからの応答を読み取れませんでした。しばらくしてからもう一度お試しください。');
  });
});

describe('what the user is told of a refusal', () => {
  afterAll(() => {
    localization.table = null;
  });
  // Returns a function, so a row can hold the call unsent; the given fields replace those of the
  // valid card.
  const bad = (card: Partial<typeof visa.card>) => () => CardService.instance.createCardPaymentMethod({ ...visa, card: { ...visa.card, ...card } });
  const ROADS: [string, () => Promise<unknown>, string][] = [
    ['a bad number', bad({ number: '4242424242424241' }), 'card_error_number'],
    ['a past expiry', bad({ exp_year: (nextYear - 2) % 100 }), 'card_error_expiry'],
    ['a month 13', bad({ exp_month: 13 }), 'card_error_expiry'],
    ['a bad security code', bad({ cvc: '1' }), 'card_error_cvc'],
    ['a declined card', async () => CardService.instance.attach((await bad({ number: '4000000000000002' })()).id), 'card_error_declined'],
    [
      'no customer session',
      () => {
        CardService.instance.endCustomerSession();
        return CardService.instance.listCards();
      },
      'card_payment_setup_fail',
    ],
  ];

  it.each(ROADS)('%s: the string table text of its code in ja, en and zh', async (_what, run, key) => {
    const e = await run().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CardServiceError);
    // One error is read in three languages, since `cardErrorText` looks its code up at the time it
    // is called.
    for (const [lang, country] of [
      ['ja', 'JP'],
      ['en', 'US'],
      ['zh', 'CN'],
    ]) {
      await useStringTable(lang, country);
      expect(cardErrorText(e), lang).toBe(tr(key));
      // Being equal to `tr(key)` is not enough: the text must be neither the bare key nor the
      // error's own message.
      expect(cardErrorText(e), lang).not.toBe(key);
      expect(cardErrorText(e), lang).not.toBe((e as Error).message);
    }
  });

  it("a code the app does not know shows the card service's message", async () => {
    await useStringTable('ja', 'JP');
    // The code has no entry in `CODE_TEXTS`, and status 429 does not trigger the key renewal that
    // 401 does.
    await failCard({ path: '/attach', status: 429, message: 'Too many requests.', code: 'rate_limit' });
    const e = await CardService.instance.attach('pm_demo_free').catch((x: unknown) => x);
    expect([(e as CardServiceError).code, cardErrorText(e)]).toEqual(['rate_limit', 'Too many requests.']);
  });

  it.each(['', '  '])('a code the app does not know with the message %j shows the generic failure text', async (message) => {
    await useStringTable('ja', 'JP');
    // The code alone keeps the reply readable, so the blank message gets as far as
    // `cardErrorText`, which trims it and falls back to the generic text.
    await failCard({ path: '/attach', status: 429, message, code: 'rate_limit' });
    const e = await CardService.instance.attach('pm_demo_free').catch((x: unknown) => x);
    expect([(e as CardServiceError).code, cardErrorText(e)]).toEqual(['rate_limit', tr('server_request_failed')]);
    expect(cardErrorText(e)).toMatch(/もう一度お試しください/);
  });
});
