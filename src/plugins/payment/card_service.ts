import { tr } from '../../base/i18n/lang';
import { asObject } from '../../base/json/json_read';
import { bool, int, orElse, record, recordOf, recordsOf, text } from '../../base/json/record';
import { settings } from '../../base/settings';

// The card service's REST API, spoken directly with fetch: card data never passes through the
// operator's HTTP client, its interceptors or its request log, and nothing here logs anything.

/** The API version the app's ephemeral keys are issued for. */
export const CARD_API_VERSION = '2018-05-21';

/** Longest wait for one call to the card service. */
const CALL_TIMEOUT_MS = 30000;

class AssociatedObject extends record({ id: text, type: text }) {}

/** The card service's ephemeral-key object, as the operator's server hands it on. */
export class EphemeralKey extends record({
  id: text,
  associated_objects: recordsOf(AssociatedObject),
  created: int,
  expires: int,
  livemode: bool,
  secret: text,
}) {
  /** The customer the key is for: its "associated_objects" entry of type "customer". */
  get customer(): string | null {
    return this.associated_objects?.find((o) => o?.type === 'customer')?.id ?? null;
  }

  /** The key read from its JSON text; null for a text that is no usable key (no secret or customer). */
  static parse(json: string | null | undefined): EphemeralKey | null {
    if (!json) return null;
    try {
      const key = EphemeralKey.fromJson(asObject(JSON.parse(json) as unknown));
      return key.secret && key.customer ? key : null;
    } catch {
      return null;
    }
  }
}

class CardDetails extends record({ brand: text, last4: text, exp_month: int, exp_year: int }) {}
class PaymentMethodJson extends record({ id: text, customer: text, card: recordOf(CardDetails) }) {}
class PaymentMethodList extends record({ data: recordsOf(PaymentMethodJson) }) {}
class CardErrorJson extends record({ message: text, code: text }) {}
class CardErrorReply extends record({ error: recordOf(CardErrorJson) }) {}

const BRAND_NAMES: Readonly<Record<string, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  jcb: 'JCB',
  diners: 'Diners Club',
  discover: 'Discover',
  unionpay: 'UnionPay',
  unknown: 'Unknown',
};

/** The display name of a brand code ("visa" → "Visa"); an unknown code shows as sent. */
export function cardBrandName(code: string | null | undefined): string {
  if (!code) return BRAND_NAMES.unknown;
  return BRAND_NAMES[code.toLowerCase()] ?? code;
}

/** One saved card: payment-method id, customer, brand display name and last four digits. */
export class CardRecord extends record({ id: orElse(text, ''), customer: text, brand: orElse(text, ''), last4: orElse(text, '') }) {
  static fromPaymentMethod(pm: PaymentMethodJson): CardRecord {
    return new CardRecord({ id: pm.id ?? '', customer: pm.customer, brand: cardBrandName(pm.card?.brand), last4: pm.card?.last4 ?? '' });
  }
}

/** What creating a card sends (the card entry's map). */
export interface CardPaymentMethodParams {
  type: 'card';
  card: { number: string; exp_month: number; exp_year: number; cvc: string };
}

/** A failed card call. Its message is the card service's own English text; users see `cardErrorText`. */
export class CardServiceError extends Error {
  override readonly name = 'CardServiceError';
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** The code of a reply the client could not read (no body, not JSON, not the record it should be). */
export const UNREADABLE_REPLY = 'unreadable_reply';

const unreadable = (status: number | null, why: string) => new CardServiceError(`unreadable card service reply: ${why}`, UNREADABLE_REPLY, status);

/** The string-table text of each error code, the card service's and the client's own. */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  incorrect_number: 'card_error_number',
  invalid_number: 'card_error_number',
  invalid_expiry_month: 'card_error_expiry',
  invalid_expiry_year: 'card_error_expiry',
  expired_card: 'card_error_expiry',
  invalid_cvc: 'card_error_cvc',
  incorrect_cvc: 'card_error_cvc',
  card_declined: 'card_error_declined',
  processing_error: 'card_error_processing',
  resource_missing: 'card_error_unusable',
  payment_method_unexpected_state: 'card_error_unusable',
  // The set-up of the card side: keys and the customer session.
  api_key_expired: 'card_payment_setup_fail',
  invalid_api_key: 'card_payment_setup_fail',
  invalid_publishable_key: 'card_payment_setup_fail',
  not_initialised: 'card_payment_setup_fail',
  no_customer_session: 'card_payment_setup_fail',
  no_ephemeral_key: 'card_payment_setup_fail',
  network: 'network_error',
  timeout: 'network_timeout',
  [UNREADABLE_REPLY]: 'server_reply_unreadable',
};

