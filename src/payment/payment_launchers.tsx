import { tr } from '../base/i18n/lang';
import { showBottomSheet, type OverlayProps, type SheetOptions } from '../base/nav/overlays';
import type { PaymentSheets } from '../biz/payment/plom_common';
import { refreshOpenSheets } from './open_sheets';
import { cellHeight } from './payment_sheet_frame';
import { PLOMCardAddPage } from './plom_card_add_page';
import { PLOMCardsPage } from './plom_cards_page';
import { PLOMGroupsPage } from './plom_groups_page';
import { PLOMPayTypesPage } from './plom_pay_types_page';

// The payment sheets' launchers. Each sheet fills the window and closes on a choice; the choice
// itself is saved by the sheet, and the card payments read it back once the sheet has gone.

const SHEET: SheetOptions = { fullHeight: true, cssClass: 'payment-sheet' };

function CardListSheet({ close }: OverlayProps<void>) {
  return <PLOMCardsPage onAddCard={() => void cardAddPageShows()} onCardChosen={() => close()} onClose={() => close()} />;
}

function PayTypeListSheet({ close }: OverlayProps<void>) {
  return <PLOMPayTypesPage onAddCard={() => void cardAddPageShows()} onCardChosen={() => close()} onOfflineChosen={() => close()} onClose={() => close()} />;
}

function GroupListSheet({ close }: OverlayProps<void>) {
  return <PLOMGroupsPage onGroupChosen={() => close()} onClose={() => close()} />;
}

function CardAddSheet({ close }: OverlayProps<string>) {
  return <PLOMCardAddPage rowHeight={cellHeight} onFinished={(saved) => close(saved ? '1' : '0')} />;
}

/** The card entry over the open list sheet; a saved card refreshes the list sheets that are open. */
export async function cardAddPageShows(): Promise<void> {
  const result = await showBottomSheet(CardAddSheet, {}, { ...SHEET, label: tr('credit_card') });
  if (result !== '1') return;
  await Promise.all([refreshOpenSheets('payTypes'), refreshOpenSheets('cards')]);
}

/** What the card payments open (through `paymentSheets`, which loads this module first). */
export const sheetLaunchers: PaymentSheets = {
  cardList: async () => void (await showBottomSheet(CardListSheet, {}, { ...SHEET, label: tr('card_list') })),
  payTypes: async () => void (await showBottomSheet(PayTypeListSheet, {}, { ...SHEET, label: tr('payment_method') })),
  groups: async () => void (await showBottomSheet(GroupListSheet, {}, { ...SHEET, label: tr('billing_group') })),
};
