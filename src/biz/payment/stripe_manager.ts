import { debugPrint } from '../../base/log';
import { SpUtil } from '../../base/sp_util';
import { ApiService } from './api_service';
import { CARD_API_VERSION, CardService, CardServiceError, EphemeralKey } from '../../plugins/payment/card_service';
import { defaultPayTypeCacheKey, PLOMCommon, type PaymentSheets } from './plom_common';

/** Set-up state of the card side; the value is the index. */
export enum StripeInitStatus {
  not_initialized = 0,
  failed = 1,
  in_process = 2,
  finished = 3,
}

export const StripeInitStatusValue = {
  statusByValue(value: number): StripeInitStatus {
    return (
      [StripeInitStatus.not_initialized, StripeInitStatus.failed, StripeInitStatus.in_process, StripeInitStatus.finished][value] ??
      StripeInitStatus.not_initialized
    );
  },
};

export function isFinished(status: StripeInitStatus): boolean {
  return status === StripeInitStatus.finished;
}

/** A request of the card side to the manager; code 1 asks for an ephemeral key of the version in `actionData`. */
export class StripeAction {
  actionCode = 0;
  actionData: string | null = null;

  static readonly requestEphemeralKey: StripeAction = Object.assign(new StripeAction(), { actionCode: 1 });

  static fromData(map: Record<string, unknown>): StripeAction {
    const a = new StripeAction();
    const code = Number.parseInt(typeof map.actionCode === 'string' ? map.actionCode : '', 10);
    a.actionCode = Number.isNaN(code) ? 0 : code;
    a.actionData = typeof map.actionData === 'string' ? map.actionData : null;
    return a;
  }
}

/** The display text of the chosen payment: last four digits, offline or group payment name, or "--". */
export class PaymentMethod {
  constructor(readonly last4: string | null) {}
}

/** The chosen billing group. */
export class Group {
  constructor(readonly groupName: string | null) {}
  toString(): string {
    return this.groupName ?? '';
  }
}

/** Look settings for the pickers; the sheets take language and colours from the app itself. */
export class UiSettings {
  constructor(
    readonly locale: string,
    readonly mainColor: number,
  ) {}
}

/**
 * The caller of a picker: its context (the sheets open over the whole window), its look settings,
 * and the payment sheets to open (the payment view folder's `paymentSheets`).
 */
export interface PickerArgs {
  context?: unknown;
  uiSettings?: UiSettings;
  sheets?: PaymentSheets;
}

/** Messages handed to `onError`. */
export const PUB_KEY_FAIL = 'get publicKey fail';
export const EPHEMERAL_KEY_FAIL = 'create ephemeralKey fail';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The component's router: carries out what the manager forwards. */
export class StripeHandler {
  private constructor() {}

  /** Drops the cached billing groups and group parameters, and answers the set-up state. */
  static getInitStatus(): StripeInitStatus {
    PLOMCommon.groupModel = null;
    PLOMCommon.groupParams = null;
    return StripeInitStatusValue.statusByValue(PLOMCommon.status);
  }

  /** Gives the publishable key to the card client whenever it has none, whichever key came first. */
  static dispatchPubKey(key: string): boolean {
    const card = CardService.instance;
    if (!card.initialised) card.init(key);
    PLOMCommon.status = PLOMCommon.stripeInited ? StripeInitStatus.finished : StripeInitStatus.in_process;
    return true;
  }

  /** Opens the customer session with the first key of the cycle; later keys are dropped. */
  static dispatchEphemeralKey(key: string): boolean {
    if (PLOMCommon.stripeInited) return true;
    PLOMCommon.ephemeralKey = key;
    CardService.instance.openCustomerSession((version, refused) => PLOMCommon.createEphemeralKey(version, refused));
    PLOMCommon.stripeInited = true;
    if (CardService.instance.initialised) PLOMCommon.status = StripeInitStatus.finished;
    return true;
  }

  /** Asks at once for an ephemeral key of the card API version. */
  static listenForEphemeralKey(onData: (map: Record<string, unknown>) => void): void {
    onData({ actionCode: String(StripeAction.requestEphemeralKey.actionCode), actionData: CARD_API_VERSION });
  }

  static destroy(): boolean {
    debugPrint('Stripe destroy');
    PLOMCommon.forgetUser();
    return true;
  }

  static dispatchGroupParams(params: Record<string, unknown>): boolean {
    PLOMCommon.groupParams = { orgId: params.orgId ?? null, commodityId: params.commodityId ?? null };
    return true;
  }

  static clearCache(): boolean {
    void SpUtil.getInstance().then((sp) => sp.clear(defaultPayTypeCacheKey));
    return true;
  }
}

/** Both keys are in place: the card client has its publishable key and the customer session is open. */
function cycleReady(): boolean {
  return CardService.instance.initialised && PLOMCommon.stripeInited;
}

/**
 * The card-payment facade, a process-wide singleton. `initialize` prepares the card side for the
 * signed-in user; the getters answer the payment choice as plain values for the order; the pickers
 * open the payment sheets. The login page's `destroy` ends the user's cycle.
 */
export class StripeManager {
  private static _instance: StripeManager | null = null;

  /** The publishable key as last received; kept for the process, also across `destroy`. */
  pubKey: string | null = null;

  private constructor() {}

  private static _getInstance(): StripeManager {
    return (StripeManager._instance ??= new StripeManager());
  }

  static get instance(): StripeManager {
    return StripeManager._getInstance();
  }