/**
 * What the user is told of a failed card call, in the app's language: the text of its code, and
 * the card service's own message only for a code the app does not know.
 */
export function cardErrorText(e: unknown): string {
  if (!(e instanceof CardServiceError)) return tr('server_reply_unreadable');
  const key = e.code !== null ? CODE_TEXTS[e.code] : undefined;
  if (key !== undefined) return tr(key);
  // A refusal without a message of its own reads as the generic failure text, never as an empty toast.
  return e.message.trim() !== '' ? e.message : tr('server_request_failed');
}

/** The call failed without an answer of the card service: a request sent may still have taken effect. */
export function isUnansweredCardCall(e: unknown): boolean {
  return e instanceof CardServiceError && (e.code === UNREADABLE_REPLY || e.code === 'network' || e.code === 'timeout');
}

/**
 * Hands the customer session its ephemeral key as JSON text. `refused` is the key the card service
 * has just refused, so the provider must not hand it out again.
 */
export type EphemeralKeyProvider = (apiVersion: string, refused?: string) => Promise<string | null>;

/** The card payments' privacy page: English for English and Chinese, Japanese for any other language. */
export function cardPrivacyUrl(langCode: string | null | undefined): string {
  const page = langCode === 'en' || langCode === 'zh' ? '/stripe/en/privacy' : '/stripe/ja/privacy';
  return `${settings.cardPrivacyHost}${page}`;
}

/** Keys that must never be used in the app: empty, secret ("sk_") and restricted ("rk_") keys. */
export function isRefusedPublishableKey(key: string | null | undefined): boolean {
  return !key || key.trim() === '' || key.startsWith('sk_') || key.startsWith('rk_');
}

/** The card client: publishable key, customer session, and the customer's card operations. */
export class CardService {
  private static _instance: CardService | null = null;
  private publishableKey: string | null = null;
  private provider: EphemeralKeyProvider | null = null;
  /** Longest wait for one call (tests shorten it, as they do the HTTP client's). */
  timeoutMs = CALL_TIMEOUT_MS;

  static get instance(): CardService {
    return (CardService._instance ??= new CardService());
  }

  /** Test hook: a card client that was never initialised. */
  static resetForTests(): void {
    CardService._instance = null;
  }

  get initialised(): boolean {
    return this.publishableKey !== null;
  }

  get hasCustomerSession(): boolean {
    return this.provider !== null;
  }

  /** Initialises the card client; the first key of the process wins. Refused keys throw. */
  init(publishableKey: string): void {
    if (isRefusedPublishableKey(publishableKey))
      throw new CardServiceError('Invalid publishable key: use a publishable key ("pk_…").', 'invalid_publishable_key');
    this.publishableKey ??= publishableKey;
  }

  /** Opens the customer session; while one is open, only its provider is replaced. */
  openCustomerSession(provider: EphemeralKeyProvider): void {
    this.provider = provider;
  }

  endCustomerSession(): void {
    this.provider = null;
  }

  async listCards(): Promise<CardRecord[]> {
    return this.asCustomer(async (key) => {
      const q = new URLSearchParams({ customer: key.customer!, type: 'card' });
      const json = await this.call('GET', `/v1/payment_methods?${q.toString()}`, key.secret!);
      let list: PaymentMethodList;
      try {
        list = PaymentMethodList.fromJson(json);
      } catch (e) {
        throw unreadable(200, e instanceof Error ? e.message : String(e));
      }
      if (list.data === null) throw unreadable(200, 'no "data" list');
      return list.data.filter((pm): pm is PaymentMethodJson => pm !== null).map((pm) => CardRecord.fromPaymentMethod(pm));
    });
  }

