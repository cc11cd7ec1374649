import { nowMs } from '../../base/clock';
import { SpUtil } from '../../base/sp_util';
import { ApiService } from './api_service';
import { CardRecord, CardService, EphemeralKey } from '../../plugins/payment/card_service';
import type { GroupItem, GroupModel } from '../group/models/group_model';
import { choosePayType, PayType } from '../group/models/pay_type';
import { GroupService } from '../group/services/group_service';
import { offersCards, offersGroups } from './pay_type_rules';
import { cacheOffline, defaultGroupCacheKey, defaultPayTypeCacheKey, registerPaymentUserState } from './payment_wiring';

export { cacheOffline, defaultGroupCacheKey, defaultPayTypeCacheKey };

// The shared state of the in-app card payments, the saved defaults, the pay-type resolution and the
// default payment choice, over the group service's billing groups and its `PayType` rule.

/** The plan's group parameters: exactly "orgId" and "commodityId". */
export type GroupParams = { orgId: unknown; commodityId: unknown };

/**
 * The payment sheets, which the payment view folder implements and the caller of a picker hands
 * over. Each opens its sheet and resolves once it has closed; the sheets save the choice
 * themselves and the launchers read it back.
 */
export interface PaymentSheets {
  cardList(context: unknown): Promise<void>;
  payTypes(context: unknown): Promise<void>;
  groups(context: unknown): Promise<void>;
}

/** A key is handed out again only while its "expires" is more than this away. */
export const EPHEMERAL_KEY_MARGIN_MS = 60_000;

const prefs = () => SpUtil.getInstance();

function firstOf<T>(list: readonly (T | null)[] | null | undefined): T | null {
  return list?.find((x): x is T => x !== null) ?? null;
}

/** Static state and operations of the in-app card payments (never instantiated). */
export class PLOMCommon {
  private constructor() {}

  /** Set-up state as a `StripeInitStatus` index: 0 not initialised, 2 in process, 3 finished. */
  static status = 0;
  /** The customer session is open for this cycle; later ephemeral keys are ignored. */
  static stripeInited = false;
  /** The ephemeral key as the operator's server returned it (the card service's JSON text). */
  static ephemeralKey: string | null = null;
  static groupParams: GroupParams | null = null;
  static groupModel: GroupModel | null = null;
  /** The user's cards from the last successful load. */
  static cards: CardRecord[] | null = null;
  /** The choice the last `identity` resolved: 0 card; 1 group, or offline under onlyOffline/groupAndOffline; 2 offline. */
  static payTypeChosed: number | null = null;

  private static renewing: Promise<string | null> | null = null;

  /** Everything of one user's cycle goes: the saved defaults stay. */
  static forgetUser(): void {
    PLOMCommon.groupModel = null;
    PLOMCommon.groupParams = null;
    PLOMCommon.status = 0;
    PLOMCommon.stripeInited = false;
    PLOMCommon.ephemeralKey = null;
    PLOMCommon.cards = null;
    PLOMCommon.payTypeChosed = null;
    PLOMCommon.renewing = null;
    CardService.instance.endCustomerSession();
  }

  /** Drops a detached card from the cached list, so its last four digits can be added again. */
  static forgetCard(id: string): void {
    if (PLOMCommon.cards !== null) PLOMCommon.cards = PLOMCommon.cards.filter((c) => c.id !== id);
  }

  // ---- caches and the key provider ----

  /** The customer's cards, cached in `cards`; null on any failure (`cards` then stays). */
  static async myCards(): Promise<CardRecord[] | null> {
    try {
      return await PLOMCommon.loadCards();
    } catch {
      return null;
    }
  }

  /** `myCards` for a sheet that shows the list and tells why it could not: a failure throws. */
  static async loadCards(): Promise<CardRecord[]> {
    const list = await CardService.instance.listCards();
    PLOMCommon.cards = list;
    return list;
  }

  /** Fetches the group model into `groupModel` and answers its groups; fails when the service answered nothing. */
  static async myGroups(params: GroupParams | null): Promise<GroupItem[]> {
    return (await PLOMCommon.fetchGroupModel(params)).groupList?.filter((g): g is GroupItem => g !== null) ?? [];
  }

  /** The group service's model: null when refused or unreadable (toasted); a transport failure throws. */
  private static async fetchGroupModel(params: GroupParams | null): Promise<GroupModel> {
    const model = await GroupService.fetchGroupList(params ?? {});
    PLOMCommon.groupModel = model;
    if (model === null) throw new Error('no group list');
    return model;
  }

  /** The cached group model, fetched for `groupParams` when none is cached. */
  private static async cachedGroupModel(): Promise<GroupModel> {
    return PLOMCommon.groupModel ?? PLOMCommon.fetchGroupModel(PLOMCommon.groupParams);
  }

