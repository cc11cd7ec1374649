import { DateRange } from '../common/date_range';
import { midnight } from '../common/dates';
import { addZero } from '../common/src/utils';

// Conversions between a day's time ranges and slot numbers: slot v is v ÷ n hours after the
// day's midnight (n slots per hour); v = 24 × n is the midnight that ends the day ("24:00").

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Label of a slot value given as decimal text: with 4 slots per hour, 37 → "09:15". */
export function getTimeFormat(value: string | null | undefined, subGridCountPerGrid: number): string {
  if (value === null || value === undefined || value === '') return '';
  const v = Number.parseFloat(value);
  const n = subGridCountPerGrid;
  const hours = addZero(String(Math.trunc(v / n)));
  const r = v % n;
  const minutes = r === 0 ? '00' : String(Math.trunc((r * 60) / n));
  return `${hours}:${minutes}`;
}

/** [lower, upper] slots of a range; an end on another day than the start counts as 24:00. */
export function dateRangeToValue(range: DateRange | null | undefined, subGridCountPerGrid: number): number[] {
  if (!range?.start || !range.end) return [];
  const n = subGridCountPerGrid;
  const unit = Math.trunc(60 / n);
  const slots = (t: Date) => n * t.getHours() + Math.trunc(t.getMinutes() / unit);
  const lower = slots(range.start);
  const upper = range.end.getDate() !== range.start.getDate() ? n * 24 : slots(range.end);
  return [lower, upper];
}

/** The range of two slot values on the day of `selectedRange`'s start. */
export function valueToDateRange(values: readonly number[], selectedRange: DateRange | null | undefined, subGridCountPerGrid: number): DateRange | null {
  if (values.length !== 2 || !selectedRange?.start) return null;
  const n = subGridCountPerGrid;
  const s = selectedRange.start;
  const day = midnight(s).getTime();
  const at = (v: number) => {
    const slot = Math.trunc(v);
    return new Date(day + Math.trunc(slot / n) * HOUR_MS + Math.trunc(((slot % n) * 60) / n) * MINUTE_MS);
  };
  return new DateRange({ start: at(values[0]), end: at(values[1]) });
}

/** True when one of the free ranges holds the whole range (whole milliseconds). */
export function isInsideOne(range: DateRange | null | undefined, availableRanges: readonly DateRange[] | null | undefined): boolean {
  if (!range?.start || !range.end || !availableRanges) return false;
  const a = range.start.getTime();
  const b = range.end.getTime();
  return availableRanges.some((r) => !!r.start && !!r.end && r.start.getTime() <= a && b <= r.end.getTime());
}