  /** Creates a card payment method with the publishable key (the card data goes to the card service only). */
  async createCardPaymentMethod(params: CardPaymentMethodParams): Promise<CardRecord> {
    const key = this.publishableKey;
    if (key === null) throw new CardServiceError('The card client has no publishable key.', 'not_initialised');
    if (this.provider === null) throw new CardServiceError('There is no customer session.', 'no_customer_session');
    const form = new URLSearchParams({
      type: params.type,
      'card[number]': params.card.number,
      'card[exp_month]': String(params.card.exp_month),
      'card[exp_year]': String(params.card.exp_year),
      'card[cvc]': params.card.cvc,
    });
    return this.record(await this.call('POST', '/v1/payment_methods', key, form));
  }

  async attach(id: string): Promise<CardRecord> {
    return this.asCustomer(async (key) =>
      this.record(
        await this.call('POST', `/v1/payment_methods/${encodeURIComponent(id)}/attach`, key.secret!, new URLSearchParams({ customer: key.customer! })),
      ),
    );
  }

  async detach(id: string): Promise<CardRecord> {
    return this.asCustomer(async (key) =>
      this.record(await this.call('POST', `/v1/payment_methods/${encodeURIComponent(id)}/detach`, key.secret!, new URLSearchParams())),
    );
  }

  /** The payment method of a reply; one without an id is no record the app can use. */
  private record(json: unknown): CardRecord {
    let pm: PaymentMethodJson;
    try {
      pm = PaymentMethodJson.fromJson(json);
    } catch (e) {
      throw unreadable(200, e instanceof Error ? e.message : String(e));
    }
    if (!pm.id) throw unreadable(200, 'no payment method id');
    return CardRecord.fromPaymentMethod(pm);
  }

  /** Runs a customer call with the session's key; a refused key is renewed once through the provider. */
  private async asCustomer<T>(run: (key: EphemeralKey) => Promise<T>): Promise<T> {
    const provider = this.provider;
    if (provider === null) throw new CardServiceError('There is no customer session.', 'no_customer_session');
    const first = await this.keyFrom(provider);
    try {
      return await run(first.key);
    } catch (e) {
      if (!(e instanceof CardServiceError) || e.status !== 401) throw e;
      const again = await this.keyFrom(provider, first.text);
      return run(again.key);
    }
  }

  private async keyFrom(provider: EphemeralKeyProvider, refused?: string): Promise<{ key: EphemeralKey; text: string }> {
    const text = await provider(CARD_API_VERSION, refused);
    const key = EphemeralKey.parse(text);
    if (key === null || text === null) throw new CardServiceError('The customer session has no usable key.', 'no_ephemeral_key');
    return { key, text };
  }

  private async call(method: 'GET' | 'POST', path: string, bearer: string, form?: URLSearchParams): Promise<unknown> {
    const headers: Record<string, string> = { Authorization: `Bearer ${bearer}`, 'Stripe-Version': CARD_API_VERSION };
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    let res: Response;
    try {
      res = await fetch(`${settings.cardApiBase.replace(/\/+$/, '')}${path}`, {
        method,
        headers,
        body: form ? form.toString() : undefined,
        signal: AbortSignal.timeout(this.timeoutMs),
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      const timeout = e instanceof DOMException && e.name === 'TimeoutError';
      throw new CardServiceError(tr(timeout ? 'network_timeout' : 'network_error'), timeout ? 'timeout' : 'network');
    }
    let body: unknown = null;
    try {
      body = await res.json();
    } catch {
      // Empty, not JSON, or cut off in transfer.
      body = null;
    }
    if (res.ok) {
      if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body;
      throw unreadable(res.status, 'the body is no JSON object');
    }
    let error: CardErrorJson | null = null;
    try {
      error = CardErrorReply.fromJson(body).error;
    } catch {
      error = null;
    }
    // A refusal says what it refuses by its code or message; the HTTP status line says nothing a user can use.
    if (!error?.code && !error?.message) throw unreadable(res.status, `HTTP ${res.status} without an error`);
    throw new CardServiceError(error.message ?? '', error.code ?? null, res.status);
  }
}
