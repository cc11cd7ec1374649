/*
 * Draws one month as a header, a weekday row and a grid of day buttons, while a
 * CalendarPickerState kept in a ref decides what is shown and what a tap means. Each render first
 * passes the current props to that object and then reads the month, the cells and the height
 * offset from it. Taps and the header arrows change the object directly and then force a redraw,
 * because React does not see changes inside a ref.
 */
import { useReducer, useRef, type CSSProperties } from 'react';
import type { DateRange } from '../common/date_range';
import { dayKey } from '../common/dates';
import { CalendarPickerState, monthTitle, SelectionMode, type DayCell, type TextStyle } from './month_grid';
import { CalendarHeader } from './src/calendar_header';
import { WeekdayRow } from './src/weekday_row';
import type { EventInterface } from './src/event';
import {
  defaultHeaderTextStyle,
  defaultIconColor,
  defaultSelectedDayTextStyle,
  defaultTodayTextStyle,
  defaultUnavailableTextStyle,
  defaultWeekendTextStyle,
} from './src/default_styles';
import './calendar_picker.css';

export { SelectionMode } from './month_grid';

export interface CalendarPickerProps<T extends EventInterface> {
  availableDates: readonly DateRange[];
  selectionMode: SelectionMode;
  selectedDateRange?: DateRange | null;
  selectedDateTime?: Date | null;
  minSelectedDate?: Date | null;
  maxSelectedDate?: Date | null;
  canSelectNextUnavailableDate?: boolean;
  isExtendsTime?: boolean;
  onDayPressed?: (day: Date, events: T[]) => void;
  onRangeSelected?: (range: DateRange) => void;
  /** BCP 47 tag, such as "ja-JP". */
  locale: string;
  /**
   * Applied as a maximum, so the picker may come out narrower in a small container. The height is
   * reduced by the state's heightOffset before use.
   */
  width: number;
  height: number;
  headerTextStyle?: TextStyle;
  headerMargin?: CSSProperties['margin'];
  iconColor?: string;
  weekdayTextStyle?: TextStyle;
  todayTextStyle?: TextStyle;
  selectedDayTextStyle?: TextStyle;
  selectedDayButtonColor?: string;
  unavailableTextStyle?: TextStyle;
  weekendTextStyle?: TextStyle;
  /** Whether a month's grid may scroll inside the picker. */
  customGridViewPhysics?: 'never' | 'scroll';
}

/** The month calendar: one month at a time, days to pick one by one or as a range. */
export function CalendarPicker<T extends EventInterface>(props: CalendarPickerProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built anew on each render, so that the long-lived state object gets the latest props and not
  // those of the first render.
  const config = {
    availableDates: props.availableDates,
    selectionMode: props.selectionMode,
    selectedDateRange: props.selectedDateRange,
    selectedDateTime: props.selectedDateTime,
    minSelectedDate: props.minSelectedDate,
    maxSelectedDate: props.maxSelectedDate,
    canSelectNextUnavailableDate: props.canSelectNextUnavailableDate,
    isExtendsTime: props.isExtendsTime,
    locale: props.locale,
    height: props.height,
  };
  const stateRef = useRef<CalendarPickerState | null>(null);
  // Created on the first render only. A new object on each render would lose what the old one
  // keeps between renders, such as the month the user has moved to.
  stateRef.current ??= new CalendarPickerState(config);
  const state = stateRef.current;
  // Must come before anything is read from the state below; otherwise the cells would be worked
  // out from the props of the previous render.
  state.update(config);

  // A style passed in replaces its default as a whole: a todayTextStyle with just a colour drops
  // everything else the default sets. The header style differs, as it is merged over its default
  // property by property.
  const styles = {
    todayTextStyle: props.todayTextStyle ?? defaultTodayTextStyle,
    selectedDayTextStyle: props.selectedDayTextStyle ?? defaultSelectedDayTextStyle,
    unavailableTextStyle: props.unavailableTextStyle ?? defaultUnavailableTextStyle,
    weekendTextStyle: props.weekendTextStyle ?? defaultWeekendTextStyle,
  };
  const page = state.pageIndex;
  const cells = state.cells(page, styles);

  const onTap = (cell: DayCell) => {
    // Days that cannot be selected are marked with aria-disabled only, so their clicks arrive here
    // as well. The answer of tapDay decides: with none, there is neither a redraw nor a callback.
    const press = state.tapDay(cell.day, cell.isAvailable);
    if (!press) return;
    // Asked for here because the parent may leave its props unchanged after a tap, and then
    // nothing else would show the new choice. onDayPressed is called before onRangeSelected.
    redraw();
    props.onDayPressed?.(press.day, []);
    // Single mode reports the day's entry, and nothing for a day without one.
    if (press.range) props.onRangeSelected?.(press.range);
  };

  return (
    <div className="calendar-picker" style={{ maxWidth: props.width, height: props.height - state.heightOffset }}>
      <CalendarHeader
        headerTitle={monthTitle(state.shownMonth, props.locale)}
        headerTextStyle={{ ...defaultHeaderTextStyle, ...props.headerTextStyle }}
        headerMargin={props.headerMargin}
        iconColor={props.iconColor ?? defaultIconColor}
        onLeftButtonPressed={() => {
          // The state reports whether the month changed; when it did not, there is nothing new to
          // draw.
          if (state.previousMonth()) redraw();
        }}
        onRightButtonPressed={() => {
          if (state.nextMonth()) redraw();
        }}
      />
      <WeekdayRow firstDayOfWeek={state.firstDayOfWeek} weekdayTextStyle={props.weekdayTextStyle} locale={props.locale} />
      <div
        className={`calendar-picker-grid${props.customGridViewPhysics === 'scroll' ? ' calendar-picker-grid-scroll' : ''}`}
        role="grid"
        data-month={dayKey(state.shownMonth).slice(0, 7)}
      >
        {weeks(cells).map((week) => (
          // A week is a row for assistive technology only; its cells stay in the grid's own layout.
          <div key={week[0].index} className="calendar-picker-week" role="row">
            {week.map((cell) => (
              <div key={cell.index} className="calendar-picker-cell" role="gridcell">
                <button
                  type="button"
                  className={`calendar-picker-day calendar-picker-shape-${cell.shape}${cell.isSelectedDay ? ' calendar-picker-chosen' : ''}`}
                  style={{ background: cell.isSelectedDay ? (props.selectedDayButtonColor ?? 'transparent') : 'transparent' }}
                  data-day={dayKey(cell.day)}
                  data-available={cell.isAvailable}
                  data-chosen={cell.isSelectedDay}
                  aria-label={String(cell.day.getDate())}
                  aria-pressed={cell.isSelectedDay}
                  aria-disabled={!cell.isSelectable}
                  onClick={() => onTap(cell)}
                >
                  <span className="calendar-picker-label" style={cell.style}>
                    {cell.label}
                  </span>
                </button>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The grid's cells a week (seven cells) at a time. */
function weeks(cells: DayCell[]): DayCell[][] {
  // 42 cells give six rows. A count that is not a multiple of seven would leave a shorter last
  // row, and an empty list gives no rows. No row is ever empty, which the row key relies on when
  // it reads the first cell.
  const out: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) out.push(cells.slice(i, i + 7));
  return out;
}
