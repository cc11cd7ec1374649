import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { type OverlayProps, showBottomSheet } from '../../base/nav/overlays';
import './kyc_page.css';

// Defined here so that the date wheel loads with the KYC page, not with the app.
defineDatetime();

/** The earliest birthday the wheel offers. */
export const EARLIEST_BIRTHDAY = '1900-01-01';

const isoDay = (d: Date) => format(d, 'yyyy-MM-dd');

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
  const [value, setValue] = useState(isoDay(initial));
  const confirm = () => {
    const [y, m, d] = value.slice(0, 10).split('-').map(Number);
    close(new Date(y, m - 1, d));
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
      <IonDatetime
        presentation="date"
        preferWheel
        locale="ja-JP"
        min={EARLIEST_BIRTHDAY}
        max={isoDay(latest)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string' && v !== '') setValue(v);
        }}
      />
    </div>
  );
}

/** The chosen birthday, or undefined when cancelled. */
export function showBirthdaySheet(initial: Date, latest: Date, label: string): Promise<Date | undefined> {
  return showBottomSheet(BirthdaySheet, { initial, latest }, { dismissible: true, cssClass: 'birthday-sheet-modal', label });
}
