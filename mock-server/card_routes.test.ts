/*
 * Follows a card from key to booking. A signed-in user gets an ephemeral key from the operator's
 * API; the card API lists, attaches and detaches with that key, and creates cards with the
 * publishable key; an order then names the card and its customer. Each test starts from newly
 * seeded data with two fresh sessions: hanako, whose customer has two cards, and taro, who has
 * none. Keys, cards and orders live in the server, so the steps inside a test depend on their
 * order.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postAs, signInAs, type Session } from '../tests/helpers/stand_in_http';
import { startMockServer, type RunningServer } from './app';
import { DECLINED_NUMBER, DEMO_CARD_FREE, DEMO_CARD_IN_USE, DEMO_CUSTOMER, PUBLISHABLE_KEY } from './fixtures/cards';
import { serverNowMs } from './clock';
import { TEST_NOW } from '../tests/helpers/test_clock';

// The card keys of the operator's server and the card service's own API in the stand-in.

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
let srv: RunningServer;
let hanako: Session;
let taro: Session;
beforeAll(async () => {
  srv = await startMockServer();
});
afterAll(() => srv.close());
const admin = (path: string, body: unknown = {}) =>
  fetch(`${srv.url}/__admin${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
// The reset has to finish before the sign-ins, so that both sessions belong to the data the test
// will use.
beforeEach(async () => {
  await admin('/reset');
  hanako = await signInAs(srv.url, '09012345678', md5('password1'));
  taro = await signInAs(srv.url, '08098765432', md5('secret-pass'));
});

type Envelope = { code: string; msg: string; data: unknown };
/**
 * Calls the operator's API, which answers in the envelope; the card API has its own reply shape
 * and goes through card() instead.
 */
const post = (path: string, body: unknown, s: Session) => postAs<Envelope>(srv.url, `/tav${path}`, body, s);

interface Key {
  id: string;
  secret: string;
  expires: number;
  created: number;
  livemode: boolean;
  associated_objects: { id: string; type: string }[];
}
/**
 * The envelope's data is itself JSON text, hence the second parse. Checking the code first makes a
 * refusal show up as its code and not as a parse error.
 */
async function keyOf(s: Session): Promise<Key> {
  const r = await post('/payment/createEphemeralKey', { stripeVersion: '2018-05-21' }, s);
  expect(r.code).toBe('0');
  return JSON.parse(r.data as string) as Key;
}

/**
 * The same version the ephemeral keys are made with; the card API refuses a call whose version
 * differs.
 */
const VERSION = { 'Stripe-Version': '2018-05-21' };
/**
 * A form makes the call a POST, and an empty form counts too, which the detach calls rely on. An
 * empty bearer sends no Authorization header. Extra headers are spread last to replace the default
 * version, which works only if the name is spelled exactly as in VERSION: two spellings of one
 * header would be joined into a single value by fetch.
 */
