/*
 * Offers the saved cards and offline payment in one sheet, as far as the plan's pay type allows
 * them. The view loads the cards first and then asks its GroupBloc for the pay types; the rows
 * follow from both results. A choice is stored under one cache key, whether it is a card or
 * offline payment, and then reported to the caller. The same loader is registered under
 * 'payTypes', so running it again renews the cards as well as the pay types.
 */
import { useCallback, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../base/bloc/react';
import { SpUtil } from '../base/sp_util';
import { GroupBloc, GroupPayTypeState } from '../biz/group/blocs/group_bloc';
import { PayType } from '../biz/group/models/pay_type';
import type { CardRecord } from '../plugins/payment/card_service';
import { cacheOffline, defaultPayTypeCacheKey, PLOMCommon } from '../biz/payment/plom_common';
import { loadShownCards } from './card_actions';
import { CardCell } from './card_cell';
import { confirmDeleteCard } from './delete_card_dialog';
import { registerOpenSheet } from './open_sheets';
import { offersCards, offersOffline } from '../biz/payment/pay_type_rules';
import { CardAddBlock, PaymentSheetFrame, RowSpinner, SheetList, SheetRow, useLangCode, useMounted } from './payment_sheet_frame';

export interface PLOMPayTypesPageProps {
  onAddCard?: () => void;
  onCardChosen?: (card: CardRecord) => void;
  onOfflineChosen?: () => void;
  onClose: () => void;
}

/** How a booking is paid: a saved card or offline payment, as the plan's pay type offers. */
export function PLOMPayTypesPage(props: PLOMPayTypesPageProps) {
  // The sheet's own component, closed with it.
  return (
    <BlocProvider blocs={[{ type: GroupBloc, create: () => new GroupBloc() }]}>
      <PLOMPayTypesView {...props} />
    </BlocProvider>
  );
}

function PLOMPayTypesView({ onAddCard, onCardChosen, onOfflineChosen, onClose }: PLOMPayTypesPageProps) {
  const groupBloc = useBloc(GroupBloc);
  const state = useBlocState(groupBloc);
  const [currentCard, setCurrentCard] = useState<CardRecord | null>(null);
  const [cards, setCards] = useState<CardRecord[] | null>([]);
  const langCode = useLangCode();
  const mounted = useMounted();

  // The pay types are requested after the cards have come, and not at all if the sheet closed
  // meanwhile.
  const loadCards = useCallback(async () => {
    const list = await loadShownCards();
    if (!mounted.current) return;
    setCards(list);
    // A failed request has shown its toast; the sheet keeps its last pay types.
    groupBloc.getPayTypeList(PLOMCommon.groupParams ?? {}).catch(() => undefined);
  }, [groupBloc, mounted]);

  useEffect(() => {
    void PLOMCommon.defaultCard().then((c) => {
      if (mounted.current) setCurrentCard(c);
    });
    // The result is dropped and a failure ignored; loading the cards does not wait for it.
    void PLOMCommon.defaultGroup().catch(() => null);
    void loadCards();
    // Returned as the effect's cleanup, so the loader is registered no longer than the sheet is
    // open.
    return registerOpenSheet('payTypes', loadCards);
  }, [groupBloc, loadCards, mounted]);

  const loading = !(state instanceof GroupPayTypeState);
  // Until the first pay types arrive the plan is treated as offline only, so cards that are
  // already loaded stay hidden if that type does not offer them.
  const payType = state instanceof GroupPayTypeState ? state.payType : PayType.onlyOffline;
  const offlinePaymentName = state instanceof GroupPayTypeState ? state.offlinePaymentName : null;
  // Hiding the cards leaves the loaded list as it is; they show as soon as a pay type that offers
  // them arrives.
  const shownCards = offersCards(payType) && cards !== null ? cards : [];
  const offlineRows = offersOffline(payType) ? 1 : 0;
  // Offline payment is ticked when the current card is not among the loaded ones. With cards a and
  // b, a current card a leaves it unticked; a current card x, or none, ticks it. It looks at the
  // loaded cards and not at the shown ones.
  const offlineChecked = !loading && !(cards ?? []).some((c) => currentCard !== null && c.id === currentCard.id);

  const choose = (card: CardRecord) => {
    void SpUtil.getInstance().then((sp) => {
      // Not awaited, so the caller is told without waiting for the write.
      void sp.put(defaultPayTypeCacheKey, card.id);
      onCardChosen?.(card);
    });
  };
  const chooseOffline = () => {
    void SpUtil.getInstance().then((sp) => {
      // Uses the key that otherwise holds a card id, so choosing offline replaces the remembered
      // card and choosing a card replaces this mark.
      void sp.put(defaultPayTypeCacheKey, cacheOffline);
      onOfflineChosen?.();
    });
  };
  const remove = async (card: CardRecord): Promise<boolean> => {
    const deleted = await confirmDeleteCard(card);
    // currentCard is left alone. If it was the deleted one, no loaded card matches it any more and
    // the tick passes to the offline row.
    if (deleted && mounted.current) setCards((list) => list?.filter((c) => c.id !== card.id) ?? null);
    return deleted;
  };

  return (
    <PaymentSheetFrame testId="plom-pay-types-page" onClose={onClose} band={180}>
      <SheetList rows={shownCards.length + offlineRows} testId="payment-pay-type-list">
        {shownCards.map((card) => (
          <CardCell
            key={card.id}
            card={card}
            checked={currentCard !== null && card.id !== '' && card.id === currentCard.id}
            onTap={() => choose(card)}
            onDelete={() => remove(card)}
          />
        ))}
        {offlineRows > 0 ? (
          <SheetRow testId="payment-offline-row" checked={offlineChecked} onTap={chooseOffline} label={loading ? undefined : (offlinePaymentName ?? undefined)}>
            {loading ? <RowSpinner /> : offlinePaymentName}
          </SheetRow>
        ) : null}
      </SheetList>
      {offersCards(payType) ? <CardAddBlock onAddCard={onAddCard} langCode={langCode} /> : null}
    </PaymentSheetFrame>
  );
}
