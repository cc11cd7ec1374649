/*
 * Converts the selected range of a day into slot numbers, draws an hour ruler with a slider laid
 * over it, and turns the slider's numbers back into a range when a drag ends. The owner holds the
 * selection: a new range goes out through the callback and comes back in as a prop. Ruler and
 * slider take their geometry from the same width, slot count and slots per hour, so a change to
 * one of these inputs has to reach both.
 */
import type { DateRange } from '../common/date_range';
import { debugPrint } from '../../base/log';
import { GLYPH } from '../../base/glyphs';
import { Glyph } from '../../base/glyph';
import { TimePickerRuler } from './picker_ruler';
import { PickerSlider } from './picker_xlider';
import { RULER_HEIGHT, RULER_OFFSET_BOTTOM, sliderPlacement, slotWidthOf } from './ruler_layout';
import { dateRangeToValue, getTimeFormat, isInsideOne, valueToDateRange } from './time_values';
import './time_picker.css';

/**
 * The slider counts in slots while minimum is in hours, so it is multiplied by
 * subGridCountPerGrid: 1.5 hours at 4 slots per hour gives a minimum distance of 6 slots.
 */
export interface TimePickerProps {
  availableRanges?: readonly DateRange[] | null;
  selectedRange?: DateRange | null;
  onSelectedChanged?: (range: DateRange | null) => void;
  /** slots in a day */
  maxValue: number;
  /** slots per hour; even */
  subGridCountPerGrid: number;
  /** shortest span, hours */
  minimum: number;
  disabledLeftHandler?: boolean;
  disabledRightHandler?: boolean;
  indicatorColor: string;
  titleTextColor: string;
  widgetWidth: number;
}

const UNIT = '時';
const SCALE_COLOR = '#cccccc';
const SCALE_TEXT_COLOR = '#8e99a0';

/** 20 % of a CSS colour. */
function tint(color: string): string {
  return `color-mix(in srgb, ${color} 20%, transparent)`;
}

/** One day's time range on an hour ruler, chosen with a two-handle slider. */
export function TimePicker({
  availableRanges,
  selectedRange,
  onSelectedChanged,
  maxValue,
  subGridCountPerGrid: n,
  minimum,
  disabledLeftHandler = false,
  disabledRightHandler = false,
  indicatorColor,
  titleTextColor,
  widgetWidth,
}: TimePickerProps) {
  debugPrint('TimePicker width', widgetWidth);
  // Whether the selection passed in lies inside one free range; recomputed at every build.
  const available = selectedRange ? isInsideOne(selectedRange, availableRanges) : true;
  // Without a selection the list is empty, and the slider is then given null; only a list of
  // exactly two values is passed on.
  const values = selectedRange ? dateRangeToValue(selectedRange, n) : [];
  const a = slotWidthOf(widgetWidth, maxValue, n);
  const place = sliderPlacement(widgetWidth, maxValue, n);
  // The transparent glyph stops PickerSlider from falling back to its own arrow glyph. Both
  // handles share this object and differ only in their disabled flag.
  const knob = { child: <Glyph code={GLYPH.sliderHandle} size={1} color="transparent" label="" />, opacity: 1 };
  return (
    <div className="time-picker" style={{ width: widgetWidth, height: RULER_HEIGHT }} data-available={available}>
      <TimePickerRuler
        availableRanges={availableRanges ?? null}
        maxValue={maxValue}
        subGridCountPerGrid={n}
        subGridWidth={a}
        widgetWidth={widgetWidth}
        unit={UNIT}
        scaleColor={SCALE_COLOR}
        scaleTextColor={SCALE_TEXT_COLOR}
      />
      <div className="time-picker-slider" style={{ left: place.left, width: place.width, height: RULER_HEIGHT }}>
        <PickerSlider
          values={values.length === 2 ? values : null}
          min={0}
          max={maxValue}
          rangeSlider={true}
          handlerWidth={10}
          handlerHeight={90}
          touchSize={5}
          offsetBottom={RULER_OFFSET_BOTTOM}
          minimumDistance={minimum * n}
          maximumDistance={maxValue}
          mainColor={indicatorColor}
          handler={{ ...knob, disabled: disabledLeftHandler }}
          rightHandler={{ ...knob, disabled: disabledRightHandler }}
          handlerAnimation={{ curve: 'elasticOut', duration: 700, scale: 1.5 }}
          tooltip={{
            format: (v) => getTimeFormat(v, n),
            textStyle: { color: titleTextColor, fontSize: 50 },
            positionOffset: { top: 25, left: -10, right: -10 },
          }}
          trackBar={{ bandColor: available ? tint(indicatorColor) : 'transparent', bandHeight: 55, lineHeight: 3, bandDraggable: true }}
          onDragCompleted={(_index, lower, upper) => {
            // The bounds arrive as slot numbers; the previous selection also goes into the
            // conversion, and it is null or undefined when nothing was selected before.
            const span = valueToDateRange([lower, upper], selectedRange, n);
            onSelectedChanged?.(span);
          }}
        />
      </div>
    </div>
  );
}
