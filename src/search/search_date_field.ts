import { useRef, useState } from 'react';
import { ZorvanBase } from '../base/zorvan_base';
import type { DayRangeMap } from '../biz/calendar';
import type { DateRange } from '../calendar/common/date_range';
import type { CalendarMode } from '../calendar/pyr_calendar_state';

/** What both date fields take. */
export interface SearchDateFieldProps {
  unitLendingTimeType: string;
  availableDates: readonly DateRange[] | DayRangeMap;
  calendarMode: CalendarMode;
  selectionDateRange: DateRange | null;
  isSelected: boolean;
  businessType: string | null;
  onCalendaFinished?: (range: DateRange) => void;
  onPressed?: () => void;
}

/**
 * The stored language for a date field: every build starts a read, and what it brings is used
 * from the next build on ("ja" until then), without a rebuild of its own.
 */
export function useDateFieldLanguage(): string {
  const code = useRef('ja');
  void ZorvanBase.getCurrentLanguageStr().then(
    (c) => {
      code.current = c || 'ja';
    },
    () => undefined,
  );
  return code.current;
}

/**
 * The period a date field shows: its parent's, until the field's own calendar or clear button
 * replaces it; a new period from the parent takes over again.
 */
export function useFieldSelection(parent: DateRange | null): [DateRange | null, (range: DateRange | null) => void] {
  const [held, setHeld] = useState({ from: parent, value: parent });
  if (held.from !== parent) {
    setHeld({ from: parent, value: parent });
    return [parent, (value) => setHeld({ from: parent, value })];
  }
  return [held.value, (value) => setHeld({ from: parent, value })];
}
