/*
 * Draws the static background of the picker as one SVG, relying on document order: free ranges
 * cover the grey band, and the hour marks are painted over both. The contents sit in a group
 * shifted right by one slot, so the positions inside it are relative to that shift. The memo
 * compares props shallowly, so a new array of ranges causes a redraw even when its contents are
 * equal.
 */
import { memo } from 'react';
import type { DateRange } from '../common/date_range';
import { checkRulerArguments, freeBar, RULER_BAND_HEIGHT, RULER_HEIGHT, RULER_OFFSET_BOTTOM, rulerItems } from './ruler_layout';

export interface TimePickerRulerProps {
  availableRanges: readonly DateRange[] | null;
  maxValue: number;
  subGridCountPerGrid: number;
  subGridWidth: number;
  widgetWidth: number;
  unit: string;
  scaleColor: string;
  scaleTextColor: string;
}

/**
 * The hour ruler: a grey band over the whole day, the free ranges as white bars on it, and the
 * hour marks. Drawn once per change of its inputs, on its own layer, so that moving the handles
 * above it does not repaint it.
 */
export const TimePickerRuler = memo(function TimePickerRuler({
  availableRanges,
  maxValue,
  subGridCountPerGrid,
  subGridWidth,
  widgetWidth,
  unit,
  scaleColor,
  scaleTextColor,
}: TimePickerRulerProps) {
  checkRulerArguments(maxValue, subGridCountPerGrid);
  const a = subGridWidth;
  const n = subGridCountPerGrid;
  // SVG y grows downwards, so the offset from the bottom is subtracted from the height; the band's
  // lower edge then falls exactly on base, where the hour line is drawn.
  const bandTop = RULER_HEIGHT - RULER_OFFSET_BOTTOM - RULER_BAND_HEIGHT;
  const base = RULER_HEIGHT - RULER_OFFSET_BOTTOM;
  const items = rulerItems(maxValue, n, a, unit);
  // The band starts half an hour into the shifted group: with 2 slots per hour of 10 px each, that
  // is x = 10 in the group and 20 in the drawing.
  return (
    <svg className="time-picker-ruler" width={widgetWidth} height={RULER_HEIGHT} viewBox={`0 0 ${widgetWidth} ${RULER_HEIGHT}`} aria-hidden="true">
      <g transform={`translate(${a} 0)`}>
        <rect x={(n / 2) * a} y={bandTop} width={maxValue * a} height={RULER_BAND_HEIGHT} fill="rgba(0, 0, 0, 0.13)" />
        {(availableRanges ?? []).map((r, i) => {
          const bar = freeBar(r, n, a);
          // A range may yield no bar or one without width; a negative width is invalid on an SVG
          // rect, so both cases are skipped.
          if (!bar || bar.width <= 0) return null;
          return <rect key={i} className="time-picker-free" x={bar.left} y={bandTop} width={bar.width} height={RULER_BAND_HEIGHT} fill="#ffffff" />;
        })}
        {items.map((it) => (
          <g key={it.hour} transform={`translate(${it.x} 0)`}>
            <line x1={it.lineFrom} x2={it.lineTo} y1={base + 0.5} y2={base + 0.5} stroke={scaleColor} strokeWidth={1} />
            {it.ticks.map((tk) => (
              <line key={tk.x} x1={tk.x + 0.5} x2={tk.x + 0.5} y1={tk.y1} y2={tk.y2} stroke={scaleColor} strokeWidth={1} />
            ))}
            {it.label ? (
              <text x={it.labelX} y={12} fontSize={12} fill={scaleTextColor} textAnchor={it.labelAnchor} dominantBaseline="hanging">
                {it.label}
              </text>
            ) : null}
          </g>
        ))}
      </g>
    </svg>
  );
});
