import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef } from 'react';
import { type OverlayProps, showBottomSheet } from '../../base/nav/overlays';
import { dayKey, parseDayKey } from '../../calendar/common/dates';
import './kyc_page.css';

// Defined here so that the date wheel loads with the KYC page, not with the app (the React
// wrapper would put the element into the start-up code).
defineDatetime();

/** The earliest birthday the wheel offers. */
export const EARLIEST_BIRTHDAY = '1900-01-01';

export interface BirthdaySheetProps extends OverlayProps<Date> {
  /** Where the wheels start. */
  initial: Date;
  /** The latest day offered (today). */
  latest: Date;
}

/**
 * The birthday wheel in Japanese, from 1 January 1900 to today. Moving the wheels chooses
 * nothing: only "確定" closes with the day shown.
 */
export function BirthdaySheet({ initial, latest, close }: BirthdaySheetProps) {
  const wheel = useRef<HTMLIonDatetimeElement | null>(null);
  const value = useRef(dayKey(initial));
  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    el.presentation = 'date';
    el.preferWheel = true;
    el.locale = 'ja-JP';
    el.min = EARLIEST_BIRTHDAY;
    el.max = dayKey(latest);
    el.value = value.current;
    const changed = (e: Event) => {
      const v = (e as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof v === 'string' && v !== '') value.current = v;
    };
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, [latest]);
  const confirm = () => {
    close(parseDayKey(value.current.slice(0, 10)) ?? initial);
  };
  return (
    <div data-testid="birthday-sheet" className="birthday-sheet">
      <div className="birthday-sheet-bar">
        <button type="button" onClick={() => close()}>
          キャンセル
        </button>
        <button type="button" onClick={confirm} data-testid="birthday-confirm">
          確定
        </button>
      </div>
      {createElement('ion-datetime', { ref: wheel })}
    </div>
  );
}

/** The chosen birthday, or undefined when cancelled. */
export function showBirthdaySheet(initial: Date, latest: Date, label: string): Promise<Date | undefined> {
  return showBottomSheet(BirthdaySheet, { initial, latest }, { dismissible: true, cssClass: 'birthday-sheet-modal', label });
}