  /**
   * The customer session's key provider. It hands out the stored key while its "expires" is more
   * than a minute away; a nearer, unreadable or refused key is replaced by a new one.
   */
  static async createEphemeralKey(apiVersion: string, refused?: string): Promise<string | null> {
    const held = PLOMCommon.ephemeralKey;
    if (held !== null && held !== refused && PLOMCommon.keyFresh(held)) return held;
    PLOMCommon.renewing ??= ApiService.createEphemeralKey(apiVersion)
      .then((fresh) => {
        // A destroy while the request ran leaves the next cycle to fetch its own key.
        if (fresh && PLOMCommon.stripeInited && PLOMCommon.ephemeralKey === held) PLOMCommon.ephemeralKey = fresh;
        return fresh;
      })
      .catch(() => null)
      .finally(() => {
        PLOMCommon.renewing = null;
      });
    return (await PLOMCommon.renewing) || null;
  }

  private static keyFresh(json: string): boolean {
    const expires = EphemeralKey.parse(json)?.expires;
    return typeof expires === 'number' && expires * 1000 - nowMs() > EPHEMERAL_KEY_MARGIN_MS;
  }

  // ---- pay type and lookups ----

  static hasGroupParams(): boolean {
    const p = PLOMCommon.groupParams;
    return p !== null && p.orgId != null && p.commodityId != null;
  }

  /** The plan's pay type; `onlyCard` without group parameters. Fails when the group model cannot be had. */
  static async _getPayType(): Promise<PayType> {
    if (!PLOMCommon.hasGroupParams()) return PayType.onlyCard;
    const model = await PLOMCommon.cachedGroupModel();
    if (model.payTypeList === null || model.groupList === null) throw new Error('group model without pay types or groups');
    const choice = choosePayType(model.payTypeList, model.groupList, model.offlinePaymentName);
    if (model.offlinePaymentName === null) model.offlinePaymentName = choice.offlinePaymentName;
    return choice.payType;
  }

  private static async savedPayType(): Promise<string> {
    return (await prefs()).get(defaultPayTypeCacheKey);
  }

  private static async savedGroup(): Promise<string> {
    return (await prefs()).get(defaultGroupCacheKey);
  }

  /** Card lookups: none on any failure. */
  private static async cardLookup(rule: { gated: boolean; strict: boolean; autoCache: boolean }): Promise<CardRecord | null> {
    try {
      if (rule.gated && !offersCards(await PLOMCommon._getPayType())) return null;
      const cards = await PLOMCommon.myCards();
      const saved = await PLOMCommon.savedPayType();
      if (cards === null) return null;
      if (rule.strict && saved === '') return null;
      const match = cards.find((c) => c.id === saved);
      if (match) return match;
      if (rule.strict) return null;
      const first = cards[0] ?? null;
      if (first && rule.autoCache) void (await prefs()).put(defaultPayTypeCacheKey, first.id);
      return first;
    } catch {
      return null;
    }
  }

  /** The saved card only. */
  static defaultCard(): Promise<CardRecord | null> {
    return PLOMCommon.cardLookup({ gated: false, strict: true, autoCache: false });
  }
  /** The saved card, else the first card. */
  static defaultCardNonnull(): Promise<CardRecord | null> {
    return PLOMCommon.cardLookup({ gated: false, strict: false, autoCache: false });
  }
  /** The saved card, when the pay type offers cards. */
  static defaultCardForPayType(): Promise<CardRecord | null> {
    return PLOMCommon.cardLookup({ gated: true, strict: true, autoCache: false });
  }
  /** The saved card, else the first card (which becomes the saved default), when the pay type offers cards. */
  static defaultCardAutoCache(): Promise<CardRecord | null> {
    return PLOMCommon.cardLookup({ gated: true, strict: false, autoCache: true });
  }

  /** Group lookups: none on any failure. */
  private static async groupLookup(rule: { gated: boolean; strict: boolean }): Promise<GroupItem | null> {
    try {
      if (rule.gated && !offersGroups(await PLOMCommon._getPayType())) return null;
      const saved = await PLOMCommon.savedGroup();
      if (rule.strict && saved === '') return null;
      let model = PLOMCommon.groupModel;
      if (model === null || firstOf(model.groupList) === null) model = await PLOMCommon.fetchGroupModel(PLOMCommon.groupParams);
      const groups = model.groupList ?? [];
      const match = groups.find((g) => g !== null && g.groupId === saved);
      if (match) return match;
      if (rule.strict) return null;
      const first = firstOf(groups);
      if (first) void (await prefs()).put(defaultGroupCacheKey, first.groupId ?? '');
      return first;
    } catch {
      return null;
    }
  }

