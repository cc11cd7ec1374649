import { lendCardPaymentGroups } from './payment_wiring';
import type { CardPaymentGroups, PayTypeName } from './plom_common';
import type { GroupModel } from '../group/models/group_model';
import { choosePayType, type PayType } from '../group/models/pay_type';
import { GroupService } from '../group/services/group_service';

// The card payments sit in plugins/, which sees base/ only: the billing groups are lent to them
// from here, the group service's list and the one `PayType` rule.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** The card payments name exactly the `PayType` values (checked when compiling). */
const payTypeNamesMatch: Same<`${PayType}`, PayTypeName> = true;
void payTypeNamesMatch;

export const cardPaymentGroups: CardPaymentGroups = {
  fetchGroupList: (params) => GroupService.fetchGroupList(params ?? {}),
  payTypeOf(model: GroupModel) {
    return choosePayType(model.payTypeList, model.groupList, model.offlinePaymentName);
  },
};

/** Lends the billing groups to the card payments, here at once (tests, and the probes of sign-out). */
export function wireCardPayments(): void {
  lendCardPaymentGroups(() => Promise.resolve(cardPaymentGroups));
}
