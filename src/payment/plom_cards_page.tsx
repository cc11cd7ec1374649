/*
 * Lists the saved cards in a sheet and reports the one chosen. The list and the current card load
 * separately, so the tick appears once both are there, in whichever order they come. The loader
 * for the list is also registered under 'cards' while the sheet is open.
 */
import { useCallback, useEffect, useState } from 'react';
import { SpUtil } from '../base/sp_util';
import type { CardRecord } from '../plugins/payment/card_service';
import { defaultPayTypeCacheKey, PLOMCommon } from '../biz/payment/plom_common';
import { loadShownCards } from './card_actions';
import { CardCell } from './card_cell';
import { confirmDeleteCard } from './delete_card_dialog';
import { registerOpenSheet } from './open_sheets';
import { CardAddBlock, PaymentSheetFrame, SheetList, useLangCode, useMounted } from './payment_sheet_frame';

export interface PLOMCardsPageProps {
  onAddCard?: () => void;
  onCardChosen?: (card: CardRecord) => void;
  /** The close button. */
  onClose: () => void;
}

/** The saved cards: choose one, delete one by a swipe, add one. */
export function PLOMCardsPage({ onAddCard, onCardChosen, onClose }: PLOMCardsPageProps) {
  const [currentCard, setCurrentCard] = useState<CardRecord | null>(null);
  const [cards, setCards] = useState<CardRecord[] | null>([]);
  const langCode = useLangCode();
  const mounted = useMounted();

  const refresh = useCallback(async () => {
    const list = await loadShownCards();
    // The sheet may have closed while the cards were loading.
    if (mounted.current) setCards(list);
  }, [mounted]);

  useEffect(() => {
    void PLOMCommon.defaultCard().then((c) => {
      if (mounted.current) setCurrentCard(c);
    });
    void refresh();
    // The function returned here is the effect's cleanup, so the registration ends with the sheet.
    return registerOpenSheet('cards', refresh);
  }, [mounted, refresh]);

  const choose = (card: CardRecord) => {
    void SpUtil.getInstance().then((sp) => {
      // The write is not awaited: the caller hears of the choice without waiting for the storage.
      void sp.put(defaultPayTypeCacheKey, card.id);
      onCardChosen?.(card);
    });
  };

  const remove = async (card: CardRecord): Promise<boolean> => {
    const deleted = await confirmDeleteCard(card);
    // Drops the card by id without loading the list again; a list that is null stays null.
    if (deleted && mounted.current) setCards((list) => list?.filter((c) => c.id !== card.id) ?? null);
    return deleted;
  };

  // A null list draws like an empty one, leaving just the block that adds a card.
  const list = cards ?? [];
  return (
    <PaymentSheetFrame testId="plom-cards-page" onClose={onClose} band={180}>
      <SheetList rows={list.length} testId="payment-card-list">
        {list.map((card) => (
          <CardCell
            key={card.id}
            card={card}
            checked={currentCard !== null && card.id !== '' && card.id === currentCard.id}
            onTap={() => choose(card)}
            onDelete={() => remove(card)}
          />
        ))}
      </SheetList>
      <CardAddBlock onAddCard={onAddCard} langCode={langCode} />
    </PaymentSheetFrame>
  );
}
