/*
 * Renders a month calendar with, in date-time mode, time selectors and sliders below it, and a
 * footer with the OK and back buttons. The user's choices live in one mutable PYRCalendarState
 * held in a ref; an action runs one of its handlers and then forces a redraw, and the render reads
 * the fields afresh. Whether OK is enabled, whether the warning shows and what the host receives
 * all come from a single confirmResult call per render. Selectors appear as inline dropdowns or as
 * buttons that open a wheel sheet, and both routes end in onPickerConfirmed.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useRef, type CSSProperties } from 'react';
import { cssColor } from '../base/process';
import { localization } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { showBottomSheet } from '../base/nav/overlays';
import { now } from '../base/clock';
import { CalendarPicker, SelectionMode } from './calendar_picker';
import type { DateRange } from './common/date_range';
import { DayDart, Units } from './common/src/day_dart';
import { CalendarMode, PickerKey, PYRCalendarState, TimeKey } from './pyr_calendar_state';
import { TimePicker } from './time_picker';
import { DropdownButtonHideUnderlineNew, DropdownButtonNew } from './widgets/dropdown';
import { WheelPickerSheet } from './wheel_picker_sheet';
import './pyr_calendar.css';

export { CalendarMode, PickerKey, TimeKey } from './pyr_calendar_state';

/** The warning is the system's own text in every language. */
const UNAVAILABLE_TIPS = 'ご指定の時間は指定できません。';

export interface PYRCalendarProps {
  calendarMode: CalendarMode;
  /**
   * Read in the two day modes; date-time mode takes its free time from availableDatesMap instead.
   */
  availableDates?: readonly DateRange[] | null;
  /**
   * Free ranges by day, under keys such as "2024-06-10". The order of the keys becomes the order
   * of the date labels in the selectors.
   */
  availableDatesMap?: ReadonlyMap<string, readonly DateRange[]> | Readonly<Record<string, readonly DateRange[]>> | null;
  /**
   * The opening selection. With isExtendsTime it is also the existing booking: its start stays
   * fixed and its end is the earliest end that OK accepts.
   */
  selectionDateRange?: DateRange | null;
  onRangeSelected?: (range: DateRange) => void;
  onBack?: () => void;
  /** minimum term, hours */
  minimum?: number | null;
  /** slot length, minutes */
  minUnitTime?: number;
  checkInTitle?: string;
  checkOutTitle?: string;
  okText: string;
  backText: string;
  cancelText: string;
  /** BCP 47 tag; the app's current locale when absent. */
  locale?: string;
  /** ARGB */
  mainColor: number;
  /** ARGB */
  mainTextColor: number;
  /**
   * Also serves as the height of the month view.
   */
  width: number;
  useDropdown?: boolean;
  isExtendsTime?: boolean;
  /** Opens the wheel pickers; a host that tracks its sheets passes its own. */
  sheetOpener?: typeof showBottomSheet;
  // Accepted for the hosts; they change nothing.
  backgroundColor?: number;
  height?: number;
  today?: Date;
  unavailableTips?: string;
}

function currentLocale(): string {
  const l = localization.locale;
  return `${l.languageCode}-${l.countryCode}`;
}

