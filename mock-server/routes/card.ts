/*
 * Plays the app's card payment service: the operator's key paths answer through post, and the REST
 * paths under the card base run inside cardRoute, which gives errors the card service's own shape.
 * A card is created with the publishable key and belongs to nobody; attaching, listing and
 * detaching then need an ephemeral key, so one must be issued first. The handlers share the card
 * store, and the admin paths steer them by queueing failures or expiring keys.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../envelope';
import { brandOf, CARD_API_VERSION, DECLINED_NUMBER, luhnValid, PUBLISHABLE_KEY, type StoredCard } from '../fixtures/cards';
import { APP_BASE, header, post } from '../route';
import { defineState } from '../state';
import { addCard, cardById, cardsOf, ephemeralKey, expireEphemeralKeys, issueEphemeralKey, type EphemeralKey } from '../stores/cards';
import { serverNowMs, serverNowSec } from '../clock';

// The operator's two key paths and the card service's own REST API (under /card/v1, in the card
// service's shape, not the envelope). Card numbers and security codes are checked and dropped:
// only brand, last four digits and expiry are kept, and nothing of a card is logged.

export const CARD_BASE = '/card';

/**
 * The query is cut off first, and the slash after the base is required, so /card/v1 matches while
 * /cards does not.
 */
export const isCardPath = (url: string): boolean => url.split('?')[0].startsWith(`${CARD_BASE}/`);

/** The next card calls answer with this error (POST /__admin/card/fail). */
interface CardFailPlan {
  /** Only card paths ending with this text. */
  path?: string;
  /**
   * Setting any of status, message or code makes the plan an error; the ones left out get
   * defaults.
   */
  status?: number;
  message?: string;
  code?: string;
  /**
   * Alone, a delay only slows the call, and the handler still runs afterwards.
   */
  delayMs?: number;
  /**
   * Absent counts as 1.
   */
  times?: number;
}

/**
 * Plans are pushed, counted down and spliced in place, so the routes depend on get() handing back
 * the same array each time.
 */
const fails = defineState<CardFailPlan[]>('cardFails', () => []);

const nowSec = () => serverNowSec();
/**
 * Takes a count of bytes, so the text is twice as long: rand(12) gives 24 hex digits.
 */
const rand = (n: number) => randomBytes(n).toString('hex');

/**
 * Only errors of this class are turned into card service replies; cardRoute rethrows everything
 * else.
 */
class CardError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly type = 'invalid_request_error',
  ) {
    super(message);
  }
}

const cardError = (status: number, message: string, code: string, type?: string) => new CardError(status, message, code, type);

/**
 * Fields are picked by hand so that the store's own declined and detached flags stay out of the
 * reply.
 */
function paymentMethodJson(c: StoredCard) {
  return {
    id: c.id,
    object: 'payment_method',
    type: 'card',
    created: c.created,
    customer: c.customer,
    livemode: false,
    billing_details: { address: null, email: null, name: null, phone: null },
    card: { brand: c.brand, last4: c.last4, exp_month: c.exp_month, exp_year: c.exp_year, funding: 'credit', country: null },
  };
}

/**
 * Null for a missing header as well as a malformed one; the scheme is matched with its exact case.
 */
function bearer(req: FastifyRequest): string | null {
  const h = header(req, 'authorization');
  const m = h ? /^Bearer\s+(\S+)$/.exec(h) : null;
  return m ? m[1] : null;
}

/** The live ephemeral key the request carries, with the API version it was made for. */
function ephemeralKeyOf(req: FastifyRequest): EphemeralKey {
  const token = bearer(req);
  const key = token ? ephemeralKey(token) : undefined;
  // Times are in seconds, and a key is already refused in the very second it expires.
  if (!key || key.expires <= nowSec())
    throw cardError(401, 'Invalid API Key provided: the ephemeral key is unknown or has expired.', 'api_key_expired', 'invalid_request_error');
  if (header(req, 'stripe-version') !== CARD_API_VERSION)
    throw cardError(400, `Stripe-Version must be ${CARD_API_VERSION} for this ephemeral key.`, 'version_mismatch');
  return key;
}

/**
 * A card with no customer passes for any key holder, because attach has to reach it before it is
 * owned. Another customer's card gets the same 404 as an unknown id, so the reply does not tell
 * the two apart.
 */
