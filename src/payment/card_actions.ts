import { tr } from '../base/i18n/lang';
import { ZorvanBase } from '../base/zorvan_base';
import { cardErrorText, type CardRecord, CardService, isUnansweredCardCall } from '../plugins/payment/card_service';
import { PLOMCommon } from '../biz/payment/plom_common';
import { readExpiry } from './card_input_rules';
import { refreshOpenSheets } from './open_sheets';

// What the card sheets do with the card service, apart from their views: the card entry's save and
// the list sheets' load. Each failure is told once, in the app's language.

/** Shown as it stands in every language. */
export const CARD_INFO_MISSING = 'クレジットカード情報を入力してください。';

/** The card entry's fields as shown. */
export interface CardEntryFields {
  number: string;
  expiry: string;
  cvc: string;
}

/** What a save can see of its sheet. */
export interface CardEntryHandle {
  /** False once the sheet has closed: what arrives then is dropped. */
  isOpen(): boolean;
  /** The save button back to idle. */
  stop(): void;
}

/**
 * The card entry's save: the checks on the device, then the card created and attached at the card
 * service. Every road ends with the button idle and one message; a failure keeps the sheet open
 * with its fields. Answers whether the card was saved.
 */
export async function saveCard(fields: CardEntryFields, sheet: CardEntryHandle): Promise<boolean> {
  const exp = readExpiry(fields.expiry);
  if (exp === null) {
    ZorvanBase.showToast(CARD_INFO_MISSING);
    sheet.stop();
    return false;
  }
  const digits = fields.number.replace(/ /g, '');
  const last4 = digits.slice(-4);
  if (digits.length >= 4 && (PLOMCommon.cards ?? []).some((c) => c.last4 === last4)) {
    ZorvanBase.showToast(tr('stripe_card_registered'));
    sheet.stop();
    return false;
  }
  let attaching = false;
  try {
    const created = await CardService.instance.createCardPaymentMethod({
      type: 'card',
      card: { number: digits, exp_month: exp.month, exp_year: exp.year, cvc: fields.cvc },
    });
    attaching = true;
    await CardService.instance.attach(created.id);
  } catch (e) {
    // An attach sent without a readable answer may have taken: the lists below show what is so,
    // and a second save of the same card is then refused as registered.
    if (attaching && isUnansweredCardCall(e)) void Promise.all([refreshOpenSheets('payTypes'), refreshOpenSheets('cards')]);
    if (!sheet.isOpen()) return false;
    sheet.stop();
    ZorvanBase.showToast(cardErrorText(e));
    return false;
  }
  if (!sheet.isOpen()) return false;
  sheet.stop();
  ZorvanBase.showToast(tr('stripe_card_registered'));
  return true;
}

/**
 * The cards a list sheet shows, loaded afresh; a load that fails is told (a lost connection, an
 * unreadable list, no customer session) and shows no cards.
 */
export async function loadShownCards(): Promise<CardRecord[] | null> {
  try {
    return await PLOMCommon.loadCards();
  } catch (e) {
    ZorvanBase.showToast(cardErrorText(e));
    return null;
  }
}