/** The booking calendar: a day, a range of days or a range of date-times inside the free time. */
export function PYRCalendar(props: PYRCalendarProps) {
  useTr();
  // The state object is changed in place, which React cannot notice, so bumping this counter is
  // what brings a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<PYRCalendarState | null>(null);
  // Built on the first render only. Later changes to these props do not reach the state, so a host
  // with new free time or another opening selection has to mount the component afresh.
  stateRef.current ??= new PYRCalendarState({
    calendarMode: props.calendarMode,
    availableDates: props.availableDates,
    availableDatesMap: props.availableDatesMap,
    selectionDateRange: props.selectionDateRange,
    minimum: props.minimum,
    minUnitTime: props.minUnitTime,
    isExtendsTime: props.isExtendsTime,
  });
  const state = stateRef.current;
  // now() runs on every render, but the ref keeps the first value, so the window of selectable
  // days stays put while the calendar is open.
  const openedAtRef = useRef<Date>(now());
  const mainColor = cssColor(props.mainColor);
  const mainTextColor = cssColor(props.mainTextColor);
  const locale = props.locale ?? currentLocale();
  const isExtendsTime = props.isExtendsTime ?? false;
  const dateTime = state.mode === CalendarMode.RangeDateTime;
  // Null both for a choice that is not allowed and before any choice is made, so the warning is
  // also visible on a calendar opened without a selection.
  const result = state.confirmResult();

  // State handlers have to be called through this; called directly they would change the fields
  // and leave the old view on screen.
  const change = (fn: () => void) => {
    fn();
    redraw();
  };

  // The labels and the starting row must come from the same list: pickerIndex looks the text up in
  // the index that was built alongside these labels.
  const openPicker = async (key: PickerKey, text: string) => {
    const isDate = key === PickerKey.startDate || key === PickerKey.endDate;
    const labels = isDate ? state.dateLabels : state.timeLabels;
    const chosen = await (props.sheetOpener ?? showBottomSheet)(
      WheelPickerSheet,
      {
        labels,
        selectedIndex: state.pickerIndex(key, text),
        cancelText: props.cancelText,
        okText: props.okText,
      },
      { dismissible: false },
    );
    // Index 0 or an early label is a real choice, so only undefined counts as closing without one.
    // The handler may still refuse the value; the redraw then shows the old text again.
    if (chosen !== undefined) change(() => state.onPickerConfirmed(key, chosen));
  };

  // A title, even an empty one, marks the one-day layout, where the selector gets a heading;
  // without a title the bare control is returned for the rows of the several-day layout.
  const select = (text: string, key: PickerKey, { disabled = false, title }: { disabled?: boolean; title?: string } = {}) => {
    const isDate = key === PickerKey.startDate || key === PickerKey.endDate;
    let control;
    if (props.useDropdown) {
      const labels = isDate && title === undefined ? state.dateLabels : state.timeLabels;
      control = (
        <div className={`pyr-select-dropdown${disabled ? ' pyr-select-disabled' : ''}`} style={title !== undefined ? { padding: '0 10px' } : undefined}>
          {disabled ? (
            <span className="pyr-select-text">{text}</span>
          ) : (
            <DropdownButtonHideUnderlineNew>
              <DropdownButtonNew<string>
                items={labels.map((l) => ({ value: l, child: <span className="pyr-dropdown-item">{l}</span> }))}
                value={text}
                elevation={16}
                icon={<span />}
                isExpanded={true}
                style={{ color: 'rgba(0, 0, 0, 0.54)' }}
                onTap={() => undefined}
                onChanged={(v) => change(() => state.onPickerConfirmed(key, v))}
              />
            </DropdownButtonHideUnderlineNew>
          )}
        </div>
      );
    } else {
      control = (
        <IonButton fill="outline" className="pyr-select-button" disabled={disabled} data-picker={key} onClick={() => void openPicker(key, text)}>
          {text}
        </IonButton>
      );
    }
    if (title === undefined) return control;
    return (
      <div className="pyr-select-titled">
        <div className="pyr-title">{title}</div>
        {control}
      </div>
    );
  };

  // The minimum is asked for on each render because over two days it depends on the length of the
  // other part: lengthening the last day can lower what the first day's slider demands.
  const timePicker = (
    timeKey: TimeKey,
    selectedRange: DateRange | null,
    availableRanges: readonly DateRange[],
    { disabledLeftHandler = false, disabledRightHandler = false } = {},
  ) => (
    <div className="pyr-time-picker" data-time-key={timeKey}>
      <TimePicker
        maxValue={state.slotsPerDay}
        subGridCountPerGrid={state.slotsPerHour}
        minimum={state.countMinimumValue(timeKey)}
        widgetWidth={props.width - 7}
        indicatorColor={mainColor}
        titleTextColor={mainColor}
        selectedRange={selectedRange}
        availableRanges={availableRanges}
        disabledLeftHandler={disabledLeftHandler}
        disabledRightHandler={disabledRightHandler}
        onSelectedChanged={(range) => change(() => state.onSliderChanged(timeKey, range))}
      />
    </div>
  );

  const timeSection = () => {
    // On one day a single slider carries both ends. For an extension its left handle and the start
    // selector are locked, since the booked start may not move.
    if (state.isOneDay) {
      return (
        <>
          <div className="pyr-time-row">
            {select(state.startTimeText, PickerKey.startTime, { disabled: isExtendsTime, title: props.checkInTitle ?? '' })}
            <div className="pyr-tilde">~</div>
            {select(state.endTimeText, PickerKey.endTime, { title: props.checkOutTitle ?? '' })}
          </div>
          {timePicker(TimeKey.only, state.timeRange, state.startDayRanges, { disabledLeftHandler: isExtendsTime })}
        </>
      );
    }
    // Over several days the first slider runs up to midnight and the second starts from midnight,
    // so the two handles that face each other are locked. Days in between have no control of their
    // own; they are checked when the state tests the whole range.
    return (
      <>
        <div className="pyr-title pyr-block-title">{props.checkInTitle ?? ''}</div>
        <div className="pyr-date-row">
          <div className="pyr-date-cell">{select(state.startDateText, PickerKey.startDate, { disabled: isExtendsTime })}</div>
          <div className="pyr-time-cell">{select(state.startTimeText, PickerKey.startTime, { disabled: isExtendsTime })}</div>
        </div>
        {timePicker(TimeKey.first, state.firstPart, state.startDayRanges, { disabledLeftHandler: isExtendsTime, disabledRightHandler: true })}
        <div className="pyr-divider" />
        <div className="pyr-title pyr-block-title">{props.checkOutTitle ?? ''}</div>
        <div className="pyr-date-row">
          <div className="pyr-date-cell">{select(state.endDateText, PickerKey.endDate)}</div>
          <div className="pyr-time-cell">{select(state.endTimeText, PickerKey.endTime)}</div>
        </div>
        {timePicker(TimeKey.second, state.secondPart, state.endDayRanges, { disabledLeftHandler: true })}
      </>
    );
  };

  const openedAt = DayDart.wrapper(openedAtRef.current);
  // The cast is needed because CSSProperties has no entries for custom properties such as
  // --background, which is how Ionic buttons take their colours.
  const okStyle = { '--background': mainColor, '--color': mainTextColor } as CSSProperties;
  return (
    <div className="pyr-calendar">
      <div className="pyr-calendar-body">
        <div className="pyr-calendar-month">
          <CalendarPicker
            availableDates={state.calendarDays}
            selectionMode={state.mode === CalendarMode.SingleDate ? SelectionMode.single : SelectionMode.range}
            selectedDateRange={state.chosenDays}
            selectedDateTime={state.chosenDay}
            minSelectedDate={openedAt.add(-360, Units.D).time}
            maxSelectedDate={openedAt.add(365, Units.D).time}
            canSelectNextUnavailableDate={state.mode === CalendarMode.RangeDate}
            isExtendsTime={isExtendsTime}
            locale={locale}
            width={props.width}
            height={props.width}
            headerTextStyle={{ color: '#323232' }}
            iconColor="#323232"
            weekdayTextStyle={{ color: '#323232' }}
            weekendTextStyle={{ color: '#000000' }}
            todayTextStyle={{ color: mainColor }}
            selectedDayTextStyle={{ color: '#ffffff' }}
            selectedDayButtonColor={mainColor}
            unavailableTextStyle={{ color: '#9e9e9e', fontSize: 14 }}
            customGridViewPhysics="never"
            onDayPressed={() => undefined}
            onRangeSelected={(range) => change(() => state.onCalendarRangeSelected(range))}
          />
        </div>
        <div className="pyr-divider" />
        {dateTime && state.chosenDays?.start ? timeSection() : null}
      </div>
      <div className="pyr-calendar-footer">
        {result ? null : (
          <div className="pyr-warning" role="alert">
            {UNAVAILABLE_TIPS}
          </div>
        )}
        <IonButton className="pyr-ok" style={okStyle} disabled={!result} onClick={() => result && props.onRangeSelected?.(result)}>
          {props.okText}
        </IonButton>
        <IonButton className="pyr-back" fill="outline" onClick={() => props.onBack?.()}>
          {props.backText}
        </IonButton>
      </div>
    </div>
  );
}