function ownCard(key: EphemeralKey, id: string): StoredCard {
  const c = cardById(id);
  if (!c || (c.customer !== null && c.customer !== key.customer)) throw cardError(404, `No such PaymentMethod: '${id}'`, 'resource_missing');
  return c;
}

type Form = Record<string, string>;

/**
 * Anything but a plain object becomes an empty form, so the field checks answer with a card error
 * instead of a TypeError.
 */
function formOf(req: FastifyRequest): Form {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Form) : {};
}

/** The card checks of a creation; the number and code are used here and dropped. */
function cardFromForm(form: Form): StoredCard {
  if (form.type !== 'card') throw cardError(400, 'Invalid type: must be card.', 'parameter_invalid_empty');
  const number = form['card[number]'] ?? '';
  const month = form['card[exp_month]'] ?? '';
  const year = form['card[exp_year]'] ?? '';
  const cvc = form['card[cvc]'] ?? '';
  // The pattern runs first, so luhnValid sees nothing but 12 to 19 digits; spaces or dashes fail
  // here.
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) throw cardError(402, 'Your card number is incorrect.', 'incorrect_number', 'card_error');
  if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12)
    throw cardError(402, "Your card's expiration month is invalid.", 'invalid_expiry_month', 'card_error');
  if (!/^(\d{2}|\d{4})$/.test(year)) throw cardError(402, "Your card's expiration year is invalid.", 'invalid_expiry_year', 'card_error');
  // Two digits mean this century: 27 becomes 2027.
  const fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
  const today = new Date(serverNowMs());
  // Both dates become month counts, with 1 added because getMonth starts at 0. A card for 6/2025
  // gives 24306: in June 2025 today is also 24306 and it passes, in July today is 24307 and it is
  // refused.
  if (fullYear * 12 + Number(month) < today.getFullYear() * 12 + today.getMonth() + 1)
    throw cardError(402, "Your card's expiration date is in the past.", 'invalid_expiry_year', 'card_error');
  if (!/^\d{3,4}$/.test(cvc)) throw cardError(402, "Your card's security code is invalid.", 'invalid_cvc', 'card_error');
  // Whether the card will be declined is settled now, since the full number is gone by the time
  // attach asks.
  return {
    id: `pm_${rand(12)}`,
    customer: null,
    brand: brandOf(number),
    last4: number.slice(-4),
    exp_month: Number(month),
    exp_year: fullYear,
    created: nowSec(),
    declined: number === DECLINED_NUMBER,
  };
}

/** Runs a card API handler: a planned failure first, then the handler; errors in the card service's shape. */
function cardRoute(handler: (req: FastifyRequest) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    const plans = fails.get();
    // The oldest plan that fits wins, and one without a path fits every card route.
    const i = plans.findIndex((p) => !p.path || path.endsWith(p.path));
    try {
      if (i >= 0) {
        const plan = plans[i];
        // The plan is counted down before the delay, so a second call arriving during the wait
        // does not use the same turn. With times 2, the first call leaves 1 and the second removes
        // the plan.
        if ((plan.times ?? 1) <= 1) plans.splice(i, 1);
        else plan.times = (plan.times ?? 1) - 1;
        if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
        if (plan.status || plan.message || plan.code)
          throw cardError(plan.status ?? 402, plan.message ?? 'The card service failed.', plan.code ?? 'processing_error', 'api_error');
      }
      // The await keeps the rejection of an async handler inside this try; a bare return would let
      // it slip past the catch.
      return await handler(req);
    } catch (e) {
      if (!(e instanceof CardError)) throw e;
      return reply.code(e.status).send({ error: { message: e.message, code: e.code, type: e.type } });
    }
  };
}

const PRIVACY_PAGES: Record<string, { lang: string; title: string; body: string }> = {
  ja: { lang: 'ja', title: 'カード決済のプライバシーポリシー', body: 'カード情報はカード決済サービスが保管し、当社のサーバーには送信されません。' },
  en: { lang: 'en', title: 'Card payment privacy policy', body: 'Card details are kept by the card payment service and never reach our servers.' },
};

