/*
 * Shows a saved card as an Ionic sliding row and turns both delete gestures into one question to
 * the parent. The Ionic elements are registered when the module loads. A full swipe and a tap on
 * the revealed option both go through the `ask` ref, which lets one `onDelete` run at a time and
 * closes the row again when the answer is not true.
 */
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { createElement, useEffect, useRef } from 'react';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import type { CardRecord } from '../plugins/payment/card_service';
import { CheckMark, cellHeight } from './payment_sheet_frame';

// Defined here so that the swipe loads with the payment sheets, not with the app.
defineItem();
defineItemSliding();
defineItemOptions();
defineItemOption();

/** "Visa -- 4242". */
export const cardText = (card: CardRecord): string => `${card.brand} -- ${card.last4}`;

/**
 * A saved card's row. A tap chooses it; a swipe towards the start (or a tap on the red band it
 * reveals) asks `onDelete`, and the row springs back unless the answer is true.
 */
export function CardCell({ card, checked, onTap, onDelete }: { card: CardRecord; checked: boolean; onTap: () => void; onDelete: () => Promise<boolean> }) {
  const t = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  // A ref rather than state: it changes at once, so a second gesture arriving before the next
  // render is already refused.
  const asking = useRef(false);
  const ask = useRef<() => void>(() => undefined);
  // Reassigned on each render, so the swipe listener, which is attached once, still reaches the
  // latest `onDelete`.
  ask.current = () => {
    if (asking.current) return;
    asking.current = true;
    // A rejected `onDelete` counts as false, so the lock is released and the row closes just as
    // after a refusal.
    void onDelete()
      .catch(() => false)
      .then((deleted) => {
        asking.current = false;
        // After true the row stays open, since the card is expected to leave the list. The ref may
        // be null by now if the row has unmounted while the question was pending.
        if (!deleted) void sliding.current?.close();
      });
  };
  // The empty dependency list keeps one listener for the life of the row. `ionSwipe` bubbles up
  // from the options inside, so listening on the sliding element is enough.
  useEffect(() => {
    const el = sliding.current;
    if (!el) return;
    const onSwipe = () => ask.current();
    el.addEventListener('ionSwipe', onSwipe);
    return () => el.removeEventListener('ionSwipe', onSwipe);
  }, []);
  const theme = Process.theme;
  return createElement(
    'ion-item-sliding',
    { ref: sliding, 'data-testid': 'payment-card-row', 'data-card-id': card.id, 'data-checked': checked ? 'true' : 'false' },
    createElement(
      'ion-item',
      {
        lines: 'none',
        button: false,
        onClick: onTap,
        role: 'button',
        'aria-label': cardText(card),
        'aria-pressed': checked,
        style: {
          '--min-height': `${cellHeight}px`,
          '--padding-start': '10px',
          '--inner-padding-end': '0px',
          '--background': '#ffffff',
          height: cellHeight,
          borderBottom: '0.5px solid #bdbdbd',
          cursor: 'pointer',
          fontSize: theme.textSize14,
          color: cssColor(theme.mainTextColor),
        },
      },
      <span style={{ flex: 1 }}>{cardText(card)}</span>,
      checked ? <CheckMark /> : null,
    ),
    createElement(
      'ion-item-options',
      { side: 'end' },
      createElement(
        'ion-item-option',
        {
          expandable: true,
          color: 'danger',
          'data-testid': 'payment-card-delete',
          // A short swipe only reveals the band, and this tap then asks; it shares the lock with
          // the full swipe, so the two cannot start two deletions.
          onClick: () => ask.current(),
          style: { paddingRight: 10, color: '#ffffff' },
        },
        t('delete_payment_method'),
      ),
    ),
  );
}
