import { PayType } from '../group/models/pay_type';

// What each pay type offers: the card payments' default lookups and the payment sheets' rows.

const CARDS = new Set<PayType>([PayType.onlyCard, PayType.cardAndGroup, PayType.cardAndOffline, PayType.cardAndGroupAndOffline]);
const OFFLINE = new Set<PayType>([PayType.onlyOffline, PayType.groupAndOffline, PayType.cardAndOffline, PayType.cardAndGroupAndOffline]);
const GROUPS = new Set<PayType>([PayType.onlyGroup, PayType.cardAndGroup, PayType.groupAndOffline, PayType.cardAndGroupAndOffline]);

export const offersCards = (p: PayType): boolean => CARDS.has(p);
export const offersOffline = (p: PayType): boolean => OFFLINE.has(p);
export const offersGroups = (p: PayType): boolean => GROUPS.has(p);
