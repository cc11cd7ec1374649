/*
 * Wraps the booking calendar in the key module's bottom sheet and passes the chosen range back to
 * the opener. The rental type decides which of two calendar inputs the available dates fill, and
 * the calendar mode decides the sheet's height. On mount the sheet hands out its close function
 * and looks up the current language, which reaches the calendar a little later through state.
 * Choosing a range only calls back; closing is left to the back action or the opener.
 */
import { useEffect, useState } from 'react';
import { LangUtil } from '../../../base/i18n/lang';
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { DayRangeMap } from '../../../biz/calendar';
import { ReserveHelper } from '../../../biz/reserve/utils/reserve_helper';
import type { DateRange } from '../../../calendar/common/date_range';
import { CalendarMode, PYRCalendar } from '../../../calendar/pyr_calendar';
import { BottomSheetContainerWrapper } from '../../../booking/bottom_sheet_container_wrapper';
import { reserveTitleKeys } from '../../../booking/time_utils';
import './change_time_sheet.css';

export interface CalendaSheetViewProps extends OverlayProps<void> {
  /**
   * Has to agree with the shape of availableDates: it alone selects the cast below, and nothing
   * checks the value at run time.
   */
  unitLendingTimeType: string;
  /** A day map for the hour types, a list of free days otherwise. */
  availableDates: readonly DateRange[] | DayRangeMap;
  calendarMode: CalendarMode;
  selectionDateRange: DateRange | null;
  /**
   * From this sheet the second argument is true on every call, since it reports only the
   * calendar's onRangeSelected.
   */
  onCalendaSelected?: (range: DateRange, confirmed: boolean) => void;
  logo: string | null;
  /** Hours. */
  minTermNum: number;
  /** Minutes of the time grid. */
  minUnitTime: number;
  isExtendsTime: boolean;
  /** Hands the opener this sheet's close, so a later sheet can close it. */
  exposeClose?: (close: () => void) => void;
}

/** The booking calendar in a bottom sheet, to pick a new time for a booked order; it stays open once a range is confirmed. */
export function CalendaSheetView(props: CalendaSheetViewProps) {
  const t = useTr();
  const theme = Process.theme;
  // Japanese is used until the lookup resolves, and stays if the lookup fails or gives an empty
  // code.
  const [locale, setLocale] = useState('ja');
  const { close, exposeClose } = props;
  useEffect(() => {
    // Runs again when close or exposeClose changes identity, so the opener gets the current close;
    // an opener passing a new function on each render is called after each one.
    exposeClose?.(() => close());
    void LangUtil.getInstance()
      .getCurrentLanguageStr()
      .then(
        (l) => setLocale(l || 'ja'),
        () => undefined,
      );
  }, [close, exposeClose]);
  // Hour types use the day map and leave the list empty; other types use the list and pass null
  // for the map.
  const hourly = ReserveHelper.isHourRental(props.unitLendingTimeType);
  const [inKey, outKey] = reserveTitleKeys();
  // The mode with times takes nearly the full screen height; other modes follow the width, so a
  // 375 wide screen gives 555.
  const height = props.calendarMode === CalendarMode.RangeDateTime ? ZorvanBase.screenHeight - 50 : ZorvanBase.screenWidth + 180;
  return (
    <div data-testid="calenda-sheet">
      <BottomSheetContainerWrapper
        look="key"
        logo={props.logo}
        height={height}
        child={
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
            <PYRCalendar
              availableDates={hourly ? [] : (props.availableDates as readonly DateRange[])}
              availableDatesMap={hourly ? (props.availableDates as DayRangeMap) : null}
              calendarMode={props.calendarMode}
              selectionDateRange={props.selectionDateRange}
              isExtendsTime={props.isExtendsTime}
              minUnitTime={props.minUnitTime}
              minimum={props.minTermNum}
              checkInTitle={t(inKey)}
              checkOutTitle={t(outKey)}
              okText={t('confirm')}
              cancelText={t('cancel')}
              backText={t('back')}
              locale={locale}
              mainColor={theme.mainColor}
              mainTextColor={theme.sub1TextColor}
              width={ZorvanBase.screenWidth - 28}
              onRangeSelected={(range) => props.onCalendaSelected?.(range, true)}
              onBack={() => close()}
            />
          </div>
        }
      />
    </div>
  );
}
