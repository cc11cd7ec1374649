import { ApiRequest } from '../base/http/api_request';
import { useTr } from '../base/i18n/localization';
import type { OverlayProps } from '../base/nav/overlays';
import { Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { ReserveHelper } from '../biz/reserve/utils/reserve_helper';
import type { DateRange } from '../calendar/common/date_range';
import { CalendarMode, PYRCalendar } from '../calendar/pyr_calendar';
import { reserveTitleKeys } from './time_utils';
import type { FlowProps } from './booking_flow';
import { BottomSheetContainerWrapper } from './bottom_sheet_container_wrapper';
import { type AvailableDates, isDayMap } from './date_view_logic';
import { useStoredLang } from './use_stored_lang';

export interface CalendaSheetViewProps extends OverlayProps<void>, FlowProps {
  unitLendingTimeType: string;
  availableDates: AvailableDates;
  calendarMode: CalendarMode;
  selectionDateRange: DateRange | null;
  onCalendaSelected: (range: DateRange, fromCalendar: boolean) => void;
  logo: string | null;
  /** Hours. */
  minTermNum: number;
  /** Minutes. */
  minUnitTime: number;
}

/** The booking calendar in the booking sheets' frame; reports the chosen range and closes. */
export function CalendaSheetView(props: CalendaSheetViewProps) {
  const { unitLendingTimeType: type, availableDates, calendarMode, selectionDateRange, onCalendaSelected, logo, minTermNum, minUnitTime, flow, close } = props;
  const t = useTr();
  const lang = useStoredLang();
  const hourly = ReserveHelper.isHourRental(type);
  const map = isDayMap(availableDates) ? availableDates : null;
  const list = isDayMap(availableDates) ? [] : availableDates;
  const [inKey, outKey] = reserveTitleKeys(ApiRequest.getInstance().headers.platName ?? null);
  const theme = Process.theme;
  const height = calendarMode === CalendarMode.RangeDateTime ? ZorvanBase.screenHeight - 50 : ZorvanBase.screenWidth + 180;
  return (
    <div
      data-testid="calenda-sheet-view"
      role="dialog"
      aria-label={t('calendar')}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      <BottomSheetContainerWrapper
        logo={logo}
        height={height}
        child={
          <div style={{ flex: 1, overflowY: 'auto', padding: '0 0 12px' }}>
            <PYRCalendar
              availableDates={hourly ? [] : list}
              availableDatesMap={hourly ? map : null}
              calendarMode={calendarMode}
              selectionDateRange={selectionDateRange}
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
              sheetOpener={(Component, p, o) => flow.openSheet(Component, p as never, { ...o, name: 'WheelPickerSheet' })}
              onRangeSelected={(range) => {
                onCalendaSelected(range, true);
                close();
              }}
              onBack={() => close()}
            />
          </div>
        }
      />
    </div>
  );
}