export default function register(app: FastifyInstance): void {
  // Card creation is form-encoded, as the card service takes it.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    // The operator's API takes JSON only.
    if (!isCardPath(req.url)) return done(Object.assign(new Error('unsupported body'), { statusCode: 415 }), undefined);
    // Bracketed names such as card[number] stay flat keys, which is how cardFromForm reads them;
    // of a repeated field the last value stays.
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  post(app, `${APP_BASE}/payment/getPublicKey`, () => PUBLISHABLE_KEY);

  // The version only has to be present here; ephemeralKeyOf compares the request's version header
  // when the key is used.
  post(app, `${APP_BASE}/payment/createEphemeralKey`, ({ body, uid }) => {
    if (typeof body.stripeVersion !== 'string' || body.stripeVersion === '') throw new ApiError('1001', 'stripeVersion がありません');
    const key = issueEphemeralKey(uid);
    return JSON.stringify({
      id: key.id,
      object: 'ephemeral_key',
      associated_objects: [{ id: key.customer, type: 'customer' }],
      created: key.created,
      expires: key.expires,
      livemode: false,
      secret: key.secret,
    });
  });

  app.get(
    `${CARD_BASE}/v1/payment_methods`,
    cardRoute((req) => {
      const key = ephemeralKeyOf(req);
      const q = req.query as Record<string, string | undefined>;
      if (q.customer !== key.customer) throw cardError(403, 'The provided key does not have access to this customer.', 'permission_denied');
      if (q.type !== 'card') throw cardError(400, 'Invalid type: must be card.', 'parameter_invalid_empty');
      // Newest first; cards created in the same second keep the store's order.
      const data = cardsOf(key.customer).sort((a, b) => b.created - a.created);
      return { object: 'list', data: data.map(paymentMethodJson), has_more: false, url: '/v1/payment_methods' };
    }),
  );

  app.post(
    `${CARD_BASE}/v1/payment_methods`,
    cardRoute((req) => {
      // Created with the publishable key only: a secret key never travels in the app.
      if (bearer(req) !== PUBLISHABLE_KEY) throw cardError(401, 'Invalid API Key provided.', 'invalid_api_key');
      const card = cardFromForm(formOf(req));
      addCard(card);
      return paymentMethodJson(card);
    }),
  );

  app.post(
    `${CARD_BASE}/v1/payment_methods/:id/attach`,
    cardRoute((req) => {
      const key = ephemeralKeyOf(req);
      const card = ownCard(key, (req.params as { id: string }).id);
      if (formOf(req).customer !== key.customer) throw cardError(403, 'The provided key does not have access to this customer.', 'permission_denied');
      // A detached payment method is spent: no customer, not even its first, may attach it again.
      if (card.detached) throw cardError(400, 'This PaymentMethod was detached from a Customer and may not be used again.', 'payment_method_unexpected_state');
      if (card.declined) throw cardError(402, 'Your card was declined.', 'card_declined', 'card_error');
      // Changes the card object in place. Repeating the call for the same customer passes the same
      // checks and leaves the card as it was.
      card.customer = key.customer;
      return paymentMethodJson(card);
    }),
  );

  app.post(
    `${CARD_BASE}/v1/payment_methods/:id/detach`,
    cardRoute((req) => {
      const key = ephemeralKeyOf(req);
      const card = ownCard(key, (req.params as { id: string }).id);
      if (card.customer === null)
        throw cardError(400, 'The payment method you provided is not attached to a customer so detachment is impossible.', 'payment_method_unexpected_state');
      // Without a customer the card looks newly created again, so the detached flag is what makes
      // attach refuse it. A second detach ends in the 400 above.
      card.customer = null;
      card.detached = true;
      return paymentMethodJson(card);
    }),
  );

  app.get('/stripe/:lang/privacy', async (req, reply) => {
    const page = PRIVACY_PAGES[(req.params as { lang: string }).lang];
    if (!page) return reply.code(404).send('not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${page.lang}"><head><meta charset="utf-8"><title>${page.title}</title></head><body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
      );
  });

  app.post('/__admin/card/fail', async (req) => {
    // An empty body queues a plan that fits any call and uses up one turn without failing it.
    fails.get().push({ ...((req.body ?? {}) as CardFailPlan) });
    return { ok: true, pending: fails.get().length };
  });

  // Every ephemeral key (or those of one user) expires now; the card API then answers 401.
  app.post('/__admin/card/expire_keys', async (req) => {
    const { uid } = (req.body ?? {}) as { uid?: string };
    return { ok: true, expired: expireEphemeralKeys(uid) };
  });
}
