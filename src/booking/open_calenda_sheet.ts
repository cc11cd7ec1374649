import { tr } from '../base/i18n/lang';
import { loadCode } from '../base/load_code';
import type { BookingFlowScope } from './booking_flow';
import { type Own, SHEET } from './booking_sheet_host';
import type { CalendaSheetViewProps } from './calenda_sheet_view';

let calendar: Promise<typeof import('./calenda_sheet_view')> | null = null;

/** Fetches the calendar sheet's code ahead of the first tap on a date strip. */
export function preloadCalendaSheet(): void {
  calendar ??= import('./calenda_sheet_view');
  calendar.catch(() => (calendar = null));
}

/** The calendar sheet of a date strip, loaded when first opened. */
export async function openCalendaSheet(scope: BookingFlowScope, props: Own<CalendaSheetViewProps>): Promise<void> {
  preloadCalendaSheet();
  const { CalendaSheetView } = await loadCode(() => calendar!);
  await scope.openSheet(CalendaSheetView, props, { ...SHEET, name: 'CalendaSheetView', label: tr('calendar') });
}
