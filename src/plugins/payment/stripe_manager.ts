import { debugPrint } from '../../base/log';
import { textPreference } from '../../base/preference_key';
import { SpUtil } from '../../base/sp_util';

/** Status of the card-payment set-up. */
export enum StripeInitStatus {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  initialized = 'initialized',
}

/** The saved default payment choice (a card id, or "cache_offline"). */
export const CACHE_DEFAULT_PAY_TYPE = textPreference('cache_default_pay_type', 'perUser');

/** The chosen payment as the booking sheet shows it: a card's last four digits, a payment name, or "--". */
export interface PaymentMethod {
  last4: string | null;
}

/** A billing group as the pickers hand it back. */
export interface Group {
  groupName: string | null;
}

/** The look of the payment pickers. */
export interface UiSettings {
  locale: string;
  mainColor: number;
}

/** What the card-payment component reads of an organisation's pay types ("/common/groupPayType"). */
export interface PayTypeSource {
  (params: { orgId: string | null; commodityId: string | null }): Promise<OrgPayTypes | null>;
}

export interface OrgPayTypes {
  offlinePaymentName: string | null;
  groupList: readonly unknown[] | null;
  payTypeList: readonly ({ payTypeCode: string | null; payTypeName: string | null; payTypeStatus: number | null } | null)[] | null;
}

/** The payment choice of a user without saved cards or defaults: text and pay type (0 card, 1 group or offline only, 2 offline besides cards). */
export interface PaymentChoice {
  last4: string;
  payType: number;
}

const NONE = '--';

/**
 * The choice for an organisation's pay types when the user has no saved card and nothing saved:
 * an open offline payment gives its name (pay type 2 when cards are offered too, else 1); groups
 * without it give 1 and the offline name; otherwise "--" and 0.
 */
export function choiceWithoutCards(model: OrgPayTypes): PaymentChoice {
  let card = false;
  let offline = false;
  let name = model.offlinePaymentName;
  for (const item of model.payTypeList ?? []) {
    const code = item?.payTypeCode?.toLowerCase();
    if (code === 'stripecreditcard') card = item!.payTypeStatus === 1;
    else if (code === 'offlinepayment') {
      offline = item!.payTypeStatus === 1;
      name ??= item!.payTypeName;
    }
  }
  const groups = (model.groupList ?? []).some((g) => g !== null);
  if (offline) return { last4: name ?? NONE, payType: card ? 2 : 1 };
  if (groups) return { last4: name ?? NONE, payType: 1 };
  return { last4: NONE, payType: 0 };
}

/**
 * The process-wide card-payment facade. Until the card screens come it answers as for a user
 * without saved cards or defaults: the pay type and its text follow the organisation's pay types,
 * ids are empty, no group is chosen and the pickers close without a choice.
 */
export class StripeManager {
  private static _instance: StripeManager | null = null;

  /** The chosen billing group and its parameters. */
  billingGroup: unknown = null;
  groupParams: Record<string, unknown> | null = null;
  initStatus: StripeInitStatus = StripeInitStatus.notInitialized;
  initialized = false;
  /** The card service's customer session. */
  customerSession: unknown = null;
  /** Reads "/common/groupPayType"; set by whoever opens the booking sheets (this layer reaches no service). */
  payTypeSource: PayTypeSource | null = null;
  /** The pay types of the current group parameters, fetched once per parameters. */
  private payTypes: Promise<OrgPayTypes> | null = null;

  private constructor() {}

  static get instance(): StripeManager {
    return (StripeManager._instance ??= new StripeManager());
  }

  /** Ready at once: there is no card service to set up yet. */
  initialize(onSuccess?: (() => unknown) | null, onError?: ((message: string) => unknown) | null): Promise<boolean> {
    void onError;
    this.initStatus = StripeInitStatus.initialized;
    this.initialized = true;
    try {
      const r = onSuccess?.();
      if (r instanceof Promise) r.catch((e: unknown) => debugPrint('Stripe initialize handler failed', e instanceof Error ? e.message : String(e)));
    } catch (e) {
      debugPrint('Stripe initialize handler failed', e instanceof Error ? e.message : String(e));
    }
    return Promise.resolve(true);
  }

  /** The {"orgId", "commodityId"} whose pay types the following reads and pickers use. */
  dispatchGroupParams(params: { orgId: string | null; commodityId: string | null }): Promise<boolean> {
    this.groupParams = { orgId: params.orgId, commodityId: params.commodityId };
    this.payTypes = null;
    return Promise.resolve(true);
  }

  private hasGroupParams(): boolean {
    const p = this.groupParams;
    return p !== null && p.orgId !== null && p.orgId !== undefined && p.commodityId !== null && p.commodityId !== undefined;
  }

  /** The choice for the current parameters; fails when the pay types cannot be read. */
  private async choice(): Promise<PaymentChoice> {
    if (!this.hasGroupParams()) return { last4: NONE, payType: 0 };
    const source = this.payTypeSource;
    if (!source) throw new Error('no pay-type source');
    const params = { orgId: this.groupParams!.orgId as string, commodityId: this.groupParams!.commodityId as string };
    const asked = (this.payTypes ??= source(params).then((m) => {
      if (m === null) throw new Error('pay types not read');
      return m;
    }));
    // A failed request is asked again by the next read.
    asked.catch(() => {
      if (this.payTypes === asked) this.payTypes = null;
    });
    return choiceWithoutCards(await asked);
  }

  async getSelectedPaymentMethod(): Promise<PaymentMethod> {
    return { last4: (await this.choice()).last4 };
  }

  async payType(): Promise<number> {
    return (await this.choice()).payType;
  }

  /** The default card's payment-method id: none saved. */
  paymentMethod(): Promise<string> {
    return Promise.resolve('');
  }

  stripeCustomerId(): Promise<string> {
    return Promise.resolve('');
  }

  async groupId(): Promise<string> {
    await this.choice();
    return '';
  }

  async groupRepresentor(): Promise<string> {
    await this.choice();
    return '';
  }

  async getSelectedGroup(): Promise<Group | null> {
    await this.choice();
    return null;
  }

  /** The pay-type or card picker: nothing to pick from yet. */
  showPaymentMethodListPage(uiSettings?: UiSettings): Promise<PaymentMethod | null> {
    void uiSettings;
    return Promise.resolve(null);
  }

  showGroupListPage(uiSettings?: UiSettings): Promise<Group | null> {
    void uiSettings;
    return Promise.resolve(null);
  }

  /** Forgets the saved default pay type. */
  async clearCache(): Promise<boolean> {
    const sp = await SpUtil.getInstance();
    return sp.remove(CACHE_DEFAULT_PAY_TYPE.name);
  }

  /** Drops the card-payment state of the previous user. */
  destroy(): Promise<boolean> {
    debugPrint('Stripe destroy');
    this.billingGroup = null;
    this.groupParams = null;
    this.payTypes = null;
    this.initStatus = StripeInitStatus.notInitialized;
    this.initialized = false;
    this.customerSession = null;
    return Promise.resolve(true);
  }
}
