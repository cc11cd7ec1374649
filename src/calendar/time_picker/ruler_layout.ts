import type { DateRange } from '../common/date_range';

// Geometry of the hour ruler and of the slider laid over it, in CSS pixels.

export const RULER_HEIGHT = 100;
export const RULER_OFFSET_BOTTOM = 15;
export const RULER_BAND_HEIGHT = 47.5;

export function checkRulerArguments(maxValue: number, subGridCountPerGrid: number): void {
  if (subGridCountPerGrid % 2 !== 0) throw new Error('subGridCountPerGrid必须是偶数');
  if (maxValue % subGridCountPerGrid !== 0) throw new Error('(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍');
}

/** Width of one slot for a picker of this width. */
export function slotWidthOf(widgetWidth: number, maxValue: number, subGridCountPerGrid: number): number {
  return widgetWidth / (maxValue + 2 * subGridCountPerGrid);
}

/** Left offset and width of the slider inside the picker. */
export function sliderPlacement(widgetWidth: number, maxValue: number, subGridCountPerGrid: number): { left: number; width: number } {
  const a = slotWidthOf(widgetWidth, maxValue, subGridCountPerGrid);
  if (widgetWidth <= 560) return { left: a, width: a * (maxValue + subGridCountPerGrid) };
  const h = subGridCountPerGrid / 2;
  return { left: h > 1 ? a * h : a * (h + 0.5), width: a * (maxValue + h) };
}

/** A free range as a bar on the ruler's band (x relative to the ruler's inner row). */
export function freeBar(range: DateRange, subGridCountPerGrid: number, subGridWidth: number): { left: number; width: number } | null {
  const { start, end } = range;
  if (!start || !end) return null;
  const n = subGridCountPerGrid;
  const s = Math.trunc(60 / n);
  const sh = start.getHours();
  const sm = start.getMinutes();
  const nextDay = end.getDate() !== start.getDate();
  const eh = nextDay ? 24 : end.getHours();
  const em = nextDay ? 0 : end.getMinutes();
  const left = (n * sh + n / 2 + Math.trunc(sm / s)) * subGridWidth;
  const width = Math.trunc(n * (eh - sh) + Math.trunc((em - sm) / s)) * subGridWidth;
  return { left, width };
}

export interface RulerTick {
  x: number;
  y1: number;
  y2: number;
}

export interface RulerItem {
  hour: number;
  /** 0 for the first hour, 2 for the last, 1 otherwise */
  edge: 0 | 1 | 2;
  x: number;
  label: string;
  /** Base line span within the item. */
  lineFrom: number;
  lineTo: number;
  ticks: RulerTick[];
  labelX: number;
  labelAnchor: 'start' | 'middle';
}

/** The hour items 0 … 24 of the ruler; each item is one hour wide with its hour mark in the middle. */
export function rulerItems(maxValue: number, subGridCountPerGrid: number, subGridWidth: number, unit: string): RulerItem[] {
  const n = subGridCountPerGrid;
  const hourCount = Math.trunc(maxValue / n) + 1;
  const itemCount = hourCount + 2;
  const w = subGridWidth * n;
  const h = RULER_HEIGHT;
  const base = h - RULER_OFFSET_BOTTOM;
  const items: RulerItem[] = [];
  for (let i = 1; i <= itemCount - 2; i++) {
    const hour = i - 1;
    const edge: 0 | 1 | 2 = i === 1 ? 0 : i === itemCount - 2 ? 2 : 1;
    const from = edge === 0 ? w / 2 : 0;
    const to = edge === 2 ? w / 2 : w;
    const ticks: RulerTick[] = [];
    for (let k = 0; k <= n; k++) {
      const x = k * subGridWidth;
      if (x < from - 1e-6 || x > to + 1e-6) continue;
      if (Math.abs(x - w / 2) < 1e-6) ticks.push({ x, y1: (3 * h) / 8, y2: base });
      else if (k === 0) ticks.push({ x, y1: (4 * h) / 8, y2: base });
      else ticks.push({ x, y1: (5 * h) / 8, y2: base - 2 });
    }
    items.push({
      hour,
      edge,
      x: (i - 1) * w,
      label: hour % 6 === 0 ? `${hour}${unit}` : '',
      lineFrom: from,
      lineTo: to,
      ticks,
      labelX: edge === 0 ? w / 2 : edge === 2 ? -18 : w / 2,
      labelAnchor: edge === 1 ? 'middle' : 'start',
    });
  }
  return items;
}