  /** Test hook: a new process's facade (no publishable key held, card client and state fresh). */
  static resetForTests(): void {
    StripeManager._instance = null;
    CardService.resetForTests();
    PLOMCommon.forgetUser();
  }

  /**
   * Prepares the card side. `onSuccess` runs once both keys are in place (at once on a finished
   * cycle, without a request); `onError` gets the reason when a key cannot be had. Answers whether
   * a publishable key was given to the card client.
   */
  async initialize(onSuccess: () => void, onError: (message: string) => void): Promise<boolean> {
    const status = StripeHandler.getInitStatus();
    if (isFinished(status) && cycleReady()) {
      onSuccess();
      return true;
    }
    // The ephemeral-key request goes out first; the two replies may come back in either order.
    const ephemeral = this._addEphemeralKeyListener(onError);
    let pubOk: boolean;
    try {
      await this.getStripePubKey();
      pubOk = this._dispatchPubKey();
      if (!pubOk) onError(PUB_KEY_FAIL);
    } catch (e) {
      pubOk = false;
      if (e instanceof CardServiceError) {
        // A refused key (secret, restricted) is no key: the next initialisation asks again.
        this.pubKey = null;
        onError(PUB_KEY_FAIL);
      } else {
        onError(messageOf(e));
      }
    }
    const keyOk = await ephemeral;
    if (pubOk && keyOk && cycleReady()) {
      PLOMCommon.status = StripeInitStatus.finished;
      onSuccess();
    }
    return pubOk;
  }

  /** Requests the ephemeral key; resolves true once it was dispatched, false after `onError`. */
  private _addEphemeralKeyListener(onError: (message: string) => void): Promise<boolean> {
    let done: Promise<boolean> = Promise.resolve(false);
    StripeHandler.listenForEphemeralKey((map) => {
      const action = StripeAction.fromData(map);
      if (action.actionCode !== StripeAction.requestEphemeralKey.actionCode) return;
      done = this._createEphemeralKey(action.actionData ?? CARD_API_VERSION).then(
        (key) => {
          // A key that is no card-service key object would break every card call of the cycle.
          if (!key || EphemeralKey.parse(key) === null) {
            onError(EPHEMERAL_KEY_FAIL);
            return false;
          }
          this._dispatchEphemeralKey(key);
          return true;
        },
        (e: unknown) => {
          onError(messageOf(e));
          return false;
        },
      );
    });
    return done;
  }

  /** The held publishable key, or the server's (fetched whenever none or an empty one is held). */
  async getStripePubKey(): Promise<string | null> {
    if (this.pubKey) return this.pubKey;
    this.pubKey = await ApiService.getStripePubKey();
    return this.pubKey;
  }

  private _dispatchPubKey(): boolean {
    if (!this.pubKey) return false;
    return StripeHandler.dispatchPubKey(this.pubKey);
  }

  private _createEphemeralKey(version: string): Promise<string | null> {
    return ApiService.createEphemeralKey(version);
  }

  private _dispatchEphemeralKey(key: string): boolean {
    return StripeHandler.dispatchEphemeralKey(key);
  }

  /** Ends the user's cycle: groups, parameters, keys, cards and choice go; the saved defaults and `pubKey` stay. */
  destroy(): Promise<boolean> {
    return Promise.resolve(StripeHandler.destroy());
  }

  /** Keeps only "orgId" and "commodityId" of the plan (absent ones as null). */
  dispatchGroupParams(params: Record<string, unknown>): Promise<boolean> {
    return Promise.resolve(StripeHandler.dispatchGroupParams(params));
  }

  /** Forgets the saved default pay type. */
  clearCache(): Promise<boolean> {
    return Promise.resolve(StripeHandler.clearCache());
  }

  /** 0 card; 1 billing group, or offline payment where no card is offered; 2 offline payment. */
  get payType(): Promise<number | null> {
    return PLOMCommon.identity().then(() => PLOMCommon.payTypeChosed);
  }

  get getSelectedPaymentMethod(): Promise<PaymentMethod> {
    return PLOMCommon.resLast4().then((r) => new PaymentMethod(r.last4));
  }

  /** The default billing group, or null. */
  get getSelectedGroup(): Promise<Group | null> {
    return PLOMCommon.resGroupName().then((r) => (r === null ? null : new Group(r.groupName)));
  }

  /** Payment-method id of the default card, "" when none. */
  get paymentMethod(): Promise<string> {
    return PLOMCommon.resStripeId();
  }

  /** Card-service customer of the default card, "" when none. */
  get stripeCustomerId(): Promise<string> {
    return PLOMCommon.resCustomerId();
  }

  get groupId(): Promise<string | null> {
    return PLOMCommon.groupId();
  }

  get groupRepresentor(): Promise<string | null> {
    return PLOMCommon.groupRepresentor();
  }

  /** The card-list sheet; null without the payment sheets. */
  async showCardListPage({ context, sheets }: PickerArgs = {}): Promise<PaymentMethod | null> {
    if (!sheets) return null;
    return new PaymentMethod(await PLOMCommon.resCardListUI(context, sheets));
  }

  /** The pay-type sheet for a plan with complete group parameters, else the card-list sheet. */
  async showPaymentMethodListPage({ context, sheets }: PickerArgs = {}): Promise<PaymentMethod | null> {
    if (!sheets) return null;
    return new PaymentMethod(await PLOMCommon.resPaymethodListUI(context, sheets));
  }

  /** The billing-group sheet. */
  async showGroupListPage({ context, sheets }: PickerArgs = {}): Promise<Group | null> {
    if (!sheets) return null;
    return new Group(await PLOMCommon.resGroupListUI(context, sheets));
  }
}
