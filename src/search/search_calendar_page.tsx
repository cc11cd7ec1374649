/*
 * Loads the calendar widget on demand and pushes it as a page of its own for the date fields. The
 * chosen range comes back through onFinished, not through the returned promise.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Navigator } from '../base/nav/navigator';
import { AppBar } from '../base/ui/app_bar';
import type { DateRange } from '../calendar/common/date_range';
import type { PYRSearchCalendarWidgetProps } from './pyr_search_calendar_widget';
import type { SearchDateFieldProps } from './search_date_field';
import { loadCode } from '../base/load_code';

/** Pushes the date field's calendar page ("search_calendar"); the calendar loads with it. */
export async function openSearchCalendarPage(nav: Navigator, field: SearchDateFieldProps, onFinished: (range: DateRange) => void): Promise<void> {
  // Nothing is pushed until the module has arrived. The import at the top is type-only, so it does
  // not pull the calendar in early.
  const { PYRSearchCalendarWidget } = await loadCode(() => import('./pyr_search_calendar_widget'));
  // isSelected and businessType stay behind, as they only affect the field's label. onFinished is
  // the field's own wrapper, not the parent's callback.
  const props: PYRSearchCalendarWidgetProps = {
    unitLendingTimeType: field.unitLendingTimeType,
    availableDates: field.availableDates,
    calendarMode: field.calendarMode,
    selectionDateRange: field.selectionDateRange,
    onCalendaFinished: onFinished,
  };
  await nav.push(
    <IonPage data-testid="search-calendar-page">
      <AppBar />
      <IonContent>
        <PYRSearchCalendarWidget {...props} />
      </IonContent>
    </IonPage>,
    { name: 'search_calendar' },
  );
}
