import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import type { DateRange } from '../calendar/common/date_range';
import { openCalendaSheet } from './open_calenda_sheet';
import { AirdropDateView, DateView, type DateViewPressed, type DateViewProps, EmptyDateView } from './date_view';

export interface BookingDateStripProps extends Omit<DateViewProps, 'onCalendaSelected' | 'onPressed'> {
  flow: Parameters<typeof openCalendaSheet>[0];
  logo: string | null;
  /** False until the unit's details have come: the empty strip. */
  detailsArrived: boolean;
  airdrop: boolean;
  /** The airdrop strip's check-in. */
  airdropCheckin: number;
  /** A range from the strip's own default or from the calendar sheet. */
  onSelected: (range: DateRange) => void;
}

/** The date strip of a booking sheet, whose tap opens the calendar sheet through the booking's flow. */
export function BookingDateStrip({ flow, logo, detailsArrived, airdrop, airdropCheckin, onSelected, ...view }: BookingDateStripProps) {
  if (!detailsArrived) return <EmptyDateView />;
  if (airdrop) return <AirdropDateView checkin={airdropCheckin} />;
  const plan = view.planModel;
  const openCalendar: DateViewPressed = (type, _fixedDay, availableDates, calendarMode, selection, minTermNum) =>
    void openCalendaSheet(flow, {
      unitLendingTimeType: type,
      availableDates,
      calendarMode,
      selectionDateRange: selection,
      onCalendaSelected: onSelected,
      logo,
      minTermNum,
      minUnitTime: ReserveHelper.getMinUnitTime(plan ? plan.lendTerm : view.placePlanItem.lendTerm),
    });
  return <DateView {...view} onCalendaSelected={(range) => onSelected(range)} onPressed={openCalendar} />;
}
