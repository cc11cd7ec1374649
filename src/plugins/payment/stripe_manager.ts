import { debugPrint } from '../../base/log';

/** Status of the card-payment set-up. */
export enum StripeInitStatus {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  initialized = 'initialized',
}

/** The process-wide card-payment facade (the card screens come with their own issue). */
export class StripeManager {
  private static _instance: StripeManager | null = null;

  /** The chosen billing group and its parameters. */
  billingGroup: unknown = null;
  groupParams: Record<string, unknown> | null = null;
  initStatus: StripeInitStatus = StripeInitStatus.notInitialized;
  initialized = false;
  /** The card service's customer session. */
  customerSession: unknown = null;

  private constructor() {}

  static get instance(): StripeManager {
    return (StripeManager._instance ??= new StripeManager());
  }

  /** Drops the card-payment state of the previous user. */
  destroy(): Promise<boolean> {
    debugPrint('Stripe destroy');
    this.billingGroup = null;
    this.groupParams = null;
    this.initStatus = StripeInitStatus.notInitialized;
    this.initialized = false;
    this.customerSession = null;
    return Promise.resolve(true);
  }
}
