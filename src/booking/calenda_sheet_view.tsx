import { useEffect } from 'react';
import { useTr } from '../base/i18n/localization';
import type { OverlayProps } from '../base/nav/overlays';
import { Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import type { DateRange } from '../calendar/common/date_range';
import { CalendarMode, PYRCalendar } from '../calendar/pyr_calendar';
import { reserveTitleKeys } from './time_utils';
import type { FlowProps } from './booking_flow';
import { BottomSheetContainerWrapper, type SheetLook } from './bottom_sheet_container_wrapper';
import { type AvailableDates, isDayMap } from './date_view_logic';
import { useStoredLang } from './use_stored_lang';

export interface CalendaSheetViewProps extends OverlayProps<void>, Partial<FlowProps> {
  unitLendingTimeType: string;
  /** A day map for the hour types, a list of free days otherwise. */
  availableDates: AvailableDates;
  calendarMode: CalendarMode;
  selectionDateRange: DateRange | null;
  /** The confirmed range, as (range, true). */
  onCalendaSelected?: ((range: DateRange, fromCalendar: boolean) => void) | null;
  logo: string | null;
  /** Hours. */
  minTermNum: number;
  /** Minutes of the time grid. */
  minUnitTime: number;
  /** The booking's sheet (default), or the key tab's, which picks a new time for a booked order. */
  look?: SheetLook;
  /** A booked order's extension: the start stays as it is. */
  isExtendsTime?: boolean;
  /** The sheet stays open once a range is confirmed (the key tab's change-time sheet opens over it). */
  stayOpen?: boolean;
  /** Hands the opener this sheet's close, so a later sheet can close it. */
  exposeClose?: (close: () => void) => void;
}

/**
 * The booking calendar in a bottom sheet: it reports the confirmed range and closes, or stays. A
 * booking opens it through its flow (`flow`), which also opens the calendar's own pickers.
 */
export function CalendaSheetView(props: CalendaSheetViewProps) {
  const { unitLendingTimeType: type, availableDates, calendarMode, selectionDateRange, onCalendaSelected, logo, minTermNum, minUnitTime, flow, close } = props;
  const { look = 'booking', isExtendsTime, stayOpen = false, exposeClose } = props;
  const t = useTr();
  const lang = useStoredLang();
  useEffect(() => exposeClose?.(() => close()), [close, exposeClose]);
  const hourly = ReserveHelper.isHourRental(type);
  const map = isDayMap(availableDates) ? availableDates : null;
  const list = isDayMap(availableDates) ? [] : availableDates;
  const [inKey, outKey] = reserveTitleKeys();
  const theme = Process.theme;
  const height = calendarMode === CalendarMode.RangeDateTime ? ZorvanBase.screenHeight - 50 : ZorvanBase.screenWidth + 180;
  const key = look === 'key';
  const frame = (
    <BottomSheetContainerWrapper
      look={look}
      logo={logo}
      height={height}
      child={
        <div
          style={
            key ? { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' } : { flex: 1, overflowY: 'auto', padding: '0 0 12px' }
          }
        >
          <PYRCalendar
            availableDates={hourly ? [] : list}
            availableDatesMap={hourly ? map : null}
            calendarMode={calendarMode}
            selectionDateRange={selectionDateRange}
            isExtendsTime={isExtendsTime}
            minimum={minTermNum}
            minUnitTime={minUnitTime}
            checkInTitle={t(inKey)}
            checkOutTitle={t(outKey)}
            okText={t('confirm')}
            cancelText={t('cancel')}
            backText={t('back')}
            locale={lang}
            mainColor={theme.mainColor}
            mainTextColor={theme.sub1TextColor}
            width={ZorvanBase.screenWidth - 28}
            sheetOpener={flow ? (Component, p, o) => flow.openSheet(Component, p as never, { ...o, name: 'WheelPickerSheet' }) : undefined}
            onRangeSelected={(range) => {
              onCalendaSelected?.(range, true);
              if (!stayOpen) close();
            }}
            onBack={() => close()}
          />
        </div>
      }
    />
  );
  if (key) return <div data-testid="calenda-sheet">{frame}</div>;
  return (
    <div
      data-testid="calenda-sheet-view"
      role="dialog"
      aria-label={t('calendar')}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      {frame}
    </div>
  );
}