async function card(path: string, opts: { bearer?: string; form?: Record<string, string>; method?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${srv.url}/card/v1${path}`, {
    method: opts.method ?? (opts.form ? 'POST' : 'GET'),
    headers: {
      ...(opts.bearer ? { authorization: `Bearer ${opts.bearer}` } : {}),
      ...(opts.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...VERSION,
      ...opts.headers,
    },
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { error?: { message: string; code: string } } };
}

/**
 * Counted from the tests' fixed instant so that the cards do not expire as real time passes. If
 * TEST_NOW fell in 2030, this would be "2031" and the form below would send "31".
 */
const nextYear = String(new Date(TEST_NOW).getFullYear() + 1);
/**
 * A valid card unless a field is overridden, so a row that changes one field is refused for that
 * field alone.
 */
const cardForm = (over: Record<string, string> = {}) => ({
  type: 'card',
  'card[number]': '4242424242424242',
  'card[exp_month]': '12',
  'card[exp_year]': nextYear.slice(2),
  'card[cvc]': '123',
  ...over,
});
/**
 * Takes the customer from the key itself, so the same call works for either user.
 */
const listOf = async (k: Key) => card(`/payment_methods?customer=${k.associated_objects[0].id}&type=card`, { bearer: k.secret });

describe('card keys', () => {
  it('hands out the publishable key, and one customer per user in every ephemeral key', async () => {
    expect(await post('/payment/getPublicKey', {}, hanako)).toMatchObject({ code: '0', data: PUBLISHABLE_KEY });
    const a = await keyOf(hanako);
    const b = await keyOf(hanako);
    const t = await keyOf(taro);
    expect(a).toMatchObject({ associated_objects: [{ id: DEMO_CUSTOMER, type: 'customer' }], livemode: false });
    // Two keys of one user differ in their secret but lead to the same customer.
    expect(a.secret).not.toBe(b.secret);
    expect(b.associated_objects[0].id).toBe(DEMO_CUSTOMER);
    expect(t.associated_objects[0].id).toMatch(/^cus_/);
    expect(t.associated_objects[0].id).not.toBe(DEMO_CUSTOMER);
    expect(a.expires).toBeGreaterThan(a.created);
    // Without a stripeVersion no key is made, and the envelope carries an error code.
    expect((await post('/payment/createEphemeralKey', {}, hanako)).code).toBe('1001');
  });
});

describe('card API', () => {
  it("lists the customer's cards: brand, last four and expiry only", async () => {
    const { status, body } = await listOf(await keyOf(hanako));
    expect(status).toBe(200);
    const data = body.data as { id: string; customer: string; card: Record<string, unknown> }[];
    // Both sides are sorted, so the test does not depend on the order of the list.
    expect(data.map((d) => d.id).sort()).toEqual([DEMO_CARD_FREE, DEMO_CARD_IN_USE].sort());
    // The exact set of names is compared, so an extra field, such as a full number or a security
    // code, would fail the test.
    for (const d of data) expect(Object.keys(d.card).sort()).toEqual(['brand', 'country', 'exp_month', 'exp_year', 'funding', 'last4']);
    expect((await listOf(await keyOf(taro))).body.data).toEqual([]);
  });

  it.each<[string, { bearer?: string; headers?: Record<string, string> }, number, string]>([
    ['no bearer', { bearer: '' }, 401, 'api_key_expired'],
    ['an unknown key', { bearer: 'ek_test_unknown' }, 401, 'api_key_expired'],
    ['the publishable key', { bearer: PUBLISHABLE_KEY }, 401, 'api_key_expired'],
    ['another API version', { headers: { 'Stripe-Version': '2020-08-27' } }, 400, 'version_mismatch'],
  ])('refuses a customer call with %s', async (_what, opts, status, code) => {
    const k = await keyOf(hanako);
    // The row's options come after the valid key and replace it where they name a bearer. The
    // version row names none, so its key is good and the version is the only cause of the refusal.
    const r = await card(`/payment_methods?customer=${DEMO_CUSTOMER}&type=card`, { bearer: k.secret, ...opts });
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    expect(typeof r.body.error?.message).toBe('string');
  });

  it("refuses another customer's cards and an expired key", async () => {
    const t = await keyOf(taro);
    // Naming another customer gives 403, while naming another customer's card by its id gives 404,
    // the answer for a card that is not there.
    expect((await card(`/payment_methods?customer=${DEMO_CUSTOMER}&type=card`, { bearer: t.secret })).status).toBe(403);
    expect((await card(`/payment_methods/${DEMO_CARD_FREE}/detach`, { bearer: t.secret, form: {} })).status).toBe(404);
    const k = await keyOf(hanako);
    // Expires the keys of one user id. Hanako's list is then refused while taro's key goes on
    // working.
    await admin('/card/expire_keys', { uid: '10001' });
    expect((await listOf(k)).status).toBe(401);
    expect((await listOf(t)).status).toBe(200);
  });

  // A null in the last column means the card is accepted. For the Luhn row, doubling every second
  // digit of 4242424242424242 gives eight 8s and eight 2s, a sum of 80, which divides by 10;
  // ending in 1 it gives 79 and fails.
  it.each<[string, Record<string, string>, string | null]>([
    ['a good card, two-digit year', {}, null],
    ['a four-digit year', { 'card[exp_year]': nextYear }, null],
    ['a four-digit code', { 'card[cvc]': '1234' }, null],
    ['a number failing the Luhn check', { 'card[number]': '4242424242424241' }, 'incorrect_number'],
    ['a short number', { 'card[number]': '424242' }, 'incorrect_number'],
    ['spaces in the number', { 'card[number]': '4242 4242 4242 4242' }, 'incorrect_number'],
    ['month 13', { 'card[exp_month]': '13' }, 'invalid_expiry_month'],
    ['month 0', { 'card[exp_month]': '0' }, 'invalid_expiry_month'],
    ['a three-digit year', { 'card[exp_year]': '202' }, 'invalid_expiry_year'],
    ['last year', { 'card[exp_year]': String(new Date(TEST_NOW).getFullYear() - 1) }, 'invalid_expiry_year'],
    ['a two-digit code', { 'card[cvc]': '12' }, 'invalid_cvc'],
    ['a five-digit code', { 'card[cvc]': '12345' }, 'invalid_cvc'],
  ])('creating with %s', async (_what, over, code) => {
    const r = await card('/payment_methods', { bearer: PUBLISHABLE_KEY, form: cardForm(over) });
    if (code === null) {
      expect(r.status).toBe(200);
      // No accepted row changes the number, so the last four digits fall back to 4242.
      expect(r.body).toMatchObject({ customer: null, card: { brand: 'visa', last4: over['card[number]']?.slice(-4) ?? '4242', exp_month: 12 } });
      // Two-digit and four-digit years must come back as the same full year.
      expect((r.body.card as { exp_year: number }).exp_year).toBe(Number(nextYear));
    } else {
      // Faulty card details answer 402, unlike a bad key, which answers 401.
      expect([r.status, r.body.error?.code]).toEqual([402, code]);
    }
  });

  // A card is good through the month printed on it. The server runs in this process and shares its
  // clock module, so serverNowMs gives the same "now" the server checks against; getMonth counts
  // from 0, hence the added 1.
  it('this month is not past', async () => {
    const now = new Date(serverNowMs());
    const r = await card('/payment_methods', {
      bearer: PUBLISHABLE_KEY,
      form: cardForm({ 'card[exp_month]': String(now.getMonth() + 1), 'card[exp_year]': String(now.getFullYear()) }),
    });
    expect(r.status).toBe(200);
  });

  it('creates with the publishable key only; attach and detach move the card to and from the customer', async () => {
    const k = await keyOf(hanako);
    // The two kinds of key do not stand in for each other: an ephemeral key cannot create a card.
    expect((await card('/payment_methods', { bearer: k.secret, form: cardForm() })).status).toBe(401);
    const made = await card('/payment_methods', { bearer: PUBLISHABLE_KEY, form: cardForm({ 'card[number]': '5555555555554444' }) });
    const id = made.body.id as string;
    expect(made.body.card).toMatchObject({ brand: 'mastercard', last4: '4444' });
    // Still the two seeded cards, because a created card has no customer until it is attached.
    expect((await listOf(k)).body.data).toHaveLength(2);
    const attached = await card(`/payment_methods/${id}/attach`, { bearer: k.secret, form: { customer: DEMO_CUSTOMER } });
    expect([attached.status, attached.body.customer]).toEqual([200, DEMO_CUSTOMER]);
    expect((await listOf(k)).body.data).toHaveLength(3);
    const detached = await card(`/payment_methods/${id}/detach`, { bearer: k.secret, form: {} });
    expect([detached.status, detached.body.customer]).toEqual([200, null]);
    // The card has no customer any more, so detaching it a second time is an error and changes
    // nothing.
    expect((await card(`/payment_methods/${id}/detach`, { bearer: k.secret, form: {} })).status).toBe(400);
    expect((await listOf(k)).body.data).toHaveLength(2);
  });

  // Detaching is final. Both users then try to attach the card, each with a valid key and their
  // own customer, so the card's state is the only reason left for refusing.
  it('a detached card cannot be attached again, by another customer or its own', async () => {
    const [k, t] = [await keyOf(hanako), await keyOf(taro)];
    const taroCustomer = t.associated_objects[0].id;
    const made = await card('/payment_methods', { bearer: PUBLISHABLE_KEY, form: cardForm() });
    const id = made.body.id as string;
    expect((await card(`/payment_methods/${id}/attach`, { bearer: k.secret, form: { customer: DEMO_CUSTOMER } })).status).toBe(200);
    expect((await card(`/payment_methods/${id}/detach`, { bearer: k.secret, form: {} })).status).toBe(200);
    for (const [key, customer] of [
      [t, taroCustomer],
      [k, DEMO_CUSTOMER],
    ] as const) {
      const r = await card(`/payment_methods/${id}/attach`, { bearer: key.secret, form: { customer } });
      expect([r.status, r.body.error?.code]).toEqual([400, 'payment_method_unexpected_state']);
    }
    // The refused attempts must leave no trace in either list, which is checked apart from the
    // status.
    expect((await listOf(t)).body.data).toEqual([]);
    expect(((await listOf(k)).body.data as { id: string }[]).map((c) => c.id)).not.toContain(id);
  });

  it('declines the fixture number when it is attached, and logs no card data', async () => {
    const k = await keyOf(hanako);
    // Creating the card succeeds; the decline comes at the attach step, so code that handles it
    // has to look there.
    const made = await card('/payment_methods', { bearer: PUBLISHABLE_KEY, form: cardForm({ 'card[number]': DECLINED_NUMBER, 'card[cvc]': '987' }) });
    expect(made.status).toBe(200);
    const r = await card(`/payment_methods/${made.body.id as string}/attach`, { bearer: k.secret, form: { customer: DEMO_CUSTOMER } });
    expect([r.status, r.body.error]).toEqual([402, { message: 'Your card was declined.', code: 'card_declined', type: 'card_error' }]);
    expect((await listOf(k)).body.data).toHaveLength(2);
    // The log is searched as plain text, so card details would be found wherever in an entry they
    // stood. The field prefix is looked for as well as the number, and the last check shows that
    // the request was logged with a note in place of its body.
    const log = await (await fetch(`${srv.url}/__admin/received`)).text();
    expect(log).not.toContain(DECLINED_NUMBER);
    expect(log).not.toContain('card[');
    expect(log).toContain('"notKept":"card data"');
  });

  it('answers planned failures in its own shape, and CORS lets the app send both headers', async () => {
    // The plan is tied to paths ending in /attach. Getting a key and listing the cards come first
    // and must neither fail nor use it up.
    await admin('/card/fail', { path: '/attach', status: 500, message: 'The card service is down.', code: 'api_error' });
    const k = await keyOf(hanako);
    expect((await listOf(k)).status).toBe(200);
    const r = await card(`/payment_methods/${DEMO_CARD_FREE}/attach`, { bearer: k.secret, form: { customer: DEMO_CUSTOMER } });
    expect([r.status, r.body.error?.message, r.body.error?.code]).toEqual([500, 'The card service is down.', 'api_error']);
    const pre = await fetch(`${srv.url}/card/v1/payment_methods`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,stripe-version,content-type',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Lower-cased before comparing, because header names do not depend on case and the server may
    // list them in any.
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('stripe-version');
  });

  it('serves the privacy pages in Japanese and English', async () => {
    for (const lang of ['ja', 'en']) {
      const r = await fetch(`${srv.url}/stripe/${lang}/privacy`);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(await r.text()).toContain(`lang="${lang}"`);
    }
    // An unknown language is an error and does not fall back to one of the two pages.
    expect((await fetch(`${srv.url}/stripe/kr/privacy`)).status).toBe(404);
  });
});

describe('booking by card', () => {
  // Builds a body in which each listed field is present as null, so that a field without a value
  // is sent and not left out.
  const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
  const ORDER_KEYS = [
    'agreementVersion',
    'adultNum',
    'childNum',
    'checkin',
    'checkout',
    'contactAddress',
    'contactEmail',
    'contactGender',
    'contactTel',
    'customerNum',
    'unitNum',
    'infantNum',
    'orderContact',
    'orderMoney',
    'orderTaxMoney',
    'orgId',
    'payMoney',
    'payAccount',
    'placeId',
    'pointFirst',
    'shareId',
    'paymentMethod',
    'stripeCustomerId',
    'groupRepresentor',
    'payTypeCode',
    'groupId',
    'unitList',
    'commodityList',
  ];
  const UNIT_KEYS = ['unitId', 'unitTypeId', 'unitType', 'orderUnitMoney', 'customerNum', 'checkin', 'checkout', 'adultNum', 'childNum', 'orderUnitState'];
  // The current hour in epoch seconds plus 41 days. With the clock at 1,800,001,800,000 ms, half
  // past an hour, the division gives 500000.5, the floor brings it to 1,800,000,000 s, and the
  // result is 1,803,542,400. It is a function because the server's clock is to be read when the
  // test runs.
  const from = () => Math.floor(serverNowMs() / 3600000) * 3600 + 41 * 86400;
  // The nulls are spread first, so the fields named after them win. The unit repeats the order's
  // two-hour stay.
  const byCard = (paymentMethod: string | null, stripeCustomerId: string | null) => ({
    ...nulls(ORDER_KEYS),
    checkin: from(),
    checkout: from() + 7200,
    orgId: 'org_kyushu_01',
    placeId: 'pl_kumamoto_001',
    orderMoney: 2200.0,
    payMoney: 2200.0,
    orderContact: '山田花子',
    payTypeCode: 'stripeCreditCard',
    paymentMethod,
    stripeCustomerId,
    unitList: [{ ...nulls(UNIT_KEYS), unitId: 'pl_kumamoto_001_u1', checkin: from(), checkout: from() + 7200 }],
    commodityList: [],
  });

  // Each row gives a function and not the ids themselves, because the rows are built before the
  // server is up and one of them has to create a card on it first.
  it.each<[string, () => Promise<[string | null, string | null]>, string]>([
    ['no card', () => Promise.resolve([null, null]), '4070'],
    ['an unknown card', () => Promise.resolve(['pm_unknown', DEMO_CUSTOMER]), '4070'],
    ['the right card with another customer', () => Promise.resolve([DEMO_CARD_FREE, 'cus_other']), '4070'],
    [
      'a card created but never attached',
      async () => [(await card('/payment_methods', { bearer: PUBLISHABLE_KEY, form: cardForm() })).body.id as string, DEMO_CUSTOMER],
      '4070',
    ],
    ['the user’s own card', () => Promise.resolve([DEMO_CARD_FREE, DEMO_CUSTOMER]), '0'],
  ])('with %s', async (_what, ids, code) => {
    const [pm, cus] = await ids();
    expect((await post('/order/create', byCard(pm, cus), hanako)).code).toBe(code);
    // Another user's card is no card of this user.
    if (code === '0') expect((await post('/order/create', byCard(pm, cus), taro)).code).toBe('4070');
  });

  it('an order paid with a card puts the card in use', async () => {
    // Null means that no order uses the card; the same question after the booking must find one.
    expect((await post('/order/checkOrder', { paymentMethod: DEMO_CARD_FREE }, hanako)).data).toBeNull();
    expect((await post('/order/create', byCard(DEMO_CARD_FREE, DEMO_CUSTOMER), hanako)).code).toBe('0');
    expect((await post('/order/checkOrder', { paymentMethod: DEMO_CARD_FREE }, hanako)).data).not.toBeNull();
    // The other seeded card is in use from the start, without any booking in this test.
    expect((await post('/order/checkOrder', { paymentMethod: DEMO_CARD_IN_USE }, hanako)).data).not.toBeNull();
  });
});