  static defaultGroup(): Promise<GroupItem | null> {
    return PLOMCommon.groupLookup({ gated: false, strict: true });
  }
  static defaultGroupForGroupList(): Promise<GroupItem | null> {
    return PLOMCommon.groupLookup({ gated: false, strict: true });
  }
  static defaultGroupForPayType(): Promise<GroupItem | null> {
    return PLOMCommon.groupLookup({ gated: true, strict: true });
  }
  static defaultGroupAutoCache(): Promise<GroupItem | null> {
    return PLOMCommon.groupLookup({ gated: true, strict: false });
  }

  // ---- the payment choice ----

  /** The display text of the payment choice; records the choice in `payTypeChosed`. */
  static async identity(): Promise<string | null> {
    const p = await PLOMCommon._getPayType();
    const saved = await PLOMCommon.savedPayType();
    if (saved.startsWith('card_') || saved.startsWith('pm_')) {
      const card = await PLOMCommon.defaultCardForPayType();
      if (card) return PLOMCommon.chose(0, card.last4);
    } else if (saved === cacheOffline) {
      return PLOMCommon.offlineResult(p);
    }
    if (p === PayType.onlyOffline || p === PayType.groupAndOffline || p === PayType.cardAndGroupAndOffline) return PLOMCommon.offlineResult(p);
    const card = await PLOMCommon.defaultCardAutoCache();
    if (card) return PLOMCommon.chose(0, card.last4);
    return p === PayType.cardAndOffline ? PLOMCommon.offlineResult(p) : PLOMCommon.groupOrNothing(p);
  }

  private static chose(code: number, text: string | null): string | null {
    PLOMCommon.payTypeChosed = code;
    return text;
  }

  private static async offlineResult(p: PayType): Promise<string | null> {
    PLOMCommon.payTypeChosed = p === PayType.onlyOffline || p === PayType.groupAndOffline ? 1 : 2;
    return (await PLOMCommon.cachedGroupModel()).offlinePaymentName;
  }

  private static async groupOrNothing(p: PayType): Promise<string | null> {
    if (!PLOMCommon.hasGroupParams()) {
      if (p === PayType.onlyCard) PLOMCommon.payTypeChosed = 0;
      return '--';
    }
    const model = await PLOMCommon.cachedGroupModel();
    return p === PayType.onlyCard ? PLOMCommon.chose(0, '--') : PLOMCommon.chose(1, model.offlinePaymentName);
  }

  /** `last4` of the saved or first card, or "--". */
  static async identityCard(): Promise<string> {
    return (await PLOMCommon.defaultCardNonnull())?.last4 ?? '--';
  }

  /** The saved group's name; without one, the organisation's offline name. */
  static async identityGroup(): Promise<string | null> {
    const group = await PLOMCommon.defaultGroupForGroupList();
    if (group) return group.groupName;
    return (await PLOMCommon.cachedGroupModel()).offlinePaymentName;
  }

  static async resLast4(): Promise<{ last4: string | null }> {
    return { last4: await PLOMCommon.identity() };
  }

  static async resGroupName(): Promise<{ groupName: string | null } | null> {
    const group = await PLOMCommon.defaultGroupAutoCache();
    return group ? { groupName: group.groupName } : null;
  }

  static async resStripeId(): Promise<string> {
    return (await PLOMCommon.defaultCardNonnull())?.id ?? '';
  }

  static async resCustomerId(): Promise<string> {
    return (await PLOMCommon.defaultCardNonnull())?.customer ?? '';
  }

  static async groupId(): Promise<string | null> {
    return (await PLOMCommon.defaultGroupForPayType())?.groupId ?? null;
  }

  static async groupRepresentor(): Promise<string | null> {
    return (await PLOMCommon.defaultGroupForPayType())?.groupRepresentor ?? null;
  }

  // ---- sheet launchers ----

  /** The card-list sheet; answers `identityCard()` once it has closed. */
  static async resCardListUI(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    return PLOMCommon.cardListPageShows(context, sheets);
  }

  static async cardListPageShows(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    await sheets.cardList(context);
    return PLOMCommon.identityCard();
  }

  /** The pay-type sheet when the plan's group parameters are complete, else the card-list sheet. */
  static async resPaymethodListUI(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    return PLOMCommon.hasGroupParams() ? PLOMCommon.payTypeListPageShows(context, sheets) : PLOMCommon.resCardListUI(context, sheets);
  }

  static async payTypeListPageShows(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    if (PLOMCommon.cards === null) await PLOMCommon.myCards();
    await sheets.payTypes(context);
    return PLOMCommon.identity();
  }

  static async resGroupListUI(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    return PLOMCommon.groupListPageShows(context, sheets);
  }

  /** The billing-group sheet, after the group list was fetched (its failure opens nothing). */
  static async groupListPageShows(context: unknown, sheets: PaymentSheets): Promise<string | null> {
    await PLOMCommon.myGroups(PLOMCommon.groupParams);
    await sheets.groups(context);
    return PLOMCommon.identityGroup();
  }
}

registerPaymentUserState({ forget: () => PLOMCommon.forgetUser() });
