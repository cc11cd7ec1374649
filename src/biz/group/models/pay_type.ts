import type { GroupItem, PayTypeItem } from './group_model';

/** The payment choice a booking offers. */
export enum PayType {
  onlyCard = 'onlyCard',
  cardAndGroup = 'cardAndGroup',
  onlyOffline = 'onlyOffline',
  groupAndOffline = 'groupAndOffline',
  cardAndOffline = 'cardAndOffline',
  cardAndGroupAndOffline = 'cardAndGroupAndOffline',
  onlyGroup = 'onlyGroup',
}

/** "PayType." and the member's name. */
export function payTypeText(p: PayType): string {
  return `PayType.${p}`;
}

export const CARD_PAY_TYPE_CODE = 'stripecreditcard';
export const OFFLINE_PAY_TYPE_CODE = 'offlinepayment';

export interface PayTypeChoice {
  payType: PayType;
  /** The organisation's name for offline payment; the offline pay type's name stands in for a missing one. */
  offlinePaymentName: string | null;
}

/**
 * The payment choice of an organisation's pay types and the user's groups there. A later pay type
 * of the same code overrides an earlier one; null entries and entries without a code count for nothing.
 */
export function choosePayType(
  payTypeList: readonly (PayTypeItem | null)[] | null,
  groupList: readonly (GroupItem | null)[] | null,
  offlinePaymentName: string | null,
): PayTypeChoice {
  let card = false;
  let offline = false;
  let name = offlinePaymentName;
  for (const item of payTypeList ?? []) {
    const code = item?.payTypeCode?.toLowerCase();
    if (code === CARD_PAY_TYPE_CODE) card = item!.payTypeStatus === 1;
    else if (code === OFFLINE_PAY_TYPE_CODE) {
      offline = item!.payTypeStatus === 1;
      if (name === null) name = item!.payTypeName;
    }
  }
  const groups = (groupList ?? []).some((g) => g !== null);
  let payType: PayType;
  if (card && offline) payType = groups ? PayType.cardAndGroupAndOffline : PayType.cardAndOffline;
  else if (card) payType = groups ? PayType.cardAndGroup : PayType.onlyCard;
  else if (offline) payType = groups ? PayType.groupAndOffline : PayType.onlyOffline;
  else payType = groups ? PayType.onlyGroup : PayType.onlyCard;
  return { payType, offlinePaymentName: name };
}
