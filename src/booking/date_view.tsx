import { useEffect, useRef, useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { useTr } from '../base/i18n/localization';
import { cssColor, Process } from '../base/process';
import { Constant } from '../biz/constant';
import { MoneyFormat } from '../biz/reserve/utils/money_format';
import type { DateRange } from '../calendar/common/date_range';
import { sameDate } from '../calendar/common/dates';
import type { CalendarMode } from '../calendar/pyr_calendar_state';
import { reserveTitleKeys, TimeUtils } from './time_utils';
import { type AvailableDates, type DateViewInput, setUpDateView } from './date_view_logic';
import { useStoredLang } from './use_stored_lang';

// The date views of a booking and of a booked order. A booking's strip (`DateView` with the
// booking's input) spreads its dates over the sheet's width and opens the calendar on a tap; a
// booked order's box (`DateView` with `checkin` and `checkout`, the key tab's) centres them in a
// compact block that does nothing on a tap.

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

/** A booked order's stay: epoch milliseconds or seconds (10 digits). */
export interface BookedDateViewProps {
  checkin: number | null;
  checkout: number | null;
}

/** The strip of a booking, or the box of a booked order. */
export type DateLook = 'strip' | 'box';

function titles(t: (k: string) => string): [string, string] {
  const [a, b] = reserveTitleKeys();
  return [t(a), t(b)];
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

const boxRow = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24, width: '100%' } as const;

/** One end of a booked order's box: its title, the date in bold and the time small. */
function BoxSide({ title, date, time }: { title: string; date: string; time: string | null }) {
  const theme = Process.theme;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={{ fontSize: theme.textSize12, color: cssColor(theme.subTextColor) }}>{title}</span>
      <span style={{ fontSize: theme.textSize14, fontWeight: 700, color: cssColor(theme.mainTextColor) }}>{date}</span>
      {time !== null ? <span style={{ fontSize: theme.textSize10, color: cssColor(theme.mainTextColor) }}>{time}</span> : null}
    </div>
  );
}

/** Titles and "--": the strip while the unit's details are loading, or the box of an order without its times. */
export function EmptyDateView({ look = 'strip' }: { look?: DateLook }) {
  const t = useTr();
  const [inTitle, outTitle] = titles(t);
  if (look === 'box') {
    return (
      <div className="keybox-date-view" data-testid="date-view" data-empty="true" style={{ ...boxRow, minHeight: 60, flex: 'none' }}>
        <BoxSide title={inTitle} date="--" time={null} />
        <Glyph code={GLYPH.chevronRight} size={16} color={cssColor(Process.theme.subTextColor)} label="" />
        <BoxSide title={outTitle} date="--" time={null} />
      </div>
    );
  }
  return (
    <div data-testid="empty-date-view" style={rowStyle}>
      <Column title={inTitle} date="--" align="left" />
      <Glyph code={GLYPH.chevronRight} size={20} color={cssColor(Process.theme.mainTextColor)} label="" />
      <Column title={outTitle} date="--" align="right" />
    </div>
  );
}

/** A running airdrop order: the server's time now and the check-in time, in epoch seconds, and the cost so far. */
export interface RunningAirdropProps {
  checkin: number;
  checkout: number;
  realTimeOrderMoney: number | string | null;
}

const clock = (seconds: number) => (seconds === 0 ? '--' : TimeUtils.formatTime4(String(seconds * 1000)));

/** A running airdrop order's box: the server's time now, the cost so far and the check-in time. */
function RunningAirdropView({ checkin, checkout, realTimeOrderMoney }: RunningAirdropProps) {
  const t = useTr();
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  const money = realTimeOrderMoney === null ? t('unit_jpy') : `${MoneyFormat.format(String(realTimeOrderMoney))}${t('unit_jpy')}`;
  return (
    <div
      className="keybox-date-view"
      data-testid="airdrop-date-view"
      style={{ height: 80, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', color: text }}
    >
      <span style={{ fontSize: theme.textSize12 }}>{t('current_cost', clock(checkout))}</span>
      <span data-testid="airdrop-money" style={{ fontSize: theme.textSize16, fontWeight: 700 }}>
        {money}
      </span>
      <span style={{ fontSize: theme.textSize12 }}>{t('check_in_with_time', clock(checkin))}</span>
    </div>
  );
}

/**
 * An airdrop, which has no calendar: the start of an airdrop booking (`checkin` in epoch
 * milliseconds), or a running airdrop order as the key tab shows it.
 */
export function AirdropDateView(props: { checkin: number } | RunningAirdropProps) {
  if ('realTimeOrderMoney' in props) return <RunningAirdropView {...props} />;
  return <AirdropStartView checkin={props.checkin} />;
}

function AirdropStartView({ checkin }: { checkin: number }) {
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

/** A booked order's stay: check-in and check-out date and time, or the empty box without them. */
function BookedDateView({ checkin, checkout }: BookedDateViewProps) {
  const t = useTr();
  if (checkin === null || checkout === null) return <EmptyDateView look="box" />;
  const [inTitle, outTitle] = titles(t);
  const a = String(checkin);
  const b = String(checkout);
  return (
    <div className="keybox-date-view" data-testid="date-view" style={{ ...boxRow, minHeight: 62, flex: 'none', padding: '4px 0', boxSizing: 'border-box' }}>
      <BoxSide title={inTitle} date={TimeUtils.formatTime3(a)} time={TimeUtils.formatTime4(a)} />
      <Glyph code={GLYPH.chevronRight} size={16} color={cssColor(Process.theme.subTextColor)} label="" />
      <BoxSide title={outTitle} date={TimeUtils.formatTime3(b)} time={TimeUtils.formatTime4(b)} />
    </div>
  );
}

/** The dates of a booking (its strip) or of a booked order (its box). */
export function DateView(props: DateViewProps | BookedDateViewProps) {
  if ('checkin' in props) return <BookedDateView checkin={props.checkin} checkout={props.checkout} />;
  return <BookingDateView {...props} />;
}

/**
 * The chosen dates of a booking. It works out the free dates once, at its start, reports its
 * default selection (when its owner gave none) and hands the calendar's data to its owner on a tap.
 */
function BookingDateView(props: DateViewProps) {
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
