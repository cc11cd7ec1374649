/*
 * Adapts the search view's availability to PYRCalendar. The lending type decides whether it is
 * passed as a list of ranges or as a day map, and the edition's name decides the title keys.
 * Confirming a period closes the view and then reports the range; going back only closes it.
 */
import { useEffect, useState } from 'react';
import { ApiRequest } from '../base/http/api_request';
import { LangUtil } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { useOptionalNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import type { DayRangeMap } from '../biz/calendar';
import type { DateRange } from '../calendar/common/date_range';
import { type CalendarMode, PYRCalendar } from '../calendar/pyr_calendar';
import { PYRSearchReserveHelper } from './pyr_search_reserve_helper';

export interface PYRSearchCalendarWidgetProps {
  unitLendingTimeType: string;
  /**
   * The shape must agree with unitLendingTimeType: a day map for the hourly types, a list of
   * ranges for the others. The casts below check nothing at run time.
   */
  availableDates: readonly DateRange[] | DayRangeMap;
  calendarMode: CalendarMode;
  selectionDateRange: DateRange | null;
  onCalendaFinished?: (range: DateRange) => void;
  /**
   * Closes the view in place of the navigator's pop; without it the widget pops itself when there
   * is a navigator.
   */
  backCallback?: () => void;
}

/**
 * Kept in lower case, since the edition's name is lowered before the lookup.
 */
const PLAIN_TITLE_EDITIONS = ['qx', 'zorvan', 'verurodi', 'dederorid'];

/** The calendar's titles: the edition's own keys unless the edition uses the plain ones. */
export function searchCalendarTitleKeys(platName: string | null | undefined): [string, string] {
  // "TAV" becomes "tav" and gives "tav_check_in_time_reserve", while "QX" is in the list and gets
  // the plain keys.
  const name = (platName ?? '').toLowerCase();
  if (PLAIN_TITLE_EDITIONS.includes(name)) return ['check_in_time_reserve', 'check_out_time_reserve'];
  return [`${name}_check_in_time_reserve`, `${name}_check_out_time_reserve`];
}

/** The booking calendar over the availability the search view computed; hands the chosen period back. */
export function PYRSearchCalendarWidget(props: PYRSearchCalendarWidgetProps) {
  const t = useTr();
  const nav = useOptionalNav();
  // Japanese stands in until the stored language is read, and stays if that read fails.
  const [locale, setLocale] = useState('ja');
  useEffect(() => {
    // An empty stored value is passed on as it is.
    void LangUtil.getInstance()
      .getCurrentLanguageStr()
      .then(setLocale, () => undefined);
  }, []);
  const hourly = PYRSearchReserveHelper.isHourRental(props.unitLendingTimeType);
  const [inTitle, outTitle] = searchCalendarTitleKeys(ApiRequest.getInstance().headers.platName);
  const close = () => {
    if (props.backCallback) props.backCallback();
    else void nav?.pop();
  };
  const theme = Process.theme;
  // The key joins the mode and the start time, so a change of either mounts a new calendar without
  // the old one's state; a change of the end alone does not. One of the two availability props is
  // always null.
  return (
    <div className="pyr-search-calendar" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <PYRCalendar
        key={`${props.calendarMode}:${props.selectionDateRange?.start?.getTime() ?? ''}`}
        availableDates={hourly ? null : (props.availableDates as readonly DateRange[])}
        availableDatesMap={hourly ? (props.availableDates as DayRangeMap) : null}
        calendarMode={props.calendarMode}
        selectionDateRange={props.selectionDateRange}
        minimum={0.5}
        minUnitTime={30}
        checkInTitle={t(inTitle)}
        checkOutTitle={t(outTitle)}
        okText={t('confirm')}
        cancelText={t('cancel')}
        backText={t('back')}
        locale={locale}
        mainColor={theme.mainColor}
        mainTextColor={theme.sub1TextColor}
        width={ZorvanBase.screenWidth - 40}
        useDropdown={false}
        onRangeSelected={(range) => {
          // Closing comes before the report, so the caller's handler runs after backCallback or
          // after the pop was asked for.
          close();
          props.onCalendaFinished?.(range);
        }}
        onBack={close}
      />
    </div>
  );
}
