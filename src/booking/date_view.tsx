import { useEffect, useRef, useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { ApiRequest } from '../base/http/api_request';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { Constant } from '../biz/constant';
import type { DateRange } from '../calendar/common/date_range';
import type { CalendarMode } from '../calendar/pyr_calendar_state';
import { reserveTitleKeys, TimeUtils } from './time_utils';
import { type AvailableDates, type DateViewInput, setUpDateView } from './date_view_logic';
import { useStoredLang } from './use_stored_lang';

/** What a tap on the strip hands its owner, who opens the calendar sheet with it. */
export type DateViewPressed = (
  unitLendingTimeType: string,
  fixedDay: boolean,
  availableDates: AvailableDates,
  calendarMode: CalendarMode,
  selection: DateRange | null,
  minTermNum: number,
) => void;

export interface DateViewProps extends DateViewInput {
  selectedDateRange?: DateRange | null;
  /** A selection: false for the strip's own default, true for a range chosen in the calendar. */
  onCalendaSelected?: ((range: DateRange, fromCalendar: boolean) => void) | null;
  onPressed?: DateViewPressed | null;
}

function titles(t: (k: string) => string): [string, string] {
  const [a, b] = reserveTitleKeys(ApiRequest.getInstance().headers.platName ?? null);
  return [t(a), t(b)];
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '8px 16px',
  minHeight: 64,
  boxSizing: 'border-box',
} as const;

function Column({ title, date, time, align }: { title: string; date: string; time?: string | null; align: 'left' | 'right' }) {
  const theme = Process.theme;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align === 'left' ? 'flex-start' : 'flex-end', color: cssColor(theme.mainTextColor) }}>
      <span style={{ fontSize: theme.textSize12 }}>{title}</span>
      <span data-testid={align === 'left' ? 'date-view-start' : 'date-view-end'} style={{ fontSize: theme.textSize18, fontWeight: 700 }}>
        {date}
      </span>
      {time ? (
        <span data-testid={align === 'left' ? 'date-view-start-time' : 'date-view-end-time'} style={{ fontSize: theme.textSize14 }}>
          {time}
        </span>
      ) : null}
    </div>
  );
}

/** The strip while the unit's details are loading: titles and "--". */
export function EmptyDateView() {
  const t = useTr();
  const [inTitle, outTitle] = titles(t);
  return (
    <div data-testid="empty-date-view" style={rowStyle}>
      <Column title={inTitle} date="--" align="left" />
      <Glyph code={GLYPH.chevronRight} size={20} color={cssColor(Process.theme.mainTextColor)} label="" />
      <Column title={outTitle} date="--" align="right" />
    </div>
  );
}

/** The start of an airdrop booking, which has no calendar. */
export function AirdropDateView({ checkin }: { checkin: number }) {
  const t = useTr();
  const lang = useStoredLang();
  const d = new Date(checkin);
  const date = lang === 'en' ? new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(d) : `${d.getMonth() + 1}月${d.getDate()}日`;
  const theme = Process.theme;
  return (
    <div data-testid="airdrop-date-view" style={{ ...rowStyle, flexDirection: 'column', alignItems: 'flex-start', color: cssColor(theme.mainTextColor) }}>
      <span style={{ fontSize: theme.textSize12 }}>{t('check_in_time_reserve')}</span>
      <span style={{ fontSize: theme.textSize18, fontWeight: 700 }}>{date}</span>
      <span style={{ fontSize: theme.textSize14 }}>{TimeUtils.formatTime4(String(checkin))}</span>
    </div>
  );
}

/**
 * The chosen dates of a booking. It works out the free dates once, at its start, reports its
 * default selection (when its owner gave none) and hands the calendar's data to its owner on a tap.
 */
export function DateView(props: DateViewProps) {
  const t = useTr();
  const [setup] = useState(() => setUpDateView(props));
  const reported = useRef(false);
  const own = props.selectedDateRange ?? null;
  const [fallback] = useState<DateRange | null>(() => (own ? null : setup.selection));
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (!own && fallback) props.onCalendaSelected?.(fallback, false);
    // Only the first selection is the strip's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const selection = own ?? fallback;
  const press = () => props.onPressed?.(setup.lendingType, setup.fixedDay, setup.availableDates, setup.calendarMode, selection, setup.minTerm);
  const [inTitle, outTitle] = titles(t);
  const theme = Process.theme;
  const tapStyle = { ...rowStyle, cursor: 'pointer', background: 'transparent', border: 'none', width: '100%', textAlign: 'inherit' } as const;
  if (!selection?.start || !selection.end) {
    // No selection: the empty strip, which still opens the calendar.
    return (
      <button type="button" data-testid="date-view" data-selected="false" aria-label={t('calendar')} onClick={press} style={{ ...tapStyle, padding: 0 }}>
        <EmptyDateView />
      </button>
    );
  }
  const start = selection.start;
  const end = selection.end;
  const type = setup.lendingType;
  const isDay = type === Constant.UNIT_LENDING_TYPE_DAY;
  const isOneDay = type === Constant.UNIT_LENDING_TYPE_FIXED_DAY;
  const oneCalendarDay = sameDate(start, end);
  const s = String(start.getTime());
  const e = String(end.getTime());
  let startTime: string | null;
  if (isDay) startTime = null;
  else if (isOneDay && oneCalendarDay) startTime = `${TimeUtils.formatTime4(s)} ~ ${TimeUtils.formatTime4(e)}`;
  else startTime = TimeUtils.formatTime4(s);
  const onlyStart = !!props.planModel && isOneDay && oneCalendarDay;
  return (
    <button type="button" data-testid="date-view" data-selected="true" aria-label={t('calendar')} onClick={press} style={tapStyle}>
      <Column title={inTitle} date={TimeUtils.formatTime3(s)} time={startTime} align="left" />
      {onlyStart ? null : (
        <>
          <Glyph code={GLYPH.chevronRight} size={20} color={cssColor(theme.mainTextColor)} label="" />
          <Column title={outTitle} date={TimeUtils.formatTime3(e)} time={isDay ? null : TimeUtils.formatTime4(e)} align="right" />
        </>
      )}
    </button>
  );
}
