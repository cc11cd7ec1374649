/*
 * Draws a title between two icon buttons and passes their presses straight to the caller. It keeps
 * no month of its own, so the title changes only when the caller passes a new one.
 */
import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';

export interface CalendarHeaderProps {
  headerTitle: string;
  headerTextStyle?: CSSProperties;
  headerMargin?: CSSProperties['margin'];
  iconColor: string;
  /**
   * Also called on the first month, since the button is never disabled here; the owner has to
   * handle a press that leads nowhere.
   */
  onLeftButtonPressed: () => void;
  onRightButtonPressed: () => void;
}

/** The month title between the previous-month and next-month buttons; the title takes no taps. */
export function CalendarHeader({ headerTitle, headerTextStyle, headerMargin, iconColor, onLeftButtonPressed, onRightButtonPressed }: CalendarHeaderProps) {
  // Supplies the buttons' accessible names, as their icons carry an empty label.
  const tr = useTr();
  return (
    <div className="calendar-header" style={{ margin: headerMargin }}>
      <IonButton fill="clear" className="calendar-header-button" aria-label={tr('calendar_prev_month')} onClick={onLeftButtonPressed}>
        <Glyph code={GLYPH.chevronLeft} size={24} color={iconColor} label="" />
      </IonButton>
      <div className="calendar-header-title" style={headerTextStyle}>
        {headerTitle}
      </div>
      <IonButton fill="clear" className="calendar-header-button" aria-label={tr('calendar_next_month')} onClick={onRightButtonPressed}>
        <Glyph code={GLYPH.chevronRight} size={24} color={iconColor} label="" />
      </IonButton>
    </div>
  );
}
